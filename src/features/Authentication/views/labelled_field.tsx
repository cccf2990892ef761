/*
 * Stacks a label above whatever control it is given and keeps the spacing between fields in one
 * place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../core/themes/theme_context';

/** A form field under its label. */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={textTheme.labelLarge}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * 4 between label and control, 12 below the pair, so a label sits visibly closer to its own field.
 */
const styles = StyleSheet.create({ field: { gap: 4, marginBottom: 12 } });
