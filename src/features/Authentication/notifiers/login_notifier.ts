import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { loginFailureText } from '../../../services/api/failures';
import { writeInBackground } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import { loginModelFromJson } from '../model/login_model';
import { LoginState } from '../states/login_state';
import { answerMessage, decodeAnswer, reportingFailures } from './auth_answer';
import { storeSignIn } from './sign_in_store';

/** Signs in with e-mail and password, stores the sign-in and leads on to the next screen. */
export class LoginNotifier extends Notifier<LoginState> {
  constructor(private readonly read: Reader) {
    super(new LoginState());
  }

  /** Completes when the sign-in is over; every outcome is shown as a top banner. */
  logIn(context: ScreenContext, email: string, password: string): Promise<void> {
    return reportingFailures(
      this.read,
      async () => {
        const answer = await this.read(apiProvider).loginRequest({ email, password });
        const storage = this.read(storageProvider);
        if (answer.status === 200) {
          const model = loginModelFromJson(answer.body);
          await storeSignIn(this.read, model);
          showSuccessBanner(this.read, answerMessage(model.message));
          // A new history: Back never leads to the sign-in screens while signed in.
          context.navigation.reset(
            storage.get('topicSelected') === true ? '/storyHome' : '/Interest',
          );
        } else {
          // Decoded before the box is cleared: a body that is not JSON leaves "appBox" as it was.
          const refusal = decodeAnswer(answer.body);
          writeInBackground(() => storage.delete(), { what: '"appBox"', userActed: this.read });
          showErrorBanner(this.read, answerMessage(refusal.message));
        }
      },
      {
        describe: loginFailureText,
        settle: () => (this.state = this.state.update({ isLoading: false })),
      },
    );
  }

  /**
   * A toggle, not a setter: calling it twice before logIn would leave the flag down during the
   * request.
   */
  checkIsLoading(): void {
    this.state = this.state.update({ isLoading: !this.state.isLoading });
  }

  passwordVisibility(): void {
    this.state = this.state.update({ passwordObscure: !this.state.passwordObscure });
  }

  /**
   * Without a value the flag keeps what it had: true, then undefined, is still true.
   */
  upDateChecked(value?: boolean): void {
    this.state = this.state.update({ isChecked: value });
  }
}

export const loginNotifierProvider = provider(
  'loginNotifierProvider',
  (read) => new LoginNotifier(read),
);
