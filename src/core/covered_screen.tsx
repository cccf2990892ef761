import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The stack's web view takes a covered screen out of the layout (`display: none`): its lists then
 * measure 0×0, draw every row on their next redraw, and come back scrolled elsewhere. On the web,
 * every screen is stacked as one that leaves those beneath it laid out, and `CoveredScreen` hides
 * them instead: they keep their size, their lists' windows and their scroll offsets, and still
 * redraw when what they show changes. Native stacks keep covered screens laid out themselves.
 */
export const keptScreenOptions: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { presentation: 'transparentModal' } : {};

/** A screen of the stack, out of sight, reach and the accessibility tree while another covers it. */
function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.screen, !focused && styles.covered]}>{children}</View>;
}

export const keptScreenLayout: ((props: { children: ReactElement }) => ReactElement) | undefined =
  Platform.OS === 'web' ? ({ children }) => <CoveredScreen>{children}</CoveredScreen> : undefined;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Hidden, yet laid out: `visibility` keeps the box and its scroll offsets, and takes the
  // screen out of the tab order and the accessibility tree.
  covered: { visibility: 'hidden', pointerEvents: 'none' } as object,
});
