/*
 * Drives the rendered settings screen and its language selector against a scripted backend, and
 * judges them by test ids, the navigation state and the holders in the registry. `openSettings`
 * fills storage first and then renders; `openSelector` presses the language row of the view it
 * gets and hands back the sheet. Screen and test share one registry, so a test can read the very
 * theme, language or storage that a tap changed. The colour test also measures contrast with the
 * small calculator below.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { AppTheme } from '../../../core/themes/app_theme';
import { appThemeProvider } from '../../../core/themes/notifier/theme_notifier';
import type { LanguageCode } from '../../../l10n/app_localizations';
import { languageProvider } from '../../../l10n/language_notifier';
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { Settings } from './settings';

/**
 * Shared by both groups of tests: `openSettings` takes its registry from here, and the refresh
 * test sets `script` and reads `requests`.
 */
const backend = testBackend();

/** The contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: 0 for #000000 and 1 for #FFFFFF.
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two digits each, so "B0" becomes 176 / 255 = 0.690. The
    // six-digit form is required: with "#FFF" the last slice is empty and the result is NaN.
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, which is a straight line near black and a power above it: 0.690
      // becomes about 0.434.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the lighter colour first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or more.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps the divisor above zero for black: white on black gives 1.05 / 0.05 = 21, the
  // highest ratio there is.
  return (high + 0.05) / (low + 0.05);
}

/**
 * Two code points make up one flag, written as escapes because editors draw the pair as a single
 * sign.
 */
const flag = { en: '\u{1F1FA}\u{1F1F8}', es: '\u{1F1EA}\u{1F1F8}', fr: '\u{1F1EB}\u{1F1F7}' };

async function openSettings(
  stored: { name?: string; profileImage?: string } = {},
  language?: LanguageCode,
) {
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  // Storage has to be full before the render, because the screen reads it while drawing and does
  // not watch it; a later `put` would stay invisible until another drawing. The cast only
  // satisfies the key type, as the key may also be "profileImage".
  for (const [key, value] of Object.entries(stored)) await storage.put(key as 'name', value);
  const view = renderScreen(Settings, { route: 'settings', registry, language });
  // Once the page is found, callers can use the immediate `getBy` queries.
  await view.findByTestId('settings.view');
  return view;
}

type View = Awaited<ReturnType<typeof openSettings>>;

async function openSelector(view: View) {
  // This press changes state in `Settings`, so it also redraws the page behind the sheet; the
  // refresh test depends on that.
  fireEvent.press(view.getByTestId('settings.language'));
  return view.findByTestId('languageSelector');
}

/** Each tile, in order: whether it is checked, and its flag and name. */
const tileLines = (selector: ReturnType<View['getByTestId']>) =>
  (['en', 'es', 'fr'] as const).map((code) => {
    const tile = within(selector).getByTestId(`language.${code}`);
    // The pattern matches any text that is not empty, and hidden elements are included so that a
    // text kept from screen readers still counts.
    const shown = within(tile).getAllByText(/.+/, { includeHiddenElements: true });
    // Flag and name are separate texts, joined here with one blank to give a line such as the flag
    // followed by "English".
    return [tile.props.accessibilityState.checked, shown.map((t) => t.props.children).join(' ')];
  });

