import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { bytesToString } from '../../../services/api/answer';
import { apiProvider, type Fields } from '../../../services/api/api_service';
import { otherFailureText, uploadFailureText } from '../../../services/api/failures';
import type { LocalFile } from '../../../services/api/local_file';
import { snackbarService } from '../../../services/snackbar_services';
import { showSuccessBanner } from '../../../services/top_banner';
import { answerMessageOr } from '../../Story/notifiers/answer_message';
import { ProfileState } from '../states/profile_state';
import { userInfoProvider } from './user_info_notifier';

/**
 * Sends the signed-in user's profile, for the create and edit screens alike. A picture is sent as
 * the "profile_image" part; without one the backend keeps the picture it has.
 */
export class ProfileNotifier extends Notifier<ProfileState> {
  constructor(private readonly read: Reader) {
    super(new ProfileState());
  }

  /** Completes when the exchange is over; never rejects. */
  updateProfile(
    bio: string,
    context: ScreenContext,
    dob: string,
    email: string,
    picture: LocalFile | undefined,
    name: string,
    gender: string,
  ): Promise<void> {
    return this.send({ name, email, dob, gender, bio }, picture, context);
  }

  /**
   * The same exchange as `updateProfile`, from the edit screen; a new e-mail address goes with
   * the account's `currentPassword`.
   */
  editProfile(
    bio: string,
    context: ScreenContext,
    dob: string,
    email: string,
    picture: LocalFile | undefined,
    name: string,
    gender: string,
    currentPassword?: string,
  ): Promise<void> {
    const fields: Fields = { name, email, dob, gender, bio };
    if (currentPassword !== undefined) fields.current_password = currentPassword;
    return this.send(fields, picture, context);
  }

  /** Flips the busy flag; screens call it right after starting a request. */
  updateChecked(): void {
    this.state = this.state.update({ isLoading: !this.state.isLoading });
  }

  private async send(
    fields: Fields,
    picture: LocalFile | undefined,
    context: ScreenContext,
  ): Promise<void> {
    const snackbar = this.read(snackbarService);
    const texts = context.texts.profile;
    try {
      const answer = await this.read(apiProvider).profileRequest(fields, picture, this.read);
      if (answer.status === 201) {
        // The profile is saved whatever its body says: an unreadable one is no failure.
        const body = await bytesToString(answer).catch(() => '');
        await this.read(userInfoProvider).userInfo();
        snackbar.showSuccessSnackBar(answerMessageOr(body, texts.saved), context);
        showSuccessBanner(this.read, texts.updated);
        context.navigation.goBack();
        return;
      }
      const body = await bytesToString(answer);
      snackbar.showErrorSnackBar(answerMessageOr(body, otherFailureText), context);
    } catch (failure) {
      snackbar.showErrorSnackBar(uploadFailureText(failure), context);
    } finally {
      this.state = this.state.update({ isLoading: false });
    }
  }
}

export const profileUpdateProvider = provider(
  'profileUpdateProvider',
  (read) => new ProfileNotifier(read),
);
