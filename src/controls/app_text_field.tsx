import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  AccessibilityInfo,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { mulish, textSize } from '../core/themes/app_theme';
import { useAppTheme } from '../core/themes/theme_context';
import { withAlpha } from './colors';
import { useEnclosingForm, type FormField } from './form';
import { TextEditingController } from './text_editing_controller';

export type KeyboardKind =
  'text' | 'name' | 'email' | 'password' | 'visiblePassword' | 'number' | 'phone';

const keyboards: Record<KeyboardKind, TextInputProps> = {
  text: { keyboardType: 'default' },
  name: { keyboardType: 'default', autoCapitalize: 'words', autoComplete: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
  },
  // The default keyboard: on Android the visible-password one shows hidden text in clear.
  password: { keyboardType: 'default', autoCapitalize: 'none', autoCorrect: false },
  visiblePassword: { keyboardType: 'visible-password', autoCapitalize: 'none', autoCorrect: false },
  number: { keyboardType: 'number-pad' },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel' },
};

/** What password managers and code autofill may fill in. */
export type Autofill = 'name' | 'email' | 'current-password' | 'new-password' | 'one-time-code';

const autofills: Record<Autofill, TextInputProps> = {
  name: { autoComplete: 'name', textContentType: 'name' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  'one-time-code': { autoComplete: 'one-time-code', textContentType: 'oneTimeCode' },
};

/** Props of the web's input that React Native's types do not list. */
function describedBy(id: string | undefined): object {
  return id === undefined ? {} : { 'aria-describedby': id };
}

export interface AppTextFieldProps {
  /** The field's accessible name: the text of the label shown with it. */
  label?: string;
  autofill?: Autofill;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardKind;
  /** "next" moves the focus to the form's next field; "done" closes the keyboard. */
  textInputAction?: 'next' | 'done';
  /** Runs on the keyboard's action (Enter on the web) instead: the last field presses the screen's button. */
  onSubmit?: () => void;
  /** Gives the message to show below the field, or nothing when the text is valid. */
  validator?: (text: string) => string | null | undefined;
  /** Hides the text; screens flip it from their holder, the field never does. */
  obscureText?: boolean;
  /** Holds the text; without one the field keeps its own, starting at `initialValue`. */
  controller?: TextEditingController;
  /** A control at the right end, e.g. the eye button of a password. */
  suffixIcon?: ReactNode;
  hintText?: string;
  enabled?: boolean;
  initialValue?: string;
  testID?: string;
  /** A message from elsewhere (the backend's refusal), shown while the validator has none. */
  errorText?: string | null;
  /** Takes the focus when it appears. */
  autoFocus?: boolean;
}

/** The form field: one line over an underline, its validator's message below it. */
export function AppTextField({
  label,
  autofill,
  onChanged,
  keyboardType = 'text',
  textInputAction = 'done',
  onSubmit,
  validator,
  obscureText = false,
  controller,
  suffixIcon,
  hintText,
  enabled = true,
  initialValue,
  testID,
  errorText = null,
  autoFocus = false,
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const form = useEnclosingForm();
  const [ownController] = useState(() => new TextEditingController(initialValue ?? ''));
  const text = controller ?? ownController;
  const value = useSyncExternalStore(
    useCallback((onChange: () => void) => text.subscribe(onChange), [text]),
    () => text.text,
  );
  const [focused, setFocused] = useState(false);
  const [ownError, setError] = useState<string | null>(null);
  const error = ownError ?? errorText;
  const input = useRef<TextInput>(null);
  const errorID = `${useId()}-error`;

  // The form calls back into the latest validator and text, whatever render registered the field.
  const latest = useRef({ validator, text, onChanged });
  useLayoutEffect(() => {
    latest.current = { validator, text, onChanged };
  });
  const [field] = useState<FormField>(() => ({
    validate: () => {
      const message = latest.current.validator?.(latest.current.text.text) ?? null;
      setError(message);
      // The web announces the message through its alert role.
      if (message !== null && Platform.OS !== 'web') {
        AccessibilityInfo.announceForAccessibility(message);
      }
      return message === null;
    },
    focus: () => input.current?.focus(),
  }));
  useEffect(() => form?.register(field), [form, field]);
  useEffect(() => {
    if (errorText !== null && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(errorText);
    }
  }, [errorText]);

  const onChangeText = (next: string) => {
    latest.current.text.text = next;
    latest.current.onChanged?.(next);
  };

  const color = theme.colorScheme.onBackground;
  const underline = enabled ? color : withAlpha(color, 0.38);
  return (
    <View style={styles.field}>
      <View
        style={[styles.row, { borderBottomColor: underline, borderBottomWidth: focused ? 2 : 1 }]}
      >
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={label}
          aria-invalid={error !== null}
          {...describedBy(error !== null ? errorID : undefined)}
          style={[styles.input, { color }, !enabled && styles.disabled]}
          value={value}
          onChangeText={onChangeText}
          editable={enabled}
          secureTextEntry={obscureText}
          placeholder={hintText}
          placeholderTextColor={withAlpha(color, 0.5)}
          returnKeyType={textInputAction}
          submitBehavior={textInputAction === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={
            onSubmit ?? (textInputAction === 'next' ? () => form?.focusNext(field) : undefined)
          }
          autoFocus={autoFocus}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...keyboards[keyboardType]}
          {...(autofill && autofills[autofill])}
        />
        {suffixIcon}
      </View>
      {error !== null && (
        <Text
          testID={testID && `${testID}.error`}
          nativeID={errorID}
          accessibilityRole="alert"
          style={[styles.error, { color: theme.colorScheme.error }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  input: { flex: 1, ...mulish(400), fontSize: textSize(16), paddingVertical: 10 },
  disabled: { opacity: 0.7 },
  error: { ...mulish(400), fontSize: textSize(12), marginTop: 6 },
});