describe('Settings', () => {
  it.each([
    {
      language: 'en' as const,
      texts: [
        'Settings',
        'Account',
        'Personal Info',
        'Language',
        'Notifications',
        'Help    ',
        'Theme',
      ],
      languageLine: `${flag.en} English`,
      darkMode: 'Dark mode',
    },
    {
      language: 'fr' as const,
      texts: [
        'Réglages',
        'Compte',
        'Informations personnelles',
        'Langue',
        'Avis',
        'Aider  ',
        'Thème',
      ],
      languageLine: `${flag.fr} français`,
      darkMode: 'Mode sombre',
    },
    {
      language: 'es' as const,
      texts: [
        'Ajustes',
        'Cuenta',
        'Información personal',
        'Idioma',
        'Notificaciones',
        'Ayuda  ',
        'Tema',
      ],
      languageLine: `${flag.es} Español`,
      darkMode: 'Modo oscuro',
    },
  ])('shows its rows in $language', async ({ language, texts, languageLine, darkMode }) => {
    const view = await openSettings({ name: 'ada obi' }, language);
    // The first text doubles as the page title, so the lists above must keep it in front.
    const [title] = texts;
    expect(view.getByRole('header')).toHaveTextContent(title);
    // Exact texts, trailing blanks included.
    for (const text of texts) expect(view.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    // Just the first letter is raised: "ada obi" becomes "Ada obi", not "Ada Obi".
    expect(view.getByTestId('settings.name')).toHaveTextContent('Ada obi');
    expect(view.getByTestId('settings.languageSelected')).toHaveTextContent(languageLine);
    // The label is a property of the switch and not a drawn text, so it is missing from `texts`.
    expect(view.getByTestId('settings.darkMode').props.accessibilityLabel).toBe(darkMode);
    expect(
      within(view.getByTestId('settings.notifications')).getByTestId('notifications.switch'),
    ).toBeTruthy();
  });

  it.each([
    ['no stored picture', 'avatar', {}],
    ['an empty address', 'avatar', { profileImage: '' }],
    ['a stored address', 'stored', { profileImage: 'http://127.0.0.1:9/me.png' }],
  ])('with %s shows the %s picture, and no name line without a name', async (_, kind, stored) => {
    const view = await openSettings(stored);
    expect(view.getByTestId(`settings.picture.${kind}`)).toBeTruthy();
    expect(view.getByTestId('settings.name')).toHaveTextContent('');
  });

  it('opens profile creation from the account row, and goes back to where it came from', async () => {
    const view = await openSettings();
    fireEvent.press(view.getByTestId('settings.account'));
    await waitFor(() => expect(view.currentRoute()).toBe('createProfile'));
    // The route must be pushed and not replaced: with "settings" still underneath, there is a page
    // to go back to.
    expect(view.navigation.getState()?.routes.map((r) => r.name)).toEqual([
      'settings',
      'createProfile',
    ]);

    // Puts another page under the settings, so that going back has a known target. The reset comes
    // from outside any event of the screen, hence `act`, which lets React finish the updates it
    // causes.
    act(() =>
      view.navigation.reset({ index: 1, routes: [{ name: '/myProfile' }, { name: 'settings' }] }),
    );
    fireEvent.press(await view.findByTestId('settings.back'));
    await waitFor(() => expect(view.currentRoute()).toBe('/myProfile'));
  });

  it('takes taps on the help and notifications rows without effect', async () => {
    const view = await openSettings();
    // Both rows are plain views without a press handler, so route and selector must stay as they
    // were.
    fireEvent.press(view.getByText('Help    '));
    fireEvent.press(view.getByText('Notifications'));
    expect(view.currentRoute()).toBe('settings');
    expect(view.queryByTestId('languageSelector')).toBeNull();
  });

  it('turns dark mode on and off with the theme row switch', async () => {
    const view = await openSettings();
    // This is the holder the screen draws from, so its state shows what the switch wrote.
    const theme = view.registry.read(appThemeProvider);
    expect(view.getByTestId('settings.darkMode').props.value).toBe(false);
    fireEvent(view.getByTestId('settings.darkMode'), 'valueChange', true);
    expect(theme.state.themeMode).toBe('dark');
    // Covers the way back as well: the new mode has to return to the switch as its value through a
    // redraw.
    expect(view.getByTestId('settings.darkMode').props.value).toBe(true);
    fireEvent(view.getByTestId('settings.darkMode'), 'valueChange', false);
    expect(theme.state.themeMode).toBe('light');
  });

  it('draws both switches in one "on" colour that passes on the light and the dark page', async () => {
    const view = await openSettings();
    const switches = [
      view.getByTestId('settings.darkMode'),
      view.getByTestId('notifications.switch'),
    ];
    // The host switch's props: the on and off tracks, the thumb, and react-native-web's on thumb.
    const colours = switches.map(({ props }) => ({
      on: props.onTintColor,
      off: props.tintColor,
      thumb: props.thumbTintColor,
      onThumb: props.activeThumbColor,
    }));
    // Equality here is what allows the checks below to measure the first switch alone.
    expect(colours[1]).toEqual(colours[0]);
    const { on, off, thumb, onThumb } = colours[0];
    // The colours were read once, under one theme, yet must reach 3 against both page backgrounds.
    // That rules out a track colour that works on the light page alone.
    for (const page of [AppTheme.lightTheme, AppTheme.darkTheme]) {
      expect(contrast(on, page.pageBackground)).toBeGreaterThanOrEqual(3);
      expect(contrast(off, page.pageBackground)).toBeGreaterThanOrEqual(3);
    }
    // The thumb lies on the track and not on the page, so it is measured against the track of the
    // same position, with the stricter limit of 4.5.
    expect(contrast(thumb, off)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(onThumb, on)).toBeGreaterThanOrEqual(4.5);
  });

  it('refreshes the user info at each drawing, and shows what it stored at the next one', async () => {
    // Set before the screen opens, because the first drawing already sends the request.
    backend.script = (request) =>
      request.url === '/api/v1/userinfo'
        ? { json: { name: 'kemi adeyemi', email: 'kemi@quillora.app', profile_image: '' } }
        : { status: 404, json: { message: 'no route' } };
    const view = await openSettings({ name: 'ada obi' });
    await waitFor(() => expect(backend.requests.map((r) => r.url)).toContain('/api/v1/userinfo'));
    // A recorded request does not mean its answer has been handled, so the test also waits for the
    // stored name.
    await waitFor(() =>
      expect(view.registry.read(storageProvider).get('name')).toBe('kemi adeyemi'),
    );
    // Storage holds the new name by now, but the page still shows the one it read when it was
    // drawn.
    expect(view.getByTestId('settings.name')).toHaveTextContent('Ada obi');

    // Counted after the first refresh was stored, so that the increase awaited below points to the
    // next drawing.
    const before = backend.requests.length;
    // Opening the sheet is simply a handy way to redraw the page: that drawing reads the new name
    // and starts another refresh.
    await openSelector(view);
    expect(view.getByTestId('settings.name')).toHaveTextContent('Kemi adeyemi');
    await waitFor(() => expect(backend.requests.length).toBeGreaterThan(before));
  });
});

describe('the language selector', () => {
  // The `checked` lists follow the order of the tiles (en, es, fr) and not that of these rows, so
  // French is the third value.
  it.each([
    ['en' as const, 'English', 'Hello Ada', 'Select your desired language', [true, false, false]],
    [
      'fr' as const,
      'français',
      'Bonjour Ada',
      'Sélectionnez la langue souhaitée',
      [false, false, true],
    ],
    ['es' as const, 'Español', 'Hola Ada', 'Seleccione su idioma deseado', [false, true, false]],
  ])(
    "in %s names the language in force, greets the user and keeps the tiles' names",
    async (language, inForce, greeting, prompt, checked) => {
      const view = await openSettings({ name: 'ada obi' }, language);
      const selector = await openSelector(view);
      expect(within(selector).getByTestId('languageSelector.inForce')).toHaveTextContent(inForce);
      // The greeting takes the first word of the stored name: "ada obi" gives "Ada".
      expect(within(selector).getByTestId('languageSelector.greeting')).toHaveTextContent(greeting);
      expect(within(selector).getByText(prompt)).toBeTruthy();
      // The expected names are the same in all three cases; just the checked marks move with the
      // language.
      expect(tileLines(selector)).toEqual([
        [checked[0], `${flag.en} English`],
        [checked[1], `${flag.es} Español`],
        [checked[2], `${flag.fr} français`],
      ]);
    },
  );

  it('greets with the blank alone when no name is stored', async () => {
    const view = await openSettings();
    const selector = await openSelector(view);
    // Compares the raw child, because a text match that trims would not notice the trailing blank.
    expect(within(selector).getByTestId('languageSelector.greeting').props.children).toBe('Hello ');
  });

  it('switches the app to the tapped language and closes', async () => {
    const view = await openSettings({}, 'fr');
    fireEvent.press(within(await openSelector(view)).getByTestId('language.es'));
    // Waits for the sheet to go before looking at the page behind it.
    await waitFor(() => expect(view.queryByTestId('languageSelector')).toBeNull());
    expect(view.registry.read(languageProvider).locale).toBe('es');
    // The holder's value alone would not prove a redraw; the translated title does.
    expect(view.getByRole('header')).toHaveTextContent('Ajustes');
    expect(view.getByTestId('settings.languageSelected')).toHaveTextContent(`${flag.es} Español`);
  });

  it.each([
    ['the language in force', 'language.fr'],
    ['a tap above the sheet', 'languageSelector.outside'],
  ])('closes on %s and changes nothing', async (_, testID) => {
    const view = await openSettings({}, 'fr');
    await openSelector(view);
    // The area above the sheet may be hidden from screen readers, and the query would then miss it
    // without this option.
    fireEvent.press(view.getByTestId(testID, { includeHiddenElements: true }));
    await waitFor(() => expect(view.queryByTestId('languageSelector')).toBeNull());
    // Starting from French makes this meaningful: a fall back to another language would show in
    // both the holder and the title.
    expect(view.registry.read(languageProvider).locale).toBe('fr');
    expect(view.getByRole('header')).toHaveTextContent('Réglages');
  });
});
