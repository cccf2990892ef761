import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { ItemQueue } from '../../../core/toggles';
import { apiProvider } from '../../../services/api/api_service';
import { failureText, otherFailureText } from '../../../services/api/failures';
import { decodeJsonMap, readBool, readInt } from '../../../services/api/json_fields';
import { snackbarService } from '../../../services/snackbar_services';
import type { Posts } from '../models/posts';
import { LikePostState } from '../states/like_post_state';
import type { LikeTruth } from '../states/posts_state';
import { answerMessageOr } from './answer_message';
import { postsProvider } from './posts_notifier';

/**
 * Sends likes, one request per post at a time, and settles each on the backend's answer. A like
 * that did not go through is told in a bottom banner.
 */
export class LikeNotifier extends Notifier<LikePostState> {
  private readonly queue = new ItemQueue();

  constructor(private readonly read: Reader) {
    super(new LikePostState());
  }

  /**
   * Sends the like of `post` once its earlier likes have ended. A 200 whose body says how the post
   * stands ("has_liked", "likes") makes that the post's; one that does not counts the press
   * (`updateTappedLiked`). Resolves true on 200, false otherwise; never rejects.
   */
  likePost(context: ScreenContext, post: Posts): Promise<boolean> {
    const { id } = post;
    if (id === undefined) return Promise.resolve(false);
    return this.queue.run(id, () => this.send(context, post, id));
  }

  private async send(context: ScreenContext, post: Posts, id: number): Promise<boolean> {
    const snackbar = this.read(snackbarService);
    try {
      const answer = await this.read(apiProvider).likePostsRequest({ id: String(id) }, this.read);
      if (answer.status !== 200) {
        snackbar.showErrorSnackBar(answerMessageOr(answer.body, otherFailureText), context);
        return false;
      }
      const posts = this.read(postsProvider);
      const truth = likeTruth(answer.body);
      if (truth) posts.settleLike(post, truth);
      else posts.updateTappedLiked(id);
      return true;
    } catch (failure) {
      snackbar.showErrorSnackBar(failureText(failure), context);
      return false;
    } finally {
      this.state = new LikePostState();
    }
  }
}

/** "has_liked" and "likes" of a like answer, when it holds both in their kinds. */
function likeTruth(body: string): LikeTruth | undefined {
  try {
    const json = decodeJsonMap(body, 'The like answer');
    const hasLiked = readBool(json, 'has_liked');
    const likes = readInt(json, 'likes');
    if (hasLiked === undefined || likes === undefined || likes < 0) return undefined;
    return { has_liked: hasLiked, likes };
  } catch {
    return undefined;
  }
}

export const likeProvider = provider('likeProvider', (read) => new LikeNotifier(read));
