import { StateRecord } from '../../../core/registry';
import { dataLoading, type DataLoad } from '../../../services/server_data';
import type { Posts } from '../models/posts';

interface UserPostFields {
  /** The signed-in user's own stories, in the order received. */
  data: readonly Posts[];
  /** True until a list (from the backend or the stored copy) was applied in this run. */
  isLoading: boolean;
  /** Where the load of `data` stands. */
  load: DataLoad;
}

export interface UserPostState extends Readonly<UserPostFields> {}

export class UserPostState extends StateRecord<UserPostFields> {
  constructor(fields: UserPostFields = { data: [], isLoading: true, load: dataLoading }) {
    super(fields);
  }

  protected copy(fields: UserPostFields) {
    return new UserPostState(fields) as this;
  }
}
