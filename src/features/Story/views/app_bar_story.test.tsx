/*
 * Renders the story bar against a scripted backend and checks what it requests, shows and opens.
 * Each test goes through openBar, which fills the device storage first and then mounts the bar at
 * '/storyType', so route assertions start from a stack holding just that screen. The menu cases
 * open the menu by pressing the account button and then compare the whole route stack, which tells
 * a push from a replace.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import { renderScreen } from '../../../testing/render';
import { AppBarStory } from './app_bar_story';

const backend = testBackend();

/**
 * Values are stored before rendering because the bar reads storage while drawing; a later put
 * would show only after something else redraws it.
 */
async function openBar(stored: { profileImage?: string; name?: string; email?: string } = {}) {
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  for (const [key, value] of Object.entries(stored)) {
    // Object.entries widens the keys to string, so the cast only satisfies put's key type; the key
    // passed at run time is still the real one.
    await storage.put(key as 'name', value);
  }
  return renderScreen(AppBarStory, { route: '/storyType', registry });
}

describe('AppBarStory', () => {
  it('loads the follow lists, refreshes the user info and names the bell with its count', async () => {
    const view = await openBar();
    expect(view.getByLabelText('Notifications, 0')).toBeTruthy();
    expect(view.getByTestId('appBar.bell.count')).toHaveTextContent('0');
    // Both requests start from one effect, and sorting keeps the check independent of which
    // arrives first.
    await waitFor(() =>
      expect(backend.requests.map((r) => r.url).sort()).toEqual([
        '/api/v1/follow-details',
        '/api/v1/userinfo',
      ]),
    );
  });

  it.each([
    ['appBar.postStory', '/postStory'],
    ['appBar.bell', '/notifications'],
  ])('%s opens %s on top of the home', async (testID, route) => {
    const view = await openBar();
    fireEvent.press(view.getByTestId(testID));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(view.navigation.getState()?.routes.map((r) => r.name)).toEqual(['/storyType', route]);
  });

  // An empty string and a missing value must both end in the avatar, as the bar turns either into
  // undefined.
  it.each([
    ['empty', { profileImage: '' }, 'avatar'],
    ['absent', {}, 'avatar'],
    ['stored', { profileImage: 'http://127.0.0.1:9/me.png' }, 'stored'],
  ])('shows the %s picture in the bar and the menu', async (_, stored, kind) => {
    const view = await openBar(stored);
    fireEvent.press(view.getByLabelText('Account'));
    await view.findByTestId('menu');
    expect(view.getByTestId(`appBar.picture.${kind}`)).toBeTruthy();
    expect(view.getByTestId(`menu.picture.${kind}`)).toBeTruthy();
    expect(view.getByTestId('menu.name')).toHaveTextContent('');
    expect(view.getByTestId('menu.email')).toHaveTextContent('');
  });

  // The last column is the full stack afterwards: pushed routes sit above '/storyType', while
  // '/myProfile' has taken its place.
  it.each([
    ['menu.profile', 'createProfile', ['/storyType', 'createProfile']],
    ['menu.followers', '/Home', ['/storyType', '/Home']],
    ['menu.myProfile', '/myProfile', ['/myProfile']],
  ])('the menu entry %s opens %s', async (testID, route, stack) => {
    const view = await openBar({ name: 'Ada Obi', email: 'ada@quillora.app' });
    fireEvent.press(view.getByTestId('appBar.account'));
    expect(await view.findByText('Ada Obi')).toBeTruthy();
    expect(view.getByText('ada@quillora.app')).toBeTruthy();
    fireEvent.press(view.getByTestId(testID));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    expect(view.navigation.getState()?.routes.map((r) => r.name)).toEqual(stack);
  });

  // The help handler does nothing, so the route stays and the menu remains open.
  it('changes nothing for "Help    "', async () => {
    const view = await openBar();
    fireEvent.press(view.getByTestId('appBar.account'));
    fireEvent.press(await view.findByText('Help    '));
    expect(view.currentRoute()).toBe('/storyType');
    expect(view.getByTestId('menu')).toBeTruthy();
  });
});
