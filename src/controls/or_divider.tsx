/*
 * Draws a translated caption between two flexible lines that share whatever width the text leaves.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import { useTexts } from '../l10n/localizations_context';

/** "Or Continue With" between two lines, 80 % of the screen's width, and never wider than its column. */
export function OrDivider({ testID }: { testID?: string }) {
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const texts = useTexts();
  const rule = [styles.rule, { backgroundColor: theme.dividerColor }];
  // The width follows the window while the style's maxWidth follows the parent: in a 1000-wide
  // window the row asks for 800, but a 600-wide column caps it at 480.
  return (
    <View testID={testID} style={[styles.row, { width: width * 0.8 }]}>
      <View style={rule} />
      <Text style={[theme.textTheme.headlineMedium, styles.text]}>
        {texts.common.orContinueWith}
      </Text>
      <View style={rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', maxWidth: '80%' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2 },
  text: { marginHorizontal: 12 },
});
