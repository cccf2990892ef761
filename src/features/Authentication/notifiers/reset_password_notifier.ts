import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText } from '../../../services/api/failures';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import { ResetState } from '../states/reset_password_state';
import { answerMessage, decodeAnswer } from './auth_answer';

export class ResetNotifier extends Notifier<ResetState> {
  constructor(private readonly read: Reader) {
    super(new ResetState());
  }

  /** Sends the new password with the checked code; on success the login screen takes this one's place. */
  async resetNewPass(
    retyped: string,
    context: ScreenContext,
    code: string,
    password: string,
  ): Promise<void> {
    try {
      const answer = await this.read(apiProvider).resetPasswordRequest(
        { password, password_confirmation: retyped, code },
        this.read,
      );
      const message = answerMessage(decodeAnswer(answer.body).message);
      if (answer.status === 200) {
        showSuccessBanner(message);
        context.navigation.replace('/Login');
      } else {
        showErrorBanner(message);
      }
    } catch (failure) {
      showErrorBanner(failureText(failure));
    }
  }

  passwordVisisbility(): void {
    this.state = this.state.update({ passwordObscure: !this.state.passwordObscure });
  }

  retypeVisisbility(): void {
    this.state = this.state.update({ retypeObscure: !this.state.retypeObscure });
  }
}

export const resetPasswordProvider = provider(
  'resetPasswordProvider',
  (read) => new ResetNotifier(read),
);
