import { useEffect } from 'react';

import { useLocaleInForce } from '../l10n/locale_in_force';
import {
  errorBannerColor,
  notificationOverlayProvider,
  successBannerColor,
} from '../services/top_banner';
import type { Landing } from './app_session';
import { useRegistry } from './registry_react';

/** Shows the banner of a new session's landing once, as soon as the app's banner host is up. */
export function useLandingBanner(landing: Landing | undefined): void {
  const { read } = useRegistry();
  const { texts } = useLocaleInForce();
  useEffect(() => {
    const banner = landing?.banner;
    if (!banner) return;
    const text = typeof banner.text === 'string' ? banner.text : banner.text(texts);
    const background = banner.kind === 'success' ? successBannerColor : errorBannerColor;
    read(notificationOverlayProvider).showOnArrival(text, background);
    // Once, on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
