/*
 * Renders the sign-up screen over a scripted backend and checks what a user meets there: field
 * messages, the spinner, the eye buttons, the way to the login screen and the accessibility
 * properties. Submitting tests go through fillAndSubmit, which types a whole entry and presses the
 * button, so each case only states how it differs from a valid entry. The backend object is shared
 * by the whole file, and a test that needs an answer sets its script before rendering. Elements
 * are found by the test ids that the view documents.
 */
import { fireEvent } from '@testing-library/react-native';

import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { RegisterView } from './register_view';

// Sign-ups stay unanswered, so the spinner stays up; the holder tests cover the answers.
const backend = testBackend({ script: () => undefined });

/**
 * The keys double as the endings of the fields' test ids, so renaming one here without the view
 * makes fillAndSubmit look for a field that isn't there.
 */
type Entry = { fullName: string; email: string; password: string; retype: string };
/**
 * Passes every check of the form: two names, a complete address, and a six-character password
 * typed the same way twice.
 */
const valid: Entry = {
  fullName: 'Ada Obi',
  email: 'ada@quillora.app',
  password: 'secret',
  retype: 'secret',
};

/**
 * Returns straight after the press without waiting for any outcome, so a caller must use a find
 * query for whatever appears after an answer. Spanish is the default because the message table
 * below is written in it.
 */
async function fillAndSubmit(entry: Entry, language: 'es' | 'en' = 'es') {
  const view = renderScreen(RegisterView, {
    registry: backend.registry(),
    route: '/SignUp',
    language,
  });
  // The fields are looked up synchronously from here on, so the screen has to be on display first.
  await view.findByTestId('register.fullName');
  // Types into register.fullName, register.email, register.password and register.retype in turn,
  // one for each key of the entry.
  for (const [field, text] of Object.entries(entry)) {
    fireEvent.changeText(view.getByTestId(`register.${field}`), text);
  }
  fireEvent.press(view.getByTestId('register.signUp'));
  return view;
}

describe('RegisterView', () => {
  // Each row names the field under test, the change to the valid entry and the expected message.
  // The short password is changed in both fields: 12345 has five characters, one below the
  // minimum, and the equal retype keeps a mismatch out of the case. Secret against secret shows
  // that the comparison heeds case.
  it.each([
    ['fullName', { fullName: 'Ada' }, 'Por favor ingresa tu nombre completo'],
    ['email', { email: 'ada@quillora' }, 'Introduzca una dirección de correo electrónico válida'],
    [
      'password',
      { password: '12345', retype: '12345' },
      'La contraseña debe tener 6 o más caracteres',
    ],
    ['retype', { retype: '' }, 'Por favor, vuelva a introducir la contraseña'],
    ['retype', { retype: 'Secret' }, 'La contraseña no coincide'],
  ])(
    'in Spanish, a bad %s shows its message and nothing starts',
    async (field, change, message) => {
      const view = await fillAndSubmit({ ...valid, ...change });
      expect(view.getByTestId(`register.${field}.error`).props.children).toBe(message);
      // The view raises the loading state only after the form validates, so a missing spinner
      // shows that the press stopped at validation.
      expect(view.queryByTestId('register.signUp.loading')).toBeNull();
    },
  );

  it('starts the sign-up with the terms box unticked', async () => {
    const view = await fillAndSubmit(valid);
    // Pins that the unticked box does not hold the sign-up back: the spinner appears although
    // checked is still false.
    expect(view.getByTestId('register.terms').props.accessibilityState.checked).toBe(false);
    expect(await view.findByTestId('register.signUp.loading')).toBeTruthy();
    expect(view.queryByTestId('register.email.error')).toBeNull();
  });

  it('shows the refusal of a guessable password under its field', async () => {
    const refusal = 'This password is too easy to guess. Choose a longer one.';
    backend.script = () => ({ status: 422, json: { message: refusal, field: 'password' } });
    // The word has eight characters and is typed twice alike, so the form lets it through and the
    // message can only come from the backend's answer.
    const view = await fillAndSubmit({ ...valid, password: 'password', retype: 'password' }, 'en');
    expect(await view.findByTestId('register.password.error')).toHaveTextContent(refusal);
    // The refusal must also end the loading state, otherwise the user could not see that another
    // try is possible.
    expect(view.queryByTestId('register.signUp.loading')).toBeNull();
    expect(view.currentRoute()).toBe('/SignUp');
  });

  it('flips each password field with its own eye button', async () => {
    const view = renderScreen(RegisterView, { registry: backend.registry(), route: '/SignUp' });
    const hidden = (id: string) => view.getByTestId(id).props.secureTextEntry;
    fireEvent.press(await view.findByTestId('register.retypeEye'));
    // The pair is ordered password, then retype. Pressing the retype eye gives true, false, so the
    // first field stays hidden, and pressing the other eye later gives false, false.
    expect([hidden('register.password'), hidden('register.retype')]).toEqual([true, false]);
    expect(view.getByTestId('register.retypeEye.open')).toBeTruthy();
    expect(view.getByTestId('register.eye.crossed')).toBeTruthy();
    fireEvent.press(view.getByTestId('register.eye'));
    expect([hidden('register.password'), hidden('register.retype')]).toEqual([false, false]);
  });

  it('shows the acceptance sentence in French and replaces itself with the login', async () => {
    const view = renderScreen(RegisterView, {
      registry: backend.registry(),
      route: '/SignUp',
      language: 'fr',
    });
    expect(
      await view.findByText(
        "J'accepte le conditions d'utilisation et ppolitique de confidentialité",
      ),
    ).toBeTruthy();
    fireEvent.press(view.getByTestId('register.logIn'));
    expect(await view.findByTestId('route./Login')).toBeTruthy();
    // Checking the whole route list, not just the current route, tells a replace from a push: a
    // push would leave /SignUp beneath /Login.
    expect(view.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['/Login']);
  });

  it('names every field for assistive technology and password managers, and hides passwords on the default keyboard', async () => {
    const view = renderScreen(RegisterView, { registry: backend.registry(), route: '/SignUp' });
    const field = (id: string) => view.getByTestId(`register.${id}`).props;
    await view.findByTestId('register.fullName');
    expect(
      ['fullName', 'email', 'password', 'retype'].map((id) => [
        field(id).accessibilityLabel,
        field(id).autoComplete,
      ]),
    ).toEqual([
      ['Full Name', 'name'],
      ['Email', 'email'],
      ['Password', 'new-password'],
      ['Re-type Password', 'new-password'],
    ]);
    // The box is announced with the full acceptance sentence, which the view joins from the same
    // four texts that it displays.
    expect(field('terms').accessibilityLabel).toBe('I accept the terms of use and privacy policy');
    // Android shows the text of a hidden field on the visible-password keyboard.
    expect([field('password').secureTextEntry, field('password').keyboardType]).toEqual([
      true,
      'default',
    ]);
    // The label names the action that a press performs, while the selected state tells whether the
    // text is showing now, so it turns true after the press below.
    expect(field('eye').accessibilityLabel).toBe('Show password');
    expect(field('eye').accessibilityState).toEqual({ selected: false });
    fireEvent.press(view.getByTestId('register.eye'));
    expect([field('password').secureTextEntry, field('password').keyboardType]).toEqual([
      false,
      'visible-password',
    ]);
    expect(field('eye').accessibilityState).toEqual({ selected: true });
  });
});
