import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, type ReactNode } from 'react';

import { useAppTheme } from '../core/themes/theme_context';

/**
 * Styles the system bars for the page it wraps: a transparent status bar with icons in the
 * scheme's brightness, and the window behind the edge-to-edge navigation bar in the page colour.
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
      {children}
    </>
  );
}
