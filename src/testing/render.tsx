/**
 * Mounts one screen the way the app does: a fresh registry, the theme and text set in force,
 * safe areas, banners and a navigation stack. Every other screen the app registers (the route
 * table and the pages opened directly) is a probe, so a test sees where the screen navigated
 * without mounting the real one; a name the app does not register is not there either:
 *
 *   const view = renderScreen(LogInView, { route: '/Login', language: 'fr' });
 *   fireEvent.press(await view.findByTestId('login.signIn'));
 *   await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
 *
 * A session that ends (logout, a refused token) remounts the stack over the next registry at its
 * landing, as the app root does; `view.registry` is the registry in force.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { AppScopes } from '../core/app_scopes';
import { AppSession, appSessionProvider } from '../core/app_session';
import { useLandingBanner } from '../core/landing_banner';
import type { RootStackParamList } from '../core/navigation';
import { Registry } from '../core/registry';
import { RegistryScope } from '../core/registry_react';
import { pages } from '../core/pages';
import type { PageName, PageParams, RouteName } from '../core/route_names';
import { routes } from '../core/routes';
import { appThemeProvider } from '../core/themes/notifier/theme_notifier';
import type { LanguageCode } from '../l10n/app_localizations';
import { languageProvider } from '../l10n/language_notifier';

export interface RenderOptions {
  /** The route or page the screen is mounted under; the default is "/SplashView". */
  route?: RouteName | PageName;
  /** The parameters of a page opened directly. */
  params?: PageParams[PageName];
  /** A registry prepared by the test (holders read or seeded beforehand); else a fresh one. */
  registry?: Registry;
  /** Chosen as if in settings; without it the (mocked) device locale decides, English in tests. */
  language?: LanguageCode;
  /** Set as if by the dark-mode switch; without it the device appearance decides (light). */
  dark?: boolean;
}

export interface RenderedScreen extends RenderResult {
  registry: Registry;
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** The name of the route on top of the stack. */
  currentRoute(): RouteName | PageName | undefined;
  /** The parameters of the route on top of the stack. */
  currentParams(): unknown;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen the app registers, in its order. */
const registered = [...Object.keys(routes), ...Object.keys(pages)] as (RouteName | PageName)[];

/** What every registered screen other than the mounted one shows: its name, as text and test id. */
const probes = {} as Record<RouteName | PageName, ComponentType>;
for (const name of registered) {
  probes[name] = function RouteProbe() {
    return <Text testID={`route.${name}`}>{name}</Text>;
  };
}

/** The app root's scopes around any element, for controls that need no navigation. */
export function renderInApp(
  element: ReactElement,
  options: Omit<RenderOptions, 'route' | 'params'> = {},
) {
  const registry = prepare(options);
  const result = render(
    <RegistryScope registry={registry}>
      <AppScopes>{element}</AppScopes>
    </RegistryScope>,
  );
  return { ...result, registry };
}

export function renderScreen(Screen: ComponentType, options: RenderOptions = {}): RenderedScreen {
  const route = options.route ?? '/SplashView';
  const first = prepare(options);
  const given = first.has(appSessionProvider) ? first.read(appSessionProvider) : null;
  const session = given ?? new AppSession(first);
  const navigation = createNavigationContainerRef<RootStackParamList>();

  function ScreenStack() {
    const landing = session.value.landing;
    useLandingBanner(landing);
    const initial = landing?.route ?? route;
    return (
      <AppScopes>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
            {registered.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === route ? Screen : probes[name]}
                initialParams={name === initial ? (options.params as never) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppScopes>
    );
  }

  function SessionScope() {
    const view = useSyncExternalStore(
      (onChange) => session.subscribe(onChange),
      () => session.value,
    );
    return (
      <RegistryScope key={view.generation} registry={view.registry}>
        <ScreenStack />
      </RegistryScope>
    );
  }

  const result = render(<SessionScope />);
  return {
    ...result,
    get registry() {
      return session.value.registry;
    },
    navigation,
    currentRoute: () => navigation.getCurrentRoute()?.name as RouteName | PageName | undefined,
    currentParams: () => navigation.getCurrentRoute()?.params,
  };
}

function prepare({
  registry = new Registry(),
  language,
  dark,
}: Omit<RenderOptions, 'route' | 'params'>) {
  if (language) registry.read(languageProvider).setLocale(language);
  if (dark !== undefined) registry.read(appThemeProvider).toggleTheme(dark);
  return registry;
}
