import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { storageProvider } from '../../../services/database_service';
import { OtpState } from '../states/otp_state';
import { reportingFailures, showAnswer } from './auth_answer';

export class OtpNotifier extends Notifier<OtpState> {
  constructor(private readonly read: Reader) {
    super(new OtpState());
  }

  /**
   * Checks the code with the backend, for the address the code was asked for (the backend checks
   * a code against that account only); on success the reset screen takes this one's place.
   */
  sendOtp(context: ScreenContext, code: string): Promise<void> {
    return reportingFailures(this.read, async () => {
      const email = this.read(storageProvider).get('ResetPasswordEmail') ?? '';
      const answer = await this.read(apiProvider).otpRequest({ email, code }, this.read);
      showAnswer(this.read, answer, [200], () => context.navigation.replace('/resetPassword'));
    });
  }
}

export const otpProvider = provider('otpProvider', (read) => new OtpNotifier(read));
