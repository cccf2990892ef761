import { useColorScheme } from 'react-native';

import { useWatch } from '../registry_react';
import { AppTheme, type ThemeData } from './app_theme';
import { appThemeProvider } from './notifier/theme_notifier';

/** Whether the dark theme is in force: the device's appearance until the switch is used. */
export function useDarkModeEnabled(): boolean {
  const state = useWatch(appThemeProvider);
  return state.isDarkModeEnabled(useColorScheme());
}

export function useThemeInForce(): ThemeData {
  return useDarkModeEnabled() ? AppTheme.darkTheme : AppTheme.lightTheme;
}
