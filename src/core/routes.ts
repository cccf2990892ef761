import type { ComponentType } from 'react';

import type { RouteName } from './route_names';

/**
 * Builds a route's screen on its first visit: its module is evaluated then, so a screen never
 * visited costs no memory (on the web every screen comes in the chunk fetched as the page
 * starts, and this keeps them out of the start-up path).
 */
export type ScreenBuilder = () => ComponentType;

/** The route table, in route order: one line mapping each route name to its view. */
export const routes: Readonly<Partial<Record<RouteName, ScreenBuilder>>> = Object.freeze({
  /* eslint-disable @typescript-eslint/no-require-imports -- each screen on its first visit */
  '/SplashView': () => require('../features/start_up/views/splash_view').SplashView,
  '/onboardingview': () => require('../features/start_up/views/onboarding_view').OnboardingView,
  '/getstartedview': () => require('../features/start_up/views/get_started_view').GetStartedView,
  '/SignUp': () => require('../features/Authentication/views/register_view').RegisterView,
  '/Login': () => require('../features/Authentication/views/log_in_view').LogInView,
  '/Interest': () => require('../features/start_up/views/interest_view').InterestView,
  '/Home': () => require('../features/Story/views/follow/follow_unfollow_view').FollowUnfollowView,
  '/postStory': () => require('../features/Story/views/post/post_story').PostStory,
  '/storyHome': () => require('../features/Story/views/story_home').StoryHome,
  '/storyType': () => require('../features/Story/views/story_type_view').StoryTypeView,
  '/notifications': () => require('../features/Notifications/views/notifications').Notifications,
  '/myProfile': () => require('../features/Account/views/my_profile').MyProfile,
  '/editProfile': () => require('../features/Account/views/edit_profile').EditProfile,
  createProfile: () => require('../features/Account/views/create_profile').CreateProfile,
  settings: () => require('../features/Account/views/settings').Settings,
  about: () => require('../features/Account/views/about_view').AboutView,
  termsOfUse: () => require('../features/Account/views/legal_document_view').TermsOfUseView,
  privacyPolicy: () => require('../features/Account/views/legal_document_view').PrivacyPolicyView,
  '/forgetPassword': () =>
    require('../features/Authentication/views/forgot_password_view').ForgetPassword,
  '/otp': () => require('../features/Authentication/views/otp_view').OtpView,
  '/resetPassword': () =>
    require('../features/Authentication/views/reset_password_view').ResetPassWordView,
  blockedWriters: () => require('../features/Safety/views/blocked_writers').BlockedWriters,
  /* eslint-enable @typescript-eslint/no-require-imports */
});
