import { StateRecord } from '../../../core/registry';

type OtpFields = Record<never, never>;

/** The code check keeps nothing a screen reads; the record exists so the holder has a state. */
export interface OtpState extends Readonly<OtpFields> {}
export class OtpState extends StateRecord<OtpFields> {
  constructor(fields: OtpFields = {}) {
    super(fields);
  }
  protected copy(fields: OtpFields) {
    return new OtpState(fields) as this;
  }
}
