/*
 * Draws a sign-in button from a picture and a label on the shared pressable surface, which adds
 * the button role and the dimming while pressed. Layout and shadow come from one common sheet, and
 * the colours from one of two theme sheets picked on each render.
 */
import { Image, StyleSheet, Text } from 'react-native';

import type { AssetPath } from '../core/asset_paths';
import { brandBlue, brandBlueOnDark, mulish, textSize } from '../core/themes/app_theme';
import { useAppTheme } from '../core/themes/theme_context';
import { assetImage } from './images';
import { raised, RaisedPressable } from './raised_pressable';

export interface SocialButtonProps {
  label: string;
  onPress: () => void;
  /** "assets/images/google.png" or "assets/images/facebook.png". */
  icon: AssetPath;
  testID?: string;
}

/**
 * A raised button outlined in the brand blue, white in the light theme and dark in the dark one:
 * the sign-in mark, then the label.
 */
export function SocialButton({ label, onPress, icon, testID }: SocialButtonProps) {
  // Both sheets have the same keys, button and label, so the styles below work with either one.
  // Each is placed after the common style, and a later entry wins.
  const look = useAppTheme().dark ? dark : light;
  return (
    <RaisedPressable
      testID={testID}
      onPress={onPress}
      accessibilityLabel={label}
      style={[styles.button, look.button]}
    >
      <Image source={assetImage(icon)} style={styles.icon} />
      <Text style={[styles.label, look.label]}>{label}</Text>
    </RaisedPressable>
  );
}

/**
 * Border width is set here and border colour in the theme sheets, so a further theme sheet must
 * bring its own colour.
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
    ...raised(2, { opacity: 0.12, radius: 3, offsetY: 1 }),
  },
  icon: { width: 24, height: 24 },
  label: { ...mulish(600), fontSize: textSize(16) },
});

const light = StyleSheet.create({
  button: { borderColor: brandBlue, backgroundColor: '#FFFFFF' },
  label: { color: '#000000' },
});
const dark = StyleSheet.create({
  button: { borderColor: brandBlueOnDark, backgroundColor: '#1E1E1E' },
  label: { color: '#FFFFFF' },
});
