import { Notifier, provider, type Reader } from '../../../core/registry';
import { AnswerMarks } from '../../../core/toggles';
import { apiProvider } from '../../../services/api/api_service';
import { decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { personId, withoutBlocked } from '../../../services/blocked_writers';
import { storageProvider } from '../../../services/database_service';
import { answered, ServerData } from '../../../services/server_data';
import { FollowerList, FollowingList } from '../models/follow_lists';
import type { UsersList } from '../models/users_list';
import { FollowUserState } from '../states/follow_user_state';

interface FollowLists {
  followerList: FollowerList[];
  followingList: FollowingList[];
  /** The follow answers' mark when the request was sent; a stored copy has none. */
  sentAt?: number;
}

/**
 * The signed-in user's followers and followed users. Loads never reject and show nothing; when
 * the backend cannot answer, the lists come from the copies of the last answer kept in "appBox".
 */
export class FollowUserNotifier extends Notifier<FollowUserState> {
  /** When follow answers settled each user; a list sent before knows less about them. */
  private readonly followAnswers = new AnswerMarks();
  /** The last follow answer's word on each user, with the entry that answer adds. */
  private readonly answers = new Map<number, { entry: FollowingList; followed: boolean }>();
  /** The mark of the request whose answer the stored copies hold. */
  private storedAt = 0;

  private readonly lists = new ServerData<FollowLists>({
    fetch: () => this.fetchLists(),
    stored: () => this.readStored(),
    // The stored copies leave `isLoading` as it was: it tells whether the backend answered.
    show: ({ followerList, followingList, sentAt }, load) => {
      if (sentAt !== undefined) this.storedAt = sentAt;
      this.state = this.state.update({
        followerList,
        followingList: this.withAnswers(followingList, sentAt ?? this.storedAt),
        isLoading: load.fromStore ? undefined : false,
        load,
      });
    },
    mark: (load) => (this.state = this.state.update({ load })),
    current: () => this.state.load,
  });

  constructor(private readonly read: Reader) {
    super(new FollowUserState());
  }

  /**
   * A follow answer's word on one user: the following list gains them (first, as the newest
   * follow) or loses them at once, and a list sent before the answer does not undo it.
   */
  settleFollow(user: UsersList, followed: boolean): void {
    if (user.id === undefined) return;
    const entry = new FollowingList({
      id: user.id,
      name: user.name ?? '',
      profileImage: user.profile_image ?? '',
    });
    this.followAnswers.settled(user.id);
    this.answers.set(user.id, { entry, followed });
    this.state = this.state.update({
      followingList: withAnswer(this.state.followingList, entry, followed),
    });
  }

  /** `list` with the answers that came after its request was sent at `sentAt`. */
  private withAnswers(list: readonly FollowingList[], sentAt: number): readonly FollowingList[] {
    let kept = list;
    for (const [id, { entry, followed }] of this.answers) {
      if (this.followAnswers.answeredSince(id, sentAt)) kept = withAnswer(kept, entry, followed);
    }
    return kept;
  }

  /**
   * Loads both lists; resolves once the answer is handled and its copies are written. Only an
   * object with two lists of well-formed users replaces them (a 5xx is the backend's failure).
   */
  followUser(): Promise<void> {
    return this.lists.load();
  }

  private async fetchLists(): Promise<FollowLists> {
    const sentAt = this.followAnswers.mark();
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
      sentAt,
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
      const followers = withoutBlocked(this.read, storage.get('followers'), personId);
      const following = withoutBlocked(this.read, storage.get('following'), personId);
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

/** `list` with the user added first when followed and not listed, or taken out when not. */
function withAnswer(
  list: readonly FollowingList[],
  entry: FollowingList,
  followed: boolean,
): readonly FollowingList[] {
  const listed = list.some((user) => user.id === entry.id);
  if (followed) return listed ? list : [entry, ...list];
  return listed ? list.filter((user) => user.id !== entry.id) : list;
}

export const followersProvider = provider(
  'followersProvider',
  (read) => new FollowUserNotifier(read),
);
