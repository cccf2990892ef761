import type { AppLocalizations } from '../l10n/app_localizations';

/**
 * Each screen's own part of the document title; the story home, a route not listed, shows the
 * app's name alone.
 */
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
    case '/postStory':
      return texts.postStory.title;
    case '/Home':
      return texts.follow.heading.trim();
    case '/notifications':
      return texts.notifications.heading;
    case '/myProfile':
      return texts.myProfile.account;
    case '/editProfile':
      return texts.profile.editTitle;
    case 'createProfile':
      return texts.profile.title;
    case 'settings':
      return texts.settings.settings;
    case 'blockedWriters':
      return texts.safety.blockedWriters;
    default:
      return undefined;
  }
}

/**
 * The browser tab's title for a route: its screen's name, then the app's. A page named by its
 * record (a story) gives that name as `pageTitle`.
 */
export function documentTitle(
  route: string | undefined,
  texts: AppLocalizations,
  pageTitle?: string,
): string {
  const appName = texts.access.appName;
  const screen = pageTitle ?? screenTitle(route, texts);
  if (screen === undefined) return appName;
  return screen.includes(appName) ? screen : `${screen} \u2013 ${appName}`;
}
