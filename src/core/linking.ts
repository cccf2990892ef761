import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { pagePaths } from './pages';
import type { PageName, RouteName } from './route_names';
import { routes } from './routes';

/** Screens of a signed-out user: while signed in, Back never leads to them. */
export const signedOutOnly: ReadonlySet<string> = new Set<RouteName>([
  '/onboardingview',
  '/getstartedview',
  '/SignUp',
  '/Login',
  '/forgetPassword',
  '/otp',
  '/resetPassword',
]);

/** The address of a route: its name without the leading slash; the splash is the site's root. */
export function pathOf(name: RouteName): string {
  return name === '/SplashView' ? '' : name.replace(/^\//, '');
}

/** Pages that a page load opens directly while signed in, over the story home. */
const openedSignedIn: ReadonlySet<string> = new Set<PageName>([
  'ReadVertical',
  'ReadForYou',
  'WriterPage',
  'TagPage',
]);

/**
 * Browser addresses for every registered route, so that Back and Forward walk the app's stack.
 * A page load is a launch: it goes through the splash and its routing, whatever the address,
 * except a story's, an article's, a writer's or a tag's, which a signed-in user opens over the
 * story home. A story's address opens for a signed-out visitor too, over the "Get Started" page,
 * on a page load only: an app that lands after the session ended goes where it lands.
 */
export function appLinking(
  isSignedIn: () => boolean,
  isPageLoad: () => boolean = () => true,
): LinkingOptions<RootStackParamList> {
  const screens = Object.fromEntries(
    (Object.keys(routes) as RouteName[]).map((name) => [name, pathOf(name)]),
  ) as Record<RouteName, string>;
  const whole = (text: string) => Number.parseInt(text, 10);
  return {
    prefixes: [],
    config: {
      screens: {
        ...screens,
        ReadVertical: { path: pagePaths.ReadVertical, parse: { id: whole } },
        ReadForYou: { path: pagePaths.ReadForYou, parse: { index: whole } },
        WriterPage: { path: pagePaths.WriterPage, parse: { id: whole } },
        TagPage: { path: pagePaths.TagPage },
        EditStory: { path: pagePaths.EditStory, parse: { id: whole } },
      },
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (!state || !top) return undefined;
      const below = isSignedIn()
        ? openedSignedIn.has(top.name) && '/storyHome'
        : top.name === 'ReadVertical' && isPageLoad() && '/getstartedview';
      if (!below) return undefined;
      return { ...state, routes: [{ name: below }, top] } as typeof state;
    },
  };
}
