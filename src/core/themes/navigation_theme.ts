/*
 * Translates the app theme into React Navigation's shape; each call builds a new object, so a
 * caller that needs a stable identity must keep the result.
 */
import type { Theme } from '@react-navigation/native';

import { mulish, type ThemeData } from './app_theme';

type NavigationFont = Theme['fonts']['regular'];

/**
 * The assertions rest on `mulish` setting both fields, which `TextStyle` declares optional.
 */
function font(weight: 400 | 500 | 700): NavigationFont {
  const { fontFamily, fontWeight } = mulish(weight);
  return { fontFamily: fontFamily!, fontWeight: fontWeight as NavigationFont['fontWeight'] };
}

/** The app theme as React Navigation wants it, so its containers paint the same colours. */
export function navigationTheme(theme: ThemeData): Theme {
  // `heavy` shares 700 with `bold`, the heaviest weight `mulish` accepts.
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colorScheme.primary,
      background: theme.pageBackground,
      card: theme.appBarBackground,
      text: theme.colorScheme.onBackground,
      border: theme.dividerColor,
      notification: theme.colorScheme.primary,
    },
    fonts: { regular: font(400), medium: font(500), bold: font(700), heavy: font(700) },
  };
}
