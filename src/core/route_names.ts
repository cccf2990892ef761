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
  'about',
  'termsOfUse',
  'privacyPolicy',
  '/forgetPassword',
  '/otp',
  '/resetPassword',
  'blockedWriters',
] as const;

export type RouteName = (typeof routeNames)[number];

/**
 * Pages opened directly rather than by name: one story (by its id, read from the posts holder)
 * and one news article (by its place in the headlines holder).
 */
export type PageParams = {
  /** `at: 'responses'` opens it at the responses, as a notice about them does. */
  ReadVertical: { id: number; at?: 'responses' };
  ReadForYou: { index: number };
  /** A writer's page, by the writer's id. */
  WriterPage: { id: number };
  /** The stories with a tag, by the tag as shown. */
  TagPage: { name: string };
  /** The editor on the user's own story, by its id. */
  EditStory: { id: number };
};

export type PageName = keyof PageParams;
