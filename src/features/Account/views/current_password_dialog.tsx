import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { useForm } from '../../../controls/form';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useTexts } from '../../../l10n/localizations_context';
import { DialogPasswordField } from './dialog_password_field';

export interface CurrentPasswordDialogProps {
  /** The password typed, or undefined when the user backs out. */
  onAnswer: (password: string | undefined) => void;
}

/**
 * Asks for the account's password before a new e-mail address is sent. Test ids:
 * profile.password.dialog, .cancel, .confirm, .outside; the field profile.currentPassword (its
 * message profile.currentPassword.error).
 */
export function CurrentPasswordDialog({ onAnswer }: CurrentPasswordDialogProps) {
  const t = useTexts().profile;
  const form = useForm();
  const password = useTextEditingController();
  return (
    <ConfirmDialog
      testID="profile.password"
      texts={{
        title: t.passwordTitle,
        content: t.passwordContent,
        cancel: t.cancel,
        confirm: t.passwordConfirm,
      }}
      onAnswer={(answer) => {
        if (answer !== true) onAnswer(undefined);
        else if (form.validate()) onAnswer(password.text);
      }}
    >
      <DialogPasswordField
        form={form}
        testID="profile.currentPassword"
        label={t.passwordLabel}
        controller={password}
        missingText={t.passwordMissing}
      />
    </ConfirmDialog>
  );
}
