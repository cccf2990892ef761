/** Every route of the app, in table order. Case and the leading slash matter. */
export const routeNames = [
  '/SplashView',
  '/onboardingview',
  '/getstartedview',
  '/SignUp',
  '/Login',
  '/Interest',
  '/Home',
  '/postStory',
  '/storyHome',
  '/storyType',
  '/notifications',
  '/myProfile',
  '/editProfile',
  'createProfile',
  'settings',
  '/forgetPassword',
  '/otp',
  '/resetPassword',
] as const;

export type RouteName = (typeof routeNames)[number];
