import { StateRecord } from '../../../core/registry';
import type { Posts } from '../models/posts';

/** A story kept on the device with the place the reader reached in it. */
export interface KeptStory {
  post: Posts;
  /** From 0 (top) to 1 (end). */
  position: number;
  readAt: number;
}

/** A story counts as finished once read this far. */
export const finishedAt = 0.95;

interface ReadingFields {
  /** The kept stories, the most recently read first. */
  stories: readonly KeptStory[];
}

export interface ReadingState extends Readonly<ReadingFields> {}

export class ReadingState extends StateRecord<ReadingFields> {
  constructor(fields: ReadingFields = { stories: [] }) {
    super(fields);
  }

  protected copy(fields: ReadingFields) {
    return new ReadingState(fields) as this;
  }
}

/** The kept stories opened and left unfinished, the most recently read first. */
export function unfinishedStories(state: ReadingState): readonly KeptStory[] {
  // A story kept for its save alone, never opened here, is stamped 0.
  return state.stories.filter((story) => story.position < finishedAt && story.readAt > 0);
}
