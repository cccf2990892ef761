import { StateRecord } from '../../../core/registry';
import { dataLoading, type DataLoad } from '../../../services/server_data';
import type { UsersList } from '../models/users_list';

interface UsersFields {
  /** True until the list of users has been loaded. */
  isLoading: boolean;
  /** Where the load of `users` stands. */
  load: DataLoad;
  /** The users to show, in the backend's order. */
  users: readonly UsersList[];
  /** Ids whose follow was pressed and not yet reflected by a reloaded list. */
  isFollow: readonly number[];
}

export interface UsersState extends Readonly<UsersFields> {}

export class UsersState extends StateRecord<UsersFields> {
  constructor(
    fields: UsersFields = {
      isLoading: true,
      load: dataLoading,
      users: [],
      isFollow: [],
    },
  ) {
    super(fields);
  }

  protected copy(fields: UsersFields) {
    return new UsersState(fields) as this;
  }
}

/** "UnFollow" when exactly one of "the backend says followed" and "a press not yet reflected" holds. */
export function isFollowed(state: UsersState, user: UsersList): boolean {
  const pressed = user.id !== undefined && state.isFollow.includes(user.id);
  return (user.has_followed === true) !== pressed;
}
