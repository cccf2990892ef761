import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { pagePaths } from './pages';
import type { RouteName } from './route_names';
import { routes } from './routes';

/** Screens only a signed-in user may open from an address. */
const signedInOnly: ReadonlySet<RouteName> = new Set<RouteName>([
  '/Home',
  '/postStory',
  '/storyHome',
  '/storyType',
  '/notifications',
  '/myProfile',
  '/editProfile',
  'createProfile',
  'settings',
]);

/** The address of a route: its name without the leading slash; the splash is the site's root. */
export function pathOf(name: RouteName): string {
  return name === '/SplashView' ? '' : name.replace(/^\//, '');
}

/**
 * Browser addresses for every registered route, so that Back and Forward walk the app's stack.
 * An address opens its screen only when the stored state allows it (a signed-in screen needs a
 * signed-in user); otherwise the app starts at the splash, which routes as on every launch.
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
      const names = state?.routes.map((route) => route.name) ?? [];
      const needsSignIn = names.some(
        (name) => signedInOnly.has(name as RouteName) || name in pagePaths,
      );
      if (needsSignIn && !isSignedIn()) return undefined;
      // A signed-in page opened from its address gets the story home beneath it, for Back.
      if (state && needsSignIn && names[0] !== '/storyHome') {
        return { ...state, routes: [{ name: '/storyHome' }, ...state.routes] } as typeof state;
      }
      return state;
    },
  };
}
