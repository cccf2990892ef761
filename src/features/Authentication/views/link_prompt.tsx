import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../../core/themes/theme_context';

export interface LinkPromptProps {
  prompt: string;
  link: string;
  onPress: () => void;
  testID: string;
}

/** A centred prompt followed by its tappable link, underlined in the accent colour. */
export function LinkPrompt({ prompt, link, onPress, testID }: LinkPromptProps) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.textTheme.labelLarge, styles.centred]}>
      {prompt}
      <Text
        testID={testID}
        accessibilityRole="link"
        onPress={onPress}
        style={[styles.link, { color: theme.colorScheme.primary }]}
      >
        {link}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
