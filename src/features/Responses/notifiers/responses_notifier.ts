import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText, otherFailureText } from '../../../services/api/failures';
import { asJsonMap, decodeJsonMap, readInt, type JsonMap } from '../../../services/api/json_fields';
import { settleWrite } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { readingStorageProvider } from '../../../services/reading_box';
import { answered, dataLoaded, ServerData } from '../../../services/server_data';
import { snackbarService } from '../../../services/snackbar_services';
import { askConfirmation } from '../../Authentication/dialog/confirm_alert';
import { ConfirmationRequests } from '../../Authentication/dialog/confirmation_requests';
import { answerMessageOr } from '../../Story/notifiers/answer_message';
import { postsProvider } from '../../Story/notifiers/posts_notifier';
import { StoryResponse } from '../models/story_response';
import { emptyThread, ResponsesState, threadOf, type Thread } from '../states/responses_state';

/** The most characters (code points) a response may have. */
export const maxResponseLength = 2_000;

/** The deletion confirmation on the web, drawn by the responses section's own dialog host. */
export const responseDialogRequests = new ConfirmationRequests();

/** A story's first page, stored copy included, and its further pages. */
interface ThreadLoads {
  first: ServerData<ResponsesPage>;
  more: ServerData<ResponsesPage>;
}

/** One page as read from an answer. */
interface ResponsesPage {
  items: StoryResponse[];
  page: number;
  total: number;
  totalPages: number;
}

/** Code points, so that a character outside the BMP counts once, as the backend counts it. */
export const responseLength = (text: string) => [...text].length;

/** Whether `text` can be sent: not blank, and not over the limit. */
export const canSend = (text: string) =>
  text.trim() !== '' && responseLength(text.trim()) <= maxResponseLength;

function readPage(json: JsonMap): ResponsesPage {
  const responses = asJsonMap(json.responses, 'The "responses" of the answer');
  const data = responses.data;
  if (!Array.isArray(data)) throw new TypeError('The answer holds no "data" list.');
  const items = data.map((item: unknown) => StoryResponse.fromJson(item));
  return {
    items,
    page: readInt(responses, 'current_page') ?? 1,
    total: readInt(responses, 'total') ?? items.length,
    totalPages: readInt(responses, 'total_pages') ?? 1,
  };
}

/** Items of `next` after `shown`, without any already shown (a response sent here, say). */
function appended(shown: readonly StoryResponse[], next: readonly StoryResponse[]) {
  const ids = new Set(shown.map((item) => item.id));
  return [...shown, ...next.filter((item) => !ids.has(item.id))];
}

/**
 * The responses under stories: each story's pages as loaded, the responses being sent, the
 * field's text, and deletions. A kept story keeps the responses last loaded with it, shown when
 * the backend cannot answer.
 */
export class ResponsesNotifier extends Notifier<ResponsesState> {
  private readonly loads = new Map<number, ThreadLoads>();
  private sendKeys = 0;

  constructor(private readonly read: Reader) {
    super(new ResponsesState());
  }

  /** Loads the story's first page again; the stored copy stands in while offline. */
  open(postId: number): Promise<void> {
    return this.dataOf(postId).first.load();
  }

  /** Loads the page after the last one loaded; a failure shows at the list's end. */
  showMore(postId: number): Promise<void> {
    const next = threadOf(this.state, postId).page + 1;
    return this.dataOf(postId).more.load(() => this.fetchPage(postId, next));
  }

  /** Asks again for the further page that did not load. */
  retryMore(postId: number): Promise<void> {
    return this.dataOf(postId).more.retry();
  }

  setDraft(postId: number, draft: string): void {
    this.change(postId, { draft, sendFailed: false });
  }

  /**
   * Sends the field's text: it leaves the field and shows at once as sending. On success it
   * becomes a response like the others; on failure it goes back into the field (before anything
   * typed meanwhile) and the thread says so. Resolves whether it was posted; never rejects.
   */
  async send(postId: number): Promise<boolean> {
    const thread = threadOf(this.state, postId);
    const body = thread.draft.trim();
    if (!canSend(body)) return false;
    const key = ++this.sendKeys;
    this.change(postId, {
      draft: '',
      sendFailed: false,
      sending: [...thread.sending, { key, body, sentAt: new Date() }],
    });
    let posted: StoryResponse | undefined;
    try {
      const answer = await this.read(apiProvider).respondRequest(postId, { body }, this.read);
      if (answer.status === 201) {
        posted = StoryResponse.fromJson(decodeJsonMap(answer.body, 'The response answer').response);
      }
    } catch {
      posted = undefined;
    }
    const now = threadOf(this.state, postId);
    const sending = now.sending.filter((item) => item.key !== key);
    if (!posted) {
      const draft = now.draft.trim() === '' ? body : `${body}\n${now.draft}`;
      this.change(postId, { sending, draft, sendFailed: true });
      return false;
    }
    this.change(postId, { sending, items: appended(now.items, [posted]), total: now.total + 1 });
    this.storeShown(postId);
    void this.read(postsProvider).getpost();
    return true;
  }

