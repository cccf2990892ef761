import {
  AppTextField,
  type AppTextFieldProps,
  type Autofill,
} from '../../../controls/app_text_field';
import type { TextEditingController } from '../../../controls/text_editing_controller';
import { EyeButton } from './eye_button';

export interface PasswordFieldProps {
  testID: string;
  controller: TextEditingController;
  /** The field's accessible name. */
  label: string;
  /** A password to sign in with, or one being made. */
  autofill: Extract<Autofill, 'current-password' | 'new-password'>;
  /** The field hides its text. */
  obscure: boolean;
  /** The eye button's press: the holder flips `obscure`. */
  onToggle: () => void;
  eyeTestID: string;
  textInputAction: 'next' | 'done';
  /** The keyboard's action (Enter on the web) in the screen's last field. */
  onSubmit?: () => void;
  validator?: AppTextFieldProps['validator'];
  /** The backend's refusal of the password, shown while the validator has no message. */
  errorText?: string | null;
}

/**
 * A password with the eye button at its end. The visible-password keyboard only while the text
 * shows: on Android it shows hidden text in clear.
 */
export function PasswordField({ obscure, onToggle, eyeTestID, ...field }: PasswordFieldProps) {
  return (
    <AppTextField
      {...field}
      keyboardType={obscure ? 'password' : 'visiblePassword'}
      obscureText={obscure}
      suffixIcon={<EyeButton testID={eyeTestID} obscure={obscure} onPress={onToggle} />}
    />
  );
}
