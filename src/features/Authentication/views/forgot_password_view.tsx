/**
 * Test ids: forgotPassword.email (its message: forgotPassword.email.error), forgotPassword.submit,
 * forgotPassword.signUp.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Form, useForm } from '../../../controls/form';
import { Heading } from '../../../controls/heading';
import { pageColumn } from '../../../controls/page_column';
import { Spacing } from '../../../controls/spacing';
import { Statusbar } from '../../../controls/statusbar';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead, useRegistry, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { settleWrite } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { forgotPasswordProvider } from '../notifiers/forgot_password_notifier';
import { useScreenContext } from './auth_screen_context';
import { AuthTopBar } from './auth_top_bar';
import { EmailField } from './email_field';
import { LinkPrompt } from './link_prompt';

/** Asks for the account's e-mail address and has the backend mail a code to it. */
export function ForgetPassword() {
  // Both ways of submitting, the button and the keyboard's action, run the one handler below. The
  // spinner follows isLoading from the watched state, not that handler's promise.
  const { read } = useRegistry();
  const texts = useTexts();
  const theme = useAppTheme();
  const context = useScreenContext();
  const storage = useRead(storageProvider);
  const holder = useRead(forgotPasswordProvider);
  const { isLoading } = useWatch(forgotPasswordProvider);
  const form = useForm();
  const email = useTextEditingController();
  const t = texts.forgotPassword;

  // Works in a fixed order: check the form, store the address, raise the busy flag, send the
  // request. An address that fails the check ends it at once, with nothing stored and nothing
  // sent.
  const resetPassword = async () => {
    if (!form.validate()) return;
    // The code screen reads this same key to show where the code went and to send the address
    // along with the code, so a renamed key must change there too. It is a function rather than a
    // started write, so email.text is read when settleWrite runs it.
    const write = () => storage.put('ResetPasswordEmail', email.text);
    // Awaited, because the later steps of the reset take the address from storage. A false result
    // stops here, before the busy flag is raised, so the button stays usable and no request goes
    // out.
    if (!(await settleWrite(write, { what: 'the reset address', userActed: read }))) return;
    // Busy first: a request that fails at once must still leave the button idle.
    holder.updateChecked();
    // Not awaited: this handler ends while the request is still running.
    void holder.forgotPass(context, email.text);
  };

  // With "handled", a tap on the button counts while the keyboard is up; by default the first tap
  // would only close the keyboard. The sign-up link replaces this screen, so going back from
  // sign-up does not return here.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <AuthTopBar />
        <ScrollView
          contentContainerStyle={[styles.content, pageColumn]}
          keyboardShouldPersistTaps="handled"
        >
          <Form form={form}>
            <Heading style={[theme.textTheme.displayLarge, styles.centred]}>{t.title}</Heading>
            <Spacing height={12} />
            <Text style={[theme.textTheme.bodyLarge, styles.centred]}>{t.explanation}</Text>
            <Spacing height={32} />
            <Text style={theme.textTheme.headlineMedium}>{t.emailLabel}</Text>
            <EmailField
              testID="forgotPassword.email"
              label={t.emailLabel}
              controller={email}
              textInputAction="done"
              onSubmit={resetPassword}
            />
            <Spacing height={32} />
            <AppButton
              testID="forgotPassword.submit"
              label={t.resetPassword}
              isLoading={isLoading}
              onPress={resetPassword}
            />
            <Spacing height={24} />
            <LinkPrompt
              testID="forgotPassword.signUp"
              prompt={t.signUpPrompt}
              link={t.signUpLink}
              onPress={() => context.navigation.replace('/SignUp')}
            />
          </Form>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * flexGrow lets the content fill a tall screen, where it is centred, and still grow past a short
 * one and scroll. A fixed flex of 1 would hold it to the height of the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  centred: { textAlign: 'center' },
});
