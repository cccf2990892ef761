import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import * as Font from 'expo-font';
import { useEffect, useMemo } from 'react';

import type { Landing } from './app_session';

import { AppNavigator } from './app_navigator';
import { AppScopes } from './app_scopes';
import { documentTitle } from './document_title';
import { signedOutOnly } from './linking';
import type { RootStackParamList } from './navigation';
import { platformLinking } from './platform_linking';
import { RenderErrorBoundary } from './render_error_boundary';
import { useLandingBanner } from './landing_banner';
import { useRead } from './registry_react';
import { logServiceProvider } from '../services/logout_local_services';
import { laterFonts, loadFirstScreenFonts } from './themes/fonts';
import { navigationTheme } from './themes/navigation_theme';
import { useAppTheme } from './themes/theme_context';
import { useTexts } from '../l10n/localizations_context';

export const appTitle = 'Quillora';

/** Runs `then` once the frame being drawn now is on the screen. */
function afterPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/**
 * The other weights, once the first screens' are in and the frame being drawn is on the screen,
 * so that they never share the line with what the first screens need. Nothing waits for them: a
 * weight still loading, or failing to load, leaves the platform's font in its place.
 */
function useMulish(): void {
  useEffect(() => {
    void loadFirstScreenFonts().then(() =>
      afterPaint(() => void Font.loadAsync(laterFonts).catch(() => undefined)),
    );
  }, []);
}

/**
 * The app root. It keeps no state: the theme and language holders it watches redraw the whole
 * app when they publish. The first app of a run starts at the splash; the app of a later session
 * starts at its `landing`, with its banner.
 */
export function Quillora({ landing }: { landing?: Landing }) {
  useMulish();
  useLandingBanner(landing);
  return (
    <AppScopes>
      <RenderErrorBoundary>
        <RootNavigation initialRoute={landing?.route} />
      </RenderErrorBoundary>
    </AppScopes>
  );
}

function RootNavigation({ initialRoute }: { initialRoute?: Landing['route'] }) {
  const theme = useAppTheme();
  const texts = useTexts();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const logService = useRead(logServiceProvider);
  // An app that lands after a session ended is no page load: its address opens nothing.
  const linking = useMemo(
    () =>
      platformLinking(
        () => logService.get() === true,
        () => initialRoute === undefined,
      ),
    [logService, initialRoute],
  );
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The browser's Back can walk into the screens before a sign-in: while signed in, they are skipped.
  const keepSignedIn = (state: NavigationState | undefined) => {
    const focused = state?.routes[state.index]?.name;
    if (focused && signedOutOnly.has(focused) && logService.get() === true) {
      navigation.reset({ index: 0, routes: [{ name: '/storyHome' }] });
    }
  };
  return (
    <NavigationContainer
      ref={navigation}
      theme={navTheme}
      linking={linking}
      onStateChange={keepSignedIn}
      documentTitle={{
        formatter: (options, route) => documentTitle(route?.name, texts, options?.title),
      }}
    >
      <AppNavigator initialRouteName={initialRoute} />
    </NavigationContainer>
  );
}
