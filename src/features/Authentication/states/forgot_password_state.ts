import { StateRecord } from '../../../core/registry';

interface ForgotPasswordFields {
  /** The forgot-password request is running; the screen's button shows a spinner. */
  isLoading: boolean;
}

export interface ForgotPasswordState extends Readonly<ForgotPasswordFields> {}
export class ForgotPasswordState extends StateRecord<ForgotPasswordFields> {
  constructor(fields: ForgotPasswordFields = { isLoading: false }) {
    super(fields);
  }
  protected copy(fields: ForgotPasswordFields) {
    return new ForgotPasswordState(fields) as this;
  }
}
