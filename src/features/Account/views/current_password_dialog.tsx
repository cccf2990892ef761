import { StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '../../../controls/app_text_field';
import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { Form, useForm } from '../../../controls/form';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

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
  const { textTheme } = useAppTheme();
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
      <View style={styles.field}>
        <Text style={textTheme.labelLarge} importantForAccessibility="no" aria-hidden>
          {t.passwordLabel}
        </Text>
        <Form form={form}>
          <AppTextField
            testID="profile.currentPassword"
            label={t.passwordLabel}
            controller={password}
            keyboardType="password"
            autofill="current-password"
            obscureText
            autoFocus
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
