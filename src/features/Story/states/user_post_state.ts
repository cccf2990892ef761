import { StateRecord } from '../../../core/registry';
import type { Posts } from '../models/posts';

interface UserPostFields {
  /** The signed-in user's own stories, in the order received. */
  data: readonly Posts[];
  /** True until a list (from the backend or the stored copy) was applied in this run. */
  isLoading: boolean;
}

export interface UserPostState extends Readonly<UserPostFields> {}

export class UserPostState extends StateRecord<UserPostFields> {
  constructor(fields: UserPostFields = { data: [], isLoading: true }) {
    super(fields);
  }

  protected copy(fields: UserPostFields) {
    return new UserPostState(fields) as this;
  }
}
