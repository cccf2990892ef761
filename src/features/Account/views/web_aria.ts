/** ARIA attributes that react-native-web renders but React Native's prop types do not list. */
export interface WebAria {
  'aria-pressed'?: boolean;
  'aria-describedby'?: string;
  'aria-invalid'?: boolean;
  'aria-live'?: 'polite' | 'off';
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** Spread into a control's props; the native platforms ignore what they do not know. */
export function webAria(attributes: WebAria): object {
  return attributes;
}
