import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { storageProvider } from '../../../services/database_service';
import { answered, ServerData } from '../../../services/server_data';
import { FollowerList, FollowingList } from '../models/follow_lists';
import { FollowUserState } from '../states/follow_user_state';

interface FollowLists {
  followerList: FollowerList[];
  followingList: FollowingList[];
}

/**
 * The signed-in user's followers and followed users. Loads never reject and show nothing; when
 * the backend cannot answer, the lists come from the copies of the last answer kept in "appBox".
 */
export class FollowUserNotifier extends Notifier<FollowUserState> {
  private readonly lists = new ServerData<FollowLists>({
    fetch: () => this.fetchLists(),
    stored: () => this.readStored(),
    // The stored copies leave `isLoading` as it was: it tells whether the backend answered.
    show: (lists, load) =>
      (this.state = this.state.update({
        ...lists,
        isLoading: load.fromStore ? undefined : false,
        load,
      })),
    mark: (load) => (this.state = this.state.update({ load })),
    current: () => this.state.load,
  });

  constructor(private readonly read: Reader) {
    super(new FollowUserState());
  }

  /**
   * Loads both lists; resolves once the answer is handled and its copies are written. Only an
   * object with two lists of well-formed users replaces them (a 5xx is the backend's failure).
   */
  followUser(): Promise<void> {
    return this.lists.load();
  }

  private async fetchLists(): Promise<FollowLists> {
    const answer = answered(await this.read(apiProvider).followersRequest(this.read));
    const json = decodeJsonMap(answer.body, 'The follow lists');
    const followers = json.follower_list;
    const following = json.following_list;
    if (!Array.isArray(followers) || !Array.isArray(following)) {
      throw new TypeError('The answer holds no "follower_list" and "following_list" lists.');
    }
    const lists = {
      followerList: followers.map((user: unknown) => FollowerList.fromJson(user)),
      followingList: following.map((user: unknown) => FollowingList.fromJson(user)),
    };
    await Promise.all([
      this.store('followers', followers as JsonMap[]),
      this.store('following', following as JsonMap[]),
    ]);
    return lists;
  }

  /**
   * The stored copies; absent when neither is stored or one cannot be read. One stored alone
   * stands beside an empty other.
   */
  private readStored(): FollowLists | undefined {
    try {
      const storage = this.read(storageProvider);
      const followers = storage.get('followers');
      const following = storage.get('following');
      if (!followers && !following) return undefined;
      return {
        followerList: (followers ?? []).map((user) => FollowerList.fromJson(user)),
        followingList: (following ?? []).map((user) => FollowingList.fromJson(user)),
      };
    } catch {
      return undefined;
    }
  }

  /** A write that fails only loses the offline copy. */
  private async store(key: 'followers' | 'following', raw: JsonMap[]): Promise<void> {
    try {
      await this.read(storageProvider).put(key, raw);
    } catch {
      // Kept quiet, like the load itself.
    }
  }
}

export const followersProvider = provider(
  'followersProvider',
  (read) => new FollowUserNotifier(read),
);
