import { StateRecord } from '../../../core/registry';

interface ResetFields {
  /** The new-password field hides its text. */
  passwordObscure: boolean;
  /** The re-typed field hides its text. */
  retypeObscure: boolean;
  /** The backend's refusal of the new password, shown under its field. */
  passwordError: string | null;
}

export interface ResetState extends Readonly<ResetFields> {}
export class ResetState extends StateRecord<ResetFields> {
  constructor(
    fields: ResetFields = { passwordObscure: true, retypeObscure: true, passwordError: null },
  ) {
    super(fields);
  }
  protected copy(fields: ResetFields) {
    return new ResetState(fields) as this;
  }
}
