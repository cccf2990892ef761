import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { bytesToString } from '../../../services/api/answer';
import { apiProvider, type Fields } from '../../../services/api/api_service';
import { otherFailureText, uploadFailureText } from '../../../services/api/failures';
import { decodeJsonMap } from '../../../services/api/json_fields';
import type { LocalFile } from '../../../services/api/local_file';
import { snackbarService } from '../../../services/snackbar_services';
import { Posts } from '../models/posts';
import { answerMessageOr } from './answer_message';
import { postsProvider } from './posts_notifier';
import { readingProvider } from './reading_notifier';
import { storyListsProvider } from './story_lists_notifier';
import { userPostsProvider } from './user_post_notifier';

/** A story asked for by its id: the record, or why there is none. */
export type StoryLookup = { post: Posts } | { missing: true } | { failed: true };

export interface OwnStoryState {
  /** The stories changed in this run: the new record, or null once deleted. */
  readonly changed: ReadonlyMap<number, Posts | null>;
  /** An update or a deletion is on its way. */
  readonly busy: boolean;
}

/**
 * One story by its id, and the writer's update and deletion of their own. A change shows at once
 * in the reader and the writers' and tags' lists, and the feeds and "My Posts" load again.
 * Nothing here rejects: each outcome is told in a banner.
 */
export class OwnStoryNotifier extends Notifier<OwnStoryState> {
  constructor(private readonly read: Reader) {
    super({ changed: new Map(), busy: false });
  }

  /** The story from the backend; 404 is `missing`, any other failure `failed`. */
  async fetchStory(id: number): Promise<StoryLookup> {
    try {
      const answer = await this.read(apiProvider).storyRequest(id, this.read);
      if (answer.status === 404) return { missing: true };
      if (answer.status !== 200) return { failed: true };
      return { post: Posts.fromJson(decodeJsonMap(answer.body, 'The story answer').post) };
    } catch {
      return { failed: true };
    }
  }

  /** Sends the update; resolves the new record on 200, else undefined. */
  async updateStory(
    context: ScreenContext,
    id: number,
    fields: Fields,
    image: LocalFile | undefined,
  ): Promise<Posts | undefined> {
    if (this.state.busy) return undefined;
    this.state = { ...this.state, busy: true };
    const snackbar = this.read(snackbarService);
    const texts = context.texts.writers;
    try {
      const answer = await this.read(apiProvider).updateStoryRequest(id, fields, image, this.read);
      const body = await bytesToString(answer);
      if (answer.status !== 200) {
        snackbar.showErrorSnackBar(answerMessageOr(body, otherFailureText), context);
        return undefined;
      }
      const post = Posts.fromJson(decodeJsonMap(body, 'The update answer').post);
      this.changed(id, post);
      this.read(storyListsProvider).replaceStory(post);
      snackbar.showSuccessSnackBar(texts.updated, context);
      return post;
    } catch (failure) {
      snackbar.showErrorSnackBar(uploadFailureText(failure), context);
      return undefined;
    } finally {
      this.state = { ...this.state, busy: false };
      this.reloadLists();
    }
  }

  /** Deletes the story; resolves true once the backend has. */
  async deleteStory(context: ScreenContext, id: number): Promise<boolean> {
    if (this.state.busy) return false;
    this.state = { ...this.state, busy: true };
    const snackbar = this.read(snackbarService);
    const texts = context.texts.writers;
    try {
      const answer = await this.read(apiProvider).deleteStoryRequest(id, this.read);
      if (answer.status !== 200 && answer.status !== 404) {
        snackbar.showErrorSnackBar(answerMessageOr(answer.body, texts.deleteFailed), context);
        return false;
      }
      this.changed(id, null);
      this.read(storyListsProvider).removeStory(id);
      await this.read(readingProvider).forget(id);
      snackbar.showSuccessSnackBar(texts.deleted, context);
      return true;
    } catch {
      snackbar.showErrorSnackBar(texts.deleteFailed, context);
      return false;
    } finally {
      this.state = { ...this.state, busy: false };
      this.reloadLists();
    }
  }

  private changed(id: number, post: Posts | null): void {
    this.state = { ...this.state, changed: new Map(this.state.changed).set(id, post) };
  }

  /** The feeds and "My Posts" as the backend now has them. */
  private reloadLists(): void {
    const posts = this.read(postsProvider);
    void posts.getpost();
    void posts.generalpost();
    void this.read(userPostsProvider).userposts();
  }
}

export const ownStoryProvider = provider('ownStoryProvider', (read) => new OwnStoryNotifier(read));
