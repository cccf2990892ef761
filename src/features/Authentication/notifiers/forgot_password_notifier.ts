import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText } from '../../../services/api/failures';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import { ForgotPasswordState } from '../states/forgot_password_state';
import { answerMessage, decodeAnswer } from './auth_answer';

export class ForgotPasswordNotifier extends Notifier<ForgotPasswordState> {
  constructor(private readonly read: Reader) {
    super(new ForgotPasswordState());
  }

  /** Has the backend mail a code to `email`; on success the code screen takes this one's place. */
  async forgotPass(context: ScreenContext, email: string): Promise<void> {
    try {
      const answer = await this.read(apiProvider).forgotPasswordRequest({ email }, this.read);
      const message = answerMessage(decodeAnswer(answer.body).message);
      if (answer.status === 200 || answer.status === 201) {
        showSuccessBanner(message);
        context.navigation.replace('/otp');
      } else {
        showErrorBanner(message);
      }
    } catch (failure) {
      showErrorBanner(failureText(failure));
    } finally {
      this.state = this.state.update({ isLoading: false });
    }
  }

  updateChecked(): void {
    this.state = this.state.update({ isLoading: !this.state.isLoading });
  }
}

export const forgotPasswordProvider = provider(
  'forgotPasswordProvider',
  (read) => new ForgotPasswordNotifier(read),
);
