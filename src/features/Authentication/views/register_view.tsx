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
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../controls/app_button';
import { AppTextField } from '../../../controls/app_text_field';
import { Form, useForm } from '../../../controls/form';
import { OrDivider } from '../../../controls/or_divider';
import { TextLink } from '../../../controls/text_link';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { validateFullName, validatePassword } from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';
import { registerNotifierProvider } from '../notifiers/register_notifier';
import { useScreenContext } from './auth_screen_context';
import { AuthScrollPage } from './auth_scroll_page';
import { BrandCheckbox } from './brand_checkbox';
import { EmailField } from './email_field';
import { LabelledField } from './labelled_field';
import { LinkPrompt } from './link_prompt';
import { PasswordField } from './password_field';
import { SocialSignInButtons } from './social_sign_in_buttons';

/**
 * Typed text lives in the four controllers, while the loading flag, the two obscure flags, the
 * tick and the backend's password refusal live in the notifier. A press on the button validates
 * the form, raises the loading flag and hands the texts to the notifier, whose state changes then
 * come back through the watched state and redraw the screen.
 */
export function RegisterView() {
  const allTexts = useTexts();
  // Only this screen's texts; the shared validators below are given allTexts instead, because they
  // pick their own messages from it.
  const texts = allTexts.register;
  const { textTheme } = useAppTheme();
  const context = useScreenContext();
  // The same provider is taken twice: the watched state supplies the values to draw, and the
  // notifier on the next line supplies the methods that change them.
  const state = useWatch(registerNotifierProvider);
  const notifier = useRead(registerNotifierProvider);
  const form = useForm();
  // The controllers are read at the moment of validation or submission, so the callbacks below
  // work with the current text rather than with a copy taken at render.
  const fullName = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  const retype = useTextEditingController();

  // Null means that the field is fine. The empty check has to come first: with both fields empty,
  // the comparison alone would find them equal and give no message here. The comparison is exact,
  // so Secret does not match secret.
  const validateRetype = (text: string) => {
    if (text === '') return texts.retypeEmpty;
    // Compares with the password as it stands when the validator runs, so a password edited after
    // the retype is caught at the next validation.
    return text === password.text ? null : texts.retypeMismatch;
  };

  // Shared by the button and by the keyboard action of the retype field, so both ways of
  // submitting pass the same checks in the same order.
  const signUp = () => {
    // Leaves before the loading flag is touched. Raising the flag first would leave the spinner up
    // after a rejected form, as no request would follow to lower it.
    if (!form.validate()) return;
    // Raised before the request starts, so that the request's own end always lowers it.
    notifier.checkIsLoading();
    // The address goes before the name, unlike the order of the fields on screen. All three texts
    // are strings, so the compiler would not notice a swap. The promise is deliberately not
    // awaited: the outcome reaches the screen through the notifier's state and the navigation
    // context.
    void notifier.signUp(context, email.text, fullName.text, password.text);
  };

  // The Form encloses just the four text fields, so the terms box and the social buttons take no
  // part in validate(). The password field has two sources of messages, its validator and the
  // backend's passwordError, whereas the retype field is judged only here. Each password field has
  // its own obscure flag and toggle, so showing one leaves the other hidden. The terms box's label
  // repeats the visible sentence from the same pieces, so the two must be changed together.
  return (
    <AuthScrollPage title={texts.title} contentStyle={styles.content}>
      <Form form={form}>
        <LabelledField label={texts.fullNameLabel}>
          <AppTextField
            testID="register.fullName"
            label={texts.fullNameLabel}
            controller={fullName}
            keyboardType="name"
            autofill="name"
            textInputAction="next"
            validator={(text) => validateFullName(text, allTexts)}
          />
        </LabelledField>
        <LabelledField label={texts.emailLabel}>
          <EmailField
            testID="register.email"
            label={texts.emailLabel}
            controller={email}
            textInputAction="next"
          />
        </LabelledField>
        <LabelledField label={texts.passwordLabel}>
          <PasswordField
            testID="register.password"
            label={texts.passwordLabel}
            autofill="new-password"
            controller={password}
            textInputAction="next"
            validator={(text) => validatePassword(text, allTexts)}
            errorText={state.passwordError}
            obscure={state.passwordObscure}
            onToggle={() => notifier.passwordVisibility()}
            eyeTestID="register.eye"
          />
        </LabelledField>
        <LabelledField label={texts.retypeLabel}>
          <PasswordField
            testID="register.retype"
            label={texts.retypeLabel}
            autofill="new-password"
            controller={retype}
            textInputAction="next"
            onSubmit={signUp}
            validator={validateRetype}
            obscure={state.retypeObscure}
            onToggle={() => notifier.retypeVisisbility()}
            eyeTestID="register.retypeEye"
          />
        </LabelledField>
      </Form>
      <View style={styles.terms}>
        <BrandCheckbox
          testID="register.terms"
          label={`${texts.acceptStart}${texts.termsLink}${texts.joiningWord}${texts.privacyLink}`}
          value={state.isChecked}
          onValueChange={(value) => notifier.checkedUpdate(value)}
        />
        <Text style={[textTheme.labelLarge, styles.sentence]}>
          {texts.acceptStart}
          <PolicyLink testID="register.termsOfUse" text={texts.termsLink} />
          {texts.joiningWord}
          <PolicyLink testID="register.privacyPolicy" text={texts.privacyLink} />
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
    </AuthScrollPage>
  );
}

/** A link of the acceptance sentence, in the larger style. */
function PolicyLink({ testID, text }: { testID: string; text: string }) {
  const { textTheme } = useAppTheme();
  // The terms and privacy pages have no address yet: the link takes a tap and does nothing.
  return (
    <TextLink testID={testID} style={textTheme.bodySmall} onPress={noPageYet}>
      {text}
    </TextLink>
  );
}

/**
 * Needs nothing from the component, so one function at module level serves both links on every
 * render.
 */
const noPageYet = () => undefined;

/**
 * In content, flexGrow lets the column fill a tall page, where justifyContent centres it, and
 * still grow beyond a short one. In sentence, flex: 1 limits the text to the width left beside the
 * check box, so a long translation wraps instead of running off the row.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
    gap: 20,
  },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  sentence: { flex: 1, flexWrap: 'wrap' },
});
