import { ChangeNotifier, type Listenable, provider, type Reader } from '../../../core/registry';
import { collectBytes } from '../../../services/api/answer';
import { apiProvider } from '../../../services/api/api_service';
import { failureText } from '../../../services/api/failures';
import { decodeJsonMap } from '../../../services/api/json_fields';
import { saveFile } from '../../../services/platform/save_file';
import { sessionProvider } from '../../../services/session';
import { showErrorBanner, showSuccessBanner } from '../../../services/top_banner';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The outcome of a deletion the dialog shows: a message under the password, or nothing. */
export type DeletionOutcome = { fieldError: string } | undefined;

/** The message of a JSON refusal; a failure when there is none. */
function refusalMessage(body: string): string {
  const { message } = decodeJsonMap(body, 'The answer');
  if (typeof message !== 'string') throw new TypeError('The answer has no "message" text.');
  return message;
}

/** Deleting the signed-in account, and downloading a copy of its data. */
export class AccountDataNotifier extends ChangeNotifier implements Listenable<boolean> {
  private downloading = false;

  constructor(private readonly read: Reader) {
    super();
  }

  /** True while a download is on its way, so that the row does not start another. */
  get value(): boolean {
    return this.downloading;
  }

  /**
   * Deletes the account on the backend; once it is gone the device is signed out with everything
   * of the user removed, as a logout does. A wrong password comes back for the dialog's field;
   * any other refusal or failure is an error banner.
   */
  async deleteAccount(password: string): Promise<DeletionOutcome> {
    try {
      const answer = await this.read(apiProvider).deleteAccountRequest({ password }, this.read);
      if (answer.status === 200) {
        await this.read(sessionProvider).end({
          route: '/getstartedview',
          banner: { kind: 'success', text: (texts) => texts.accountData.accountDeleted },
        });
        return undefined;
      }
      const message = refusalMessage(answer.body);
      if (answer.status === 422) return { fieldError: message };
      showErrorBanner(this.read, message);
    } catch (failure) {
      showErrorBanner(this.read, failureText(failure));
    }
    return undefined;
  }

  /** Fetches the zip of the user's data and hands it to the platform: a download or the share sheet. */
  async downloadData(texts: AppLocalizations['accountData']): Promise<void> {
    if (this.downloading) return;
    this.setDownloading(true);
    try {
      const answer = await this.read(apiProvider).exportRequest(this.read);
      const bytes = await collectBytes(answer);
      if (answer.status !== 200) {
        showErrorBanner(this.read, refusalMessage(new TextDecoder().decode(bytes)));
        return;
      }
      await saveFile(
        { name: 'quillora-data.zip', type: 'application/zip', bytes },
        texts.shareTitle,
      );
      showSuccessBanner(this.read, texts.downloadReady);
    } catch (failure) {
      showErrorBanner(this.read, failureText(failure));
    } finally {
      this.setDownloading(false);
    }
  }

  private setDownloading(value: boolean): void {
    this.downloading = value;
    this.notifyListeners();
  }
}

export const accountDataProvider = provider(
  'accountDataProvider',
  (read) => new AccountDataNotifier(read),
);
