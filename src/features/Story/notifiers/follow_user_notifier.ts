import { Notifier, provider, type Reader } from '../../../core/registry';
import type { Answer } from '../../../services/api/answer';
import { apiProvider } from '../../../services/api/api_service';
import { failureKind } from '../../../services/api/failures';
import { decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { storageProvider } from '../../../services/database_service';
import { FollowerList, FollowingList } from '../models/follow_lists';
import { FollowUserState } from '../states/follow_user_state';

/**
 * The signed-in user's followers and followed users. Loads never reject and show nothing;
 * offline, the lists come from the copies of the last answer kept in "appBox".
 */
export class FollowUserNotifier extends Notifier<FollowUserState> {
  constructor(private readonly read: Reader) {
    super(new FollowUserState());
  }

  /**
   * Loads both lists; resolves once the answer is handled and its copies are written. Only an
   * object with two lists of well-formed users replaces them (the status is not looked at).
   */
  async followUser(): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.read(apiProvider).followersRequest(this.read);
    } catch (failure) {
      if (failureKind(failure) === 'no connection') this.showStored();
      return;
    }
    try {
      const json = decodeJsonMap(answer.body, 'The follow lists');
      const followers = json.follower_list;
      const following = json.following_list;
      if (!Array.isArray(followers) || !Array.isArray(following)) {
        throw new TypeError('The answer holds no "follower_list" and "following_list" lists.');
      }
      const followerList = followers.map((user: unknown) => FollowerList.fromJson(user));
      const followingList = following.map((user: unknown) => FollowingList.fromJson(user));
      const written = Promise.all([
        this.store('followers', followers as JsonMap[]),
        this.store('following', following as JsonMap[]),
      ]);
      this.state = this.state.update({ followerList, followingList, isLoading: false });
      await written;
    } catch {
      // Not the expected object: the lists shown stay as they were.
    }
  }

  /** The stored copies as lists, `isLoading` unchanged; an unreadable copy changes nothing. */
  private showStored(): void {
    try {
      const storage = this.read(storageProvider);
      const followerList = (storage.get('followers') ?? []).map((user) =>
        FollowerList.fromJson(user),
      );
      const followingList = (storage.get('following') ?? []).map((user) =>
        FollowingList.fromJson(user),
      );
      this.state = this.state.update({ followerList, followingList });
    } catch {
      // The lists shown stay as they were.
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
