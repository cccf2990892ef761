import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { withAlpha } from '../../../../controls/colors';
import { useEnclosingForm, type FormField } from '../../../../controls/form';
import type { TextEditingController } from '../../../../controls/text_editing_controller';
import { mulish } from '../../../../core/themes/app_theme';
import { cssSupports } from '../../../../core/utilities/css_supports';
import { useAppTheme } from '../../../../core/themes/theme_context';

export interface StoryFieldProps {
  testID: string;
  controller: TextEditingController;
  /** The field's hint, which is also its name; it moves above the text once there is some. */
  hint: string;
  validator: (text: string) => string | null | undefined;
  /** Shows this many lines at least, and grows with the text beyond them. */
  lines?: number;
  keyboardType?: TextInputProps['keyboardType'];
  /** The keyboard's action moves on to the form's next field. */
  nextInForm?: boolean;
  /** The keyboard's action runs this instead (a control outside the form comes next). */
  onNext?: () => void;
}

const lineHeight = 22;
const paddingVertical = 10;

/**
 * Whether the browser sizes a text area to its text itself. Native multi-line inputs grow with
 * their text; elsewhere the field follows the height the text area reports.
 */
const sizesToText = Platform.OS !== 'web' || cssSupports('field-sizing', 'content');

/**
 * A field of the story form: its text over an underline, its validator's message below it, and
 * both linked to the input for assistive technology. It joins the enclosing `Form`, so the
 * message changes only when the form is validated.
 */
export function StoryField({
  testID,
  controller,
  hint,
  validator,
  lines = 1,
  keyboardType = 'default',
  nextInForm = false,
  onNext,
}: StoryFieldProps) {
  const theme = useAppTheme();
  const form = useEnclosingForm();
  const value = useSyncExternalStore(
    useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]),
    () => controller.text,
  );
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const [textHeight, setTextHeight] = useState(0);
  const input = useRef<TextInput>(null);
  const errorId = `${useId()}-error`;

  const latest = useRef({ validator, controller });
  useLayoutEffect(() => {
    latest.current = { validator, controller };
  });
  const [field] = useState<FormField>(() => ({
    validate: () => {
      const message = latest.current.validator(latest.current.controller.text) ?? null;
      setError(message);
      return message === null;
    },
    focus: () => input.current?.focus(),
  }));
  useEffect(() => form?.register(field), [form, field]);

  const next = nextInForm ? () => form?.focusNext(field) : onNext;

  const color = theme.colorScheme.onBackground;
  const multiline = lines > 1;
  const minHeight = lines * lineHeight + 2 * paddingVertical;
  return (
    <View style={styles.field}>
      <View style={styles.floating}>
        {value !== '' && (
          <Text style={[styles.floatingText, { color }]} aria-hidden>
            {hint}
          </Text>
        )}
      </View>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={hint}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? errorId : undefined}
        accessibilityHint={error ?? undefined}
        value={value}
        onChangeText={(text) => (latest.current.controller.text = text)}
        placeholder={hint}
        placeholderTextColor={withAlpha(color, 0.6)}
        keyboardType={keyboardType}
        multiline={multiline}
        onContentSizeChange={
          multiline && !sizesToText
            ? (event) => setTextHeight(event.nativeEvent.contentSize.height)
            : undefined
        }
        returnKeyType={next ? 'next' : 'done'}
        submitBehavior={multiline ? 'newline' : next ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={next}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          { color, borderBottomColor: color, borderBottomWidth: focused ? 2 : 1 },
          multiline && [
            { minHeight, textAlignVertical: 'top' },
            sizesToText ? growsOnWeb : { height: Math.max(minHeight, textHeight) },
          ],
        ]}
      />
      {error !== null && (
        <Text
          testID={`${testID}.error`}
          nativeID={errorId}
          style={[styles.error, { color: theme.colorScheme.error }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

// The text area's height follows its text; React Native's types do not list the property.
const growsOnWeb = Platform.OS === 'web' ? ({ fieldSizing: 'content' } as object) : {};

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  floating: { minHeight: 18, justifyContent: 'flex-end' },
  floatingText: { ...mulish(500), fontSize: 12 },
  input: { ...mulish(400), fontSize: 16, lineHeight, minHeight: 48, paddingVertical },
  error: { ...mulish(400), fontSize: 12, marginTop: 6 },
});
