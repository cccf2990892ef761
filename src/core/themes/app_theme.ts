import type { TextStyle } from 'react-native';

import { fontScale } from './font_scale';

/** Brand colours that screens may name directly. */
export const brandBlue = '#205EFF';
export const lightBlue = '#E1EAFF';
/** The brand blue lightened for text on the dark page: 7.2:1 on #121212, where brandBlue is 3.7:1. */
export const brandBlueOnDark = '#7F9CFF';
/** Brand-blue text and marks on the theme's page. */
export const brandInk = (theme: { dark: boolean }) => (theme.dark ? brandBlueOnDark : brandBlue);

/**
 * Every switch's colours, in both themes: one "on" colour and a white thumb. Both tracks reach
 * 3:1 against the light and the dark page, and the thumb reaches 4.5:1 on either track.
 * `activeThumbColor` is react-native-web's thumb of the on state.
 */
export const switchColors = {
  trackColor: { false: '#767676', true: brandBlue },
  thumbColor: '#FFFFFF',
  ios_backgroundColor: '#767676',
  ...({ activeThumbColor: '#FFFFFF' } as object),
};
/** Material red 500, the colour of error banners. */
export const errorRed = '#F44336';

export interface ColorScheme {
  /** The brightness given to system-bar icons: the opposite of the scheme's look. */
  brightness: 'light' | 'dark';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  error: string;
  onError: string;
  background: string;
  /** Text, icons and dividers. */
  onBackground: string;
  surface: string;
  /** Page and app bar background. */
  onSurface: string;
  shadow: string;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * A full record: a role added to `TextRole` does not compile until `textTheme` gives it a style.
 */
export type TextTheme = Record<TextRole, TextStyle>;

export interface ThemeData {
  /** The look of the theme: true for the dark theme. */
  dark: boolean;
  /**
   * Keeps the scheme's inverted sense: 'light' here goes with `dark` being true.
   */
  brightness: ColorScheme['brightness'];
  colorScheme: ColorScheme;
  appBarBackground: string;
  pageBackground: string;
  iconColor: string;
  dividerColor: string;
  textTheme: TextTheme;
}

type Weight = 300 | 400 | 500 | 600 | 700;

/** Each Mulish weight is packaged as its own font family. */
export const mulishFamilies: Record<Weight, string> = {
  300: 'Mulish_300Light',
  400: 'Mulish_400Regular',
  500: 'Mulish_500Medium',
  600: 'Mulish_600SemiBold',
  700: 'Mulish_700Bold',
};

/**
 * Sets both the family and the weight; `navigationTheme` reads both, so neither may be dropped.
 */
export function mulish(weight: Weight): TextStyle {
  return {
    fontFamily: mulishFamilies[weight],
    fontWeight: String(weight) as TextStyle['fontWeight'],
  };
}

/**
 * `brightness` is 'dark' because dark icons stand on the white page. `themeData` also derives its
 * `dark` flag from it, so changing it flips that flag.
 */
const lightColorScheme: ColorScheme = {
  brightness: 'dark',
  primary: brandBlue,
  onPrimary: lightBlue,
  secondary: brandBlue,
  onSecondary: '#000000',
  secondaryContainer: '#03DAC6',
  onSecondaryContainer: lightBlue,
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FFFFFF',
  onSurface: '#FFFFFF',
  shadow: 'rgba(0, 0, 0, 0.0392)',
};

/**
 * The page takes `onSurface` (#121212) and the text takes `onBackground` (white), so these two
 * must stay in contrast.
 */
const darkColorScheme: ColorScheme = {
  brightness: 'light',
  primary: brandBlue,
  onPrimary: brandBlue,
  secondary: brandBlue,
  onSecondary: '#000000',
  secondaryContainer: lightBlue,
  onSecondaryContainer: '#000000',
  error: '#CF6679',
  onError: '#000000',
  background: '#121212',
  onBackground: '#FFFFFF',
  surface: '#121212',
  onSurface: '#121212',
  shadow: 'rgba(255, 255, 255, 0.0392)',
};

/** A font size of the design in the reader's text size: larger where they asked for larger text. */
export function textSize(designed: number): number {
  // Not rounded: with a scale of 1.25, 16 becomes 20 and 14 becomes 17.5. With a scale of 1 the
  // size is unchanged.
  return designed * fontScale;
}

function style(fontSize: number, weight: Weight, color: string): TextStyle {
  return { fontSize: textSize(fontSize), color, ...mulish(weight) };
}

function textTheme(scheme: ColorScheme, accent: string): TextTheme {
  const text = scheme.onBackground;
  return {
    displayLarge: style(36, 700, text),
    displayMedium: style(18, 700, text),
    displaySmall: style(14, 600, accent),
    headlineLarge: style(32, 400, text),
    headlineMedium: style(14, 600, text),
    headlineSmall: style(16, 300, text),
    titleLarge: style(12, 600, text),
    titleMedium: style(22, 700, text),
    titleSmall: style(18, 400, text),
    bodyLarge: style(16, 400, text),
    bodyMedium: style(16, 700, text),
    bodySmall: style(16, 700, accent),
    labelLarge: style(14, 500, text),
    labelMedium: style(12, 500, text),
    labelSmall: style(14, 700, text),
  };
}

function themeData(scheme: ColorScheme): ThemeData {
  return Object.freeze({
    dark: scheme.brightness === 'light',
    brightness: scheme.brightness,
    colorScheme: Object.freeze(scheme),
    appBarBackground: scheme.onSurface,
    pageBackground: scheme.onSurface,
    iconColor: scheme.onBackground,
    dividerColor: scheme.onBackground,
    textTheme: Object.freeze(
      textTheme(scheme, scheme.brightness === 'light' ? brandBlueOnDark : scheme.primary),
    ),
  });
}

/**
 * Filled by the getters below, and undefined until the first read of each theme.
 */
let light: ThemeData | undefined;
let dark: ThemeData | undefined;

export const AppTheme = {
  get lightTheme(): ThemeData {
    // The same object on every read matters to the theme context: React redraws its consumers
    // whenever the provided value is a different object.
    return (light ??= themeData(lightColorScheme));
  },
  get darkTheme(): ThemeData {
    return (dark ??= themeData(darkColorScheme));
  },
};
