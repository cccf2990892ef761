/*
 * Builds a sign-in button from the shared pressable surface, the shadow helper and the picture
 * lookup. The asset path goes through assetImage, and presses go straight to the caller's onPress.
 */
import { Image, StyleSheet, Text } from 'react-native';

import type { AssetPath } from '../core/asset_paths';
import { brandBlue, mulish, textSize } from '../core/themes/app_theme';
import { assetImage } from './images';
import { raised, RaisedPressable } from './raised_pressable';

export interface SocialButtonProps {
  /**
   * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
   */
  label: string;
  onPress: () => void;
  /** "assets/images/google.png" or "assets/images/facebook.png". */
  icon: AssetPath;
  testID?: string;
}

/** A raised white button outlined in the brand blue: the sign-in mark, then the label. */
export function SocialButton({ label, onPress, icon, testID }: SocialButtonProps) {
  return (
    <RaisedPressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.button}
    >
      <Image source={assetImage(icon)} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </RaisedPressable>
  );
}

/**
 * White and black are fixed here because the button reads no theme: its label stays legible on its
 * own background whatever the page colour.
 */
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
    ...raised(2, { opacity: 0.12, radius: 3, offsetY: 1 }),
  },
  icon: { width: 24, height: 24 },
  label: { ...mulish(600), fontSize: textSize(16), color: '#000000' },
});
