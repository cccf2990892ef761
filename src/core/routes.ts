import type { ComponentType } from 'react';

import type { RouteName } from './route_names';
import { laterScreen } from './lazy_screen';

/** Builds a route's screen; called on the first visit, so screens stay out of the start-up path. */
export type ScreenBuilder = () => ComponentType;

/**
 * The route table, in route order: one line mapping each route name to its view. The splash, the
 * onboarding pages and the get-started screen are part of the start-up bundle; the others are
 * fetched after the first frame (on the web, one chunk), so the first frame does not wait for
 * the screens behind it.
 */
export const routes: Readonly<Partial<Record<RouteName, ScreenBuilder>>> = Object.freeze({
  /* eslint-disable @typescript-eslint/no-require-imports -- the first screens, at once */
  '/SplashView': () => require('../features/start_up/views/splash_view').SplashView,
  '/onboardingview': () => require('../features/start_up/views/onboarding_view').OnboardingView,
  '/getstartedview': () => require('../features/start_up/views/get_started_view').GetStartedView,
  /* eslint-enable @typescript-eslint/no-require-imports */
  '/SignUp': laterScreen((m) => m.RegisterView),
  '/Login': laterScreen((m) => m.LogInView),
  '/Interest': laterScreen((m) => m.InterestView),
  '/Home': laterScreen((m) => m.FollowUnfollowView),
  '/postStory': laterScreen((m) => m.PostStory),
  '/storyHome': laterScreen((m) => m.StoryHome),
  '/storyType': laterScreen((m) => m.StoryTypeView),
  '/notifications': laterScreen((m) => m.Notifications),
  '/myProfile': laterScreen((m) => m.MyProfile),
  '/editProfile': laterScreen((m) => m.EditProfile),
  createProfile: laterScreen((m) => m.CreateProfile),
  settings: laterScreen((m) => m.Settings),
  about: laterScreen((m) => m.AboutView),
  termsOfUse: laterScreen((m) => m.TermsOfUseView),
  privacyPolicy: laterScreen((m) => m.PrivacyPolicyView),
  '/forgetPassword': laterScreen((m) => m.ForgetPassword),
  '/otp': laterScreen((m) => m.OtpView),
  '/resetPassword': laterScreen((m) => m.ResetPassWordView),
  blockedWriters: laterScreen((m) => m.BlockedWriters),
});
