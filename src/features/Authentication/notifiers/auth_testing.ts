/** Shared set-up of the sign-in and sign-up holder tests (Node only). */
import type { RouteName } from '../../../core/route_names';
import type { ScreenContext } from '../../../core/screen_context';
import { AppTheme } from '../../../core/themes/app_theme';
import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { notificationOverlay } from '../../../services/top_banner';

/** A screen context whose navigation only records where it was sent. */
export function recordingContext(): ScreenContext & { routes: string[] } {
  const routes: string[] = [];
  return {
    routes,
    navigation: {
      replace: (name: RouteName) => routes.push(`replace ${name}`),
      push: (name: RouteName) => routes.push(`push ${name}`),
      goBack: () => routes.push('back'),
    },
    texts: AppLocalizationsEn(),
    theme: AppTheme.lightTheme,
  };
}

/** Puts a host on the top-banner overlay, as the app root does; the result detaches it. */
export function attachBannerHost(): () => void {
  return notificationOverlay.attach();
}

/** The top banners on screen, as text and background. */
export function shownBanners(): { text: string; background: string }[] {
  return notificationOverlay.value.map(({ text, background }) => ({ text, background }));
}

/** The fields of a URL-encoded form body. */
export function formFields(body: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}
