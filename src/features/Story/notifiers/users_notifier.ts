import { Notifier, provider, type Reader } from '../../../core/registry';
import { AnswerMarks } from '../../../core/toggles';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap } from '../../../services/api/json_fields';
import { answered, ServerData } from '../../../services/server_data';
import { UsersList } from '../models/users_list';
import { isFollowed, UsersState, type FollowOutcome } from '../states/users_state';

/** The people-to-follow strip: the users from the backend and the follow presses of this run. */
export class UsersNotifier extends Notifier<UsersState> {
  /** When follow answers settled each user; a list sent before knows less about them. */
  private readonly followAnswers = new AnswerMarks();
  /** Each user's presses whose request has not ended, those waiting their turn included. */
  private readonly unsettled = new Map<number, number>();

  private readonly data = new ServerData<{ users: UsersList[]; sentAt: number }>({
    fetch: () => this.fetchUsers(),
    show: ({ users, sentAt }, load) =>
      (this.state = this.state.update({
        users,
        isLoading: false,
        isFollow: reflected(this.state.users, users, this.state.isFollow),
        followed: this.answeredSince(sentAt),
        load,
      })),
    mark: (load) => (this.state = this.state.update({ load })),
    current: () => this.state.load,
  });

  constructor(private readonly read: Reader) {
    super(new UsersState());
  }

  /** Only a 200 with a "user" list of users replaces the list; a failure keeps the one shown. */
  getUsers(): Promise<void> {
    return this.data.load();
  }

  private async fetchUsers(): Promise<{ users: UsersList[]; sentAt: number }> {
    const sentAt = this.followAnswers.mark();
    const answer = answered(await this.read(apiProvider).usersRequest(this.read));
    if (answer.status !== 200) throw new TypeError(`The users answer has status ${answer.status}.`);
    const list = decodeJsonMap(answer.body, 'The users answer').user;
    if (!Array.isArray(list)) throw new TypeError('The answer holds no "user" list.');
    return { users: list.map((user: unknown) => UsersList.fromJson(user)), sentAt };
  }

  /** Toggles the id among the follow presses. */
  updateFollowUser(id: number): void {
    this.state = this.state.update({ isFollow: toggled(this.state.isFollow, id) });
  }

  /** A press of the user's follow button: the label switches at once, until `settleFollow`. */
  pressFollow(user: UsersList): void {
    const { id } = user;
    if (id === undefined) return;
    const wanted = !isFollowed(this.state, user);
    this.unsettled.set(id, (this.unsettled.get(id) ?? 0) + 1);
    this.state = this.state.update({
      isFollow: toggled(this.state.isFollow, id),
      pendingFollow: new Map(this.state.pendingFollow).set(id, wanted),
    });
  }

  /**
   * The end of a press's request. The answer's "has_followed" becomes the user's and the press is
   * in it; a refusal undoes the press; a success that does not say leaves the press to be
   * reflected by a reloaded list. The label follows the presses still waiting, if any.
   */
  settleFollow(id: number, outcome: FollowOutcome): void {
    const left = (this.unsettled.get(id) ?? 1) - 1;
    if (left > 0) this.unsettled.set(id, left);
    else this.unsettled.delete(id);
    const { isFollow, followed, pendingFollow } = this.state;
    const pending = new Map(pendingFollow);
    const wanted = pending.get(id);
    if (left === 0) pending.delete(id);
    else if (!outcome.taken && wanted !== undefined) pending.set(id, !wanted);
    if (!outcome.taken || outcome.hasFollowed === undefined) {
      const undone = outcome.taken ? isFollow : toggled(isFollow, id);
      this.state = this.state.update({ isFollow: undone, pendingFollow: pending });
      return;
    }
    // Every press before the answer is in it: only those still waiting remain to count.
    const stillPressed = left % 2 === 1;
    this.followAnswers.settled(id);
    this.state = this.state.update({
      isFollow: isFollow.includes(id) === stillPressed ? isFollow : toggled(isFollow, id),
      followed: new Map(followed).set(id, outcome.hasFollowed),
      pendingFollow: pending,
    });
  }

  /** The follow answers that came after a list sent at `sentAt`, which still know better. */
  private answeredSince(sentAt: number): ReadonlyMap<number, boolean> {
    const kept = [...this.state.followed].filter(([id]) =>
      this.followAnswers.answeredSince(id, sentAt),
    );
    return kept.length === this.state.followed.size ? this.state.followed : new Map(kept);
  }
}

function toggled(ids: readonly number[], id: number): readonly number[] {
  return ids.includes(id) ? ids.filter((p) => p !== id) : [...ids, id];
}

/**
 * The presses still pending once `next` arrived: a press whose user's "has_followed" changed
 * since `before` is now the backend's own state, and counting it again would flip the label back.
 */
function reflected(
  before: readonly UsersList[],
  next: readonly UsersList[],
  pressed: readonly number[],
): readonly number[] {
  if (pressed.length === 0) return pressed;
  const was = new Map(before.map((user) => [user.id, user.has_followed]));
  const changed = new Set(
    next
      .filter((user) => was.has(user.id) && was.get(user.id) !== user.has_followed)
      .map((u) => u.id),
  );
  return changed.size === 0 ? pressed : pressed.filter((id) => !changed.has(id));
}

export const usersProvider = provider('usersProvider', (read) => new UsersNotifier(read));
