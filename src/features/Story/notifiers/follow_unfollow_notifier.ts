import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { ItemQueue } from '../../../core/toggles';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap, readBool } from '../../../services/api/json_fields';
import { snackbarService } from '../../../services/snackbar_services';
import type { UsersList } from '../models/users_list';
import { FollowUnFollowState } from '../states/follow_unfollow_state';
import type { FollowOutcome } from '../states/users_state';
import { followersProvider } from './follow_user_notifier';
import { usersProvider } from './users_notifier';

/** Shown in every language. */
export const followSucceededText = 'success';
export const followFailedText = 'failed';

/**
 * Switches the follow relation with another user (the backend toggles it), one request per user
 * at a time, and settles each press on the backend's answer.
 */
export class FollowUnFollowNotifier extends Notifier<FollowUnFollowState> {
  private readonly queue = new ItemQueue();

  constructor(private readonly read: Reader) {
    super(new FollowUnFollowState());
  }

  /**
   * A press of the user's follow button: the label switches at once, and the request goes once
   * the user's earlier ones have ended. A 200 whose body says "has_followed" makes that the
   * user's, in the people strip and the following list. Resolves true on 200; another status
   * shows "failed" and a failure to reach the backend shows nothing, both undoing the press.
   * Never rejects.
   */
  followUnfollow(context: ScreenContext, user: UsersList): Promise<boolean> {
    const { id } = user;
    if (id === undefined) return Promise.resolve(false);
    const users = this.read(usersProvider);
    users.pressFollow(user);
    return this.queue.run(id, async () => {
      const outcome = await this.send(context, id);
      users.settleFollow(id, outcome);
      if (outcome.taken && outcome.hasFollowed !== undefined) {
        this.read(followersProvider).settleFollow(user, outcome.hasFollowed);
      }
      return outcome.taken;
    });
  }

  private async send(context: ScreenContext, id: number): Promise<FollowOutcome> {
    const snackbar = this.read(snackbarService);
    try {
      const answer = await this.read(apiProvider).fURequest({ user_id: String(id) }, this.read);
      if (answer.status === 200) {
        snackbar.showSuccessSnackBar(followSucceededText, context);
        return { taken: true, hasFollowed: hasFollowed(answer.body) };
      }
      snackbar.showErrorSnackBar(followFailedText, context);
      return { taken: false };
    } catch {
      return { taken: false };
    } finally {
      this.state = new FollowUnFollowState({ userId: id });
    }
  }
}

/** "has_followed" of a follow answer, when it holds one. */
function hasFollowed(body: string): boolean | undefined {
  try {
    return readBool(decodeJsonMap(body, 'The follow answer'), 'has_followed');
  } catch {
    return undefined;
  }
}

export const fandUf = provider('fandUf', (read) => new FollowUnFollowNotifier(read));
