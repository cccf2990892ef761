/*
 * Draws a single line that pairs a flag with a language name. The code picks the flag and the text
 * set supplies the name, and both come from the same context value, so they change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import type { LanguageCode } from './app_localizations';
import { useLanguage, useTexts } from './localizations_context';

/**
 * Keyed by the whole `LanguageCode` union, so a language added there does not compile until it has
 * a flag here.
 */
const flags: Record<LanguageCode, string> = {
  en: '\u{1F1FA}\u{1F1F8}', // 🇺🇸
  es: '\u{1F1EA}\u{1F1F8}', // 🇪🇸
  fr: '\u{1F1EB}\u{1F1F7}', // 🇫🇷
};

/** The flag and own name of the language in force, for the settings' language row. */
export function DisplayLanguageSelected() {
  const language = useLanguage();
  const texts = useTexts();
  const theme = useAppTheme();
  return (
    <View style={styles.margin}>
      <Text testID="settings.languageSelected" numberOfLines={1} style={styles.line}>
        {flags[language]}{' '}
        <Text style={theme.textTheme.labelSmall}>{texts.common.languageName}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 8 },
  line: { fontSize: 14 },
});
