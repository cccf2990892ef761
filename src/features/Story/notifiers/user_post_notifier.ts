import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { asJsonMap, decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { storageProvider } from '../../../services/database_service';
import { answered, ServerData } from '../../../services/server_data';
import { Posts } from '../models/posts';
import { UserPostState } from '../states/user_post_state';

/**
 * The signed-in user's own stories. Loads never reject and show nothing; when the backend cannot
 * answer, the list comes from the copy of the last answer kept in "appBox" under "user".
 */
export class UserPostNotifier extends Notifier<UserPostState> {
  private readonly own = new ServerData<Posts[]>({
    fetch: () => this.fetchOwn(),
    stored: () => this.readStored(),
    show: (data, load) => (this.state = this.state.update({ data, isLoading: false, load })),
    mark: (load) => (this.state = this.state.update({ load })),
    current: () => this.state.load,
  });

  constructor(private readonly read: Reader) {
    super(new UserPostState());
  }

  /** Resolves once the answer is handled and its copy written; only a 200 replaces the list. */
  userposts(): Promise<void> {
    return this.own.load();
  }

  private async fetchOwn(): Promise<Posts[]> {
    const answer = answered(await this.read(apiProvider).userPosts(this.read));
    if (answer.status !== 200) throw new TypeError(`The posts answer has status ${answer.status}.`);
    const posts = asJsonMap(decodeJsonMap(answer.body, 'The posts answer').posts, '"posts"');
    const raw = posts.data;
    if (!Array.isArray(raw)) throw new TypeError('"posts" holds no "data" list.');
    const data = raw.map((post: unknown) => Posts.fromJson(post));
    await this.store(raw as JsonMap[]);
    return data;
  }

  /** The stored copy; absent when none is stored or it cannot be read. */
  private readStored(): Posts[] | undefined {
    try {
      return this.read(storageProvider)
        .get('user')
        ?.map((post) => Posts.fromJson(post));
    } catch {
      return undefined;
    }
  }

  /** A write that fails only loses the offline copy. */
  private async store(raw: JsonMap[]): Promise<void> {
    try {
      await this.read(storageProvider).put('user', raw);
    } catch {
      // Kept quiet, like the load itself.
    }
  }
}

export const userPostsProvider = provider(
  'userPostsProvider',
  (read) => new UserPostNotifier(read),
);
