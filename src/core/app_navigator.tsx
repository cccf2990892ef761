/*
 * Registers the keys of `routes` and `pages` as screens of one native stack. Each entry goes in as
 * `getComponent`, so a screen's component is asked for only when the stack renders it. On the web,
 * `keptScreenOptions` and `keptScreenLayout` add how covered screens stay laid out.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { keptScreenLayout, keptScreenOptions } from './covered_screen';
import type { RootStackParamList } from './navigation';
import { pages } from './pages';
import type { PageName, RouteName } from './route_names';
import { routes } from './routes';
import { useAppTheme } from './themes/theme_context';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** One stack for the whole app; every screen draws its own top bar. */
export function AppNavigator({
  initialRouteName = '/SplashView',
}: {
  /**
   * Read when the navigator builds its first state; a later change navigates nowhere.
   */
  initialRouteName?: RouteName;
}) {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.pageBackground },
        ...keptScreenOptions,
      }}
      screenLayout={keptScreenLayout}
    >
      {(Object.keys(routes) as RouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} getComponent={routes[name]!} />
      ))}
      {(Object.keys(pages) as PageName[]).map((name) => (
        <Stack.Screen key={name} name={name} getComponent={pages[name]} />
      ))}
    </Stack.Navigator>
  );
}
