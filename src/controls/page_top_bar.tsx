import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import { useTexts } from '../l10n/localizations_context';
import { Icon } from './icons';
import { images } from './images';

export interface PageTopBarProps {
  onBack: () => void;
  backTestID: string;
  /** A control at the right, in a 44-point square; empty when left out. */
  trailing?: ReactNode;
}

/** A page's top bar: the back arrow at the left and the logo in the centre. */
export function PageTopBar({ onBack, backTestID, trailing }: PageTopBarProps) {
  const theme = useAppTheme();
  const texts = useTexts().feeds;
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBarBackground }]}>
      <Pressable
        testID={backTestID}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="back" color={theme.colorScheme.primary} />
      </Pressable>
      <Image source={images.logo} style={styles.logo} resizeMode="contain" accessible={false} />
      <View style={styles.back}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 110, height: 36 },
});
