/**
 * A server-backed value of a holder: where its load stands, why the last one failed, a retry,
 * and the stored copy shown when the backend cannot answer. The holder keeps the value and the
 * `DataLoad` in its own state record; this class only decides which of them to publish.
 */
import type { Answer } from './api/answer';
import { failureKind, type FailureKind } from './api/failures';

/** Loading: a request is under way and nothing is shown yet. Failed: nothing could be shown. */
export type DataStatus = 'loading' | 'loaded' | 'failed';

/** Why a load failed: a failure of the request, a 5xx answer, or an answer not as expected. */
export type DataError = FailureKind | 'server' | 'answer';

export interface DataLoad {
  readonly status: DataStatus;
  /** The failure of the last load; absent once one succeeds. */
  readonly error?: DataError;
  /** What is shown is the stored copy, since the backend could not answer. */
  readonly fromStore: boolean;
}

export const dataLoading: DataLoad = Object.freeze({ status: 'loading', fromStore: false });
export const dataLoaded: DataLoad = Object.freeze({ status: 'loaded', fromStore: false });

/** An answer with a 5xx status: the backend could not answer, as a lost network. */
export class ServerFailure extends Error {
  override name = 'ServerFailure';

  constructor(readonly status: number) {
    super(`The backend answered ${status}.`);
  }
}

/** The answer, unless it is a 5xx; its other statuses are the holder's to judge. */
export function answered(answer: Answer): Answer {
  if (answer.status >= 500) throw new ServerFailure(answer.status);
  return answer;
}

export function dataError(failure: unknown): DataError {
  if (failure instanceof ServerFailure) return 'server';
  const kind = failureKind(failure);
  return kind === 'other' ? 'answer' : kind;
}

/** Failures after which the stored copy stands in: the backend is out of reach, not wrong. */
function fallsBack(error: DataError): boolean {
  return error !== 'answer';
}

export interface ServerDataOptions<T> {
  /**
   * Sends the request and reads its answer; anything it throws is a failed load. A value asked
   * for with arguments (a further page) has none and gives its request to each `load`.
   */
  fetch?: () => Promise<T>;
  /** The stored copy, or undefined when none is stored or it cannot be read. */
  stored?: () => T | undefined;
  /** Publishes a value that arrived (`load.fromStore` tells which) with its load. */
  show: (value: T, load: DataLoad) => void;
  /** Publishes a new load while the value shown stays. */
  mark: (load: DataLoad) => void;
  /** The load published last. */
  current: () => DataLoad;
  /**
   * Whether a failure leaves something shown: by default, a value that arrived. A next page
   * shows its failure even below a loaded list.
   */
  keepsShown?: () => boolean;
}

/**
 * Runs the loads of one value. Overlapping loads are not prevented: each answer is shown as it
 * arrives, and a failure turns the status to failed only when no newer load is under way.
 */
export class ServerData<T> {
  private started = 0;
  private lastFetch?: () => Promise<T>;

  constructor(private readonly options: ServerDataOptions<T>) {
    this.lastFetch = options.fetch;
  }

  /** Loads with `fetch` (the value's own request when left out); never rejects. */
  async load(fetch: (() => Promise<T>) | undefined = this.options.fetch): Promise<void> {
    if (!fetch) return;
    const { show, mark, current, stored } = this.options;
    const keepsShown = this.options.keepsShown ?? (() => current().status === 'loaded');
    const ticket = ++this.started;
    this.lastFetch = fetch;
    if (!keepsShown() && current().status !== 'loading') mark(dataLoading);
    let value: T;
    try {
      value = await fetch();
    } catch (failure) {
      const error = dataError(failure);
      const copy = fallsBack(error) ? stored?.() : undefined;
      if (copy !== undefined) show(copy, { status: 'loaded', error, fromStore: true });
      else if (keepsShown()) mark({ ...current(), error });
      else if (ticket === this.started) mark({ status: 'failed', error, fromStore: false });
      return;
    }
    show(value, dataLoaded);
  }

  /** Runs the last load again, with the same request; nothing when none ran. */
  retry(): Promise<void> {
    return this.load(this.lastFetch);
  }
}
