import type { ViewStyle } from 'react-native';

import { brandBlue } from '../core/themes/app_theme';

/** A field's border, as the style of the box around it. */
export type InputBorder = Readonly<Pick<ViewStyle, 'borderWidth' | 'borderColor' | 'borderRadius'>>;

/** The borders a boxed field uses in each of its states. */
export interface InputDecoration {
  readonly border: InputBorder;
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
}

/** A rounded outline in the brand blue. */
export const outlineInputBorder: InputBorder = Object.freeze({
  borderWidth: 1,
  borderColor: brandBlue,
  borderRadius: 8,
});

/** The one-digit boxes of the code screen: the same outline in every state. */
export const otpInputDecoration: InputDecoration = Object.freeze({
  border: outlineInputBorder,
  enabledBorder: outlineInputBorder,
  focusedBorder: outlineInputBorder,
});
