import { StateRecord } from '../../../core/registry';

type LogoutFields = Record<never, never>;

/** Signing out keeps nothing: the holder is used for its operations only. */
export interface LogoutState extends Readonly<LogoutFields> {}
export class LogoutState extends StateRecord<LogoutFields> {
  constructor(fields: LogoutFields = {}) {
    super(fields);
  }
  protected copy(fields: LogoutFields) {
    return new LogoutState(fields) as this;
  }
}
