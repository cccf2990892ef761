/*
 * Shows a speech bubble with a number to its right. The number comes in as a prop and is printed
 * as given, zero included, so keeping it current is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../controls/icons';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

/** The speech bubble named "Responses", and the count beside it. */
export function ResponsesCount({
  count,
  testID,
  size = 18,
}: {
  count: number;
  /**
   * Goes on the number; the bubble gets it with `.icon` added, so `card` also gives `card.icon`.
   */
  testID?: string;
  size?: number;
}) {
  const theme = useAppTheme();
  const texts = useTexts().responses;
  return (
    <View style={styles.row}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts.icon}
        testID={testID && `${testID}.icon`}
      >
        <Icon name="speechBubble" color={theme.colorScheme.onBackground} size={size} />
      </View>
      <Text testID={testID} style={theme.textTheme.labelMedium}>
        {count}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
