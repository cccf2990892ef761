import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '../../../controls/app_text_field';
import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { Form, useForm } from '../../../controls/form';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { accountDataProvider } from '../notifiers/account_data_notifier';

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
  const { textTheme } = useAppTheme();
  const accountData = useRead(accountDataProvider);
  const form = useForm();
  const password = useTextEditingController();
  const [refusal, setRefusal] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy || !form.validate()) return;
    setBusy(true);
    setRefusal(null);
    const outcome = await accountData.deleteAccount(password.text);
    setBusy(false);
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
        if (answer !== true) onClose();
        else void submit();
      }}
    >
      <View style={styles.field}>
        <Text style={textTheme.labelLarge} importantForAccessibility="no" aria-hidden>
          {t.passwordLabel}
        </Text>
        <Form form={form}>
          <AppTextField
            testID="deleteAccount.passwordField"
            label={t.passwordLabel}
            controller={password}
            keyboardType="password"
            autofill="current-password"
            obscureText
            autoFocus
            enabled={!busy}
            errorText={refusal}
            onChanged={() => setRefusal(null)}
            validator={(text) => (text === '' ? t.passwordMissing : null)}
          />
        </Form>
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
