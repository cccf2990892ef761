import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { storageProvider } from '../../../services/database_service';
import { ResetState } from '../states/reset_password_state';
import { passwordRefusal, reportingFailures, showAnswer } from './auth_answer';

export class ResetNotifier extends Notifier<ResetState> {
  constructor(private readonly read: Reader) {
    super(new ResetState());
  }

  /**
   * Sends the new password with the checked code and the address it was asked for; on success
   * the login screen takes this one's place.
   */
  resetNewPass(
    retyped: string,
    context: ScreenContext,
    code: string,
    password: string,
  ): Promise<void> {
    this.state = this.state.update({ passwordError: null });
    return reportingFailures(this.read, async () => {
      const email = this.read(storageProvider).get('ResetPasswordEmail') ?? '';
      const answer = await this.read(apiProvider).resetPasswordRequest(
        { password, password_confirmation: retyped, code, email },
        this.read,
      );
      const refused = passwordRefusal(answer);
      if (refused !== undefined) this.state = this.state.update({ passwordError: refused });
      else showAnswer(this.read, answer, [200], () => context.navigation.replace('/Login'));
    });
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
