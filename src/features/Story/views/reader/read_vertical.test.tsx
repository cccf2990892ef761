/*
 * Renders the reader screen against a scripted backend and checks what it shows, asks for, stores
 * and navigates to. A test either hands a record to openReader first, as a list would, or skips
 * that step to stand for a page reload. It then renders the screen with the same id in its params
 * and watches the notifiers through the registry it gave to the screen. The records of openReader
 * live in a module-level map that outlasts a single test, so tests that imitate a reload need ids
 * that have not been opened before. Many tests wait for the posts load to end before they assert
 * or finish.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { storageProvider } from '../../../../services/database_service';
import { logServiceProvider } from '../../../../services/logout_local_services';

import { recordingContext, testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { Posts } from '../../models/posts';
import { likeProvider } from '../../notifiers/like_notifier';
import { postsProvider } from '../../notifiers/posts_notifier';
import { readingProvider } from '../../notifiers/reading_notifier';
import {
  askedPaths,
  postJson,
  storyScript,
  type PostJson,
  type StoryData,
} from '../feeds/story_answers';
import { openReader } from './open_reader';
import { ReadVertical } from './read_vertical';
import { sepia } from './reader_look';

/**
 * Shared by the helper and the tests: `script` answers requests, `requests` records them for the
 * checks on paths and methods, and `registry()` supplies the holders that a screen and its test
 * both read.
 */
const backend = testBackend();

/**
 * The given fields come last and replace defaults whole: `{ author: { id: 5, name: 'ngozi' } }`
 * swaps out the entire author, it is not merged with the default one.
 */
const story = (id: number, fields: Record<string, unknown> = {}) =>
  postJson(id, {
    title: 'Dusk',
    body: 'It was late.',
    likes: 42,
    author: { name: 'ada lovelace' },
    ...fields,
  });

/**
 * Opens the reader as a list does, on the post given; the backend's first page then holds the
 * same post under a changed title.
 */
async function openOn(json: PostJson, data: Partial<StoryData> = {}, signedIn = true) {
  // The title 'Reloaded' tells the backend's copy apart from the record handed over. `data` is
  // spread last, so a test can replace these pages too.
  backend.script = storyScript({ pages: [[{ ...json, title: 'Reloaded' }]], ...data });
  const post = Posts.fromJson(json);
  // The recording navigation takes the open call, so this step just leaves the record in the map;
  // the screen itself is rendered below.
  openReader(recordingContext().navigation, post);
  const registry = backend.registry();
  // Signing in has to finish before the render, since the like button and the More menu depend on
  // it.
  if (signedIn) await registry.read(logServiceProvider).put();
  return renderScreen(ReadVertical, {
    registry,
    route: 'ReadVertical',
    params: { id: post.id! },
  });
}

/**
 * Reads the tree anew on each call, so it can be polled inside waitFor. It throws when the like
 * button is absent, as it is for a signed-out visitor.
 */
const heart = (view: ReturnType<typeof renderScreen>) => ({
  liked: view.getByTestId('reader.like').props.accessibilityState.selected as boolean,
  likes: view.getByTestId('reader.likes').props.children as number,
});

