import { StateRecord } from '../../../core/registry';
import type { TopicModel } from '../models/topic_model';

interface TopicsFields {
  /** True until the topic list has been loaded once. */
  isLoading: boolean;
  /** Every topic, in the backend's order. */
  topics: readonly TopicModel[];
  /** Ids ticked on the interest screen. */
  selectedTopics: readonly number[];
  /** The entry chosen in the story editor's topic drop-down. */
  selectedValue?: string;
  /** Id of the highlighted chip of the Popular tab (at most one). */
  pressColor: readonly number[];
  /** Id of the highlighted chip of the Trending tab (at most one). */
  pressTrendColor: readonly number[];
}

export interface TopicsState extends Readonly<TopicsFields> {}

export class TopicsState extends StateRecord<TopicsFields> {
  constructor(
    fields: TopicsFields = {
      isLoading: true,
      topics: [],
      selectedTopics: [],
      pressColor: [],
      pressTrendColor: [],
    },
  ) {
    super(fields);
  }

  protected copy(fields: TopicsFields) {
    return new TopicsState(fields) as this;
  }
}
