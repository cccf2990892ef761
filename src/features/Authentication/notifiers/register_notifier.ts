import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText } from '../../../services/api/failures';
import { storageProvider } from '../../../services/database_service';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';
import { registerModelFromJson } from '../model/register_model';
import { RegisterState } from '../states/register_state';
import { answerMessage, decodeAnswer } from './auth_answer';

/** Creates an account, stores its sign-in and leads on to interest selection. */
export class RegisterNotifier extends Notifier<RegisterState> {
  constructor(private readonly read: Reader) {
    super(new RegisterState());
  }

  /** Completes when the sign-up is over; every outcome is shown as a top banner. */
  async signUp(
    context: ScreenContext,
    email: string,
    fullName: string,
    password: string,
  ): Promise<void> {
    try {
      const answer = await this.read(apiProvider).registerRequest({
        name: fullName,
        email,
        password,
      });
      if (answer.status === 200 || answer.status === 201) {
        const model = registerModelFromJson(answer.body);
        const storage = this.read(storageProvider);
        await storage.put('email', model.email);
        await storage.put('user_id', model.userId);
        await storage.put('token', model.token);
        await this.read(userInfoProvider).userInfo();
        showSuccessBanner(answerMessage(model.message));
        context.navigation.replace('/Interest');
      } else {
        showErrorBanner(answerMessage(decodeAnswer(answer.body).message));
      }
    } catch (failure) {
      showErrorBanner(failureText(failure));
    } finally {
      this.state = this.state.update({ isLoading: false });
    }
  }

  checkIsLoading(): void {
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
