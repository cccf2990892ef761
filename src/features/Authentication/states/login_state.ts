import { StateRecord } from '../../../core/registry';

interface LoginFields {
  /** The "Remember me" box is ticked. */
  isChecked: boolean;
  /** The password field hides its text. */
  passwordObscure: boolean;
  /** A sign-in request is running; the sign-in button shows a spinner. */
  isLoading: boolean;
}

export interface LoginState extends Readonly<LoginFields> {}
export class LoginState extends StateRecord<LoginFields> {
  constructor(fields: LoginFields = { isChecked: false, passwordObscure: true, isLoading: false }) {
    super(fields);
  }
  protected copy(fields: LoginFields) {
    return new LoginState(fields) as this;
  }
}
