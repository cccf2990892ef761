/**
 * Test ids: otp.sentTo, otp.countDown, otp.box.1 to otp.box.6, otp.submit, otp.resend.
 */
import { createRef, useId, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Heading } from '../../../controls/heading';
import { pageColumn } from '../../../controls/page_column';
import { TextLink } from '../../../controls/text_link';
import { otpInputDecoration } from '../../../controls/input_decoration';
import { Spacing } from '../../../controls/spacing';
import { Statusbar } from '../../../controls/statusbar';
import { useRead, useRegistry } from '../../../core/registry_react';
import { mulish } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { settleWrite } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { forgotPasswordProvider } from '../notifiers/forgot_password_notifier';
import { otpProvider } from '../notifiers/otp_notifier';
import { useScreenContext } from './auth_screen_context';
import { AuthTopBar } from './auth_top_bar';
import { minutesSeconds, otpLifetimeSeconds, useCountDown } from './otp_count_down';

/** The code's boxes; each keeps any number of characters, so a pasted code is sent whole. */
const boxCount = 6;

/** Moves the focus on once a box holds exactly one character. */
function nextField(value: string, next: RefObject<TextInput | null>): void {
  // An emptied box has length 0 and a paste may have more than 1, so neither moves the focus. A
  // box that is not mounted is skipped.
  if (value.length === 1) next.current?.focus();
}

/** Takes the six-character code mailed to the user and has the backend check it. */
export function OtpView() {
  const { read } = useRegistry();
  const texts = useTexts();
  const theme = useAppTheme();
  const context = useScreenContext();
  const storage = useRead(storageProvider);
  const otpHolder = useRead(otpProvider);
  const forgotHolder = useRead(forgotPasswordProvider);
  const remaining = useCountDown(otpLifetimeSeconds);
  // What each box shows, kept across redraws; a box never typed into holds "".
  const [values, setValues] = useState<string[]>(() => Array<string>(boxCount).fill(''));
  // Focus handles of the boxes, made once and released with the screen.
  const [boxes] = useState(() => Array.from({ length: boxCount }, () => createRef<TextInput>()));
  const email = storage.get('ResetPasswordEmail') ?? '';
  const t = texts.otp;
  const headingId = useId();
  const sentToId = useId();

  const changed = (index: number, text: string) => {
    setValues((current) => current.map((value, i) => (i === index ? text : value)));
    if (index < boxCount - 1) {
      nextField(text, boxes[index + 1]);
    } else if (text.length === 1) {
      boxes[index].current?.blur();
      Keyboard.dismiss();
    }
  };

  const submit = async () => {
    const code = values.join('');
    // The password screen reads the code back: without it stored there is nothing to go on with.
    if (!(await settleWrite(() => storage.put('otp', code), { what: 'the code', userActed: read })))
      return;
    void otpHolder.sendOtp(context, code);
  };

  const color = theme.colorScheme.onBackground;
  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <AuthTopBar />
        <View style={[styles.upper, pageColumn]}>
          {/* The first box takes the focus on arrival and is described by the heading instead. */}
          <Heading
            nativeID={headingId}
            focusOnArrival={false}
            style={[theme.textTheme.displayMedium, styles.centred]}
          >
            {t.title}
          </Heading>
          <Spacing height={12} />
          <Text
            nativeID={sentToId}
            testID="otp.sentTo"
            style={[theme.textTheme.bodyLarge, styles.centred]}
          >
            {t.sentTo}
            {email}
          </Text>
          <Spacing height={8} />
          <View style={styles.row}>
            <Text style={theme.textTheme.bodyLarge}>{t.expiresIn}</Text>
            <Text testID="otp.countDown" style={theme.textTheme.bodySmall}>
              {minutesSeconds(remaining)}
            </Text>
          </View>
          <View style={styles.flexible} />
          <View style={styles.boxes}>
            {values.map((value, index) => (
              <TextInput
                key={index}
                ref={boxes[index]}
                testID={`otp.box.${index + 1}`}
                accessibilityLabel={texts.access.codeCharacter.replace('{place}', `${index + 1}`)}
                value={value}
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                onChangeText={(text) => changed(index, text)}
                // Enter in any box sends the code: a pasted code sits whole in the first.
                onSubmitEditing={() => void submit()}
                autoFocus={index === 0}
                {...(index === 0 ? { 'aria-describedby': `${headingId} ${sentToId}` } : {})}
                secureTextEntry
                keyboardType="number-pad"
                style={[styles.box, otpInputDecoration.enabledBorder, { color }]}
              />
            ))}
          </View>
          <View style={styles.flexible} />
        </View>
        <View style={[styles.bottom, pageColumn]}>
          <AppButton testID="otp.submit" label={t.submit} onPress={submit} />
          <Spacing height={16} />
          <TextLink
            testID="otp.resend"
            role="button"
            onPress={() => void forgotHolder.forgotPass(context, email)}
            color={color}
            style={[theme.textTheme.bodyLarge, styles.centred]}
          >
            {t.resend}
          </TextLink>
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The boxes share the row's width equally, and minWidth 0 lets them shrink below their natural
 * width, so that all six still fit on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  upper: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  flexible: { flex: 1 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  box: { flex: 1, minWidth: 0, minHeight: 56, textAlign: 'center', fontSize: 20, ...mulish(700) },
  bottom: { paddingHorizontal: 24, paddingBottom: 24 },
});
