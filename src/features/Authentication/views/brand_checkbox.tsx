import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { withAlpha } from '../../../controls/colors';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';

export interface BrandCheckboxProps {
  testID: string;
  /** The accessible name: the text beside the box. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

/** The touch area around the box: the pointer's minimum on the web, the finger's on devices. */
const hitSize = Platform.OS === 'web' ? 24 : 44;
const boxSize = Platform.OS === 'web' ? 16 : 20;

/** A check box filled with the brand blue while ticked. */
export function BrandCheckbox({ testID, label, value, onValueChange }: BrandCheckboxProps) {
  const { colorScheme } = useAppTheme();
  // react-native-web presses a check box on Enter only; Space is its own key as well.
  const spaceToggles =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            if (!event.repeat) onValueChange(!value);
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.hit}
      {...(spaceToggles as object)}
    >
      <View
        style={[
          styles.box,
          value
            ? { backgroundColor: brandBlue, borderColor: brandBlue }
            : { borderColor: withAlpha(colorScheme.onBackground, 0.6) },
        ]}
      >
        {value && (
          <Svg width={boxSize - 4} height={boxSize - 4} viewBox="0 0 12 12">
            <Path d="M2 6.5l2.5 2.5L10 3.5" stroke="#FFFFFF" strokeWidth={2} fill="none" />
          </Svg>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { width: hitSize, height: hitSize, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: boxSize,
    height: boxSize,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
