import { Notifier, provider, type Reader } from '../../../core/registry';
import type { Answer } from '../../../services/api/answer';
import { apiProvider } from '../../../services/api/api_service';
import { failureKind } from '../../../services/api/failures';
import { asJsonMap, decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { storageProvider } from '../../../services/database_service';
import { Posts } from '../models/posts';
import { UserPostState } from '../states/user_post_state';

/**
 * The signed-in user's own stories. Loads never reject and show nothing; offline, the list comes
 * from the copy of the last answer kept in "appBox" under "user".
 */
export class UserPostNotifier extends Notifier<UserPostState> {
  constructor(private readonly read: Reader) {
    super(new UserPostState());
  }

  /** Resolves once the answer is handled and its copy written; only a 200 replaces the list. */
  async userposts(): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.read(apiProvider).userPosts(this.read);
    } catch (failure) {
      if (failureKind(failure) === 'no connection') this.showStored();
      return;
    }
    if (answer.status !== 200) return;
    try {
      const posts = asJsonMap(decodeJsonMap(answer.body, 'The posts answer').posts, '"posts"');
      const raw = posts.data;
      if (!Array.isArray(raw)) throw new TypeError('"posts" holds no "data" list.');
      const data = raw.map((post: unknown) => Posts.fromJson(post));
      const written = this.store(raw as JsonMap[]);
      this.state = this.state.update({ data, isLoading: false });
      await written;
    } catch {
      // Not the expected answer: the list shown stays as it was.
    }
  }

  /** The stored copy, or an empty list when none is stored; an unreadable copy changes nothing. */
  private showStored(): void {
    try {
      const stored = this.read(storageProvider).get('user') ?? [];
      const data = stored.map((post) => Posts.fromJson(post));
      this.state = this.state.update({ data, isLoading: false });
    } catch {
      // The list shown stays as it was.
    }
  }

  /** A write that fails only loses the offline copy. */
  private async store(raw: JsonMap[]): Promise<void> {
    try {
      await this.read(storageProvider).put('user', raw);
    } catch {
      // Kept quiet, like the load itself.
    }
  }
}

export const userPostsProvider = provider(
  'userPostsProvider',
  (read) => new UserPostNotifier(read),
);
