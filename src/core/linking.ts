import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { pagePaths } from './pages';
import type { RouteName } from './route_names';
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

/**
 * Browser addresses for every registered route, so that Back and Forward walk the app's stack.
 * A page load is a launch: it goes through the splash and its routing, whatever the address,
 * except a story's or an article's, which a signed-in user opens over the story home.
 */
export function appLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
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
      },
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      if (!state || !top || !(top.name in pagePaths) || !isSignedIn()) return undefined;
      return { ...state, routes: [{ name: '/storyHome' }, top] } as typeof state;
    },
  };
}
