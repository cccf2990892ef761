/*
 * Renders a sentence that ends in a link, with both parts in one text so that they wrap together
 * as a single line of words.
 */
import { StyleSheet, Text } from 'react-native';

import { TextLink } from '../../../controls/text_link';
import { useAppTheme } from '../../../core/themes/theme_context';

export interface LinkPromptProps {
  /**
   * Has to end in its own space if one is wanted: the line break before the link in the JSX adds
   * none.
   */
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
      <TextLink testID={testID} onPress={onPress}>
        {link}
      </TextLink>
    </Text>
  );
}

const styles = StyleSheet.create({ centred: { textAlign: 'center' } });
