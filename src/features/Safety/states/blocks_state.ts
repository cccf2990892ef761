import { StateRecord } from '../../../core/registry';
import { dataLoading, type DataLoad } from '../../../services/server_data';

/** A writer the user has blocked. */
export interface BlockedWriter {
  readonly id: number;
  readonly name: string;
}

interface BlocksFields {
  /** Newest block first. */
  blocked: readonly BlockedWriter[];
  load: DataLoad;
  /** Writers whose block or unblock is under way. */
  busy: ReadonlySet<number>;
}

export interface BlocksState extends Readonly<BlocksFields> {}

export class BlocksState extends StateRecord<BlocksFields> {
  constructor(fields: BlocksFields = { blocked: [], load: dataLoading, busy: new Set() }) {
    super(fields);
  }

  protected copy(fields: BlocksFields) {
    return new BlocksState(fields) as this;
  }
}
