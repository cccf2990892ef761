/*
 * Draws a text label on a raised, pressable surface, leaving press handling to RaisedPressable and
 * the colours to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { mulish, textSize } from '../core/themes/app_theme';
import { raised, RaisedPressable } from './raised_pressable';

/**
 * Both colours are required and used as given, so the caller must choose a pair that reads well
 * together.
 */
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
    <RaisedPressable testID={testID} onPress={onPress} style={[styles.button, { backgroundColor }]}>
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </RaisedPressable>
  );
}

/**
 * The height is a minimum, so larger text makes the button grow instead of being cut off.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(2, { opacity: 0.15, radius: 2, offsetY: 1 }),
  },
  label: { ...mulish(600), fontSize: textSize(14) },
});
