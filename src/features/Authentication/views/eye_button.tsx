import { Pressable, StyleSheet } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { toggleState } from '../../../controls/toggle_state';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

export interface EyeButtonProps {
  /** The field hides its text: the eye is crossed out. */
  obscure: boolean;
  onPress: () => void;
  /** The icon inside carries `${testID}.crossed` or `${testID}.open`. */
  testID: string;
}

/** The suffix button of a password field that flips its holder's obscure flag; pressed while the text shows. */
export function EyeButton({ obscure, onPress, testID }: EyeButtonProps) {
  const color = useAppTheme().iconColor;
  const name = useTexts().access.showPassword;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...toggleState(!obscure)}
      style={styles.button}
    >
      <Svg
        testID={`${testID}.${obscure ? 'crossed' : 'open'}`}
        width={24}
        height={24}
        viewBox="0 0 24 24"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      >
        <Path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
        <Circle cx={12} cy={12} r={3} />
        {obscure && <Line x1={3} y1={3} x2={21} y2={21} />}
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { padding: 8 } });
