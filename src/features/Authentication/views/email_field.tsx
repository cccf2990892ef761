import { AppTextField } from '../../../controls/app_text_field';
import type { TextEditingController } from '../../../controls/text_editing_controller';
import { validateEmailAddress } from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';

export interface EmailFieldProps {
  testID: string;
  controller: TextEditingController;
  textInputAction: 'next' | 'done';
  /** The keyboard's action (Enter on the web) in the screen's last field. */
  onSubmit?: () => void;
  /** The field's accessible name. */
  label: string;
}

/** An e-mail address on the e-mail keyboard, checked by the e-mail rule. */
export function EmailField(props: EmailFieldProps) {
  const texts = useTexts();
  return (
    <AppTextField
      {...props}
      keyboardType="email"
      autofill="email"
      validator={(text) => validateEmailAddress(text, texts)}
    />
  );
}
