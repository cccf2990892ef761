import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { brandBlue, mulish } from '../core/themes/app_theme';

export interface AppButtonProps {
  label: string;
  onPress: () => void;
  /** Shows the ring instead of the label; the button stays pressable. */
  isLoading?: boolean;
  testID?: string;
}

/** The main raised button: white text on the brand blue. */
export function AppButton({ label, onPress, isLoading = false, testID }: AppButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {isLoading ? (
        <ActivityIndicator testID={testID && `${testID}.loading`} size="small" color="#FFFFFF" />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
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
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  label: { ...mulish(700), fontSize: 16, color: '#FFFFFF' },
});
