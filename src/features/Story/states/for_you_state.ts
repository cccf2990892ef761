import { StateRecord } from '../../../core/registry';
import type { ForYouModel } from '../models/for_you_model';

interface ForYouFields {
  /** True until a list of articles has been received. */
  isLoading: boolean;
  articles: readonly ForYouModel[];
}

export interface ForYouState extends Readonly<ForYouFields> {}

export class ForYouState extends StateRecord<ForYouFields> {
  constructor(fields: ForYouFields = { isLoading: true, articles: [] }) {
    super(fields);
  }

  protected copy(fields: ForYouFields) {
    return new ForYouState(fields) as this;
  }

  /** Any update means a list arrived: loading ends. */
  override update(changes: { articles?: readonly ForYouModel[] }): this {
    return super.update({ ...changes, isLoading: false });
  }
}
