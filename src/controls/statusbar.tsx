import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';

import { useAppTheme } from '../core/themes/theme_context';

/**
 * Styles the system bars for the page it wraps: a transparent status bar, the window behind the
 * edge-to-edge navigation bar in the page colour, and the icons of both bars in the scheme's
 * brightness. The navigation bar names its style after the bar, not its icons: a "light" bar
 * has dark icons.
 */
export function Statusbar({ children }: { children: ReactNode }) {
  const { colorScheme } = useAppTheme();

  useEffect(() => {
    // Purely cosmetic: a platform that refuses the colour keeps its own.
    SystemUI.setBackgroundColorAsync(colorScheme.onSurface).catch(() => undefined);
  }, [colorScheme.onSurface]);

  return (
    <>
      <StatusBar style={colorScheme.brightness} />
      <NavigationBar style={colorScheme.brightness === 'dark' ? 'light' : 'dark'} />
      {children}
    </>
  );
}
