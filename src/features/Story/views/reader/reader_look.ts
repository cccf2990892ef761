import { Platform, type TextProps, type TextStyle } from 'react-native';

import {
  AppTheme,
  textSize,
  type TextTheme,
  type ThemeData,
} from '../../../../core/themes/app_theme';
import { cssSupports } from '../../../../core/utilities/css_supports';
import {
  lineSpacings,
  textSizes,
  type AppBrightness,
  type ReaderPage,
  type ReaderSettingsState,
} from '../../states/reader_settings_state';

/** The sepia page: its text is 7.5:1 on it, its blue 5.7:1 and white on that blue 6.7:1. */
export const sepia = { page: '#F4ECD8', text: '#5B4636', primary: '#1A4FD6' } as const;

/** The platform's own serif face: no font is downloaded for it. */
export const serifFamily = Platform.select({
  ios: 'Georgia',
  android: 'serif',
  default: 'Georgia, "Times New Roman", Times, serif',
});

function sepiaTheme(): ThemeData {
  const light = AppTheme.lightTheme;
  const recolour = (color: TextStyle['color']) =>
    color === light.colorScheme.primary ? sepia.primary : sepia.text;
  const textTheme = Object.fromEntries(
    Object.entries(light.textTheme).map(([role, style]) => [
      role,
      { ...style, color: recolour(style.color) },
    ]),
  ) as TextTheme;
  return Object.freeze({
    ...light,
    colorScheme: Object.freeze({
      ...light.colorScheme,
      primary: sepia.primary,
      secondary: sepia.primary,
      background: sepia.page,
      surface: sepia.page,
      onSurface: sepia.page,
      onBackground: sepia.text,
    }),
    appBarBackground: sepia.page,
    pageBackground: sepia.page,
    iconColor: sepia.text,
    dividerColor: sepia.text,
    textTheme: Object.freeze(textTheme),
  });
}

export interface BodyAlignment {
  style: TextStyle;
  props: Pick<TextProps, 'android_hyphenationFrequency'>;
}

const alignedLeft: BodyAlignment = { style: { textAlign: 'left' }, props: {} };

/**
 * How the body's lines end: justified only where words can be hyphenated, so that no rivers of
 * blanks open in it. The browser hyphenates in the language of the page, Android with the
 * platform's own patterns; the platform text of iOS cannot, so the text aligns left there.
 */
export const bodyAlignment: BodyAlignment = Platform.select({
  android: { style: { textAlign: 'justify' }, props: { android_hyphenationFrequency: 'full' } },
  web:
    cssSupports('hyphens', 'auto') || cssSupports('-webkit-hyphens', 'auto')
      ? // `hyphens` reaches the page's style sheet; React Native's types do not list it.
        { style: { textAlign: 'justify', hyphens: 'auto' } as TextStyle, props: {} }
      : alignedLeft,
  default: alignedLeft,
});

let sepiaData: ThemeData | undefined;

/** The theme of the reading page: the chosen page, or the app's theme when none was chosen. */
export function readerTheme(page: ReaderPage | undefined, app: ThemeData): ThemeData {
  switch (page) {
    case 'light':
      return AppTheme.lightTheme;
    case 'dark':
      return AppTheme.darkTheme;
    case 'sepia':
      return (sepiaData ??= sepiaTheme());
    default:
      return app;
  }
}

/** The app's theme as the reader settings know it. */
export const brightness = (app: ThemeData): AppBrightness => (app.dark ? 'dark' : 'light');

export interface ReaderText {
  title: TextStyle;
  body: TextStyle;
}

/**
 * The title and body styles for the settings. The steps are sizes of the design: the device's
 * font scale (applied by the platform's text, font scaling left on) or the browser's font size
 * come on top of them.
 */
export function readerText(settings: ReaderSettingsState, theme: ThemeData): ReaderText {
  const size = textSize(textSizes[settings.size]);
  const scale = size / (theme.textTheme.bodyLarge.fontSize ?? size);
  const titleSize = Math.round((theme.textTheme.titleMedium.fontSize ?? 22) * scale);
  const serif = settings.face === 'serif';
  return {
    title: {
      ...theme.textTheme.titleMedium,
      fontSize: titleSize,
      lineHeight: Math.round(titleSize * 1.3),
      ...(serif ? { fontFamily: serifFamily, fontWeight: '700' } : {}),
    },
    body: {
      ...theme.textTheme.bodyLarge,
      fontSize: size,
      lineHeight: Math.round(size * lineSpacings[settings.spacing]),
      ...(serif ? { fontFamily: serifFamily, fontWeight: '400' } : {}),
    },
  };
}
