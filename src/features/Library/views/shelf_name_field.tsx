/*
 * Holds the draft of a shelf name and hands its trimmed form to the caller's onSubmit, from the
 * keyboard's done key or from the button. Both paths run the same submit, which ignores blank text
 * and presses made while an earlier one is pending. The caller decides the outcome: true empties
 * the field, false leaves it as it is.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { linkColor } from '../../../controls/text_link';
import { useAppTheme } from '../../../core/themes/theme_context';

export interface ShelfNameFieldProps {
  /** `<testID>` for the field, `<testID>.submit` for its button. */
  testID: string;
  /**
   * Serves as placeholder and accessibility label, so the field still has a name once typed text
   * hides the placeholder.
   */
  label: string;
  /** The button's text. */
  action: string;
  /** Sends the trimmed name; the field empties when it resolves true. */
  onSubmit: (name: string) => Promise<boolean>;
  autoFocus?: boolean;
}

/** A new shelf's name and the button that sends it, enabled once the name is not blank. */
export function ShelfNameField({
  testID,
  label,
  action,
  onSubmit,
  autoFocus = false,
}: ShelfNameFieldProps) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Spaces alone count as blank and keep the button off, while " Trips " is sent as "Trips".
  const blank = text.trim() === '';
  const submit = async () => {
    // The keyboard's done key does not pass the button's disabled check, so the guard has to stand
    // here too.
    if (blank || busy) return;
    setBusy(true);
    // A false result keeps the typed text, so a refused name can be corrected and sent again.
    if (await onSubmit(text.trim())) setText('');
    setBusy(false);
  };
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => void submit()}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={theme.dark ? '#9E9E9E' : '#6B6B6B'}
        maxLength={60}
        autoFocus={autoFocus}
        returnKeyType="done"
        style={[
          theme.textTheme.bodyLarge,
          styles.input,
          { borderColor: theme.dark ? '#8A8A8A' : '#6B6B6B' },
        ]}
      />
      <Pressable
        testID={`${testID}.submit`}
        accessibilityRole="button"
        accessibilityState={{ disabled: blank || busy }}
        disabled={blank || busy}
        onPress={() => void submit()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text
          style={[
            theme.textTheme.labelSmall,
            { color: linkColor(theme) },
            (blank || busy) && styles.off,
          ]}
        >
          {action}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  input: {
    flex: 1,
    minWidth: 160,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
  off: { opacity: 0.6 },
});
