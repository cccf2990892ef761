/*
 * Holds the blocked writers in state and mirrors them in storage under "blockedWriters". Loading
 * goes through `ServerData`, which is handed callbacks to fetch, to read the stored copy and to
 * update the state. Blocking and unblocking share one path: `send` makes the request and guards
 * against a second one for the same writer, then `keep` updates state and storage, and only after
 * that are other lists changed or loaded again. That order lets a reload find the new stored list.
 */
import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { failureText, otherFailureText } from '../../../services/api/failures';
import { decodeJsonMap, type JsonMap } from '../../../services/api/json_fields';
import { settleWrite } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { answered, ServerData } from '../../../services/server_data';
import { showErrorBanner } from '../../../services/top_banner';
import { answerMessageOr } from '../../Story/notifiers/answer_message';
import { followersProvider } from '../../Story/notifiers/follow_user_notifier';
import { postsProvider } from '../../Story/notifiers/posts_notifier';
import { usersProvider } from '../../Story/notifiers/users_notifier';
import { BlocksState, type BlockedWriter } from '../states/blocks_state';

/**
 * Needs a numeric id; callers drop the undefined results through `flatMap`. An entry with id 4 and
 * no name becomes id 4 with an empty name, while an id of "4" as text is dropped. Null is tested
 * separately because its `typeof` is also "object".
 */
function writerFromJson(json: unknown): BlockedWriter | undefined {
  const entry = json as JsonMap | null;
  if (entry === null || typeof entry !== 'object' || typeof entry.id !== 'number') return undefined;
  return { id: entry.id, name: typeof entry.name === 'string' ? entry.name : '' };
}

const asStored = (writers: readonly BlockedWriter[]): JsonMap[] =>
  writers.map(({ id, name }) => ({ id, name }));

/**
 * The writers the user has blocked, kept in "appBox" so that the stored copies of every list
 * leave them out, offline too. Blocking and unblocking never reject; a refusal shows a banner.
 */
export class BlocksNotifier extends Notifier<BlocksState> {
  /**
   * `show` replaces list and status in one update; `mark` changes the status alone, so the writers
   * already on screen stay.
   */
  private readonly data = new ServerData<readonly BlockedWriter[]>({
    fetch: () => this.fetchBlocks(),
    stored: () => this.readStored(),
    show: (blocked, load) => (this.state = this.state.update({ blocked, load })),
    mark: (load) => (this.state = this.state.update({ load })),
    current: () => this.state.load,
  });

  constructor(private readonly read: Reader) {
    super(new BlocksState());
  }

  loadBlocks(): Promise<void> {
    return this.data.load();
  }

  retry(): Promise<void> {
    return this.data.retry();
  }

  /**
   * Blocks the writer; true once the backend took it. Their entries leave every list, and the
   * people lists are loaded again before it resolves.
   */
  async block(writer: BlockedWriter): Promise<boolean> {
    const done = await this.send('block', writer.id);
    if (!done) return false;
    // Leaves out an older entry for the same writer, so ids stay unique and the newest block comes
    // first: blocking 2 with 4, 2 stored gives 2, 4.
    const others = this.state.blocked.filter((w) => w.id !== writer.id);
    await this.keep([writer, ...others]);
    this.read(postsProvider).hideWriter(writer.id);
    // Blocking ended the follows between the two, and the people strip leaves them out.
    await Promise.all([
      this.read(usersProvider).getUsers(),
      this.read(followersProvider).followUser(),
    ]);
    return true;
  }

  /** Unblocks the writer; resolves once the general list and the people strip are loaded again. */
  async unblock(writerId: number): Promise<boolean> {
    const done = await this.send('unblock', writerId);
    if (!done) return false;
    await this.keep(this.state.blocked.filter((w) => w.id !== writerId));
    // The writer's stories were taken out of the lists in memory, so dropping the id is not enough
    // to bring them back; they have to be loaded again.
    await Promise.all([
      this.read(postsProvider).generalpost(),
      this.read(usersProvider).getUsers(),
    ]);
    return true;
  }

  private async send(path: 'block' | 'unblock', writerId: number): Promise<boolean> {
    // A second call for a writer still in progress returns false with no request and no banner.
    // There is no `await` between this test and `setBusy`, so two calls cannot both get through.
    if (this.state.busy.has(writerId)) return false;
    this.setBusy(writerId, true);
    try {
      const body = { user_id: String(writerId) };
      const answer = await this.read(apiProvider).blockRequest(path, body, this.read);
      if (answer.status === 200) return true;
      showErrorBanner(this.read, answerMessageOr(answer.body, otherFailureText));
      return false;
    } catch (failure) {
      showErrorBanner(this.read, failureText(failure));
      return false;
    } finally {
      // Runs on success, refusal and failure alike; without it the writer would stay locked.
      this.setBusy(writerId, false);
    }
  }

  private setBusy(writerId: number, on: boolean): void {
    // Changes a copy, so the set held by the previous state stays as it was.
    const busy = new Set(this.state.busy);
    if (on) busy.add(writerId);
    else busy.delete(writerId);
    this.state = this.state.update({ busy });
  }

  private async keep(blocked: readonly BlockedWriter[]): Promise<void> {
    // State comes first, so screens change without waiting for the write.
    this.state = this.state.update({ blocked });
    await this.store(blocked);
  }

  private async fetchBlocks(): Promise<readonly BlockedWriter[]> {
    const answer = answered(await this.read(apiProvider).blocksRequest(this.read));
    if (answer.status !== 200)
      throw new TypeError(`The blocks answer has status ${answer.status}.`);
    const list = decodeJsonMap(answer.body, 'The blocks answer').blocks;
    if (!Array.isArray(list)) throw new TypeError('The answer holds no "blocks" list.');
    // A malformed entry is skipped, whereas a missing list fails the whole load above. An empty
    // list is valid and is stored as such.
    const blocked = list.flatMap((entry: unknown) => writerFromJson(entry) ?? []);
    await this.store(blocked);
    return blocked;
  }

  /**
   * Undefined means nothing stored or a failed read; a stored empty list comes back as an empty
   * list.
   */
  private readStored(): readonly BlockedWriter[] | undefined {
    try {
      return this.read(storageProvider)
        .get('blockedWriters')
        ?.flatMap((entry) => writerFromJson(entry) ?? []);
    } catch {
      return undefined;
    }
  }

  /** A write that fails only loses the offline filter until the next load. */
  private async store(blocked: readonly BlockedWriter[]): Promise<void> {
    const write = () => this.read(storageProvider).put('blockedWriters', asStored(blocked));
    await settleWrite(write, { what: '"blockedWriters"' });
  }
}

export const blocksProvider = provider('blocksProvider', (read) => new BlocksNotifier(read));