describe('ReadVertical', () => {
  it('shows the record it was opened with, even after the posts reload', async () => {
    const view = await openOn(story(1));
    // The responses section asks for its own page beside the posts.
    const feedPaths = () => askedPaths(backend.requests).filter((p) => !p.includes('/responses'));
    await waitFor(() => expect(feedPaths()).toEqual(['posts/10?page=1']));
    // Once the load is over, 'Reloaded' has arrived. Finding 'Dusk' before that would not show
    // that the opened record wins over the list.
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));

    expect(view.getByRole('header', { name: 'Dusk' }).props.testID).toBe('reader.title');
    // The author was given as 'ada lovelace': the first letter is raised and the rest stays as it
    // was.
    expect(view.getByTestId('reader.author')).toHaveTextContent('Ada lovelace');
    // The platform text of iOS cannot hyphenate: justified lines would open rivers.
    expect(StyleSheet.flatten(view.getByText('It was late.').props.style)).toMatchObject({
      textAlign: 'left',
    });
    expect(view.getByLabelText('Dusk')).toBeTruthy();
    expect(view.getByRole('button', { name: 'Like' })).toBeTruthy();
    expect(heart(view)).toEqual({ liked: false, likes: 42 });
  });

  // `reloads` counts requests for the first page, including the one made on opening. A taken like
  // asks again, giving 2, and a refused one leaves it at 1.
  it.each([
    { answer: 'taken (200)', status: 200, after: { liked: true, likes: 43 }, reloads: 2 },
    { answer: 'refused (403)', status: 403, after: { liked: false, likes: 42 }, reloads: 1 },
  ])('a like $answer leaves the heart at $after', async ({ status, after, reloads }) => {
    const view = await openOn(story(2), { likeStatus: status });
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    const likes = view.registry.read(likeProvider);
    // Kept to compare by identity. In the refused case the expected heart equals the one before
    // the press, so without waiting for a new state the test would pass before the like was
    // answered.
    const before = likes.state;

    fireEvent.press(view.getByTestId('reader.like'));
    await waitFor(() => expect(likes.state).not.toBe(before));

    await waitFor(() => expect(heart(view)).toEqual(after));
    // The exact path is matched, which leaves the request for the responses out of the count.
    await waitFor(() =>
      expect(askedPaths(backend.requests).filter((p) => p === 'posts/10?page=1')).toHaveLength(
        reloads,
      ),
    );
    // A taken like has started another load, which is left to finish before the test ends.
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
  });

  it('fills the heart of a post the backend says is liked', async () => {
    // The count from the backend already includes the reader's own like, so it must show as 5 and
    // not 6.
    const view = await openOn(story(3, { has_liked: true, likes: 5 }));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    expect(heart(view)).toEqual({ liked: true, likes: 5 });
  });

  it('after a reload, shows the post once the first page holds it', async () => {
    // openReader is not called for 77, so the map has no record for it, just as after a reload.
    backend.script = storyScript({ pages: [[postJson(77, { title: 'Found again' })]] });
    const view = renderScreen(ReadVertical, {
      registry: backend.registry(),
      route: 'ReadVertical',
      params: { id: 77 },
    });
    // Checked right after the render, before the answer can arrive.
    expect(view.getByTestId('reader.loading')).toBeTruthy();
    expect(await view.findByText('Found again')).toBeTruthy();
  });

  it('after a reload, fetches a story no list holds, and says when the backend knows none', async () => {
    // The first page holds just story 5, so neither 88 nor 404 can be found in the list and each
    // has to be asked for by id.
    const script = storyScript({ pages: [[postJson(5)]] });
    // Answers the single story 88 here and passes other requests on to the common script, which
    // also decides the answer for 404.
    backend.script = (request, response) =>
      request.url.endsWith('/post/88')
        ? { json: { status: true, post: postJson(88, { title: 'Shared' }) } }
        : script(request, response);
    const shared = renderScreen(ReadVertical, {
      registry: backend.registry(),
      route: 'ReadVertical',
      params: { id: 88 },
    });
    expect(await shared.findByRole('header', { name: 'Shared' })).toBeTruthy();
    shared.unmount();

    // 404 is a story id here, not a response status.
    const view = renderScreen(ReadVertical, {
      registry: backend.registry(),
      route: 'ReadVertical',
      params: { id: 404 },
    });
    expect(await view.findByRole('header', { name: 'This story is not available.' })).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'Go to the home page' }));
    await waitFor(() => expect(view.currentRoute()).toBe('/SplashView'));
  });

  it('shows a signed-out visitor the story with the invitation, and no like', async () => {
    // The last argument skips the sign-in. The tags come as one comma-separated string, and 'Sea'
    // must keep its capital in the link.
    const view = await openOn(story(6, { tags: 'Sea,night' }), {}, false);
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    expect(view.getByText('Join Quillora to like stories and follow writers.')).toBeTruthy();
    // queryBy gives null for a missing element, where getBy would throw.
    expect(view.queryByTestId('reader.like')).toBeNull();
    expect(view.queryByRole('button', { name: 'More' })).toBeNull();
    expect(view.getByRole('link', { name: '#Sea' })).toBeTruthy();
    fireEvent.press(view.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(view.currentRoute()).toBe('/SplashView'));
  });

  it('offers the writer their own story’s edit and deletion, asking before it deletes', async () => {
    // The backend's list is empty, so the story reaches the screen through openReader alone.
    const script = storyScript({ pages: [[]] });
    backend.script = (request, response) =>
      request.method === 'DELETE'
        ? { json: { status: true, message: 'gone' } }
        : script(request, response);
    const registry = backend.registry();
    await registry.read(logServiceProvider).put();
    // Matches the author id 9 below, which is what makes the story the reader's own. It is stored
    // before the render so that the menu can rely on it.
    await registry.read(storageProvider).put('user_id', 9);
    const mine = Posts.fromJson(story(7, { author: { id: 9, name: 'me' } }));
    openReader(recordingContext().navigation, mine);
    const view = renderScreen(ReadVertical, { registry, route: 'ReadVertical', params: { id: 7 } });

    // The story must be in the kept ones first; otherwise the last check of this test would hold
    // without anything having been removed.
    await waitFor(() => expect(registry.read(readingProvider).keptPost(7)).toBeDefined());
    fireEvent.press(view.getByRole('button', { name: 'More' }));
    expect(view.getByRole('menuitem', { name: 'Edit story' })).toBeTruthy();
    fireEvent.press(view.getByRole('menuitem', { name: 'Delete story' }));
    expect(view.getByText('Delete this story? This cannot be undone.')).toBeTruthy();
    fireEvent.press(view.getByTestId('reader.deleteDialog.cancel'));
    // Cancelling must not send the deletion, so this is checked before the second, confirmed
    // round.
    expect(backend.requests.some((r) => r.method === 'DELETE')).toBe(false);

    fireEvent.press(view.getByRole('button', { name: 'More' }));
    fireEvent.press(view.getByRole('menuitem', { name: 'Delete story' }));
    fireEvent.press(view.getByTestId('reader.deleteDialog.confirm'));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    // The address carries the story's id, so another story's deletion would not pass.
    expect(backend.requests.find((r) => r.method === 'DELETE')?.url).toBe('/api/v1/post/7');
    // Gone from the stories kept for reading offline too.
    expect(registry.read(readingProvider).keptPost(7)).toBeUndefined();
  });

  it('offers the report and block actions in the More menu on someone else’s story', async () => {
    // The author has an id, but no user_id is stored here, so the story does not count as the
    // reader's own.
    const view = await openOn(story(8, { author: { id: 5, name: 'ngozi' } }));
    fireEvent.press(view.getByRole('button', { name: 'More' }));
    for (const name of ['Report story', 'Report writer', 'Block writer']) {
      expect(view.getByRole('menuitem', { name })).toBeTruthy();
    }
    expect(view.queryByRole('menuitem', { name: 'Edit story' })).toBeNull();
    fireEvent.press(view.getByRole('menuitem', { name: 'Report writer' }));
    // The menu closes with the press itself, whereas the list of reasons may appear later and is
    // waited for.
    expect(view.queryByRole('menu')).toBeNull();
    expect(await view.findByText('Spam')).toBeTruthy();
  });

  it('goes back to the page beneath', async () => {
    const view = await openOn(story(4));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    // Puts a page beneath the reader, with index 1 making the reader the current one. The call
    // changes navigation state outside fireEvent, so it needs act.
    act(() =>
      view.navigation.reset({
        index: 1,
        routes: [{ name: '/storyHome' }, { name: 'ReadVertical', params: { id: 4 } }],
      }),
    );
    fireEvent.press(await view.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.currentRoute()).toBe('/storyHome'));
    // A single route left means that the reader was taken off the stack; opening /storyHome on top
    // would also show that route but leave more entries.
    expect(view.navigation.getRootState()?.routes).toHaveLength(1);
  });
});

