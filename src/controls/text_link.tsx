import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import type { ThemeData } from '../core/themes/app_theme';
import { useAppTheme } from '../core/themes/theme_context';
import { toggleState } from './toggle_state';

/** Link text: the brand blue, and on the dark page a lighter blue that keeps 4.5:1. */
export function linkColor(theme: ThemeData): string {
  return theme.dark ? '#8FB0FF' : theme.colorScheme.primary;
}

export interface TextLinkProps {
  children: string;
  onPress: () => void;
  testID?: string;
  /** The text role; its colour gives way to the link colour. */
  style?: StyleProp<TextStyle>;
  /** "button" for a link that acts on this page rather than leaving it. */
  role?: 'link' | 'button';
  /** Inside a sentence a link is underlined, so that more than its colour tells it apart. */
  underline?: boolean;
  /** A colour of its own instead of the link colour; it must keep 4.5:1 on the page too. */
  color?: string;
  /** A button that stays pressed (a pause) says whether it is. */
  pressed?: boolean;
}

/** Text to press, inside a sentence or alone; on the web also a tab stop that Enter follows. */
export function TextLink({
  children,
  onPress,
  testID,
  style,
  role = 'link',
  underline = true,
  color,
  pressed,
}: TextLinkProps) {
  const theme = useAppTheme();
  const keyboard =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          onKeyDown: (event: { key?: string; nativeEvent?: { key?: string } }) => {
            if ((event.nativeEvent?.key ?? event.key) === 'Enter') onPress();
          },
        }
      : {};
  return (
    <Text
      testID={testID}
      accessibilityRole={role}
      onPress={onPress}
      style={[
        style,
        { color: color ?? linkColor(theme) },
        underline && { textDecorationLine: 'underline' },
      ]}
      {...keyboard}
      {...(pressed !== undefined && toggleState(pressed))}
    >
      {children}
    </Text>
  );
}
