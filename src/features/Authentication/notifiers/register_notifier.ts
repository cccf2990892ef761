import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { storageProvider } from '../../../services/database_service';
import { showSuccessBanner } from '../../../services/top_banner';
import { registerModelFromJson } from '../model/register_model';
import { RegisterState } from '../states/register_state';
import { answerMessage, passwordRefusal, reportingFailures, showRefusal } from './auth_answer';
import { storeSignIn } from './sign_in_store';

/** Creates an account, stores its sign-in and leads on to interest selection. */
export class RegisterNotifier extends Notifier<RegisterState> {
  constructor(private readonly read: Reader) {
    super(new RegisterState());
  }

  /** Completes when the sign-up is over; every outcome is shown as a top banner. */
  signUp(context: ScreenContext, email: string, fullName: string, password: string): Promise<void> {
    this.state = this.state.update({ passwordError: null });
    return reportingFailures(
      this.read,
      async () => {
        const answer = await this.read(apiProvider).registerRequest({
          name: fullName,
          email,
          password,
        });
        if (answer.status !== 200 && answer.status !== 201) {
          const refused = passwordRefusal(answer);
          if (refused !== undefined) this.state = this.state.update({ passwordError: refused });
          else showRefusal(this.read, answer.body);
          return;
        }
        const model = registerModelFromJson(answer.body);
        await this.read(storageProvider).put('email', model.email);
        await storeSignIn(this.read, model);
        showSuccessBanner(this.read, answerMessage(model.message));
        context.navigation.reset('/Interest');
      },
      { settle: () => (this.state = this.state.update({ isLoading: false })) },
    );
  }

  checkIsLoading(): void {
    // Flips instead of setting: called once from idle it gives true, called twice it is back at
    // false.
    this.state = this.state.update({ isLoading: !this.state.isLoading });
  }

  passwordVisibility(): void {
    this.state = this.state.update({ passwordObscure: !this.state.passwordObscure });
  }

  retypeVisisbility(): void {
    this.state = this.state.update({ retypeObscure: !this.state.retypeObscure });
  }

  checkedUpdate(value?: boolean): void {
    this.state = this.state.update({ isChecked: value });
  }
}

export const registerNotifierProvider = provider(
  'registerNotifierProvider',
  (read) => new RegisterNotifier(read),
);
