import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** Devices open the app by its launcher only: no addresses, the splash routes every launch. */
export function platformLinking(
  _isSignedIn: () => boolean,
  _isPageLoad?: () => boolean,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