describe('ReadVertical on the device', () => {
  it('keeps the story it shows, with its place, for the next reading', async () => {
    const view = await openOn(story(21, { title: 'Kept' }));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    const reading = view.registry.read(readingProvider);
    // The kept title is that of the opened record, not the 'Reloaded' one from the backend's page.
    await waitFor(() => expect(reading.keptPost(21)?.title).toBe('Kept'));
    expect(reading.positionOf(21)).toBe(0);
  });

  it('stores the place scrolled to when the page is left', async () => {
    const view = await openOn(story(25));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    const reading = view.registry.read(readingProvider);
    // Waits for the story to be kept before scrolling, so that the place belongs to a kept story.
    await waitFor(() => expect(reading.keptPost(25)).toBeDefined());
    const scroller = view.getByTestId('reader.scroll');
    // The test renderer does no layout, so the view and content sizes are supplied by hand. The
    // content can scroll 1500 - 500 = 1000, and an offset of 250 is therefore a place of 250 /
    // 1000 = 0.25.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 390, height: 500 } } });
    fireEvent(scroller, 'contentSizeChange', 390, 1500);
    fireEvent.scroll(scroller, {
      nativeEvent: {
        contentOffset: { x: 0, y: 250 },
        contentSize: { width: 390, height: 1500 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });

    // Still 0 after the scroll, which shows that the 0.25 below is written by the unmount and not
    // by the scroll event.
    expect(reading.positionOf(25)).toBe(0);
    view.unmount();
    // Stored on leaving, before the next timed save would come.
    expect(reading.positionOf(25)).toBe(0.25);
  });

  it('offline after a reload, opens the kept story at once and stays on it', async () => {
    const registry = backend.registry();
    // Stores the story directly, as an earlier reading would have, without openReader. The screen
    // can then take it from nowhere but the kept stories, as connections are refused next.
    await registry.read(readingProvider).keep(Posts.fromJson(story(22, { title: 'On the train' })));
    await backend.refuseConnections();
    const view = renderScreen(ReadVertical, {
      route: 'ReadVertical',
      params: { id: 22 },
      registry,
    });
    // getBy does not wait, so the kept story has to be there in the first draw and not after the
    // failed request.
    expect(view.getByRole('header', { name: 'On the train' })).toBeTruthy();
    // Staying on the page means something only once the load has failed, so the checks below come
    // after it.
    await waitFor(() =>
      expect(view.registry.read(postsProvider).state.postsLoad.status).toBe('failed'),
    );
    expect(view.currentRoute()).toBe('ReadVertical');
    expect(view.getByText('It was late.')).toBeTruthy();
  });
});

describe('the Aa settings', () => {
  // Merges a style array into one object, with later entries winning, so a test sees the values
  // that take effect.
  const flat = (element: { props: Record<string, unknown> }) =>
    StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

  it('opens a panel of named radio groups whose choices apply at once and are stored', async () => {
    const view = await openOn(story(23));
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
    const aa = view.getByRole('button', { name: 'Aa, reading settings' });
    expect(aa.props.accessibilityState).toMatchObject({ expanded: false });
    // The starting look, for comparison with the values after the choices below.
    expect(flat(view.getByText('It was late.'))).toMatchObject({ fontSize: 16, lineHeight: 24 });

    fireEvent.press(aa);
    // A group is a container of radios, not one element of its own for screen readers.
    const groups = ['size', 'spacing', 'face', 'page'].map((name) => {
      const { props } = view.getByTestId(`readerSettings.${name}`);
      return [props.accessibilityRole, props.accessibilityLabel];
    });
    expect(groups).toEqual([
      ['radiogroup', 'Text size'],
      ['radiogroup', 'Line spacing'],
      ['radiogroup', 'Typeface'],
      ['radiogroup', 'Page'],
    ]);
    // Searching inside one group keeps an option name from matching a radio elsewhere in the
    // panel.
    const size = within(view.getByTestId('readerSettings.size'));
    expect(size.getAllByRole('radio')).toHaveLength(5);
    expect(size.getByRole('radio', { name: 'Medium' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    const page = within(view.getByTestId('readerSettings.page'));
    expect(page.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Same as app',
      'Light',
      'Dark',
      'Sepia',
    ]);
    expect(page.getByRole('radio', { name: 'Same as app' }).props.accessibilityState).toMatchObject(
      { checked: true },
    );

    fireEvent.press(size.getByRole('radio', { name: 'Largest' }));
    fireEvent.press(view.getByRole('radio', { name: 'Loose' }));
    fireEvent.press(view.getByRole('radio', { name: 'Serif' }));
    fireEvent.press(view.getByRole('radio', { name: 'Sepia' }));

    expect(size.getByRole('radio', { name: 'Largest' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    // No wait is needed: the text goes from 16 on 24 to 23 on 41 in the same draw as the presses.
    expect(flat(view.getByText('It was late.'))).toMatchObject({
      fontSize: 23,
      lineHeight: 41,
      color: sepia.text,
      fontFamily: expect.not.stringMatching(/Mulish/),
    });
    // The title grows with the text size as well; a lower bound is enough to show that.
    expect(flat(view.getByTestId('reader.title')).fontSize).toBeGreaterThan(22);
    // Storing may finish after the draw, hence the wait. `size` is a position counted from 0, so
    // Largest, the last of five, is 4. `pickedIn` is 'light' because this screen is rendered
    // without the dark option.
    await waitFor(() =>
      expect(view.registry.read(storageProvider).get('readerSettings')).toEqual({
        size: 4,
        spacing: 2,
        face: 'serif',
        page: 'sepia',
        pickedIn: 'light',
      }),
    );

    // The same button closes the panel, and the element found earlier still reports its current
    // state.
    fireEvent.press(aa);
    expect(view.queryByTestId('readerSettings')).toBeNull();
    expect(aa.props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('follows the dark theme until a page is chosen in it', async () => {
    // Rendered by hand because openOn has no way to pass the dark option.
    backend.script = storyScript({ pages: [[story(24)]] });
    const post = Posts.fromJson(story(24));
    openReader(recordingContext().navigation, post);
    const view = renderScreen(ReadVertical, {
      registry: backend.registry(),
      route: 'ReadVertical',
      params: { id: 24 },
      dark: true,
    });
    fireEvent.press(view.getByRole('button', { name: 'Aa, reading settings' }));
    expect(view.getByRole('radio', { name: 'Same as app' }).props.accessibilityState).toMatchObject(
      { checked: true },
    );
    // 'Same as app' follows the dark theme and gives white text; choosing Light then turns it
    // black although the app stays dark.
    expect(flat(view.getByText('It was late.')).color).toBe('#FFFFFF');
    fireEvent.press(view.getByRole('radio', { name: 'Light' }));
    expect(flat(view.getByText('It was late.')).color).toBe('#000000');
    await waitFor(() => expect(view.registry.read(postsProvider).state.isLoading).toBe(false));
  });
});
