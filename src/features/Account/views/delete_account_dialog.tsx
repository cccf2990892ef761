/*
 * Leads the user through two confirmations before the account is deleted. The outer component
 * holds the step and swaps the warning for the password form once the warning is accepted; any
 * other answer closes the dialog. The password step checks its form, calls the account data
 * notifier and puts a refusal under the field, where the user can type again and retry.
 */
import { useState } from 'react';

import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { useForm } from '../../../controls/form';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead } from '../../../core/registry_react';
import { useTexts } from '../../../l10n/localizations_context';
import { accountDataProvider } from '../notifiers/account_data_notifier';
import { DialogPasswordField } from './dialog_password_field';

export interface DeleteAccountDialogProps {
  onClose: () => void;
}

/**
 * The warning, then the password, before the account is deleted. Test ids: deleteAccount.warning
 * (.dialog, .cancel, .confirm), deleteAccount.password (the same) and the field
 * deleteAccount.passwordField (its message deleteAccount.passwordField.error).
 */
export function DeleteAccountDialog({ onClose }: DeleteAccountDialogProps) {
  const t = useTexts().accountData;
  // Moves only from warning to password. There is no way back except closing, which drops this
  // state with the component.
  const [step, setStep] = useState<'warning' | 'password'>('warning');
  if (step === 'warning') {
    return (
      <ConfirmDialog
        testID="deleteAccount.warning"
        texts={{
          title: t.deleteAccount,
          content: t.deleteWarning,
          cancel: t.cancel,
          confirm: t.deleteContinue,
        }}
        onAnswer={(answer) => (answer === true ? setStep('password') : onClose())}
      />
    );
  }
  return <PasswordStep onClose={onClose} />;
}

function PasswordStep({ onClose }: DeleteAccountDialogProps) {
  const t = useTexts().accountData;
  const accountData = useRead(accountDataProvider);
  const form = useForm();
  const password = useTextEditingController();
  // The refusal shown under the field, or null for none. Both a new attempt and any typing clear
  // it, so a message does not outlive the password it was about.
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // A confirm pressed during a running request is dropped here, since only the field is disabled
    // by busy. An empty password stops at validate, which shows the missing text and sends
    // nothing.
    if (busy || !form.validate()) return;
    setBusy(true);
    setRefusal(null);
    const outcome = await accountData.deleteAccount(password.text);
    setBusy(false);
    // An outcome means the deletion was refused, and its fieldError becomes the field's message.
    // With no outcome the message stays cleared.
    if (outcome) setRefusal(outcome.fieldError);
  };

  return (
    <ConfirmDialog
      testID="deleteAccount.password"
      texts={{
        title: t.passwordTitle,
        content: t.passwordContent,
        cancel: t.cancel,
        confirm: t.deleteConfirm,
      }}
      onAnswer={(answer) => {
        // Anything but true counts as backing out, and no request is made for it.
        if (answer !== true) onClose();
        else void submit();
      }}
    >
      <DialogPasswordField
        form={form}
        testID="deleteAccount.passwordField"
        label={t.passwordLabel}
        controller={password}
        missingText={t.passwordMissing}
        enabled={!busy}
        errorText={refusal}
        onChanged={() => setRefusal(null)}
      />
    </ConfirmDialog>
  );
}
