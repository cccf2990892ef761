/*
 * Drives the notifications page, its switch and the story home with messages delivered through a
 * local push adapter. A test gets its registry from app(), which ties the current `push` to it and
 * keeps the script in `scripted`; messages then go in through arrives() and show up in the
 * rendered views. Set-up must have run before a message is delivered, so the tests first wait for
 * the permission line or await registerNotification() themselves. Because `push` is made anew
 * before each test, app() has to be called inside a test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { LanguageCode } from '../../../l10n/app_localizations';
import { storageProvider } from '../../../services/database_service';
import { LocalPushMessaging } from '../../../services/platform/push_local';
import type { RemoteMessage } from '../../../services/platform/push_messaging';
import type { ScriptedPush } from '../../../services/platform/push_script';
import { testBackend } from '../../../testing/backend';
import { scriptPush } from '../../../testing/push';
import { renderInApp, renderScreen } from '../../../testing/render';
import { AppBarStory } from '../../Story/views/app_bar_story';
import { StoryHome } from '../../Story/views/story_home';
import { notificationProvider } from '../notifiers/notifications_notifier';
import { NotificationSwitch } from './notification_switch';
import { Notifications } from './notifications';

// Fresh boxes for each test, and a backend the home's loads reach.
const backend = testBackend();

let push: LocalPushMessaging;
/**
 * The same object the page reads its default picture address from, so a value assigned here is
 * seen at the next render of a tile.
 */
const env = process.env;

beforeEach(() => {
  push = new LocalPushMessaging();
});

afterEach(() => {
  // Without this, the address set by one picture test would still be the default in the tests
  // after it.
  delete env.EXPO_PUBLIC_NOTIFICATION_IMAGE_URL;
  push.close();
});

/**
 * Replaced by each app() call; its lines are polled for the permission answer.
 */
let scripted: ScriptedPush;

/** A new app over the test's boxes, whose push messaging is the test's adapter. */
function app() {
  const registry = backend.registry();
  scripted = scriptPush(registry, push);
  return registry;
}

/**
 * Expected word for word in all three languages; only the heading differs between them.
 */
const empty = 'You have no notifications yet, once you recieve any you would see them here';

/** Opens the screen over the story home, as the bell does. */
async function openNotifications(language?: LanguageCode) {
  const view = renderScreen(Notifications, { registry: app(), route: '/notifications', language });
  // Index 1 of two routes puts the home beneath the open page, so that going back has somewhere to
  // land.
  act(() =>
    view.navigation.reset({
      index: 1,
      routes: [{ name: '/storyHome' }, { name: '/notifications' }],
    }),
  );
  await view.findByTestId('notifications.view');
  // The screen's set-up has attached its listeners once the permission is answered.
  await waitFor(() => expect(scripted.lines).toContain('User granted the permission'));
  return view;
}

/**
 * Await the result: act lets the state updates caused by a delivery settle before the next
 * expectation runs.
 */
const arrives = (message: RemoteMessage) => act(() => push.deliver(message));

