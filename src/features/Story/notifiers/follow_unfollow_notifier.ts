import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { snackbarService } from '../../../services/snackbar_services';
import { FollowUnFollowState } from '../states/follow_unfollow_state';

/** Shown in every language. */
export const followSucceededText = 'success';
export const followFailedText = 'failed';

/** Switches the follow relation with another user; the backend toggles it. */
export class FollowUnFollowNotifier extends Notifier<FollowUnFollowState> {
  constructor(private readonly read: Reader) {
    super(new FollowUnFollowState());
  }

  /**
   * Resolves true when the backend switched the relation (200). Another status shows "failed";
   * a failure to reach the backend shows nothing. Never rejects.
   */
  async followUnfollow(context: ScreenContext, id: number): Promise<boolean> {
    const snackbar = this.read(snackbarService);
    try {
      const answer = await this.read(apiProvider).fURequest({ user_id: String(id) }, this.read);
      if (answer.status === 200) {
        snackbar.showSuccessSnackBar(followSucceededText, context);
        return true;
      }
      snackbar.showErrorSnackBar(followFailedText, context);
      return false;
    } catch {
      return false;
    } finally {
      this.state = new FollowUnFollowState({ userId: id });
    }
  }
}

export const fandUf = provider('fandUf', (read) => new FollowUnFollowNotifier(read));
