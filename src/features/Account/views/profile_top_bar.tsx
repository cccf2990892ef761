/*
 * Lays out a bar of three pieces in which the parent supplies the middle and the handlers for both
 * ends. The bar keeps no state and does no navigation or saving itself. Both ends use the same
 * button, which takes its size from a style shared with the empty slot.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../controls/icons';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { useAccent } from './profile_fields';

export interface ProfileTopBarProps {
  onBack: () => void;
  /** The middle: the logo, or the screen's title. */
  children: ReactNode;
  /** The check-mark at the right, when the screen saves from the bar. */
  onSave?: () => void;
}

/** The back arrow, the middle piece, and on the right the check-mark or an empty slot. */
export function ProfileTopBar({ onBack, children, onSave }: ProfileTopBarProps) {
  const theme = useAppTheme();
  const texts = useTexts();
  const accent = useAccent();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBarBackground }]}>
      <BarButton testID="profile.back" label={texts.feeds.back} onPress={onBack}>
        <Icon name="back" color={accent} />
      </BarButton>
      <View style={styles.middle}>{children}</View>
      {onSave ? (
        <BarButton testID="profile.save" label={texts.profile.save} onPress={onSave}>
          <Icon name="check" color={accent} size={26} />
        </BarButton>
      ) : (
        <View style={styles.slot} />
      )}
    </View>
  );
}

/**
 * An icon has no text to read out, so `label` is what a screen reader announces. With `hitSlop`
 * the touch area reaches 8 points past each edge: 44 + 2 × 8 = 60.
 */
export function BarButton({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={({ pressed }) => [styles.slot, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/**
 * `slot` sizes the buttons and also the empty place at the right. With equal ends of 44 the middle
 * stays centred whether or not the bar has a check-mark.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  slot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
