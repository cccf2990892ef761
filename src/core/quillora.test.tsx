/*
 * Drives the whole app root, and two settings widgets on their own, through changes of language
 * and theme. The device's languages and appearance are mocked, while choices go through the
 * notifiers held in the registry, the same ones the rendered tree watches. Timers are fake, so a
 * test moves the clock itself to get past the splash.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { lookupAppLocalizations } from '../l10n/l10n';
import { languageProvider } from '../l10n/language_notifier';
import { DisplayLanguageSelected } from '../l10n/display_language_selected';
import { testBackend } from '../testing/backend';
import { renderInApp } from '../testing/render';
import { AppTheme } from './themes/app_theme';
import { DarkModeSwitch } from './themes/dark_mode_switch';
import { appThemeProvider } from './themes/notifier/theme_notifier';
import { Quillora } from './quillora';
import { RegistryScope } from './registry_react';

jest.useFakeTimers();

// The device's language settings cannot change under Jest; this stands in for them.
let mockDeviceTags = ['en-US'];
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  // Reads the variable at each render, so a test can reassign it before rendering. Jest lets a
  // hoisted mock factory refer to outer variables only when their names begin with "mock".
  useLocales: () => mockDeviceTags.map((languageTag) => ({ languageTag })),
}));

const backend = testBackend();
// An implementation set by one test would otherwise carry over into the next.
afterEach(() => {
  // React Native's preset stands a mock in for the device appearance: light.
  jest.mocked(useColorScheme).mockImplementation(() => 'light');
});

/**
 * Hands the registry back so that a test can reach the notifiers behind the rendered app.
 */
function renderApp(registry = backend.registry()) {
  render(
    <RegistryScope registry={registry}>
      <Quillora />
    </RegistryScope>,
  );
  return registry;
}

/**
 * Flattens nested style arrays and takes the last truthy entry, since later styles win. It works
 * only while that last entry is the one that sets the background.
 */
const backgroundOf = (testID: string) =>
  screen.getByTestId(testID).props.style.flat(Infinity).reverse().find(Boolean).backgroundColor;

describe('Quillora', () => {
  // The first device language that has texts wins, whatever its region: "pt-BR" is skipped in
  // favour of "fr-FR", and alone it falls back to English.
  it.each([
    { device: ['fr-CA'], shown: 'fr' },
    { device: ['es-ES'], shown: 'es' },
    { device: ['pt-BR'], shown: 'en' },
    { device: ['pt-BR', 'fr-FR'], shown: 'fr' },
  ] as const)('on a device set to $device shows the $shown texts', async ({ device, shown }) => {
    mockDeviceTags = [...device];
    renderApp();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(
      await screen.findByText(lookupAppLocalizations(shown).onboarding.headline1),
    ).toBeTruthy();
  });

  it('switches the whole app to a chosen language, and ignores one it does not have', async () => {
    mockDeviceTags = ['en-US'];
    const registry = renderApp();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    const language = registry.read(languageProvider);
    const notified = jest.fn();
    language.subscribe(notified);
    act(() => language.setLocale('de'));
    // A choice has to be a bare language code, so "fr-CA" is refused here even though a device tag
    // of that form resolves to French.
    act(() => language.setLocale('fr-CA'));
    expect(language.locale).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    act(() => language.setLocale('es'));
    expect(await screen.findByText(lookupAppLocalizations('es').onboarding.headline1)).toBeTruthy();
  });

  it('recolours the screen that is showing when the theme is switched', async () => {
    const registry = renderApp();
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(backgroundOf('splash')).toBe(AppTheme.lightTheme.pageBackground);
    act(() => registry.read(appThemeProvider).toggleTheme(true));
    expect(backgroundOf('splash')).toBe('#121212');
  });
});

describe('DarkModeSwitch and DisplayLanguageSelected', () => {
  it('follow a dark device until turned, then keep the choice', () => {
    jest.mocked(useColorScheme).mockImplementation(() => 'dark');
    const view = renderInApp(<DarkModeSwitch />, { registry: backend.registry() });
    const darkMode = view.getByTestId('settings.darkMode');
    expect(darkMode.props.value).toBe(true);
    fireEvent(darkMode, 'valueChange', false);
    // The device is still dark at this point, so the stored "light" has to outrank it.
    expect(view.registry.read(appThemeProvider).state.themeMode).toBe('light');
    expect(view.getByTestId('settings.darkMode').props.value).toBe(false);
  });

  // The flag goes with the language shown, not the device's region: "fr-CA" gets the flag of
  // France.
  it.each([
    ['pt-PT', '\u{1F1FA}\u{1F1F8} English'],
    ['fr-CA', '\u{1F1EB}\u{1F1F7} français'],
    ['es-MX', '\u{1F1EA}\u{1F1F8} Español'],
  ])('on a %s device shows %s', (tag, line) => {
    mockDeviceTags = [tag];
    const view = renderInApp(<DisplayLanguageSelected />, { registry: backend.registry() });
    expect(view.getByTestId('settings.languageSelected')).toHaveTextContent(line);
  });
});