  /** Asks first; true once the backend deleted the response. A refusal is told in a banner. */
  async remove(context: ScreenContext, postId: number, id: number): Promise<boolean> {
    const answer = await askConfirmation(
      context.texts.responses.deleteDialog,
      responseDialogRequests,
    );
    if (answer !== true) return false;
    const snackbar = this.read(snackbarService);
    this.change(postId, { deleting: [...threadOf(this.state, postId).deleting, id] });
    let deleted = false;
    try {
      const result = await this.read(apiProvider).deleteResponseRequest(id, this.read);
      // Gone already is what was asked for.
      deleted = result.status === 200 || result.status === 404;
      if (!deleted) {
        snackbar.showErrorSnackBar(answerMessageOr(result.body, otherFailureText), context);
      }
    } catch (failure) {
      snackbar.showErrorSnackBar(failureText(failure), context);
    }
    const now = threadOf(this.state, postId);
    const deleting = now.deleting.filter((item) => item !== id);
    if (!deleted) {
      this.change(postId, { deleting });
      return false;
    }
    const items = now.items.filter((item) => item.id !== id);
    const total = Math.max(0, now.total - (items.length < now.items.length ? 1 : 0));
    this.change(postId, { deleting, items, total });
    this.storeShown(postId);
    void this.read(postsProvider).getpost();
    return true;
  }

  /** The signed-in user, whose responses have "Delete response". */
  get userId(): number | undefined {
    const id = this.read(storageProvider).get('user_id');
    return typeof id === 'number' ? id : undefined;
  }

  private dataOf(postId: number): ThreadLoads {
    let loads = this.loads.get(postId);
    if (!loads) {
      const thread = () => threadOf(this.state, postId);
      loads = {
        first: new ServerData<ResponsesPage>({
          fetch: () => this.fetchPage(postId, 1),
          stored: () => this.storedPage(postId),
          show: (page, load) => this.showPage(postId, page, { load, more: undefined }),
          mark: (load) => this.change(postId, { load }),
          current: () => thread().load,
        }),
        more: new ServerData<ResponsesPage>({
          show: (page, more) => this.showPage(postId, page, { more }),
          mark: (more) => this.change(postId, { more }),
          current: () => thread().more ?? dataLoaded,
          keepsShown: () => false,
        }),
      };
      this.loads.set(postId, loads);
    }
    return loads;
  }

  private async fetchPage(postId: number, page: number): Promise<ResponsesPage> {
    const answer = answered(await this.read(apiProvider).responsesRequest(postId, page, this.read));
    if (answer.status !== 200)
      throw new TypeError(`The responses answer has status ${answer.status}.`);
    return readPage(decodeJsonMap(answer.body, 'The responses answer'));
  }

  private showPage(postId: number, page: ResponsesPage, loads: Partial<Thread>): void {
    const thread = threadOf(this.state, postId);
    const first = page.page <= 1;
    this.change(postId, {
      items: first ? page.items : appended(thread.items, page.items),
      page: page.page,
      total: page.total,
      totalPages: page.totalPages,
      ...loads,
    });
    if (!(loads.load ?? loads.more)?.fromStore) this.storeShown(postId);
  }

  private storedPage(postId: number): ResponsesPage | undefined {
    try {
      const kept = this.read(readingStorageProvider).get(postId)?.responses;
      return kept ? { ...readPage({ responses: kept }), page: 1 } : undefined;
    } catch {
      return undefined;
    }
  }

  /** Keeps what is shown with the story, when the story is kept on the device. */
  private storeShown(postId: number): void {
    const thread = threadOf(this.state, postId);
    const storage = this.read(readingStorageProvider);
    if (!storage.get(postId)) return;
    const responses = {
      data: thread.items.map((item) => item.toJson()),
      current_page: 1,
      total: thread.total,
      // Shown offline as one page: what was loaded, with "Show more" while more were counted.
      total_pages: thread.items.length < thread.total ? 2 : 1,
    };
    void settleWrite(() => storage.keepResponses(postId, responses), {
      what: `the responses of the kept story ${postId}`,
    });
  }

  private change(postId: number, changes: Partial<Thread>): void {
    const threads = new Map(this.state.threads);
    threads.set(postId, { ...(threads.get(postId) ?? emptyThread), ...changes });
    this.state = this.state.update({ threads });
  }
}

export const responsesProvider = provider(
  'responsesProvider',
  (read) => new ResponsesNotifier(read),
);
