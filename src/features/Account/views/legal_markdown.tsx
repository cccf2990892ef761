/**
 * A legal document's Markdown, drawn with the Markdown renderer. On the web it comes in the
 * later screens' chunk: a second lazily loaded chunk would make the bundler move the modules the
 * two share into a common chunk that the page loads before its first frame.
 */
import { useMemo, type ReactNode } from 'react';
import { Text, type TextStyle, View } from 'react-native';
import { Renderer, useMarkdown } from 'react-native-marked';

import { linkColor } from '../../../controls/text_link';
import { useAppTheme } from '../../../core/themes/theme_context';

/** Headings that screen readers announce, one level under the page's own heading. */
class AccessibleRenderer extends Renderer {
  private headings = 0;

  override heading(text: string | ReactNode[], styles?: TextStyle, depth = 1): ReactNode {
    this.headings += 1;
    return (
      <Text
        key={`heading-${this.headings}`}
        accessibilityRole="header"
        aria-level={Math.min(depth + 1, 6)}
        style={styles}
      >
        {text}
      </Text>
    );
  }
}

export default function LegalMarkdown({ text, testID }: { text: string; testID: string }) {
  const theme = useAppTheme();
  const { colorScheme } = theme;
  const renderer = useMemo(() => new AccessibleRenderer(), []);
  const markedTheme = useMemo(
    () => ({
      colors: {
        text: colorScheme.onBackground,
        link: linkColor(theme),
        code: theme.dark ? '#1E1E1E' : '#F2F2F2',
        border: theme.dark ? '#5C5C5C' : '#8A8A8A',
      },
    }),
    [colorScheme.onBackground, theme],
  );
  const elements = useMarkdown(text, {
    renderer,
    theme: markedTheme,
    colorScheme: theme.dark ? 'dark' : 'light',
  });
  return <View testID={testID}>{elements}</View>;
}
