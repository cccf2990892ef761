/*
 * Checks the sign-out confirmation in both its forms: the dialog drawn by the app root and the
 * alert of the platform. The first group asks through logoutDialogRequests and matches each way of
 * closing with the answer its promise gives. The second runs the same two cases for each way into
 * signing out: a signed-in registry is prepared, the entry raises the alert, and shownAlert hands
 * over its arguments and its button callback. The outcome is then read from the route, the
 * requests sent and the two stores.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { NativeModules, Text } from 'react-native';

import { AppLocalizationsEn } from '../../../l10n/app_localizations';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { testBackend } from '../../../testing/backend';
import { renderInApp, renderScreen } from '../../../testing/render';
import { MyProfile } from '../../Account/views/my_profile';
import { AppBarStory } from '../../Story/views/app_bar_story';
import { logoutDialogRequests, type ConfirmationAnswer } from '../dialog/confirmation_requests';

/**
 * Only the logout address succeeds; any other request gets a 404. The message "Logged out" is the
 * one a later test looks for on the screen.
 */
const backend = testBackend({
  script: (request) =>
    request.url === '/api/v1/logout'
      ? { json: { status: true, message: 'Logged out' } }
      : { status: 404, json: { message: 'no route' } },
});

const texts = AppLocalizationsEn().logout;

describe('the web confirmation dialog', () => {
  // Pressing outside gives undefined rather than false, so a dismissal can be told apart from a
  // press on Cancel.
  it.each<[string, ConfirmationAnswer]>([
    ['logout.cancel', false],
    ['logout.confirm', true],
    ['logout.outside', undefined],
  ])('%s closes it with the answer %p', async (testID, answer) => {
    // The app root's own host draws it.
    const view = renderInApp(<Text>page</Text>, { registry: backend.registry(), language: 'fr' });
    // Only kept here, not awaited: the promise stays pending until something in the dialog is
    // pressed, so waiting for it now would hang the test.
    let answered: Promise<ConfirmationAnswer> | undefined;
    act(() => {
      answered = logoutDialogRequests.ask(texts);
    });

    const dialog = await view.findByTestId('logout.dialog');
    // English in every language (and marked so), the buttons in this order.
    expect(
      within(dialog)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(['Logout', 'Are you sure you want to logout ?', 'Cancel', 'Logout']);
    // The app runs in French here, so the host marks its English texts; with the app in English it
    // would pass no language at all.
    expect(dialog.props.lang).toBe('en');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['logout.cancel', 'logout.confirm']);

    // The option lets the query match an element hidden from assistive technology too, so one
    // lookup serves all three rows.
    fireEvent.press(view.getByTestId(testID, { includeHiddenElements: true }));
    await expect(answered).resolves.toBe(answer);
    await waitFor(() => expect(view.queryByTestId('logout.dialog')).toBeNull());
  });
});

/**
 * Each key serves as the name of the test group and as the test ID pressed last. Each function
 * returns its view with the alert already raised.
 */
const entries = {
  /** The story bar's account menu. */
  'menu.signOut': async () => {
    const registry = await signedInRegistry();
    const view = renderScreen(AppBarStory, { route: '/storyType', registry });
    fireEvent.press(await view.findByTestId('appBar.account'));
    fireEvent.press(await view.findByTestId('menu.signOut'));
    return view;
  },
  /** The own profile's first tab. */
  'myProfile.logout': async () => {
    const registry = await signedInRegistry();
    const view = renderScreen(MyProfile, { route: '/myProfile', registry });
    fireEvent.press(await view.findByTestId('myProfile.logout'));
    return view;
  },
};

/**
 * Both writes are awaited before anything is drawn, so the screens start out signed in. The
 * token's value matters, because the test expects it again in the request's authorization header.
 */
async function signedInRegistry() {
  const registry = backend.registry();
  await registry.read(storageProvider).put('token', 'tok-9');
  await registry.read(logServiceProvider).put();
  return registry;
}

/** The alert React Native handed to the platform, and a way to press its buttons by index. */
function shownAlert() {
  // The newest call is taken, so the alert must have been raised before this runs; with no call
  // recorded the destructuring throws.
  const alertWithArgs = jest.mocked(NativeModules.AlertManager.alertWithArgs);
  const [args, press] = alertWithArgs.mock.calls.at(-1) as [
    { title: string; message: string; buttons: Record<number, string>[] },
    (index: number) => void,
  ];
  // The index is the key in the buttons list: 0 is Cancel, 1 is Logout. The press runs inside act
  // so that the state changes it causes are applied.
  return { args, press: (index: number) => act(() => press(index)) };
}

// Under Jest the platform is iOS: the entries show React Native's alert.
describe.each(Object.keys(entries) as (keyof typeof entries)[])('%s', (entry) => {
  // The mock is shared by the tests of this file. Cleared, its last call can only be the alert of
  // the running case.
  beforeEach(() => jest.mocked(NativeModules.AlertManager.alertWithArgs).mockClear());

  it('asks with the platform alert; "Logout" signs out and opens get started', async () => {
    const view = await entries[entry]();
    const alert = shownAlert();
    expect(alert.args).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout ?',
      buttons: [{ 0: 'Cancel' }, { 1: 'Logout' }],
    });

    alert.press(1);

    await waitFor(() => expect(view.currentRoute()).toBe('/getstartedview'));
    expect(await view.findByText('Logged out')).toBeTruthy();
    // The token must have been read before the store was emptied: the request carries it, although
    // the checks below find both entries gone.
    expect(backend.requests.find((r) => r.url === '/api/v1/logout')?.headers.authorization).toBe(
      'Bearer tok-9',
    );
    expect(view.registry.read(logServiceProvider).get()).toBeUndefined();
    expect(view.registry.read(storageProvider).get('token')).toBeUndefined();
  });

  it('"Cancel" keeps the user signed in, on the same screen', async () => {
    const view = await entries[entry]();
    shownAlert().press(0);
    // That nothing happens cannot be waited for, so the test allows 50 ms in which a sign-out
    // started by mistake would show up in the checks below.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(view.currentRoute()).toBe(entry === 'menu.signOut' ? '/storyType' : '/myProfile');
    expect(backend.requests.map((r) => r.url)).not.toContain('/api/v1/logout');
    expect(view.registry.read(logServiceProvider).get()).toBe(true);
    expect(view.registry.read(storageProvider).get('token')).toBe('tok-9');
  });
});
