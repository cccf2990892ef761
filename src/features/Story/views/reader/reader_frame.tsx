/*
 * Builds the shell around a reading page and decides which theme everything inside it sees. The
 * app's theme is read outside the ThemeScope and its brightness picks the stored page choice; the
 * resulting page theme is then handed down through the scope. The open flag mounts the settings
 * panel between the top bar and the scroller. Closing it goes through one function, which also
 * gives the focus back to the "Aa" button.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageTopBar } from '../../../../controls/page_top_bar';
import { Statusbar } from '../../../../controls/statusbar';
import { useScreenTitle } from '../../../../core/navigation';
import { useWatch } from '../../../../core/registry_react';
import { mulish, textSize } from '../../../../core/themes/app_theme';
import { ThemeScope, useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { readerSettingsProvider } from '../../notifiers/reader_settings_notifier';
import { brightness, readerTheme } from './reader_look';
import { ReaderSettingsPanel } from './reader_settings_panel';

/**
 * Spread onto the ScrollView after the frame's own props. The type admits only these three
 * handlers and the ref, none of which the frame sets itself, so a caller cannot replace the
 * frame's settings by way of it.
 */
export type ReaderScrollProps = Pick<
  ScrollViewProps,
  'onScroll' | 'onLayout' | 'onContentSizeChange'
> & { ref?: React.Ref<ScrollView> };

export interface ReaderFrameProps {
  /** Test ids start with it: `<testID>.back`, `.settings`, `.scroll`. */
  testID: string;
  /** The story's or article's title, which names the browser tab. */
  title: string | undefined;
  onBack: () => void;
  /** What the page's scroller reports to, and how it is moved. */
  scroll?: ReaderScrollProps;
  children: ReactNode;
}

/**
 * A reading page: the top bar with Back and the "Aa" settings, the settings panel while open, and
 * the text in a centred column, all in the reader's chosen page colours.
 */
export function ReaderFrame({ testID, title, onBack, scroll, children }: ReaderFrameProps) {
  useScreenTitle(title);
  // Read above the ThemeScope, so this is the app's own theme. The same hook called in the button
  // or the panel gives the page's theme instead.
  const app = useAppTheme();
  // The page choice is looked up by the app's brightness. With none stored for it, readerTheme
  // falls back to the app's theme.
  const page = useWatch(readerSettingsProvider, (s) => s.pageIn(brightness(app)));
  const theme = readerTheme(page, app);
  const [open, setOpen] = useState(false);
  const aa = useRef<View>(null);

  // Takes the focus back to the button, since the panel that may have held it is about to go. On
  // the web the ref holds a DOM element, hence the cast; elsewhere the screen reader is told to
  // move.
  const close = () => {
    setOpen(false);
    if (Platform.OS === 'web') (aa.current as unknown as HTMLElement | null)?.focus?.();
    else if (aa.current) AccessibilityInfo.sendAccessibilityEvent(aa.current, 'focus');
  };

  // Listens for Escape only while the panel is open, and the cleanup removes the listener on
  // closing or leaving. The close function captured here stays valid between renders, because it
  // uses nothing but the state setter and the ref.
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <ThemeScope value={theme}>
      <Statusbar>
        <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
          <PageTopBar
            onBack={onBack}
            backTestID={`${testID}.back`}
            trailing={
              <SettingsButton
                ref={aa}
                testID={`${testID}.settings`}
                open={open}
                onPress={() => (open ? close() : setOpen(true))}
              />
            }
          />
          {open ? <ReaderSettingsPanel app={brightness(app)} /> : null}
          <ScrollView
            testID={`${testID}.scroll`}
            scrollEventThrottle={100}
            contentContainerStyle={styles.content}
            {...scroll}
          >
            <View style={styles.column}>{children}</View>
          </ScrollView>
        </SafeAreaView>
      </Statusbar>
    </ThemeScope>
  );
}

interface SettingsButtonProps {
  ref: React.Ref<View>;
  testID: string;
  /**
   * Also decides whether aria-controls names the panel, as an element with that id exists only
   * while the panel is mounted.
   */
  open: boolean;
  onPress: () => void;
}

/** "Aa": opens and closes the reader's settings. */
function SettingsButton({ ref, testID, open, onPress }: SettingsButtonProps) {
  const theme = useAppTheme();
  const texts = useTexts().reader;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.settingsButton}
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      aria-controls={open ? 'readerSettings' : undefined}
      hitSlop={8}
      style={({ pressed }) => [styles.aa, pressed && styles.pressed]}
    >
      <Text style={[styles.aaText, { color: theme.colorScheme.onBackground }]}>Aa</Text>
    </Pressable>
  );
}

/**
 * The column fills a narrow screen and stops at 600: a window 1000 wide leaves 200 on either side.
 * The 44 by 44 button reaches 60 by 60 for touches with its hitSlop of 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600 },
  aa: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  aaText: { ...mulish(700), fontSize: textSize(18) },
  pressed: { opacity: 0.6 },
});
