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
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../controls/app_button';
import { Form, useForm } from '../../../controls/form';
import { OrDivider } from '../../../controls/or_divider';
import { TextLink } from '../../../controls/text_link';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../controls/text_editing_controller';
import { useRead, useRegistry, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { loginBoxProvider } from '../../../open_stores';
import { writeInBackground } from '../../../services/background_write';
import { LoginModel } from '../model/login_model';
import { loginNotifierProvider } from '../notifiers/login_notifier';
import { useScreenContext } from './auth_screen_context';
import { AuthScrollPage } from './auth_scroll_page';
import { BrandCheckbox } from './brand_checkbox';
import { EmailField } from './email_field';
import { LabelledField } from './labelled_field';
import { LinkPrompt } from './link_prompt';
import { PasswordField } from './password_field';
import { SocialSignInButtons } from './social_sign_in_buttons';

/**
 * Connects the form to the login notifier. The typed texts live in the two controllers, while the
 * tick, the password's visibility and the spinner live in the notifier's state and redraw the
 * screen when they change. The login box is read once on opening and written at a ticked sign-in.
 */
export function LogInView() {
  const { read } = useRegistry();
  const texts = useTexts().login;
  const { textTheme } = useAppTheme();
  const context = useScreenContext();
  // A snapshot for this drawing: a handler made here keeps seeing these values, even after the
  // notifier has moved on.
  const state = useWatch(loginNotifierProvider);
  const notifier = useRead(loginNotifierProvider);
  const loginBox = useRead(loginBoxProvider);
  const form = useForm();
  const email = useTextEditingController();
  const password = useTextEditingController();

  // getUser: after the first frame, restore the remembered e-mail; the password is left to the
  // platform's password manager, which the field's autofill hint invites.
  useEffect(() => {
    // With nothing remembered, the field and the tick are left as they are. The effect runs again
    // if one of its dependencies becomes a different object, which would write the remembered
    // e-mail over what the user has typed, so the controller and the notifier must stay the same
    // between drawings.
    const remembered = loginBox.get('user');
    if (!remembered) return;
    fill(email, remembered.email);
    // The tick itself is not stored: the presence of a record stands for it.
    notifier.upDateChecked(true);
  }, [loginBox, email, notifier]);

  // Writes under the key that the effect above reads, replacing an earlier record. The password is
  // stored as an empty string, so a password held by an older record is gone after the next ticked
  // sign-in.
  const rememberMe = () =>
    loginBox.put('user', new LoginModel({ email: email.text, password: '' }));

  // Run by the button and by the password field's keyboard action. An invalid form ends it before
  // anything is written or sent.
  const signIn = async () => {
    if (!form.validate()) return;
    // Taken before the wait, because the same value is needed for the write now and for the tick
    // after the request.
    const { isChecked } = state;
    // Not awaited, so a slow or failed write does not hold up the sign-in. Unticked means only
    // that nothing is written: an earlier record stays and fills the field again when the screen
    // next opens.
    if (isChecked) writeInBackground(rememberMe, { what: 'the remembered login', userActed: read });
    // Raised before the request starts, so that the request's own end always lowers it.
    notifier.checkIsLoading();
    // Awaited so that the tick is set after the attempt has ended. If this call rejects, the next
    // line does not run.
    await notifier.logIn(context, email.text, password.text);
    // Puts the tick back to what it was at the press. For example, a sign-in started with the box
    // ticked ends with it ticked, even if it was cleared while the request ran.
    notifier.upDateChecked(isChecked);
  };

  // The sign-in button stands outside the Form and still triggers its check, because signIn calls
  // validate on the form object. "Forget Password?" is pushed, so going back returns to this
  // screen, while sign-up replaces it.
  return (
    <AuthScrollPage title={texts.title} contentStyle={styles.content}>
      <Form form={form}>
        <LabelledField label={texts.emailLabel}>
          <EmailField
            testID="login.email"
            label={texts.emailLabel}
            controller={email}
            textInputAction="next"
          />
        </LabelledField>
        <LabelledField label={texts.passwordLabel}>
          <PasswordField
            testID="login.password"
            label={texts.passwordLabel}
            autofill="current-password"
            controller={password}
            textInputAction="done"
            onSubmit={() => void signIn()}
            obscure={state.passwordObscure}
            onToggle={() => notifier.passwordVisibility()}
            eyeTestID="login.eye"
          />
        </LabelledField>
      </Form>
      <View style={styles.row}>
        <View style={styles.remember}>
          <BrandCheckbox
            testID="login.remember"
            label={texts.rememberMe}
            value={state.isChecked}
            onValueChange={(value) => notifier.upDateChecked(value)}
          />
          <Text style={textTheme.labelLarge}>{texts.rememberMe}</Text>
        </View>
        <TextLink
          testID="login.forgetPassword"
          style={textTheme.displaySmall}
          underline={false}
          onPress={() => context.navigation.push('/forgetPassword')}
        >
          {texts.forgetPassword}
        </TextLink>
      </View>
      <OrDivider />
      <AppButton
        testID="login.signIn"
        label={texts.signIn}
        isLoading={state.isLoading}
        onPress={() => void signIn()}
      />
      <SocialSignInButtons testIDPrefix="login" google={texts.google} facebook={texts.facebook} />
      <LinkPrompt
        testID="login.signUp"
        prompt={texts.signUpPrompt}
        link={texts.signUpLink}
        onPress={() => context.navigation.replace('/SignUp')}
      />
    </AuthScrollPage>
  );
}

/**
 * A record without an e-mail empties the field, so the controller's text is never set to
 * undefined.
 */
function fill(field: TextEditingController, text: string | undefined): void {
  field.text = text ?? '';
}

/**
 * flexWrap lets the forgotten-password link drop to a second line when a narrow screen or a long
 * translation leaves no room beside the check box.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
