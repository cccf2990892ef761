/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads on its first visit */
import type { ComponentType } from 'react';

import type { RouteName } from './route_names';

/** Builds a route's screen; called on the first visit, so screens stay out of the start-up path. */
export type ScreenBuilder = () => ComponentType;

/**
 * The route table, in route order. Each screen joins it when it is built: one line mapping its
 * route name to its view (`require` inside the builder keeps the module unloaded until then).
 */
export const routes: Readonly<Partial<Record<RouteName, ScreenBuilder>>> = Object.freeze({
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
  '/forgetPassword': () =>
    require('../features/Authentication/views/forgot_password_view').ForgetPassword,
  '/otp': () => require('../features/Authentication/views/otp_view').OtpView,
  '/resetPassword': () =>
    require('../features/Authentication/views/reset_password_view').ResetPassWordView,
});
