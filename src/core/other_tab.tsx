/**
 * One browser tab at a time holds the box files. A tab started while another holds them shows
 * `OpenInAnotherTab`; its "Use here" asks the holder to let go, then starts the app anew. The
 * holder, wrapped in `TabHolder`, then writes what it holds, closes its boxes for good and shows
 * the same page, from which it can take the app back the same way.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';

import { AppButton } from '../controls/app_button';
import { Heading } from '../controls/heading';
import { declareDocumentLanguage } from '../l10n/document_language';
import { useDeviceLocales } from '../l10n/device_locales';
import { lookupAppLocalizations, resolveLocale } from '../l10n/l10n';
import { openedStoresProvider } from '../open_stores';
import { askForBoxes, holdBoxes, keptOutOfBoxes } from '../services/tab_handover';
import type { Registry } from './registry';
import { AppTheme, textSize } from './themes/app_theme';

/** Tabs exist on the web only, where the browser offers a channel between them. */
const tabsHandOver = Platform.OS === 'web' && typeof BroadcastChannel === 'function';

/** Whether the start-up failed because another tab of this browser holds the boxes. */
export function keptOutByAnotherTab(error: unknown): boolean {
  return tabsHandOver && keptOutOfBoxes(error);
}

export interface OpenInAnotherTabProps {
  /** Called once the other tab has let go (or never answered): start the app here. */
  onUseHere: () => void;
  /** Set when the last "Use here" did not get the boxes. */
  noAnswer?: boolean;
}

/**
 * Drawn in the device's language and appearance, as the app follows them until the user picks
 * others: it may show before the app's registry exists.
 */
export function OpenInAnotherTab({ onUseHere, noAnswer = false }: OpenInAnotherTabProps) {
  const language = resolveLocale(useDeviceLocales());
  const texts = lookupAppLocalizations(language);
  const theme = useColorScheme() === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const color = { color: theme.colorScheme.onBackground };
  const [asking, setAsking] = useState(false);

  const title = texts.otherTab.heading;
  useEffect(() => {
    declareDocumentLanguage(language);
    if (Platform.OS === 'web') document.title = title;
  }, [language, title]);

  const useHere = () => {
    if (asking) return;
    setAsking(true);
    void askForBoxes().then(() => onUseHere());
  };

  return (
    <ScrollView
      testID="otherTab"
      style={{ backgroundColor: theme.pageBackground }}
      contentContainerStyle={styles.page}
    >
      <View style={styles.column}>
        <Heading testID="otherTab.heading" style={[styles.heading, color]}>
          {texts.otherTab.heading}
        </Heading>
        <Text style={[styles.line, color]}>{texts.otherTab.explanation}</Text>
        {noAnswer && (
          <Text testID="otherTab.noAnswer" accessibilityRole="alert" style={[styles.line, color]}>
            {texts.otherTab.noAnswer}
          </Text>
        )}
        <AppButton
          testID="otherTab.useHere"
          label={texts.otherTab.useHere}
          isLoading={asking}
          onPress={useHere}
        />
      </View>
    </ScrollView>
  );
}

export interface TabHolderProps {
  /** The app started in this tab: its stores are what the tab holds. */
  registry: Registry;
  /** Called when this tab, taken over, is to hold the boxes again: start the app anew. */
  onTakenBack: () => void;
  children: ReactNode;
}

/**
 * Shows the app while this tab holds the boxes. When another tab asks for them, the app goes
 * (its screens write what they keep as they close), the boxes close for good once every write
 * they took is in the files, and the page says the app is open in the other tab.
 */
export function TabHolder({ registry, onTakenBack, children }: TabHolderProps) {
  const [takenOver, setTakenOver] = useState<() => void>();

  useEffect(() => {
    if (!tabsHandOver) return undefined;
    const { store } = registry.read(openedStoresProvider);
    return holdBoxes(async () => {
      await new Promise<void>((appGone) => setTakenOver(() => appGone));
      // Writes that the closing screens began join the boxes' queues within this task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await store.retire();
    });
  }, [registry]);

  useEffect(() => takenOver?.(), [takenOver]);

  if (takenOver) return <OpenInAnotherTab onUseHere={onTakenBack} />;
  return children;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16 },
  heading: { fontSize: textSize(22), fontWeight: '700' },
  line: { fontSize: textSize(16), lineHeight: textSize(24) },
});
