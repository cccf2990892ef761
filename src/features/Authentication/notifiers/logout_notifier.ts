import type { LandingBanner } from '../../../core/app_session';
import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { apiProvider } from '../../../services/api/api_service';
import { failureText } from '../../../services/api/failures';
import { storageProvider } from '../../../services/database_service';
import { sessionProvider } from '../../../services/session';
import { askConfirmation } from '../dialog/confirm_alert';
import { logoutDialogRequests, type ConfirmationAnswer } from '../dialog/confirmation_requests';
import { logoutModelFromJson } from '../model/logout_model';
import { LogoutState } from '../states/logout_state';
import { answerMessage, decodeAnswer } from './auth_answer';

/** Ends the sign-in: asks first, tells the backend, and leaves the device signed out. */
export class LogoutNotifier extends Notifier<LogoutState> {
  constructor(private readonly read: Reader) {
    super(new LogoutState());
  }

  /** The whole sign-out: once confirmed, the device is signed out whatever the backend answered. */
  async confirmSignOut(context: ScreenContext): Promise<void> {
    if ((await this.showAlertDialog(context)) !== true) return;
    await this.logout(context);
  }

  /**
   * Tells the backend, then ends the session in every case: the user's data leaves the device
   * and the new app shows the get-started screen, with the backend's answer or the failure as
   * its banner.
   */
  async logout(_context: ScreenContext): Promise<void> {
    const banner = await this.tellBackend();
    await this.read(sessionProvider).end({ route: '/getstartedview', banner });
  }

  /** true when confirmed, false when cancelled, undefined when closed without an answer. */
  showAlertDialog(context: ScreenContext): Promise<ConfirmationAnswer> {
    return askConfirmation(context.texts.logout, logoutDialogRequests);
  }

  /** The banner that tells how the backend took the logout; never rejects. */
  private async tellBackend(): Promise<LandingBanner> {
    const headers = {
      Accept: 'application/json',
      // An absent token is sent as the word null.
      Authorization: `Bearer ${this.read(storageProvider).get('token') ?? null}`,
    };
    try {
      const answer = await this.read(apiProvider).logoutRequest(headers);
      if (answer.status === 200) {
        return {
          kind: 'success',
          text: answerMessage(logoutModelFromJson(answer.body).message),
        };
      }
      return { kind: 'error', text: answerMessage(decodeAnswer(answer.body).message) };
    } catch (failure) {
      return { kind: 'error', text: failureText(failure) };
    }
  }
}

export const logoutNotifierProvider = provider(
  'logoutNotifierProvider',
  (read) => new LogoutNotifier(read),
);
