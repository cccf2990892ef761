import { Pressable, StyleSheet, Text } from 'react-native';

import { mulish } from '../core/themes/app_theme';

export interface FollowButtonProps {
  label: string;
  onPress: () => void;
  backgroundColor: string;
  textColor: string;
  testID?: string;
}

/** A raised button in the colours given, e.g. the following and followers counts. */
export function FollowButton({
  label,
  onPress,
  backgroundColor,
  textColor,
  testID,
}: FollowButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, { backgroundColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  label: { ...mulish(600), fontSize: 14 },
});
