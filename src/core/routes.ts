import type { ComponentType } from 'react';

import type { RouteName } from './route_names';
import { lazyScreen } from './lazy_screen';

/** Builds a route's screen; called on the first visit, so screens stay out of the start-up path. */
export type ScreenBuilder = () => ComponentType;

/**
 * The route table, in route order: one line mapping each route name to its view. The splash is
 * part of the start-up bundle; every other screen is fetched on its first visit (on the web, a
 * chunk of its own), so the first frame does not wait for the screens behind it.
 */
export const routes: Readonly<Partial<Record<RouteName, ScreenBuilder>>> = Object.freeze({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the first screen, at once
  '/SplashView': () => require('../features/start_up/views/splash_view').SplashView,
  '/onboardingview': lazyScreen(() =>
    import('../features/start_up/views/onboarding_view').then((m) => m.OnboardingView),
  ),
  '/getstartedview': lazyScreen(() =>
    import('../features/start_up/views/get_started_view').then((m) => m.GetStartedView),
  ),
  '/SignUp': lazyScreen(() =>
    import('../features/Authentication/views/register_view').then((m) => m.RegisterView),
  ),
  '/Login': lazyScreen(() =>
    import('../features/Authentication/views/log_in_view').then((m) => m.LogInView),
  ),
  '/Interest': lazyScreen(() =>
    import('../features/start_up/views/interest_view').then((m) => m.InterestView),
  ),
  '/Home': lazyScreen(() =>
    import('../features/Story/views/follow/follow_unfollow_view').then((m) => m.FollowUnfollowView),
  ),
  '/postStory': lazyScreen(() =>
    import('../features/Story/views/post/post_story').then((m) => m.PostStory),
  ),
  '/storyHome': lazyScreen(() =>
    import('../features/Story/views/story_home').then((m) => m.StoryHome),
  ),
  '/storyType': lazyScreen(() =>
    import('../features/Story/views/story_type_view').then((m) => m.StoryTypeView),
  ),
  '/notifications': lazyScreen(() =>
    import('../features/Notifications/views/notifications').then((m) => m.Notifications),
  ),
  '/myProfile': lazyScreen(() =>
    import('../features/Account/views/my_profile').then((m) => m.MyProfile),
  ),
  '/editProfile': lazyScreen(() =>
    import('../features/Account/views/edit_profile').then((m) => m.EditProfile),
  ),
  createProfile: lazyScreen(() =>
    import('../features/Account/views/create_profile').then((m) => m.CreateProfile),
  ),
  settings: lazyScreen(() => import('../features/Account/views/settings').then((m) => m.Settings)),
  '/forgetPassword': lazyScreen(() =>
    import('../features/Authentication/views/forgot_password_view').then((m) => m.ForgetPassword),
  ),
  '/otp': lazyScreen(() =>
    import('../features/Authentication/views/otp_view').then((m) => m.OtpView),
  ),
  '/resetPassword': lazyScreen(() =>
    import('../features/Authentication/views/reset_password_view').then((m) => m.ResetPassWordView),
  ),
});
