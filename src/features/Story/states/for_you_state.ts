import { StateRecord } from '../../../core/registry';
import { dataLoading, type DataLoad } from '../../../services/server_data';
import type { ForYouModel } from '../models/for_you_model';

interface ForYouFields {
  /** True until a list of articles has been received. */
  isLoading: boolean;
  /** Where the load of `articles` stands. */
  load: DataLoad;
  articles: readonly ForYouModel[];
}

export interface ForYouState extends Readonly<ForYouFields> {}

export class ForYouState extends StateRecord<ForYouFields> {
  constructor(fields: ForYouFields = { isLoading: true, load: dataLoading, articles: [] }) {
    super(fields);
  }

  protected copy(fields: ForYouFields) {
    return new ForYouState(fields) as this;
  }

  /** An update with articles means a list arrived: loading ends. */
  override update(changes: { articles?: readonly ForYouModel[]; load?: DataLoad }): this {
    return super.update({ ...changes, isLoading: changes.articles ? false : undefined });
  }
}
