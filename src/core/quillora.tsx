import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { useMemo } from 'react';

import { AppNavigator } from './app_navigator';
import { AppScopes } from './app_scopes';
import { platformLinking } from './platform_linking';
import { useRead } from './registry_react';
import { logServiceProvider } from '../services/logout_local_services';
import { mulishFonts } from './themes/fonts';
import { navigationTheme } from './themes/navigation_theme';
import { useAppTheme } from './themes/theme_context';

export const appTitle = 'Quillora';

/**
 * The app root. It keeps no state: the theme and language holders it watches redraw the whole
 * app when they publish. Fonts load behind the splash (which shows no text), so the first frame
 * does not wait for them; a font that fails to load leaves the platform's font in its place.
 */
export function Quillora() {
  useFonts(mulishFonts);
  return (
    <AppScopes>
      <RootNavigation />
    </AppScopes>
  );
}

function RootNavigation() {
  const theme = useAppTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const logService = useRead(logServiceProvider);
  const linking = useMemo(() => platformLinking(() => logService.get() === true), [logService]);
  return (
    <NavigationContainer
      theme={navTheme}
      linking={linking}
      documentTitle={{ formatter: () => appTitle }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}
