/*
 * Lets the user choose the app's language in a sheet that rises from the bottom. The sheet owns
 * the modal and the ways to close it, and mounts its content only while visible; the content lays
 * out one tile for each supported locale. A tap on a tile sets the locale on the shared language
 * notifier and then reports back through onPicked, which the sheet passes on as its own onClose.
 * Whether the sheet is open is the caller's state.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { capitalize } from '../../../core/utilities/capitalize';
import type { LanguageCode } from '../../../l10n/app_localizations';
import { L10n, lookupAppLocalizations } from '../../../l10n/l10n';
import { languageProvider } from '../../../l10n/language_notifier';
import { useLanguage, useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { useReduceMotion } from '../../../controls/use_reduce_motion';

/**
 * A language code without a flag here does not compile. Each flag is a pair of regional indicator
 * symbols, such as U and S, which fonts that support it join into one picture.
 */
const flags: Record<LanguageCode, string> = {
  en: '\u{1F1FA}\u{1F1F8}', // 🇺🇸
  es: '\u{1F1EA}\u{1F1F8}', // 🇪🇸
  fr: '\u{1F1EB}\u{1F1F7}', // 🇫🇷
};

/** The web's `lang` attribute, which React Native's prop types do not list. */
const inLanguage = (language: LanguageCode): object => ({ lang: language });

/**
 * The sheet cannot hide itself: it stays until the caller answers onClose by setting visible to
 * false.
 */
export interface LanguageSelectorProps {
  visible: boolean;
  /**
   * Called for a tap outside, the system's close request, the accessibility escape gesture and a
   * picked language alike.
   */
  onClose: () => void;
}

/** The language selector: a sheet from the bottom with its upper corners rounded. */
export function LanguageSelectorSheet({ visible, onClose }: LanguageSelectorProps) {
  const theme = useAppTheme();
  const texts = useTexts().settings;
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  // The content unmounts when the sheet closes, so the stored name is read afresh at the next
  // opening. The tap area is hidden from assistive technology, which has the escape gesture
  // instead. The bottom inset is added to the padding: an inset of 34 gives 50 and keeps the last
  // tile clear of the system's bar.
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
      aria-label={texts.selectLanguage}
    >
      <View style={styles.frame}>
        {/* A tap above the sheet closes it; Escape and the system back do too. */}
        <Pressable
          testID="languageSelector.outside"
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
        />
        <View
          testID="languageSelector"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          style={[
            styles.sheet,
            { backgroundColor: theme.colorScheme.onSurface, paddingBottom: 16 + insets.bottom },
            theme.dark && styles.sheetEdge,
          ]}
        >
          <ScrollView contentContainerStyle={styles.sheetContent}>
            {visible && <LanguageSelectorView onPicked={onClose} />}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The selector's content: the language in force, a greeting, and one tile per language. */
export function LanguageSelectorView({ onPicked }: { onPicked: () => void }) {
  const theme = useAppTheme();
  const texts = useTexts();
  const storage = useRead(storageProvider);
  // "ada obi" gives "Ada". With no name stored, splitting the empty string still yields one empty
  // part, so the greeting simply ends after the hello text.
  const firstName = capitalize((storage.get('name') ?? '').split(' ')[0]);
  const { textTheme } = theme;
  // The greeting is joined without a separator, so any space before the name has to come from the
  // translated text.
  return (
    <View style={styles.selector}>
      <Text testID="languageSelector.inForce" style={textTheme.bodyMedium}>
        {texts.common.languageName}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <Text testID="languageSelector.greeting" style={textTheme.bodyLarge}>
        {`${texts.settings.hello}${firstName}`}
      </Text>
      <Text style={[textTheme.bodyLarge, styles.centred]}>{texts.settings.selectLanguage}</Text>
      <View
        accessibilityRole="radiogroup"
        aria-label={texts.settings.selectLanguage}
        style={styles.tiles}
      >
        {L10n.all.map((locale) => (
          <LanguageTile key={locale} locale={locale} onPicked={onPicked} />
        ))}
      </View>
    </View>
  );
}

/** One language, by its flag and its own name (the same words in every language). */
export function LanguageTile({ locale, onPicked }: { locale: LanguageCode; onPicked: () => void }) {
  const theme = useAppTheme();
  // Used for setting the language only; the language in force comes from useLanguage.
  const holder = useRead(languageProvider);
  const inForce = useLanguage() === locale;
  // Looked up in the tile's own locale rather than the current one, so users find their language
  // even when they cannot read the one in force.
  const name = lookupAppLocalizations(locale).common.languageName;
  // The lang attribute tells a browser's screen reader how to pronounce the name. The flag is
  // hidden from it, as the label already says which language this is.
  return (
    <Pressable
      testID={`language.${locale}`}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ checked: inForce }}
      aria-checked={inForce}
      onPress={() => {
        // Picking the language already in force takes the same path and closes the sheet as well.
        holder.setLocale(locale);
        onPicked();
      }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      {...inLanguage(locale)}
    >
      <Text style={styles.flag} aria-hidden>
        {flags[locale]}
      </Text>
      <Text style={theme.textTheme.bodyLarge}>{name}</Text>
    </Pressable>
  );
}

/**
 * The backdrop fills the frame and the sheet is drawn over it. The 90% limit leaves a strip free
 * to tap, and longer content scrolls inside the sheet.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    width: '100%',
    maxWidth: 600,
    maxHeight: '90%',
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
  },
  // On the dark page the sheet's edge would vanish into the dimmed page.
  sheetEdge: { borderWidth: 1, borderBottomWidth: 0, borderColor: '#5A5A5A' },
  sheetContent: { paddingHorizontal: 24 },
  selector: { alignItems: 'flex-start', gap: 12 },
  divider: { alignSelf: 'stretch', height: StyleSheet.hairlineWidth, opacity: 0.3 },
  centred: { alignSelf: 'stretch', textAlign: 'center' },
  tiles: { alignSelf: 'stretch' },
  tile: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.6 },
  flag: { fontSize: 24 },
});
