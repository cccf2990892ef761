import { StateRecord } from '../../../core/registry';

interface RegisterFields {
  /** The terms box is ticked. */
  isChecked: boolean;
  /** The password field hides its text. */
  passwordObscure: boolean;
  /** The re-typed password field hides its text. */
  retypeObscure: boolean;
  /** A sign-up request is running; the button shows a spinner. */
  isLoading: boolean;
  /** The backend's refusal of the password, shown under its field. */
  passwordError: string | null;
}

export interface RegisterState extends Readonly<RegisterFields> {}
export class RegisterState extends StateRecord<RegisterFields> {
  constructor(
    fields: RegisterFields = {
      isChecked: false,
      passwordObscure: true,
      retypeObscure: true,
      isLoading: false,
      passwordError: null,
    },
  ) {
    super(fields);
  }
  protected copy(fields: RegisterFields) {
    return new RegisterState(fields) as this;
  }
}
