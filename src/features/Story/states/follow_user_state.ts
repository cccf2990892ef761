import { StateRecord } from '../../../core/registry';
import { dataLoading, type DataLoad } from '../../../services/server_data';
import type { FollowerList, FollowingList } from '../models/follow_lists';

interface FollowUserFields {
  /** True until a list arrived from the backend in this run. */
  isLoading: boolean;
  /** Where the load of the two lists stands. */
  load: DataLoad;
  /** The signed-in user's followers, in the order received. */
  followerList: readonly FollowerList[];
  /** The users the signed-in user follows, in the order received. */
  followingList: readonly FollowingList[];
}

export interface FollowUserState extends Readonly<FollowUserFields> {}

export class FollowUserState extends StateRecord<FollowUserFields> {
  constructor(
    fields: FollowUserFields = {
      isLoading: true,
      load: dataLoading,
      followerList: [],
      followingList: [],
    },
  ) {
    super(fields);
  }

  protected copy(fields: FollowUserFields) {
    return new FollowUserState(fields) as this;
  }
}
