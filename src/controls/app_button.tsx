/*
 * Draws a raised, pressable button that swaps its label for a spinner while loading, leaving the
 * press handling unchanged.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { brandBlue, mulish, textSize } from '../core/themes/app_theme';
import { raised, RaisedPressable } from './raised_pressable';

export interface AppButtonProps {
  /**
   * Also the accessibility label, so screen readers still have a name for the button while the
   * ring hides the text.
   */
  label: string;
  /**
   * Runs during loading too; a caller that must not act twice has to ignore repeats itself.
   */
  onPress: () => void;
  /** Shows the ring instead of the label; the button stays pressable. */
  isLoading?: boolean;
  /**
   * The ring gets this id plus `.loading`, or none if this is unset.
   */
  testID?: string;
}

/** The main raised button: white text on the brand blue. */
export function AppButton({ label, onPress, isLoading = false, testID }: AppButtonProps) {
  return (
    <RaisedPressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      style={styles.button}
    >
      {isLoading ? (
        <ActivityIndicator testID={testID && `${testID}.loading`} size="small" color="#FFFFFF" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </RaisedPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 10,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    ...raised(3, { opacity: 0.2, radius: 3, offsetY: 2 }),
  },
  label: { ...mulish(700), fontSize: textSize(16), color: '#FFFFFF' },
});
