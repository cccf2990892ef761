/*
 * Drives the forgot-password screen through its test ids against a scripted backend. The cases
 * follow one press of the submit button: a bad address stops at the form, a good one is stored,
 * sent and answered, and the code screen opens. They look at the screen, the storage, the holder's
 * state and the recorded requests together, since a press touches all four.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { formFields, type ScriptedAnswer } from '../../../testing/scripted_server';
import { forgotPasswordProvider } from '../notifiers/forgot_password_notifier';
import { ForgetPassword } from './forgot_password_view';

const backend = testBackend({ script: () => ({ json: { message: 'Sent' } }) });

describe('ForgetPassword', () => {
  // The second address has a name and an @ but no dot in its domain, so it fails the format check
  // and not the empty check.
  it.each([
    ['', 'Le champ ne peut pas être vide'],
    ['ada@example', 'entrez une adresse e-mail valide'],
  ])('in French, %j shows %j and neither stores nor sends', async (typed, message) => {
    const view = renderScreen(ForgetPassword, {
      registry: backend.registry(),
      route: '/forgetPassword',
      language: 'fr',
    });
    expect(await view.findByText('Réinitialiser le mot de passe')).toBeTruthy();
    fireEvent.changeText(view.getByTestId('forgotPassword.email'), typed);
    fireEvent.press(view.getByTestId('forgotPassword.submit'));

    expect(await view.findByTestId('forgotPassword.email.error')).toHaveTextContent(message);
    expect(view.registry.read(storageProvider).get('ResetPasswordEmail')).toBeUndefined();
    expect(view.registry.read(forgotPasswordProvider).state.isLoading).toBe(false);
    // Checked after the error message has appeared, when the press has already been dealt with.
    expect(backend.requests).toHaveLength(0);
  });

  it('stores the address, spins while the request runs and opens the code screen on 201', async () => {
    // A do-nothing stand-by until the script runs and puts the request's own resolver here.
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    // The pending promise holds the request open, so the spinner can be seen before the test
    // decides on the answer.
    backend.script = () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve));
    const view = renderScreen(ForgetPassword, {
      registry: backend.registry(),
      route: '/forgetPassword',
    });
    fireEvent.changeText(await view.findByTestId('forgotPassword.email'), 'ada@example.com');
    fireEvent.press(view.getByTestId('forgotPassword.submit'));

    expect(await view.findByTestId('forgotPassword.submit.loading')).toBeTruthy();
    expect(view.registry.read(storageProvider).get('ResetPasswordEmail')).toBe('ada@example.com');
    // Needed before answering too: until the request has reached the script, answer is still the
    // do-nothing function and calling it would leave the request hanging.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(formFields(backend.requests[0].body)).toEqual({ email: 'ada@example.com' });

    // Wrapped in act because the answer sets off state changes in the rendered screen.
    act(() => answer({ status: 201, json: { message: 'Sent' } }));
    await waitFor(() => expect(view.currentRoute()).toBe('/otp'));
    expect(view.registry.read(forgotPasswordProvider).state.isLoading).toBe(false);
  });

  it('leads to sign-up through "Click here"', async () => {
    const view = renderScreen(ForgetPassword, {
      registry: backend.registry(),
      route: '/forgetPassword',
    });
    fireEvent.press(await view.findByTestId('forgotPassword.signUp'));
    expect(view.currentRoute()).toBe('/SignUp');
  });
});
