import { useEffect } from 'react';
import { Platform } from 'react-native';

/**
 * Draws a 2-wide ring in `color` around whatever has the keyboard's focus inside the element with
 * the test id `scope` (web only: native platforms draw their own focus).
 */
export function useFocusRing(scope: string, color: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const sheet = document.createElement('style');
    sheet.textContent =
      `[data-testid="${scope}"] :focus-visible` + `{outline:2px solid ${color};outline-offset:1px}`;
    document.head.appendChild(sheet);
    return () => sheet.remove();
  }, [scope, color]);
}