describe('Notifications', () => {
  it.each<[LanguageCode, string]>([
    ['en', 'Notifications'],
    ['fr', 'Avis'],
    ['es', 'Notificaciones'],
  ])('shows the placeholder in %s under the heading "%s"', async (language, heading) => {
    const view = await openNotifications(language);
    expect(view.getByRole('header')).toHaveTextContent(heading);
    expect(view.getByTestId('notifications.empty')).toHaveTextContent(empty);
    expect(view.queryByTestId('notification.tile.0')).toBeNull();
  });

  it('shows each message as it is taken in, and its back returns to the home', async () => {
    const view = await openNotifications();
    await arrives({ notification: { title: 'First' } });
    expect(await view.findByTestId('notification.tile.0.title')).toHaveTextContent('First');
    await arrives({ notification: { title: 'Second', body: 'More' } });
    // The state keeps only the latest notice, so the second message replaces the first in tile 0
    // while the count goes on to 2.
    expect(view.getByTestId('notification.tile.0.title')).toHaveTextContent('Second');
    // The anchored pattern matches whole tiles only; "notification.tile.0.title" and the other
    // parts do not count.
    expect(view.getAllByTestId(/^notification\.tile\.\d+$/)).toHaveLength(1);
    expect(view.registry.read(notificationProvider).state.noticeCount).toBe(2);

    fireEvent.press(view.getByTestId('notifications.back'));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
  });

  // Each row gives a message and the texts expected of it. With title "N" in the notification and
  // "D" in the data, "D" wins; with neither, the fallback is an empty text.
  it.each<[string, RemoteMessage, { title: string; body: string }]>([
    [
      'the data texts over the notification texts',
      { notification: { title: 'N', body: 'NB' }, data: { title: 'D', body: 'DB' } },
      { title: 'D', body: 'DB' },
    ],
    [
      'the notification texts without data texts',
      { notification: { title: 'N', body: 'NB' } },
      { title: 'N', body: 'NB' },
    ],
    [
      'empty texts, never the word null, without either',
      { notification: {} },
      { title: '', body: '' },
    ],
  ])('the tile shows %s', async (_, message, shown) => {
    const view = await openNotifications();
    await arrives(message);
    // An exact match matters for the empty row: an empty string is contained in every text, so a
    // looser match would prove nothing.
    expect(await view.findByTestId('notification.tile.0.title')).toHaveTextContent(shown.title, {
      exact: true,
    });
    expect(view.getByTestId('notification.tile.0.body')).toHaveTextContent(shown.body, {
      exact: true,
    });
    expect(view.queryByText(/null/)).toBeNull();
  });

  // The columns are the message's own image, the build's setting, the testID suffix of the picture
  // drawn and the address it should load. In the last row both sources are empty, so the bundled
  // picture is chosen.
  it.each([
    ['the data image', 'http://127.0.0.1:9/story.png', '', 'image', 'http://127.0.0.1:9/story.png'],
    [
      'the default address of the build',
      undefined,
      'http://127.0.0.1:9/default.png',
      'image',
      'http://127.0.0.1:9/default.png',
    ],
    ['the app picture without a default address', undefined, '', 'defaultImage', undefined],
  ])('the tile pictures %s', async (_, image, setting, kind, uri) => {
    // Set before the message arrives, because the address is read while the tile is rendered.
    env.EXPO_PUBLIC_NOTIFICATION_IMAGE_URL = setting;
    const view = await openNotifications();
    await arrives({ notification: { title: 'Pictured' }, data: image ? { image } : {} });
    const picture = await view.findByTestId(`notification.tile.0.${kind}`);
    // The network picture carries its source as a list of one. The bundled picture has no address
    // to compare, so for that row finding the element is the whole check.
    if (uri) expect(picture.props.source).toEqual([expect.objectContaining({ uri })]);
  });
});

describe('NotificationSwitch', () => {
  it.each<[LanguageCode, string]>([
    ['en', 'Receive notifications'],
    ['fr', 'Recevoir les notifications'],
    ['es', 'Recibir notificaciones'],
  ])('is named in %s', (language, name) => {
    const view = renderInApp(<NotificationSwitch />, { registry: app(), language });
    expect(view.getByLabelText(name)).toBeTruthy();
  });

  it('starts on; turned off it stores the choice and the bell no longer counts', async () => {
    const registry = app();
    const holder = registry.read(notificationProvider);
    // No notifications page is opened in this test, so the set-up its effect would start is run by
    // hand.
    await holder.registerNotification();
    // The bar and the switch are rendered separately over one registry, so a change made through
    // the switch reaches the state the bell counts from.
    const bar = renderScreen(AppBarStory, { route: '/storyType', registry });
    const toggle = renderInApp(<NotificationSwitch />, { registry });
    expect(toggle.getByTestId('notifications.switch').props.value).toBe(true);

    await arrives({ notification: { title: 'Counted' } });
    expect(bar.getByLabelText('Notifications, 1')).toBeTruthy();
    fireEvent(toggle.getByTestId('notifications.switch'), 'valueChange', false);
    // The switch does not wait for the holder to finish, so the stored value is polled for.
    await waitFor(() => expect(registry.read(storageProvider).get('notificationsOn')).toBe(false));
    expect(toggle.getByTestId('notifications.switch').props.value).toBe(false);
    await arrives({ notification: { title: 'Ignored' } });
    // Still 1: the message delivered while the switch was off left the count alone.
    expect(bar.getByTestId('appBar.bell.count')).toHaveTextContent('1');

    fireEvent(toggle.getByTestId('notifications.switch'), 'valueChange', true);
    await arrives({ notification: { title: 'Counted again' } });
    // 1 + 1 = 2, not 3: the ignored message is not made up for when the switch is turned on again.
    expect(bar.getByLabelText('Notifications, 2')).toBeTruthy();
  });
});

describe('the story home', () => {
  it('shows the notifications page as its third page, without a back control', async () => {
    const view = renderScreen(StoryHome, { registry: app(), route: '/storyHome' });
    fireEvent.press(await view.findByTestId('storyHome.tab.notifications'));
    expect(await view.findByTestId('notifications.empty')).toBeTruthy();
    // The home passes the page no onBack, so the logo bar stands where the back control would be.
    expect(view.queryByTestId('notifications.back')).toBeNull();
    expect(view.getAllByRole('header')).toHaveLength(1);
    // Opening the tab starts the push set-up; the message is held back until the permission has
    // been answered.
    await waitFor(() => expect(scripted.lines).toContain('User granted the permission'));
    await arrives({ notification: { title: 'On the home' } });
    expect(await view.findByText('On the home')).toBeTruthy();
  });
});
