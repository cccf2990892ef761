import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap } from '../../../services/api/json_fields';
import { answered, ServerData } from '../../../services/server_data';
import { UsersList } from '../models/users_list';
import { UsersState } from '../states/users_state';

/** The people-to-follow strip: the users from the backend and the follow presses of this run. */
export class UsersNotifier extends Notifier<UsersState> {
  private readonly data = new ServerData<UsersList[]>({
    fetch: () => this.fetchUsers(),
    show: (users, load) =>
      (this.state = this.state.update({
        users,
        isLoading: false,
        isFollow: reflected(this.state.users, users, this.state.isFollow),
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

  private async fetchUsers(): Promise<UsersList[]> {
    const answer = answered(await this.read(apiProvider).usersRequest(this.read));
    if (answer.status !== 200) throw new TypeError(`The users answer has status ${answer.status}.`);
    const list = decodeJsonMap(answer.body, 'The users answer').user;
    if (!Array.isArray(list)) throw new TypeError('The answer holds no "user" list.');
    return list.map((user: unknown) => UsersList.fromJson(user));
  }

  /** Toggles the id among the follow presses. */
  updateFollowUser(id: number): void {
    const pressed = this.state.isFollow;
    const isFollow = pressed.includes(id) ? pressed.filter((p) => p !== id) : [...pressed, id];
    this.state = this.state.update({ isFollow });
  }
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
