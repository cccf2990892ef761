import type { ValidationTexts } from '../../l10n/texts/validation';

/** Any text set that carries the validation messages; screens pass their whole `useTexts()`. */
export interface WithValidationTexts {
  readonly validation: ValidationTexts;
}

/** Anchored at the start only: whatever follows the matched address is not looked at. */
const emailPattern = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+",
);

/** Each rule returns nothing for a valid text, else the message to show under the field. */
export function validateEmailAddress(
  text: string | null | undefined,
  texts: WithValidationTexts,
): string | undefined {
  if (!text) return texts.validation.empty;
  return emailPattern.test(text) ? undefined : texts.validation.badEmail;
}

export function validateFullName(
  text: string | null | undefined,
  texts: WithValidationTexts,
): string | undefined {
  if (!text) return texts.validation.empty;
  return text.split(' ').length >= 2 ? undefined : texts.validation.notFullName;
}

export function validateFieldNotEmpty(
  text: string | null | undefined,
  texts: WithValidationTexts,
): string | undefined {
  return text ? undefined : texts.validation.empty;
}

export function validatePassword(
  text: string | null | undefined,
  texts: WithValidationTexts,
): string | undefined {
  return text != null && text.length >= 6 ? undefined : texts.validation.shortPassword;
}
