/*
 * Drives the login screen through its test ids and checks what it shows, what it keeps in the
 * login box and where its links lead. A test that needs a remembered sign-in puts it under "user"
 * before rendering, because the screen looks there as it opens. The spinner's test id is the sign
 * that a sign-in got past the form's check, and its absence that it was stopped there. No test
 * goes further than that, since the scripted backend gives no answer.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { LoginModel } from '../model/login_model';
import { LogInView } from './log_in_view';

// Sign-ins stay unanswered, so the spinner stays up; the holder tests cover the answers.
const backend = testBackend({ script: () => undefined });

// Each test renders the screen anew with a registry from the shared backend and waits with findBy
// or waitFor for the first thing it needs, after which plain getBy lookups are enough.
describe('LogInView', () => {
  // An empty field and a malformed address have different messages: "lecteur@quillora" is filled
  // in but has no dot after the @, so it gets the second one. French shows that the message
  // follows the chosen language.
  it.each([
    ['', 'Le champ ne peut pas être vide'],
    ['lecteur@quillora', 'entrez une adresse e-mail valide'],
  ])('in French, the e-mail %j shows %j and nothing starts', async (text, message) => {
    const view = renderScreen(LogInView, {
      registry: backend.registry(),
      route: '/Login',
      language: 'fr',
    });
    fireEvent.changeText(await view.findByTestId('login.email'), text);
    // Found by its French label instead of its test id, so the button's translation is checked as
    // well.
    fireEvent.press(view.getByText("S'identifier"));
    expect((await view.findByTestId('login.email.error')).props.children).toBe(message);
    // The form's check comes before the busy flag is raised, so a refused e-mail must leave the
    // button without its spinner.
    expect(view.queryByTestId('login.signIn.loading')).toBeNull();
  });

  // The stored record does hold a password, so the empty field shows that the screen ignores it,
  // not that there was none to restore.
  it('prefills the remembered e-mail, not a password, and ticks "Remember me"', async () => {
    await backend.stores.opened.loginBox.put(
      'user',
      new LoginModel({ email: 'ada@quillora.app', password: 'pw123456' }),
    );
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    // The e-mail is filled in by an effect after the first drawing, so the field exists for a
    // moment with an empty value. Reading it at once could fail.
    await waitFor(() =>
      expect(view.getByTestId('login.email').props.value).toBe('ada@quillora.app'),
    );
    expect(view.getByTestId('login.password').props.value).toBe('');
    expect(view.getByTestId('login.remember').props.accessibilityState.checked).toBe(true);
  });

  it('starts empty and unticked without a remembered sign-in', async () => {
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    expect((await view.findByTestId('login.email')).props.value).toBe('');
    expect(view.getByTestId('login.remember').props.accessibilityState.checked).toBe(false);
  });

  it('shows and hides the password with the eye button', async () => {
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    // A function, so that each call reads the field's props as they are after the latest press.
    const hidden = () => view.getByTestId('login.password').props.secureTextEntry;
    expect(await view.findByTestId('login.eye.crossed')).toBeTruthy();
    expect(hidden()).toBe(true);
    fireEvent.press(view.getByTestId('login.eye'));
    expect(view.getByTestId('login.eye.open')).toBeTruthy();
    expect(hidden()).toBe(false);
    fireEvent.press(view.getByTestId('login.eye'));
    expect(hidden()).toBe(true);
  });

  // Ticks the box before signing in, since the tick at the moment of the press decides whether the
  // e-mail is written.
  it('remembers the e-mail of a ticked sign-in, never its password, and shows the spinner', async () => {
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    fireEvent.changeText(await view.findByTestId('login.email'), 'ada@quillora.app');
    fireEvent.changeText(view.getByTestId('login.password'), ' pw ');
    fireEvent.press(view.getByTestId('login.remember'));
    fireEvent.press(view.getByTestId('login.signIn'));
    expect(await view.findByTestId('login.signIn.loading')).toBeTruthy();
    // The write is started before the spinner is raised, so the record can be read once the
    // spinner shows. The typed " pw " must appear in it as an empty string.
    expect(backend.stores.opened.loginBox.get('user')).toEqual(
      new LoginModel({ email: 'ada@quillora.app', password: '' }),
    );
  });

  // Fires the field's submit event and never presses the button; the spinner then shows that the
  // keyboard's action reaches the same sign-in.
  it("signs in from the password's keyboard action, as from the button", async () => {
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    fireEvent.changeText(await view.findByTestId('login.email'), 'ada@quillora.app');
    fireEvent.changeText(view.getByTestId('login.password'), 'pw123456');
    fireEvent(view.getByTestId('login.password'), 'submitEditing');
    expect(await view.findByTestId('login.signIn.loading')).toBeTruthy();
  });

  // An unticked sign-in skips the write and removes nothing, so the old record must come through
  // whole, including its password.
  it('keeps an earlier remembered sign-in when signing in unticked', async () => {
    const earlier = new LoginModel({ email: 'old@quillora.app', password: 'old-pass' });
    await backend.stores.opened.loginBox.put('user', earlier);
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    const remember = () => view.getByTestId('login.remember').props.accessibilityState.checked;
    // Waits for the restored tick first. Pressing before it arrives would tick the box instead of
    // clearing it, and the sign-in would overwrite the record.
    await waitFor(() => expect(remember()).toBe(true));
    fireEvent.press(view.getByTestId('login.remember'));
    fireEvent.changeText(view.getByTestId('login.email'), 'ada@quillora.app');
    fireEvent.press(view.getByTestId('login.signIn'));
    expect(await view.findByTestId('login.signIn.loading')).toBeTruthy();
    expect(remember()).toBe(false);
    expect(backend.stores.opened.loginBox.get('user')).toEqual(earlier);
  });

  // The number is the depth of the stack afterwards: "/forgetPassword" is pushed on top of the
  // login screen, giving 2, while "/SignUp" takes its place, giving 1.
  it.each([
    ['login.forgetPassword', '/forgetPassword', 2],
    ['login.signUp', '/SignUp', 1],
  ] as const)('%s leads to %s', async (testID, route, depth) => {
    const view = renderScreen(LogInView, { registry: backend.registry(), route: '/Login' });
    fireEvent.press(await view.findByTestId(testID));
    expect(await view.findByTestId(`route.${route}`)).toBeTruthy();
    expect(view.navigation.getRootState()?.routes).toHaveLength(depth);
  });
});
