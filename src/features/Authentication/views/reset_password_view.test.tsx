/*
 * Exercises the new-password screen on its own, with the stored code put in place by hand instead
 * of by the code step. renderReset prepares the storage and shows the screen, fill types both
 * passwords and presses the button, and the tests then look at the messages, the route or the
 * requests that reached the backend. Cases that must send nothing end with nothingElseSent, which
 * makes one request of its own to show that none came before it.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import type { LanguageCode } from '../../../l10n/app_localizations';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { formFields } from '../../../testing/scripted_server';
import { ResetPassWordView } from './reset_password_view';

/**
 * Accepts by default; the refusal test swaps the script for its own answers.
 */
const backend = testBackend({ script: () => ({ json: { message: 'Reset' } }) });

/**
 * The code is a required argument that may be undefined, so each test has to say whether the code
 * step was done.
 */
async function renderReset(code: string | undefined, language?: LanguageCode) {
  const registry = backend.registry();
  // Stored before rendering, because the view reads the code from storage while it renders, and a
  // later write would not by itself redraw it.
  if (code !== undefined) await registry.read(storageProvider).put('otp', code);
  const view = renderScreen(ResetPassWordView, { route: '/resetPassword', registry, language });
  await view.findByTestId('resetPassword.password');
  return view;
}

/**
 * Types the retype separately from the password so that a case can make them differ, and does not
 * wait for the outcome.
 */
function fill(view: Awaited<ReturnType<typeof renderReset>>, password: string, retyped: string) {
  fireEvent.changeText(view.getByTestId('resetPassword.password'), password);
  fireEvent.changeText(view.getByTestId('resetPassword.retype'), retyped);
  fireEvent.press(view.getByTestId('resetPassword.submit'));
}

/** Resolves once a request made now has arrived, so that an earlier one would have too. */
async function nothingElseSent(): Promise<void> {
  await fetch(`${backend.url}/probe`);
  // The probe itself is recorded, so a list holding just /probe means that the form sent nothing.
  // This relies on the list being empty when the test starts.
  expect(backend.requests.map((r) => r.url)).toEqual(['/probe']);
}

describe('ResetPassWordView', () => {
  // The columns are password, retype and the message expected under each, with null for none. Two
  // empty fields are equal, yet the retype still asks to be filled in. The pair secret and secreT
  // passes the length check with six characters and differs only in case. The pair 12345 matches
  // but is one character short, so only the first field complains.
  it.each([
    [
      '',
      '',
      'Le mot de passe doit contenir 6 caractères ou plus',
      'Veuillez ressaisir le mot de passe',
    ],
    ['secret', 'secreT', null, 'Le mot de passe ne correspond pas'],
    ['12345', '12345', 'Le mot de passe doit contenir 6 caractères ou plus', null],
  ])('in French, %j and %j show their messages and send nothing', async (p, r, pMsg, rMsg) => {
    // A code is stored here, so the missing-code check cannot be what keeps the request back.
    const view = await renderReset('042917', 'fr');
    expect(view.getByText('Retaper le mot de passe')).toBeTruthy();
    fill(view, p, r);
    for (const [id, message] of [
      ['resetPassword.password.error', pMsg],
      ['resetPassword.retype.error', rMsg],
    ] as const) {
      if (message === null) expect(view.queryByTestId(id)).toBeNull();
      else expect(await view.findByTestId(id)).toHaveTextContent(message);
    }
    await nothingElseSent();
  });

  it('flips each field between hidden and shown with its own eye', async () => {
    const view = await renderReset('042917');
    const hidden = (id: string) => view.getByTestId(id).props.secureTextEntry;
    expect(view.getByTestId('resetPassword.passwordEye.crossed')).toBeTruthy();
    expect(view.getByTestId('resetPassword.retypeEye.crossed')).toBeTruthy();
    expect([hidden('resetPassword.password'), hidden('resetPassword.retype')]).toEqual([
      true,
      true,
    ]);

    fireEvent.press(view.getByTestId('resetPassword.passwordEye'));
    expect(await view.findByTestId('resetPassword.passwordEye.open')).toBeTruthy();
    expect(view.getByTestId('resetPassword.retypeEye.crossed')).toBeTruthy();
    expect([hidden('resetPassword.password'), hidden('resetPassword.retype')]).toEqual([
      false,
      true,
    ]);

    fireEvent.press(view.getByTestId('resetPassword.retypeEye'));
    expect(await view.findByTestId('resetPassword.retypeEye.open')).toBeTruthy();
    expect(hidden('resetPassword.retype')).toBe(false);
  });

  it('sends both passwords with the stored code and hands over to the login screen', async () => {
    const view = await renderReset('042917');
    fill(view, 'new secret', 'new secret');
    // The request runs after the press returns, so the test waits for the route change; by then
    // the request has been recorded.
    await waitFor(() => expect(view.currentRoute()).toBe('/Login'));
    // Compares the complete list, so a second request would fail the test as surely as a wrong
    // field would.
    expect(backend.requests.map((r) => [r.url, formFields(r.body)])).toEqual([
      [
        '/api/v1/reset-password',
        // No address was stored for this screen alone.
        { password: 'new secret', password_confirmation: 'new secret', code: '042917', email: '' },
      ],
    ]);
  });

  it('shows the refusal of a guessable password under its field, and stays', async () => {
    const refusal = 'This password is too easy to guess. Choose a longer one.';
    backend.script = () => ({ status: 422, json: { message: refusal, field: 'password' } });
    const view = await renderReset('042917');
    fill(view, 'password', 'password');
    expect(await view.findByTestId('resetPassword.password.error')).toHaveTextContent(refusal);
    expect(view.getByTestId('resetPassword.password').props['aria-invalid']).toBe(true);
    expect(view.currentRoute()).toBe('/resetPassword');
    // A wrong code is no fault of the field: it stays a banner, and the field's message goes.
    backend.script = () => ({ status: 422, json: { message: 'The code is wrong.' } });
    // The second answer carries no field name, unlike the first, and that difference decides
    // between a banner and a message under the field. The banner is awaited first, so the check
    // for the vanished message runs after the new answer has been handled.
    fill(view, 'copper-kettle-9', 'copper-kettle-9');
    expect(await view.findByText('The code is wrong.')).toBeTruthy();
    expect(view.queryByTestId('resetPassword.password.error')).toBeNull();
  });

  it('sends nothing without a stored code', async () => {
    // The two passwords are valid and equal, so the form passes and only the absent code can stop
    // the submission.
    const view = await renderReset(undefined);
    fill(view, 'new secret', 'new secret');
    await nothingElseSent();
    expect(view.currentRoute()).toBe('/resetPassword');
  });
});
