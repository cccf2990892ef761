import type { AppLocalizations } from '../l10n/app_localizations';

/** Each screen's own part of the document title; a route not listed shows the app's name alone. */
function screenTitle(route: string | undefined, texts: AppLocalizations): string | undefined {
  switch (route) {
    case '/onboardingview':
      return texts.access.onboardingTitle;
    case '/getstartedview':
      return texts.onboarding.welcome;
    case '/SignUp':
      return texts.register.title;
    case '/Login':
      return texts.login.title;
    case '/Interest':
      return texts.interest.title;
    case '/forgetPassword':
      return texts.access.forgotPasswordTitle;
    case '/otp':
      return texts.otp.title;
    case '/resetPassword':
      return texts.access.newPasswordTitle;
    default:
      return undefined;
  }
}

/** The browser tab's title for a route: its screen's name, then the app's. */
export function documentTitle(route: string | undefined, texts: AppLocalizations): string {
  const appName = texts.access.appName;
  const screen = screenTitle(route, texts);
  if (screen === undefined) return appName;
  return screen.includes(appName) ? screen : `${screen} \u2013 ${appName}`;
}
