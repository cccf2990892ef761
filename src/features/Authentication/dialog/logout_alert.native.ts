/** Sign-out confirmation seam, Android and iOS: the platform's own alert. */
import { Alert } from 'react-native';

import type { LogoutTexts } from '../../../l10n/texts/logout';
import type { ConfirmationAnswer } from './confirmation_requests';

/** Asks whether to sign out; on Android a tap outside closes the alert without an answer. */
export function showLogoutAlert(texts: LogoutTexts): Promise<ConfirmationAnswer> {
  return new Promise((resolve) => {
    Alert.alert(
      texts.title,
      texts.content,
      [
        { text: texts.cancel, onPress: () => resolve(false) },
        { text: texts.confirm, onPress: () => resolve(true) },
      ],
      // iOS alerts never close on a tap outside; there `cancelable` has no effect.
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}
