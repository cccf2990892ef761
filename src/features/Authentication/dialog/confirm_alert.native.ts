/** Confirmation seam, Android and iOS: the platform's own alert. */
import { Alert } from 'react-native';

import type {
  ConfirmationAnswer,
  ConfirmationRequests,
  ConfirmationTexts,
} from './confirmation_requests';

/** Asks the question; on Android a tap outside closes the alert without an answer. */
export function askConfirmation(
  texts: ConfirmationTexts,
  // The web's dialog host draws these; here the platform's alert does.
  _requests: ConfirmationRequests,
): Promise<ConfirmationAnswer> {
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
