/**
 * Confirmation seam, browser and Node: react-native-web's `Alert.alert` does nothing, so the
 * request goes to the given requests, whose `ConfirmDialogHost` draws the app's own dialog (tests
 * answer it through the requests). Android and iOS take confirm_alert.native.ts.
 */
import type {
  ConfirmationAnswer,
  ConfirmationRequests,
  ConfirmationTexts,
} from './confirmation_requests';

/** Asks the question; a tap outside the dialog closes it without an answer. */
export function askConfirmation(
  texts: ConfirmationTexts,
  requests: ConfirmationRequests,
): Promise<ConfirmationAnswer> {
  return requests.ask(texts);
}
