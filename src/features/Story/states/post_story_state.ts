import { StateRecord } from '../../../core/registry';

interface PostStoryFields {
  /** A publish request is under way; Publish shows its spinner. */
  isLoading: boolean;
}

export interface PostStoryState extends Readonly<PostStoryFields> {}

export class PostStoryState extends StateRecord<PostStoryFields> {
  constructor(fields: PostStoryFields = { isLoading: false }) {
    super(fields);
  }

  protected copy(fields: PostStoryFields) {
    return new PostStoryState(fields) as this;
  }
}
