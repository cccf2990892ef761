import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText, otherFailureText } from '../../../services/api/failures';
import { snackbarService } from '../../../services/snackbar_services';
import { LikePostState } from '../states/like_post_state';
import { answerMessageOr } from './answer_message';

/** Sends likes. A like that did not go through is told in a bottom banner. */
export class LikeNotifier extends Notifier<LikePostState> {
  constructor(private readonly read: Reader) {
    super(new LikePostState());
  }

  /** Resolves true when the backend took the like (200), false otherwise; never rejects. */
  async likePost(context: ScreenContext, id: number): Promise<boolean> {
    const snackbar = this.read(snackbarService);
    try {
      const answer = await this.read(apiProvider).likePostsRequest({ id: String(id) }, this.read);
      if (answer.status === 200) return true;
      snackbar.showErrorSnackBar(answerMessageOr(answer.body, otherFailureText), context);
      return false;
    } catch (failure) {
      snackbar.showErrorSnackBar(failureText(failure), context);
      return false;
    } finally {
      this.state = new LikePostState();
    }
  }
}

export const likeProvider = provider('likeProvider', (read) => new LikeNotifier(read));
