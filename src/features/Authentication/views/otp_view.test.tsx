/*
 * Drives the code screen's six boxes and checks how focus moves between them, which code they add
 * up to and what is sent to the backend. The address comes from storage, so it is put there before
 * the screen is drawn. Focus is observed through the calls made on the TextInput mock, not through
 * a real keyboard. Submitting and resending are judged by the recorded requests together with the
 * route or the boxes shown afterwards.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { formFields } from '../../../testing/scripted_server';
import { OtpView } from './otp_view';

/**
 * Gives the same successful answer to each request, so confirming and resending both go through.
 */
const backend = testBackend({ script: () => ({ json: { message: 'ok' } }) });

// The focus and blur mocks sit on TextInput's prototype, which the tests share. Without clearing,
// boxesAsked would also list the boxes of earlier tests.
beforeEach(() => jest.clearAllMocks());

/**
 * Without an address the key is not written at all, which is how the tests reach the screen with
 * nothing stored.
 */
async function renderOtp(email?: string) {
  const registry = backend.registry();
  if (email !== undefined) await registry.read(storageProvider).put('ResetPasswordEmail', email);
  const view = renderScreen(OtpView, { route: '/otp', registry });
  await view.findByTestId('otp.box.1');
  return view;
}

/** The boxes the library's TextInput mock was asked to focus or blur, in order. */
function boxesAsked(method: 'focus' | 'blur'): string[] {
  // Takes the object each call was made on, since the arguments of focus and blur do not tell
  // which box was meant.
  const calls = (TextInput.prototype[method] as unknown as jest.Mock).mock.contexts;
  return calls.map((input: { props: { testID: string } }) => input.props.testID);
}

const box = (n: number) => `otp.box.${n}`;

describe('OtpView', () => {
  it.each([
    ['ada@example.com', 'We sent your code to ada@example.com'],
    [undefined, 'We sent your code to '],
  ])('with %j stored shows %j', async (email, shown) => {
    const view = await renderOtp(email);
    // The normalizer returns the text untouched; the default one would trim the trailing space
    // that the case without an address expects.
    expect(view.getByTestId('otp.sentTo')).toHaveTextContent(shown, { normalizer: (t) => t });
  });

  it('opens with the first box focused and moves on once a box holds one character', async () => {
    const view = await renderOtp();
    expect(view.getByTestId(box(1)).props.autoFocus).toBe(true);
    expect(view.getByRole('header').props.nativeID).toBeTruthy();
    // The first box is described by the heading and the "sent to" line, in that order, so a screen
    // reader can read both out when the screen opens on it.
    expect(view.getByTestId(box(1)).props['aria-describedby']).toBe(
      `${view.getByRole('header').props.nativeID} ${view.getByTestId('otp.sentTo').props.nativeID}`,
    );
    fireEvent.changeText(view.getByTestId(box(1)), '4');
    expect(boxesAsked('focus')).toEqual([box(2)]);
    // Two characters at once (a paste) stay in the box; deleting does not move back.
    fireEvent.changeText(view.getByTestId(box(2)), '27');
    // Back to a single character, so this step moves the focus to box 3. The "27" before it and
    // the empty text after it must not, which leaves exactly boxes 2 and 3 in the list.
    fireEvent.changeText(view.getByTestId(box(2)), '2');
    fireEvent.changeText(view.getByTestId(box(2)), '');
    expect(boxesAsked('focus')).toEqual([box(2), box(3)]);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // There is no seventh box to move to, so filling the last one gives up the focus and closes
    // the keyboard.
    fireEvent.changeText(view.getByTestId(box(6)), '9');
    expect(boxesAsked('blur')).toEqual([box(6)]);
    expect(dismiss).toHaveBeenCalled();
    expect(view.getByTestId(box(3)).props).toEqual(
      expect.objectContaining({
        secureTextEntry: true,
        keyboardType: 'number-pad',
        autoComplete: 'one-time-code',
        accessibilityLabel: 'Code character 3 of 6',
      }),
    );
    // A limit of one character would cut a pasted code short.
    expect(view.getByTestId(box(3)).props.maxLength).toBeUndefined();
  });

  // The code is the boxes' texts joined in order, with an untouched box adding nothing. Skipping
  // box 3 gives the five characters "04917", which are still sent, and "04" in box 1 followed by
  // 2, 9, 1 and 7 gives "042917" with box 6 empty.
  it.each([
    ['six digits', '042917', ['0', '4', '2', '9', '1', '7']],
    ['box 3 never typed into', '04917', ['0', '4', undefined, '9', '1', '7']],
    ['two digits pasted into box 1', '042917', ['04', '2', '9', '1', '7', undefined]],
  ])(
    'submits %s as %j, stored and sent, then opens the reset screen',
    async (_case, code, typed) => {
      const view = await renderOtp('ada@example.com');
      typed.forEach((text, i) => {
        // An undefined entry fires no event, so that box is truly never typed into, unlike one
        // that was filled and then emptied.
        if (text !== undefined) fireEvent.changeText(view.getByTestId(box(i + 1)), text);
      });
      fireEvent.press(view.getByTestId('otp.submit'));

      await waitFor(() => expect(view.currentRoute()).toBe('/resetPassword'));
      expect(view.registry.read(storageProvider).get('otp')).toBe(code);
      // Compares the whole list, so a second or unexpected request would fail the test too.
      expect(backend.requests.map((r) => [r.url, formFields(r.body)])).toEqual([
        ['/api/v1/password-reset/confirm-otp', { email: 'ada@example.com', code }],
      ]);
    },
  );

  it.each([
    ['the stored address', 'ada@example.com'],
    ['an empty address when none is stored', undefined],
  ])('resends to %s and starts over on a fresh code screen', async (_case, email) => {
    const view = await renderOtp(email);
    fireEvent.changeText(view.getByTestId(box(1)), '5');
    fireEvent.press(view.getByTestId('otp.resend'));

    // The route is "/otp" before and after, so it cannot show that anything happened. The vanished
    // "5" in box 1 does.
    await waitFor(() => expect(view.getByTestId(box(1)).props.value).toBe(''));
    expect(view.currentRoute()).toBe('/otp');
    // A missing address is sent as an empty string; the field is not left out.
    expect(backend.requests.map((r) => [r.url, formFields(r.body)])).toEqual([
      ['/api/v1/forgot-password', { email: email ?? '' }],
    ]);
  });
});
