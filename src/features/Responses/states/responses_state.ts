import { StateRecord } from '../../../core/registry';
import { dataLoading, type DataLoad } from '../../../services/server_data';
import type { StoryResponse } from '../models/story_response';

/** A response written here whose request has not ended. */
export interface SendingResponse {
  readonly key: number;
  readonly body: string;
  readonly sentAt: Date;
}

/** The responses of one story as this run knows them. */
export interface Thread {
  /** Oldest first, the pages loaded so far. */
  readonly items: readonly StoryResponse[];
  /** Responses the story has, by the last answer and the changes made here since. */
  readonly total: number;
  /** The last page loaded, 0 before any. */
  readonly page: number;
  readonly totalPages: number;
  /** The first page's load (or the stored copy's). */
  readonly load: DataLoad;
  /** A further page's load, while or after one was asked for. */
  readonly more?: DataLoad;
  readonly sending: readonly SendingResponse[];
  /** The field's text: kept here, so that a failed send puts it back and nothing is lost. */
  readonly draft: string;
  /** The last send failed; cleared by the next edit or send. */
  readonly sendFailed: boolean;
  /** Responses whose deletion is under way. */
  readonly deleting: readonly number[];
}

export const emptyThread: Thread = Object.freeze({
  items: [],
  total: 0,
  page: 0,
  totalPages: 0,
  load: dataLoading,
  sending: [],
  draft: '',
  sendFailed: false,
  deleting: [],
});

interface ResponsesFields {
  threads: ReadonlyMap<number, Thread>;
}

export interface ResponsesState extends Readonly<ResponsesFields> {}

export class ResponsesState extends StateRecord<ResponsesFields> {
  constructor(fields: ResponsesFields = { threads: new Map() }) {
    super(fields);
  }

  protected copy(fields: ResponsesFields) {
    return new ResponsesState(fields) as this;
  }
}

/** The story's thread, or the empty one before it was opened. */
export function threadOf(state: ResponsesState, postId: number): Thread {
  return state.threads.get(postId) ?? emptyThread;
}
