import type { LinkingOptions } from '@react-navigation/native';

import { appLinking } from './linking';
import type { RootStackParamList } from './navigation';

/** In the browser every screen has an address, and Back and Forward walk the stack. */
export function platformLinking(
  isSignedIn: () => boolean,
  isPageLoad?: () => boolean,
): LinkingOptions<RootStackParamList> | undefined {
  return appLinking(isSignedIn, isPageLoad);
}
