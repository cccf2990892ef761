import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import type { Answer } from '../../../services/api/answer';
import { apiProvider } from '../../../services/api/api_service';
import type { Box } from '../../../services/boxes/box';
import { writeInBackground } from '../../../services/background_write';
import { appBoxProvider, storageProvider } from '../../../services/database_service';
import { removeDraft } from '../../Story/notifiers/draft_notifier';
import { logServiceProvider } from '../../../services/logout_local_services';
import { readingStorageProvider } from '../../../services/reading_box';
import { showSuccessBanner } from '../../../services/top_banner';
import { askConfirmation } from '../dialog/confirm_alert';
import { logoutDialogRequests, type ConfirmationAnswer } from '../dialog/confirmation_requests';
import { logoutModelFromJson } from '../model/logout_model';
import { LogoutState } from '../states/logout_state';
import { answerMessage, reportingFailures, showRefusal } from './auth_answer';

/** Ends the sign-in: asks first, tells the backend, and leaves the device signed out. */
export class LogoutNotifier extends Notifier<LogoutState> {
  constructor(private readonly read: Reader) {
    super(new LogoutState());
  }

  /**
   * The whole sign-out. Once confirmed, the device is signed out whatever the backend answered:
   * "loginIn", the token, the draft and the stories kept for reading (a record of what this user
   * read) are gone, everything else stays.
   */
  async confirmSignOut(context: ScreenContext): Promise<void> {
    if ((await this.showAlertDialog(context)) !== true) return;
    await this.logout(context);
    writeInBackground(() => this.read(logServiceProvider).delete(), {
      what: '"logoutBox"',
      userActed: this.read,
    });
    writeInBackground(() => this.read(readingStorageProvider).delete(), {
      what: '"readingBox"',
      userActed: this.read,
    });
  }

  /** Completes when the request is over; every outcome is shown as a top banner. */
  logout(context: ScreenContext): Promise<void> {
    return reportingFailures(this.read, async () => {
      const storage = this.read(storageProvider);
      const headers = {
        Accept: 'application/json',
        // An absent token is sent as the word null.
        Authorization: `Bearer ${storage.get('token') ?? null}`,
      };
      let answer: Answer;
      try {
        answer = await this.read(apiProvider).logoutRequest(headers);
      } finally {
        await forgetToken(this.read(appBoxProvider));
      }
      if (answer.status === 200) {
        showSuccessBanner(this.read, answerMessage(logoutModelFromJson(answer.body).message));
        context.navigation.replace('/getstartedview');
      } else {
        showRefusal(this.read, answer.body);
      }
    });
  }

  /** true when confirmed, false when cancelled, undefined when closed without an answer. */
  showAlertDialog(context: ScreenContext): Promise<ConfirmationAnswer> {
    return askConfirmation(context.texts.logout, logoutDialogRequests);
  }
}

/**
 * Takes "token" and the user's unpublished draft out of "appBox", then rewrites the box file
 * without the frames that held them, so that no copy stays on the device.
 */
async function forgetToken(box: Box): Promise<void> {
  if (!box.isOpen) throw new Error('Box "appBox" is not open.');
  await Promise.all([box.delete('token'), removeDraft(box)]);
  await box.compact();
}

export const logoutNotifierProvider = provider(
  'logoutNotifierProvider',
  (read) => new LogoutNotifier(read),
);
