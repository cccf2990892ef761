/**
 * Sign-out confirmation seam, browser and Node: react-native-web's `Alert.alert` does nothing, so
 * the request goes to `LogoutDialogHost`, which draws the app's own dialog (tests answer it
 * through `logoutDialogRequests`). Android and iOS take logout_alert.native.ts.
 */
import type { LogoutTexts } from '../../../l10n/texts/logout';
import { logoutDialogRequests, type ConfirmationAnswer } from './confirmation_requests';

/** Asks whether to sign out; a tap outside the dialog closes it without an answer. */
export function showLogoutAlert(texts: LogoutTexts): Promise<ConfirmationAnswer> {
  return logoutDialogRequests.ask(texts);
}
