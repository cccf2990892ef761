import { StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../../controls/heading';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

/** A page of the story home that a later version brings: its title and a line that says so. */
export function HomePendingPage({ title }: { title: string }) {
  const theme = useAppTheme();
  const texts = useTexts().pending;
  return (
    <View testID="storyHome.pending" style={styles.page}>
      <Heading style={theme.textTheme.titleMedium}>{title}</Heading>
      <Text style={theme.textTheme.bodyLarge}>{texts.comingSoon}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
});
