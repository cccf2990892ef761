import { AppTextField, type AppTextFieldProps } from '../../../controls/app_text_field';
import type { TextEditingController } from '../../../controls/text_editing_controller';
import { EyeButton } from './eye_button';

export interface PasswordFieldProps {
  testID: string;
  controller: TextEditingController;
  /** The field hides its text. */
  obscure: boolean;
  /** The eye button's press: the holder flips `obscure`. */
  onToggle: () => void;
  eyeTestID: string;
  textInputAction: 'next' | 'done';
  validator?: AppTextFieldProps['validator'];
}

/** A password on the visible-password keyboard, with the eye button at its end. */
export function PasswordField({ obscure, onToggle, eyeTestID, ...field }: PasswordFieldProps) {
  return (
    <AppTextField
      {...field}
      keyboardType="visiblePassword"
      obscureText={obscure}
      suffixIcon={<EyeButton testID={eyeTestID} obscure={obscure} onPress={onToggle} />}
    />
  );
}
