/*
 * Renders the follow screen against a scripted backend and checks it through test ids, roles and
 * texts. Each test sets the backend's script before opening the screen, because opening already
 * starts the load, and then waits for the lists to arrive. Covered are the wording in three
 * languages, the order of rows, empty lists, a failed load with retry, stored lists while offline,
 * and the way back.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { LanguageCode } from '../../../../l10n/app_localizations';
import { testBackend } from '../../../../testing/backend';
import type { ScriptedHandler } from '../../../../testing/scripted_server';
import { renderScreen } from '../../../../testing/render';
import { followersProvider } from '../../notifiers/follow_user_notifier';
import { FollowUnfollowView } from './follow_unfollow_view';

const backend = testBackend();

/**
 * Followers come first and followed users second, as in the answer's fields; both are unknown[],
 * so the compiler does not notice a swap. Any other path gets a 404.
 */
const followDetails =
  (follower_list: unknown[], following_list: unknown[]): ScriptedHandler =>
  (request) =>
    request.url === '/api/v1/follow-details'
      ? { json: { follower_list, following_list } }
      : { status: 404, json: { message: 'no route' } };

/**
 * Has a picture, so its row takes the ".stored" branch of CirclePicture; the entry below has none
 * and falls to ".avatar".
 */
const ada = { id: 4, name: 'Ada Obi', profile_image: 'http://127.0.0.1:9/ada.png' };
const bayo = { id: 7, name: 'Bayo' };

/**
 * The pattern is anchored at both ends so that ids nested in a row, such as
 * "following.row.4.picture.stored", do not count as rows. "following.row.4" splits at the dots and
 * its third piece gives 4; the result keeps the order on screen.
 */
const rowIds = (view: ReturnType<typeof renderScreen>, prefix: string) =>
  view
    .queryAllByTestId(new RegExp(`^${prefix}\\.row\\.\\d+$`))
    .map((row) => Number(String(row.props.testID).split('.')[2]));

/**
 * Flattening merges a nested style list, where the last colour wins; undefined if none is set.
 */
const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;

function open(language?: LanguageCode) {
  return renderScreen(FollowUnfollowView, {
    registry: backend.registry(),
    route: '/Home',
    language,
  });
}

describe('FollowUnfollowView', () => {
  // %j prints the texts in quotes, which makes their trailing blank visible in the test's name.
  // The heading is the same text as the Followers tab's label, although the Following tab is the
  // one selected at the start.
  it.each<[LanguageCode, string, string]>([
    ['en', 'Followers ', 'Following '],
    ['fr', 'Suiveurs ', 'Suivant '],
    ['es', 'Seguidores ', 'Siguiente '],
  ])(
    'in "%s" heads with %j and opens on the %j tab, blanks kept',
    async (language, heading, tab) => {
      backend.script = followDetails([], []);
      const view = open(language);

      const title = await view.findByRole('header');
      // Text queries trim blanks by default, so only comparing the children directly proves that
      // the trailing blank is kept.
      expect(title.props.children).toBe(heading);
      const following = view.getByTestId('follow.tab.following');
      const followers = view.getByTestId('follow.tab.followers');
      expect(within(following).getByText(tab).props.children).toBe(tab);
      expect(within(followers).getByText(heading).props.children).toBe(heading);
      expect(following).toBeSelected();
      expect(followers).not.toBeSelected();
      expect(colourOf(within(following).getByText(tab))).toBe('#205EFF');
      // This is otherTabColor's value for the light theme, so the check holds only while the
      // screen renders in that theme.
      expect(colourOf(within(followers).getByText(heading))).toBe('#616161');
      // Lets the load finish inside the test, so that no late update arrives after it.
      await view.findByTestId('following.list');
    },
  );

  it('loads the lists on opening and shows each in its tab, in order', async () => {
    backend.script = followDetails([bayo], [ada, { name: 'Nameless picture' }, bayo]);
    const view = open();

    // The entry without an id reads as 0 and keeps its place between 4 and 7, which shows that the
    // list is not sorted by id.
    await waitFor(() => expect(rowIds(view, 'following')).toEqual([4, 0, 7]));
    // Comparing the whole array also proves that one request fills both lists.
    expect(backend.requests.map((r) => r.url)).toEqual(['/api/v1/follow-details']);
    expect(within(view.getByTestId('following.row.4')).getByText('Ada Obi')).toBeTruthy();
    // A picture address shows that picture; an absent one the app's avatar.
    expect(view.getByTestId('following.row.4.picture.stored')).toBeTruthy();
    expect(view.getByTestId('following.row.0.picture.avatar')).toBeTruthy();
    // The follower has already arrived in the same answer, but its row appears only once its tab
    // is selected.
    expect(rowIds(view, 'followers')).toEqual([]);

    fireEvent.press(view.getByTestId('follow.tab.followers'));

    await waitFor(() => expect(rowIds(view, 'followers')).toEqual([7]));
    expect(view.getByTestId('follow.tab.followers')).toBeSelected();
    expect(view.getByTestId('follow.tab.following')).not.toBeSelected();
  });

  it('shows nothing for empty lists', async () => {
    backend.script = followDetails([], []);
    const view = open();

    // An empty list still renders its container, so finding it tells a finished load from one
    // still under way.
    await view.findByTestId('following.list');
    fireEvent.press(view.getByTestId('follow.tab.followers'));
    await view.findByTestId('followers.list');
    expect(rowIds(view, 'followers')).toEqual([]);
  });

  it.each<[LanguageCode, string, string]>([
    ['en', 'Could not load this list.', 'Try again'],
    ['fr', 'Impossible de charger cette liste.', 'Réessayer'],
    ['es', 'No se pudo cargar esta lista.', 'Reintentar'],
  ])('in "%s", a failed load says %j and %j shows the lists', async (language, failed, retry) => {
    // Fails every request, with a body that is not JSON.
    backend.script = () => ({ status: 502, body: 'Bad Gateway' });
    const view = open(language);

    const following = within(await view.findByTestId('following.failure'));
    expect(following.getByRole('alert').props.children).toBe(failed);
    // Must be replaced before the press, since the retry sends its request to whichever script is
    // then in place.
    backend.script = followDetails([bayo], [ada]);
    fireEvent.press(following.getByRole('button', { name: retry }));

    await waitFor(() => expect(rowIds(view, 'following')).toEqual([4]));
    // After the retry no trace of the failure may remain, and fresh lists must not be marked as
    // saved earlier.
    expect(view.queryByTestId('following.failure')).toBeNull();
    expect(view.queryByTestId('following.savedEarlier')).toBeNull();
    expect(view.queryByTestId('snackbar')).toBeNull();
  });

  it('offline, shows the stored lists under the line that says so', async () => {
    backend.script = followDetails([bayo], [ada]);
    // This load has to succeed before connections are refused: it leaves the stored copy that the
    // screen falls back on.
    await backend.registry().read(followersProvider).followUser();
    await backend.refuseConnections();
    const view = open();

    await waitFor(() => expect(rowIds(view, 'following')).toEqual([4]));
    expect(view.getByTestId('following.savedEarlier').props.children).toBe(
      'Showing what was saved earlier.',
    );
  });

  it('closes with the back arrow, to the story home when nothing is beneath', async () => {
    backend.script = followDetails([], []);
    const view = open();
    fireEvent.press(await view.findByTestId('follow.back'));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    // Checking the whole route list shows that the follow screen was replaced, not left beneath
    // the story home.
    expect(view.navigation.getState()?.routes.map((r) => r.name)).toEqual(['/storyHome']);
  });
});
