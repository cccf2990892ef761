/*
 * Runs the request for a password reset code and holds the screen's busy flag. The request only
 * clears the flag when it ends; updateChecked is what can turn it on.
 */
import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { ForgotPasswordState } from '../states/forgot_password_state';
import { reportingFailures, showAnswer } from './auth_answer';

export class ForgotPasswordNotifier extends Notifier<ForgotPasswordState> {
  constructor(private readonly read: Reader) {
    super(new ForgotPasswordState());
  }

  /** Has the backend mail a code to `email`; on success the code screen takes this one's place. */
  forgotPass(context: ScreenContext, email: string): Promise<void> {
    return reportingFailures(
      this.read,
      async () => {
        const answer = await this.read(apiProvider).forgotPasswordRequest({ email }, this.read);
        // An answer without a "message" text throws here even with status 200, so an error banner
        // shows and the screen stays.
        showAnswer(this.read, answer, [200, 201], () => context.navigation.replace('/otp'));
      },
      { settle: () => (this.state = this.state.update({ isLoading: false })) },
    );
  }

  updateChecked(): void {
    // Flips the flag, so a second call undoes the first.
    this.state = this.state.update({ isLoading: !this.state.isLoading });
  }
}

export const forgotPasswordProvider = provider(
  'forgotPasswordProvider',
  (read) => new ForgotPasswordNotifier(read),
);
