/**
 * Test ids: resetPassword.password, resetPassword.retype (their messages: <id>.error),
 * resetPassword.passwordEye, resetPassword.retypeEye (icons <id>.crossed / <id>.open),
 * resetPassword.submit.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Form, useForm } from '../../../controls/form';
import { Heading } from '../../../controls/heading';
import { pageColumn } from '../../../controls/page_column';
import { Spacing } from '../../../controls/spacing';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { validatePassword } from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { resetPasswordProvider } from '../notifiers/reset_password_notifier';
import { useScreenContext } from './auth_screen_context';
import { AuthTopBar } from './auth_top_bar';
import { PasswordField } from './password_field';

/** Takes the new password twice and sends it with the checked code. */
export function ResetPassWordView() {
  const texts = useTexts();
  const theme = useAppTheme();
  const context = useScreenContext();
  const storage = useRead(storageProvider);
  // Used for calling the holder's methods; the watched values on the next line are what redraw the
  // screen when an eye is pressed or the backend refuses the password.
  const holder = useRead(resetPasswordProvider);
  const { passwordObscure, retypeObscure, passwordError } = useWatch(resetPasswordProvider);
  const form = useForm();
  const password = useTextEditingController();
  const retyped = useTextEditingController();
  // The key must stay the one under which the code screen stores its code. It is read anew at each
  // render, and submit uses the value of the latest one.
  const code = storage.get('otp');
  // Shorthand for this screen's own texts; validatePassword still needs the whole set.
  const t = texts.resetPassword;

  // Undefined means no message. The empty check comes first because two empty fields would
  // otherwise count as a match. With secret in the first field, secreT yields the mismatch text
  // and secret yields undefined.
  const validateRetyped = (text: string) => {
    if (!text) return t.retypeEmpty;
    return text === password.text ? undefined : t.mismatch;
  };

  // Runs for the button and for the keyboard's done action in the second field. Validation comes
  // before the code check, so the user sees field messages even when no code is stored.
  const submit = () => {
    if (!form.validate()) return;
    // Reached without the code step: there is nothing to send.
    if (typeof code !== 'string') return;
    // The retyped password goes first and the new one last, with the context and the code between
    // them. They are equal by now, since the form has just validated, but the order still decides
    // which one the holder takes for which.
    void holder.resetNewPass(retyped.text, context, code, password.text);
  };

  const label = theme.textTheme.headlineMedium;
  // The button sits outside the ScrollView, so it keeps its place below the fields while they
  // scroll. Setting keyboardShouldPersistTaps to handled lets a tap on an eye button work at once
  // while the keyboard is open, instead of being spent on closing it. Only the first field gets
  // errorText, as the backend's refusal concerns the password itself and a mismatch is found on
  // the screen.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AuthTopBar />
      <View style={[styles.body, pageColumn]}>
        <Heading style={[theme.textTheme.displayLarge, styles.centred]}>{t.title}</Heading>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <Form form={form}>
            <Text style={label}>{t.passwordLabel}</Text>
            <PasswordField
              testID="resetPassword.password"
              label={t.passwordLabel}
              autofill="new-password"
              controller={password}
              textInputAction="next"
              validator={(text) => validatePassword(text, texts)}
              errorText={passwordError}
              obscure={passwordObscure}
              onToggle={() => holder.passwordVisisbility()}
              eyeTestID="resetPassword.passwordEye"
            />
            <Spacing height={24} />
            <Text style={label}>{t.retypeLabel}</Text>
            <PasswordField
              testID="resetPassword.retype"
              label={t.retypeLabel}
              autofill="new-password"
              controller={retyped}
              textInputAction="done"
              onSubmit={submit}
              validator={validateRetyped}
              obscure={retypeObscure}
              onToggle={() => holder.retypeVisisbility()}
              eyeTestID="resetPassword.retypeEye"
            />
          </Form>
        </ScrollView>
        <AppButton testID="resetPassword.submit" label={t.submit} onPress={submit} />
      </View>
    </SafeAreaView>
  );
}

/**
 * For fields, flexGrow fills the scroll area so that the form is centred when there is room, and
 * lets it grow and scroll when there is not. A plain flex: 1 could hold the content to the height
 * of the viewport.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 24, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  fields: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
});
