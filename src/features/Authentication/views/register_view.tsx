/**
 * The sign-up screen ("/SignUp"). testIDs:
 *   register.fullName, register.email, register.password, register.retype
 *                                  the four fields; their messages are register.fullName.error, …
 *   register.eye, register.retypeEye
 *                                  the eye buttons; each icon is <id>.crossed while its field
 *                                  hides the text, <id>.open while it shows
 *   register.terms                 the terms check box
 *   register.termsOfUse, register.privacyPolicy
 *                                  the two links of the acceptance sentence
 *   register.signUp                "Sign Up"; register.signUp.loading while the request runs
 *   register.google, register.facebook
 *                                  the social sign-in buttons
 *   register.logIn                 the "Click here" link (replaces with "/Login")
 */
import { Checkbox } from 'expo-checkbox';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../controls/app_button';
import { AppTextField } from '../../../controls/app_text_field';
import { Form, useForm } from '../../../controls/form';
import { OrDivider } from '../../../controls/or_divider';
import { Statusbar } from '../../../controls/statusbar';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import {
  validateEmailAddress,
  validateFullName,
  validatePassword,
} from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';
import { registerNotifierProvider } from '../notifiers/register_notifier';
import { AuthTopBar } from './auth_top_bar';
import { useScreenContext } from './auth_screen_context';
import { EyeButton } from './eye_button';
import { LinkPrompt } from './link_prompt';
import { SocialSignInButtons } from './social_sign_in_buttons';

// The terms and privacy pages have no address yet: their links take a tap and do nothing.
const noPageYet = () => undefined;

export function RegisterView() {
  const allTexts = useTexts();
  const texts = allTexts.register;
  const theme = useAppTheme();
  const context = useScreenContext();
  const state = useWatch(registerNotifierProvider);
  const notifier = useRead(registerNotifierProvider);
  const form = useForm();
  const fullName = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const retype = useTextEditingController();

  const validateRetype = (text: string) => {
    if (text === '') return texts.retypeEmpty;
    return text === password.text ? null : texts.retypeMismatch;
  };

  const signUp = () => {
    if (!form.validate()) return;
    // Raised before the request starts, so that the request's own end always lowers it.
    notifier.checkIsLoading();
    void notifier.signUp(context, email.text, fullName.text, password.text);
  };

  const { textTheme } = theme;
  return (
    <Statusbar>
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <AuthTopBar />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={textTheme.displayLarge}>{texts.title}</Text>
          <Form form={form}>
            <Field label={texts.fullNameLabel}>
              <AppTextField
                testID="register.fullName"
                controller={fullName}
                keyboardType="name"
                textInputAction="next"
                validator={(text) => validateFullName(text, allTexts)}
              />
            </Field>
            <Field label={texts.emailLabel}>
              <AppTextField
                testID="register.email"
                controller={email}
                keyboardType="email"
                textInputAction="next"
                validator={(text) => validateEmailAddress(text, allTexts)}
              />
            </Field>
            <Field label={texts.passwordLabel}>
              <AppTextField
                testID="register.password"
                controller={password}
                keyboardType="visiblePassword"
                textInputAction="next"
                obscureText={state.passwordObscure}
                validator={(text) => validatePassword(text, allTexts)}
                suffixIcon={
                  <EyeButton
                    testID="register.eye"
                    obscure={state.passwordObscure}
                    onPress={() => notifier.passwordVisibility()}
                  />
                }
              />
            </Field>
            <Field label={texts.retypeLabel}>
              <AppTextField
                testID="register.retype"
                controller={retype}
                keyboardType="visiblePassword"
                textInputAction="next"
                obscureText={state.retypeObscure}
                validator={validateRetype}
                suffixIcon={
                  <EyeButton
                    testID="register.retypeEye"
                    obscure={state.retypeObscure}
                    onPress={() => notifier.retypeVisisbility()}
                  />
                }
              />
            </Field>
          </Form>
          <View style={styles.terms}>
            <Checkbox
              testID="register.terms"
              value={state.isChecked}
              onValueChange={(value) => notifier.checkedUpdate(value)}
              color={state.isChecked ? brandBlue : undefined}
            />
            <Text style={[textTheme.labelLarge, styles.sentence]}>
              {texts.acceptStart}
              <Text
                testID="register.termsOfUse"
                accessibilityRole="link"
                style={textTheme.bodySmall}
                onPress={noPageYet}
              >
                {texts.termsLink}
              </Text>
              {texts.joiningWord}
              <Text
                testID="register.privacyPolicy"
                accessibilityRole="link"
                style={textTheme.bodySmall}
                onPress={noPageYet}
              >
                {texts.privacyLink}
              </Text>
            </Text>
          </View>
          <AppButton
            testID="register.signUp"
            label={texts.title}
            isLoading={state.isLoading}
            onPress={signUp}
          />
          <OrDivider />
          <SocialSignInButtons
            testIDPrefix="register"
            google={texts.google}
            facebook={texts.facebook}
          />
          <LinkPrompt
            testID="register.logIn"
            prompt={texts.loginPrompt}
            link={texts.loginLink}
            onPress={() => context.navigation.replace('/Login')}
          />
        </ScrollView>
      </View>
    </Statusbar>
  );
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={textTheme.labelLarge}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 20,
  },
  field: { gap: 4, marginBottom: 12 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  sentence: { flex: 1, flexWrap: 'wrap' },
});
