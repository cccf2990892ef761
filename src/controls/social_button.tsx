import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { AssetPath } from '../core/asset_paths';
import { brandBlue, mulish } from '../core/themes/app_theme';
import { assetImage } from './images';

export interface SocialButtonProps {
  label: string;
  onPress: () => void;
  /** "assets/images/google.png" or "assets/images/facebook.png". */
  icon: AssetPath;
  testID?: string;
}

/** A raised white button outlined in the brand blue: the sign-in mark, then the label. */
export function SocialButton({ label, onPress, icon, testID }: SocialButtonProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={assetImage(icon)} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: brandBlue,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.85 },
  icon: { width: 24, height: 24 },
  label: { ...mulish(600), fontSize: 16, color: '#000000' },
});
