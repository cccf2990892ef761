import { StateRecord } from '../../../core/registry';

interface LikePostFields {
  /** False at start and again each time a like request ends; no screen reads it. */
  isLiked: boolean;
}

export interface LikePostState extends Readonly<LikePostFields> {}

export class LikePostState extends StateRecord<LikePostFields> {
  constructor(fields: LikePostFields = { isLiked: false }) {
    super(fields);
  }

  protected copy(fields: LikePostFields) {
    return new LikePostState(fields) as this;
  }
}
