/**
 * The login screen ("/Login"). testIDs:
 *   login.email, login.password    the two fields; their messages are login.email.error, …
 *   login.eye                      the password's eye button; its icon is login.eye.crossed
 *                                  while the text is hidden, login.eye.open while it shows
 *   login.remember                 the "Remember me" check box
 *   login.forgetPassword           "Forget Password?" (pushes "/forgetPassword")
 *   login.signIn                   "Sign in"; login.signIn.loading while the request runs
 *   login.google, login.facebook   the social sign-in buttons
 *   login.signUp                   the "Click here" link (replaces with "/SignUp")
 */
import { Checkbox } from 'expo-checkbox';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../controls/app_button';
import { AppTextField } from '../../../controls/app_text_field';
import { Form, useForm } from '../../../controls/form';
import { OrDivider } from '../../../controls/or_divider';
import { Statusbar } from '../../../controls/statusbar';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { validateEmailAddress } from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';
import { loginBoxProvider } from '../../../open_stores';
import { LoginModel } from '../model/login_model';
import { loginNotifierProvider } from '../notifiers/login_notifier';
import { AuthTopBar } from './auth_top_bar';
import { useScreenContext } from './auth_screen_context';
import { EyeButton } from './eye_button';
import { LinkPrompt } from './link_prompt';
import { SocialSignInButtons } from './social_sign_in_buttons';

export function LogInView() {
  const allTexts = useTexts();
  const texts = allTexts.login;
  const theme = useAppTheme();
  const context = useScreenContext();
  const state = useWatch(loginNotifierProvider);
  const notifier = useRead(loginNotifierProvider);
  const loginBox = useRead(loginBoxProvider);
  const form = useForm();
  const email = useTextEditingController();
  const password = useTextEditingController();

  // getUser: after the first frame, restore the remembered sign-in into the fields.
  useEffect(() => {
    const remembered = loginBox.get('user');
    if (!remembered) return;
    fill(email, remembered.email);
    fill(password, remembered.password);
    notifier.upDateChecked(true);
  }, [loginBox, email, password, notifier]);

  const rememberMe = () =>
    loginBox.put('user', new LoginModel({ email: email.text, password: password.text }));

  const signIn = async () => {
    if (!form.validate()) return;
    const { isChecked } = state;
    if (isChecked) void rememberMe();
    // Raised before the request starts, so that the request's own end always lowers it.
    notifier.checkIsLoading();
    await notifier.logIn(context, email.text, password.text);
    notifier.upDateChecked(isChecked);
  };

  const { textTheme } = theme;
  return (
    <Statusbar>
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <AuthTopBar />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={textTheme.displayLarge}>{texts.title}</Text>
          <Form form={form}>
            <View style={styles.group}>
              <Text style={textTheme.labelLarge}>{texts.emailLabel}</Text>
              <AppTextField
                testID="login.email"
                controller={email}
                keyboardType="email"
                textInputAction="next"
                validator={(text) => validateEmailAddress(text, allTexts)}
              />
            </View>
            <View style={styles.group}>
              <Text style={textTheme.labelLarge}>{texts.passwordLabel}</Text>
              <AppTextField
                testID="login.password"
                controller={password}
                keyboardType="visiblePassword"
                textInputAction="done"
                obscureText={state.passwordObscure}
                suffixIcon={
                  <EyeButton
                    testID="login.eye"
                    obscure={state.passwordObscure}
                    onPress={() => notifier.passwordVisibility()}
                  />
                }
              />
            </View>
          </Form>
          <View style={styles.row}>
            <View style={styles.remember}>
              <Checkbox
                testID="login.remember"
                value={state.isChecked}
                onValueChange={(value) => notifier.upDateChecked(value)}
                color={state.isChecked ? brandBlue : undefined}
              />
              <Text style={textTheme.labelLarge}>{texts.rememberMe}</Text>
            </View>
            <Text
              testID="login.forgetPassword"
              accessibilityRole="link"
              style={textTheme.displaySmall}
              onPress={() => context.navigation.push('/forgetPassword')}
            >
              {texts.forgetPassword}
            </Text>
          </View>
          <OrDivider />
          <AppButton
            testID="login.signIn"
            label={texts.signIn}
            isLoading={state.isLoading}
            onPress={() => void signIn()}
          />
          <SocialSignInButtons
            testIDPrefix="login"
            google={texts.google}
            facebook={texts.facebook}
          />
          <LinkPrompt
            testID="login.signUp"
            prompt={texts.signUpPrompt}
            link={texts.signUpLink}
            onPress={() => context.navigation.replace('/SignUp')}
          />
        </ScrollView>
      </View>
    </Statusbar>
  );
}

function fill(field: TextEditingController, text: string | undefined): void {
  field.text = text ?? '';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  group: { gap: 4, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
