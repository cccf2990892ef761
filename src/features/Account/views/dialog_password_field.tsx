import { StyleSheet, Text, View } from 'react-native';

import { AppTextField, type AppTextFieldProps } from '../../../controls/app_text_field';
import { Form, type FormController } from '../../../controls/form';
import { useAppTheme } from '../../../core/themes/theme_context';

export type DialogPasswordFieldProps = Omit<
  AppTextFieldProps,
  'keyboardType' | 'autofill' | 'obscureText' | 'autoFocus' | 'validator'
> & {
  form: FormController;
  /** The message under the field when it is left empty. */
  missingText: string;
};

/** The account's password asked inside a dialog: its label above, the focus on arrival. */
export function DialogPasswordField({ form, missingText, ...field }: DialogPasswordFieldProps) {
  const { textTheme } = useAppTheme();
  return (
    <View style={styles.field}>
      <Text style={textTheme.labelLarge} importantForAccessibility="no" aria-hidden>
        {field.label}
      </Text>
      <Form form={form}>
        <AppTextField
          {...field}
          keyboardType="password"
          autofill="current-password"
          obscureText
          autoFocus
          validator={(text) => (text === '' ? missingText : null)}
        />
      </Form>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
