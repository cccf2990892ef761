/**
 * The labelled rows of the profile forms: each field is named by its label and described by its
 * message, and joins the enclosing form so that the form's `validate()` checks it.
 */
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
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { withAlpha } from '../../../controls/colors';
import { useEnclosingForm, type FormField } from '../../../controls/form';
import {
  useTextEditingController,
  type TextEditingController,
} from '../../../controls/text_editing_controller';
import { brandBlue, lightBlue, mulish } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { Gender } from '../../Story/data/gender';
import { Icon } from '../../../controls/icons';
import { linkColor } from '../../../controls/text_link';
import { webAria } from './web_aria';

/** Link and accent text that keeps 4.5:1 on the page in both themes. */
export function useAccent(): string {
  return linkColor(useAppTheme());
}

/** The field's message after the last `validate()`, or null. */
function useFieldError(validate: () => string | undefined, focus: () => void): string | null {
  // Without an enclosing form this is nullish: the field is then registered nowhere, nothing calls
  // its `validate`, and the error stays null.
  const form = useEnclosingForm();
  const [error, setError] = useState<string | null>(null);
  // The form keeps one `field` object while the callbacks are new on each drawing, so the object
  // reaches them through this ref. Capturing them directly would check the text of the first
  // drawing forever.
  const latest = useRef({ validate, focus });
  useLayoutEffect(() => {
    latest.current = { validate, focus };
  });
  // The state initialiser runs once, which gives the field a single identity for the component's
  // life. A fresh object on each drawing would make the effect below register again every time.
  const [field] = useState<FormField>(() => ({
    validate: () => {
      // A validator's undefined becomes null, which clears the old message and returns true. Any
      // string counts as a failure, even an empty one, because `??` replaces only null and
      // undefined.
      const message = latest.current.validate() ?? null;
      setError(message);
      return message === null;
    },
    focus: () => latest.current.focus(),
  }));
  // Whatever `register` returns goes to React as the effect's cleanup, run when the form changes
  // or the field is unmounted.
  useEffect(() => form?.register(field), [form, field]);
  return error;
}

/** A label on the left and its field on the right; the field wraps under it when narrow. */
export function ProfileRow({ label, children }: { label: string; children: ReactNode }) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[textTheme.labelSmall, styles.label]}>{label}</Text>
      <View style={styles.field}>{children}</View>
    </View>
  );
}

/**
 * The `id` must be the one the field passes as `aria-describedby`, since that link ties the
 * message to its input on the web. The polite live region lets a screen reader announce the
 * message without interrupting.
 */
function FieldMessage({ id, testID, text }: { id: string; testID: string; text: string }) {
  const { colorScheme } = useAppTheme();
  return (
    <Text
      nativeID={id}
      testID={`${testID}.error`}
      accessibilityLiveRegion="polite"
      style={[styles.error, { color: colorScheme.error }]}
    >
      {text}
    </Text>
  );
}

/**
 * Input props for each kind of field, spread onto the `TextInput`. The keys also form the type of
 * the `keyboard` prop, and `as const` keeps the values as the literals those props accept.
 */
const keyboards = {
  text: {},
  name: { autoCapitalize: 'words', autoComplete: 'name' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
  },
} as const;

/**
 * Give either `controller` or `value`. When both are present `value` is shown, and with neither
 * the field keeps its text in a controller of its own.
 */
export interface ProfileTextFieldProps {
  testID: string;
  label: string;
  /** Holds an editable field's text. */
  controller?: TextEditingController;
  /** The text of a read-only field. */
  value?: string;
  /**
   * Returns the message to show, or undefined when the text is accepted.
   */
  validator?: (text: string) => string | undefined;
  readOnly?: boolean;
  keyboard?: keyof typeof keyboards;
  onChanged?: (text: string) => void;
}

/** One line of text under an underline; its action key ends the input. */
export function ProfileTextField({
  testID,
  label,
  controller,
  value,
  validator,
  readOnly = false,
  keyboard = 'text',
  onChanged,
}: ProfileTextFieldProps) {
  const theme = useAppTheme();
  const input = useRef<TextInput>(null);
  // Created even when a controller is passed in, because a hook cannot be called conditionally.
  const own = useTextEditingController();
  const source = controller ?? own;
  // Redraws the field when the controller's text is changed from elsewhere too. The memoised
  // subscribe function keeps React from unsubscribing and subscribing again on each drawing.
  const typed = useSyncExternalStore(
    useCallback((onChange: () => void) => source.subscribe(onChange), [source]),
    () => source.text,
  );
  // An empty `value` still wins over the controller, as `??` passes over only null and undefined.
  const text = value ?? typed;
  const latest = useRef({ text, source });
  useLayoutEffect(() => {
    latest.current = { text, source };
  });
  const error = useFieldError(
    () => validator?.(latest.current.text),
    () => input.current?.focus(),
  );
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const color = theme.colorScheme.onBackground;
  return (
    <ProfileRow label={label}>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={error ?? undefined}
        value={text}
        editable={!readOnly}
        onChangeText={(next) => {
          // The controller is written first, so an `onChanged` that reads it already finds the new
          // text.
          latest.current.source.text = next;
          onChanged?.(next);
        }}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color, borderBottomColor: withAlpha(color, readOnly ? 0.5 : 1) },
          focused && styles.focused,
        ]}
        {...keyboards[keyboard]}
        {...webAria(error !== null ? { 'aria-invalid': true, 'aria-describedby': errorId } : {})}
      />
      {error !== null && <FieldMessage id={errorId} testID={testID} text={error} />}
    </ProfileRow>
  );
}

