import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { brandBlue } from '../core/themes/app_theme';
import { useAppTheme } from '../core/themes/theme_context';

export interface ProfileTileProps {
  /** Draws the row's icon in the colour and size given. */
  icon: (style: { color: string; size: number }) => ReactNode;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** A row of the profile menu: the icon in the brand blue, then the title. */
export function ProfileTile({ icon, title, onTap, testID }: ProfileTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon({ color: brandBlue, size: 24 })}
      <Text style={[theme.textTheme.bodyLarge, styles.title]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 24,
  },
  pressed: { opacity: 0.6 },
  title: { flex: 1 },
});
