import { StateRecord } from '../../../core/registry';

interface DraftFieldsState {
  /** When the kept draft was last written, in milliseconds since the epoch; null while none is kept. */
  savedAt: number | null;
}

export interface DraftState extends Readonly<DraftFieldsState> {}

export class DraftState extends StateRecord<DraftFieldsState> {
  constructor(fields: DraftFieldsState = { savedAt: null }) {
    super(fields);
  }

  protected copy(fields: DraftFieldsState) {
    return new DraftState(fields) as this;
  }
}