export interface DobFieldProps {
  label: string;
  hint: string;
  /** The chosen date as "yyyy-MM-dd", or empty. */
  text: string;
  validator: (text: string) => string | undefined;
  onOpen: () => void;
}

/** Shows the chosen date; it cannot be typed into, a press opens the date picker. */
export function DobField({ label, hint, text, validator, onOpen }: DobFieldProps) {
  const theme = useAppTheme();
  const button = useRef<View>(null);
  // Mirrors the prop after each commit, so the form validates the date now shown.
  const latestText = useRef(text);
  useLayoutEffect(() => {
    latestText.current = text;
  });
  // The ref is typed as a `View`, so the cast asks for an optional `focus`; where the element has
  // none, a failed check simply moves no focus.
  const error = useFieldError(
    () => validator(latestText.current),
    () => (button.current as unknown as { focus?: () => void } | null)?.focus?.(),
  );
  const errorId = useId();
  const color = theme.colorScheme.onBackground;
  return (
    <ProfileRow label={label}>
      <Pressable
        ref={button}
        testID="profile.dob"
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${text || hint}`}
        accessibilityHint={error ?? undefined}
        onPress={() => {
          // Puts away a keyboard left open by another field before the picker is opened.
          Keyboard.dismiss();
          onOpen();
        }}
        style={[styles.input, styles.dob, { borderBottomColor: color }]}
        {...webAria(error !== null ? { 'aria-invalid': true, 'aria-describedby': errorId } : {})}
      >
        <Text
          testID="profile.dob.text"
          style={[styles.dobText, { color: text ? color : withAlpha(color, 0.7) }]}
        >
          {text || hint}
        </Text>
      </Pressable>
      {error !== null && <FieldMessage id={errorId} testID="profile.dob" text={error} />}
    </ProfileRow>
  );
}

/**
 * An undefined `value` leaves both buttons unselected. Unlike the other fields, this one does not
 * join the form, so `validate()` never checks it.
 */
export interface GenderChoiceProps {
  label: string;
  names: Record<'male' | 'female', string>;
  value: Gender | undefined;
  onChange: (gender: Gender) => void;
}

/** Two toggle buttons, a man and a woman; the chosen one is blue on a light blue disc. */
export function GenderChoice({ label, names, value, onChange }: GenderChoiceProps) {
  const { dark } = useAppTheme();
  const grey = dark ? '#B0B0B0' : '#616161';
  const options = [
    { gender: Gender.male, key: 'male', icon: 'man' },
    { gender: Gender.female, key: 'female', icon: 'woman' },
  ] as const;
  return (
    <ProfileRow label={label}>
      <View style={styles.genders} role="group" aria-label={label}>
        {options.map(({ gender, key, icon }) => {
          // Pressing the selected button reports the same gender again; a choice can be switched
          // but not cleared from here.
          const selected = value === gender;
          return (
            <Pressable
              key={key}
              testID={`profile.gender.${key}`}
              accessibilityRole="button"
              accessibilityLabel={names[key]}
              accessibilityState={{ selected }}
              onPress={() => onChange(gender)}
              style={[styles.gender, selected && styles.genderSelected]}
              {...webAria({ 'aria-pressed': selected })}
            >
              <Icon name={icon} color={selected ? brandBlue : grey} size={28} />
            </Pressable>
          );
        })}
      </View>
    </ProfileRow>
  );
}

/**
 * The row needs 96 + 16 + 180 = 292 points to keep label and field side by side; below that the
 * field wraps. Spare width is shared 1 to 3: a row of 400 has 108 left over, so the label grows to
 * 123 and the field to 261. The label stops growing at 160.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 4,
    paddingVertical: 6,
  },
  label: { width: 96, flexGrow: 1, maxWidth: 160 },
  field: { flexGrow: 3, flexBasis: 180 },
  input: {
    ...mulish(400),
    fontSize: 16,
    minHeight: 44,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  focused: { borderBottomWidth: 2 },
  dob: { justifyContent: 'center' },
  dobText: { ...mulish(400), fontSize: 16 },
  error: { ...mulish(400), fontSize: 12, marginTop: 4 },
  genders: { flexDirection: 'row', gap: 12 },
  gender: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderSelected: { backgroundColor: lightBlue },
});
