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
  /** Ids whose follow was pressed and not yet reflected by a reloaded list or an answer. */
  isFollow: readonly number[];
  /** "has_followed" of the last follow answers, where no list sent since has said otherwise. */
  followed: ReadonlyMap<number, boolean>;
  /** The label of each user with a press waiting for its answer: what the presses ask for. */
  pendingFollow: ReadonlyMap<number, boolean>;
}

/** How a follow request ended: refused or not taken, or taken, with the answer's word if any. */
export type FollowOutcome = { taken: false } | { taken: true; hasFollowed?: boolean };

export interface UsersState extends Readonly<UsersFields> {}

export class UsersState extends StateRecord<UsersFields> {
  constructor(
    fields: UsersFields = {
      isLoading: true,
      load: dataLoading,
      users: [],
      isFollow: [],
      followed: new Map(),
      pendingFollow: new Map(),
    },
  ) {
    super(fields);
  }

  protected copy(fields: UsersFields) {
    return new UsersState(fields) as this;
  }
}

/**
 * "UnFollow" while presses wait and ask for it; otherwise when exactly one of "the backend says
 * followed" (its last follow answer, else the list) and "a press not yet reflected" holds.
 */
export function isFollowed(state: UsersState, user: UsersList): boolean {
  if (user.id === undefined) return user.has_followed === true;
  const pending = state.pendingFollow.get(user.id);
  if (pending !== undefined) return pending;
  const pressed = state.isFollow.includes(user.id);
  return (state.followed.get(user.id) ?? user.has_followed === true) !== pressed;
}
