import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText } from '../../../services/api/failures';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import { OtpState } from '../states/otp_state';
import { answerMessage, decodeAnswer } from './auth_answer';

export class OtpNotifier extends Notifier<OtpState> {
  constructor(private readonly read: Reader) {
    super(new OtpState());
  }

  /** Checks the code with the backend; on success the reset screen takes this one's place. */
  async sendOtp(context: ScreenContext, code: string): Promise<void> {
    try {
      const answer = await this.read(apiProvider).otpRequest({ code }, this.read);
      const message = answerMessage(decodeAnswer(answer.body).message);
      if (answer.status === 200) {
        showSuccessBanner(message);
        context.navigation.replace('/resetPassword');
      } else {
        showErrorBanner(message);
      }
    } catch (failure) {
      showErrorBanner(failureText(failure));
    }
  }
}

export const otpProvider = provider('otpProvider', (read) => new OtpNotifier(read));
