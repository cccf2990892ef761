import { Platform, type AccessibilityState } from 'react-native';

/**
 * The on/off state of a button that stays pressed (an eye button, a topic tile). The web reads
 * `aria-pressed` on a button and ignores `aria-selected` there; devices read the selected state.
 */
export function toggleState(on: boolean): { accessibilityState?: AccessibilityState } {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as object)
    : { accessibilityState: { selected: on } };
}
