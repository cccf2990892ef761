/*
 * Checks the text field on its own and inside a form, by driving rendered controls and reading the
 * props and message texts that result. The first group covers where the text comes from: an
 * initial value, or a controller that both the screen and the typing write to. The second group
 * renders a small sign-up form whose button triggers validation, then looks at the returned
 * verdict, the messages and the accessibility props. Each test renders afresh, so no form state
 * carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppTextField } from './app_text_field';
import { Form, useForm } from './form';
import { renderControl } from './test_scope';
import { TextEditingController } from './text_editing_controller';

/**
 * Only the empty string fails; a single space would pass, as nothing is trimmed.
 */
const notEmpty = (text: string) => (text.length === 0 ? 'Required' : null);

describe('AppTextField', () => {
  it('when disabled shows its initial value and cannot be edited', () => {
    const onChanged = jest.fn();
    renderControl(
      <AppTextField
        testID="name"
        enabled={false}
        initialValue="Ada Lovelace"
        onChanged={onChanged}
      />,
    );
    const field = screen.getByTestId('name');
    expect(field.props.value).toBe('Ada Lovelace');
    expect(field.props.editable).toBe(false);
    // The testing library does not deliver a text change to an input that is not editable, so the
    // handler stays uncalled and the value stands.
    fireEvent.changeText(field, 'Someone else');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('name').props.value).toBe('Ada Lovelace');
  });

  it('shows what the screen puts into its controller', () => {
    const controller = new TextEditingController('first');
    renderControl(<AppTextField testID="email" controller={controller} />);
    // Setting the text from outside React notifies the field's subscription; act flushes the
    // redraw before the value is read.
    act(() => {
      controller.text = 'remembered@example.com';
    });
    expect(screen.getByTestId('email').props.value).toBe('remembered@example.com');
    fireEvent.changeText(screen.getByTestId('email'), 'typed@example.com');
    expect(controller.text).toBe('typed@example.com');
  });
});

describe('Form', () => {
  function SignUpForm() {
    const form = useForm();
    // Starts as null and is shown as "null", so a form never submitted differs from one that
    // failed.
    const [valid, setValid] = useState<boolean | null>(null);
    return (
      <Form form={form}>
        <AppTextField testID="a" validator={notEmpty} textInputAction="next" />
        <AppTextField testID="b" validator={notEmpty} enabled={false} initialValue="kept" />
        <AppTextField testID="c" validator={(t) => (t.length < 6 ? 'Too short' : undefined)} />
        <Pressable testID="submit" onPress={() => setValid(form.validate())} />
        <Text testID="valid">{String(valid)}</Text>
      </Form>
    );
  }

  it('validates every field on request, shows each message below its field, and only then', () => {
    renderControl(<SignUpForm />);
    expect(screen.queryByTestId('a.error')).toBeNull();

    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('valid')).toHaveTextContent('false');
    expect(screen.getByTestId('a.error')).toHaveTextContent('Required');
    // A disabled field is validated too; this one passes because its text is "kept".
    expect(screen.queryByTestId('b.error')).toBeNull();
    expect(screen.getByTestId('c.error')).toHaveTextContent('Too short');

    // Typing does not re-validate; the messages stay until the next request.
    fireEvent.changeText(screen.getByTestId('a'), 'x');
    // "secret" has exactly 6 characters, so the test t.length < 6 is false and the field passes.
    fireEvent.changeText(screen.getByTestId('c'), 'secret');
    expect(screen.getByTestId('a.error')).toBeTruthy();

    fireEvent.press(screen.getByTestId('submit'));
    expect(screen.getByTestId('valid')).toHaveTextContent('true');
    expect(screen.queryByTestId('a.error')).toBeNull();
    expect(screen.queryByTestId('c.error')).toBeNull();
  });

  it('links a message to its field, marks the field invalid and announces the message', () => {
    renderControl(<SignUpForm />);
    fireEvent.press(screen.getByTestId('submit'));
    // The id is generated with useId, so the test compares against the message's own nativeID
    // rather than a fixed string.
    const message = screen.getByTestId('a.error');
    expect(message.props.accessibilityRole).toBe('alert');
    expect(screen.getByTestId('a').props).toMatchObject({
      'aria-invalid': true,
      'aria-describedby': message.props.nativeID,
    });
    // Field b passed, so it is explicitly marked valid but has no description prop, since no
    // message is drawn for it to point to.
    expect(screen.getByTestId('b').props['aria-invalid']).toBe(false);
    expect(screen.getByTestId('b').props['aria-describedby']).toBeUndefined();
  });
});
