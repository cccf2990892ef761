import { createContext, useContext, useEffect, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  type ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** From this window width the home's pages sit in a rail at the left instead of a bottom bar. */
export const railMinWidth = 1024;

/** True where the home shows its rail. */
export function useRailLayout(): boolean {
  return useWindowDimensions().width >= railMinWidth;
}

/** The home's content column: 600 wide at most, 24 from the window's edges on a phone. */
export const homeColumn = StyleSheet.create({
  column: { width: '100%', maxWidth: 648, paddingHorizontal: 24, alignSelf: 'center' },
}).column;

/** The id of the home's `main` on the web, the skip link's target. */
export const mainAnchor = 'content';

/** Where "Skip to content" sends the focus. */
const MainTarget = createContext<RefObject<View | null> | null>(null);

export function MainTargetProvider({
  target,
  children,
}: {
  target: RefObject<View | null>;
  children: ReactNode;
}) {
  return <MainTarget.Provider value={target}>{children}</MainTarget.Provider>;
}

/** The home's `main` landmark; on the web it takes the focus from the skip link. */
export function HomeMain({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // One page is shown at a time, so one `main` holds the target.
  const targetRef = useContext(MainTarget);
  return (
    <View
      ref={targetRef}
      testID="storyHome.main"
      nativeID={mainAnchor}
      role="main"
      // Focusable by script only, so that the skip link can land here.
      {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : {})}
      style={[styles.main, style]}
    >
      {children}
    </View>
  );
}

/** Moves the focus to the home's `main`, without scrolling. */
export function focusMain(target: RefObject<View | null>): void {
  const element = target.current as unknown as HTMLElement | null;
  element?.focus?.({ preventScroll: true });
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});

/** How far each key moves a page: a line, most of a screen, or to an end. */
function keyStep(key: string, page: number): number | undefined {
  const steps: Record<string, number> = {
    ArrowDown: 40,
    ArrowUp: -40,
    PageDown: page * 0.9,
    PageUp: -page * 0.9,
    End: Infinity,
    Home: -Infinity,
  };
  return steps[key];
}

/**
 * On the web, scrolls the tab's page by the keyboard while the focus sits in `main` above it (on
 * the heading, the tab row, or `main` itself after the skip link), where the browser would
 * scroll nothing. Inside the page the browser scrolls it, or the list holding the focus.
 */
export function usePageKeys(page: RefObject<ScrollView | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const node = page.current?.getScrollableNode() as HTMLElement | null | undefined;
      const target = event.target as HTMLElement | null;
      if (!node || !target || node.contains(target)) return;
      if (!node.closest(`#${mainAnchor}`)?.contains(target)) return;
      if (target.closest('input, textarea, select, [contenteditable="true"]')) return;
      const step = keyStep(event.key, node.clientHeight);
      if (step === undefined) return;
      event.preventDefault();
      // Set directly: the scroller's own `scrollTo` takes a native view's arguments.
      node.scrollTop = Number.isFinite(step)
        ? node.scrollTop + step
        : step > 0
          ? node.scrollHeight
          : 0;
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [page]);
}
