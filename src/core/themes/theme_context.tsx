import { createContext, useContext } from 'react';

import { AppTheme, type ThemeData } from './app_theme';

const ThemeContext = createContext<ThemeData>(AppTheme.lightTheme);

/** The app root provides the theme in force; screens and controls read it with `useAppTheme`. */
export const ThemeScope = ThemeContext.Provider;

export function useAppTheme(): ThemeData {
  return useContext(ThemeContext);
}
