import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface RaisedPressableProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

/** The pressable surface of a button, dimmed while pressed. */
export function RaisedPressable({ style, children, ...props }: RaisedPressableProps) {
  return (
    <Pressable
      {...props}
      accessibilityRole="button"
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** The drop shadow of a raised control: the elevation on Android, a black shadow elsewhere. */
export function raised(
  elevation: number,
  { opacity, radius, offsetY }: { opacity: number; radius: number; offsetY: number },
): ViewStyle {
  return {
    elevation,
    shadowColor: '#000000',
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
  };
}

const styles = StyleSheet.create({ pressed: { opacity: 0.85 } });
