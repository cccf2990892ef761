/*
 * Renders the Popular and Trending tabs against a scripted backend and checks the rows they draw,
 * the requests they send and the notifier state they leave. A test sets `backend.script`, mostly
 * through `serve`, before it renders, then presses chips or fires `endReached` and compares test
 * ids and request paths. The first group runs once for each tab, since both draw from the same
 * posts state but keep a filter and a highlight of their own. Several later tests wrap the script
 * in place at that moment, kept as `served`, so that one page fails or waits while other requests
 * are answered as before.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { storageProvider } from '../../../../services/database_service';

import { testBackend } from '../../../../testing/backend';
import { renderScreen } from '../../../../testing/render';
import { LoadStatus } from '../../data/load_status';
import { TopicModel } from '../../models/topic_model';
import { postsProvider } from '../../notifiers/posts_notifier';
import { topicsProvider } from '../../notifiers/topics_notifier';
import { usersProvider } from '../../notifiers/users_notifier';
import { openedPost } from '../reader/open_reader';
import { PopularView } from './popular_view';
import { askedPaths, postJson, storyScript, userJson, type StoryData } from './story_answers';
import { TrendingView } from './trending_view';

/**
 * Shared by the whole file. The exact request lists compared below count from the start of a test,
 * so they rely on the request log being empty by then.
 */
const backend = testBackend();

/**
 * The title has to equal the `topic` text given to the posts, because the filter tests expect chip
 * "Poetry" to pick the posts marked Poetry.
 */
const topic = (id: number, title: string) =>
  TopicModel.fromJson({
    id,
    title,
    created_at: '2024-01-02T03:04:05Z',
    updated_at: '2024-01-02T03:04:05Z',
  });

/** Ten posts a page: odd places Horror, even ones Poetry. */
const page = (n: number) =>
  Array.from({ length: 10 }, (_, i) =>
    postJson(10 * (n - 1) + i + 1, { topic: i % 2 === 0 ? 'Horror' : 'Poetry' }),
  );

/**
 * One page unless told: the list reports its end by itself under Jest, which has no layout, so
 * tests of other things leave it nothing further to ask for.
 */
function serve(data: Partial<StoryData> = {}) {
  // `data` is spread last, so a field a test passes replaces the default, while the others stay:
  // giving only `pages` still leaves the people strip without users.
  backend.script = storyScript({ pages: [page(1)], users: [], ...data });
}

/**
 * `own` and `other` swap places between the two entries, and so do the highlights, which lets one
 * test body check both that a tab fills its own state and that it leaves its neighbour's empty.
 * `as const` keeps the strings literal, so they can index the state objects with their types
 * intact.
 */
const tabs = [
  {
    name: 'popular',
    View: PopularView,
    own: 'filterPosts',
    other: 'filterTrend',
    highlight: 'pressColor',
    otherHighlight: 'pressTrendColor',
  },
  {
    name: 'trending',
    View: TrendingView,
    own: 'filterTrend',
    other: 'filterPosts',
    highlight: 'pressTrendColor',
    otherHighlight: 'pressColor',
  },
] as const;

type Tab = (typeof tabs)[number];

/** Mounts the tab and waits for its posts and people. */
async function mount(View: Tab['View'], registry = backend.registry()) {
  // Posts and users load separately, so both must have settled before a test goes on. The default
  // registry is evaluated at each call; pass one to share state between views. At least one post
  // must be served, as the wait for rows fails without any.
  const view = renderScreen(View, { route: '/storyHome', registry });
  await waitFor(() => {
    expect(view.registry.read(postsProvider).state.isLoading).toBe(false);
    expect(view.registry.read(usersProvider).state.isLoading).toBe(false);
  });
  // The list draws its rows a moment after it first lays out.
  await view.findAllByTestId(/\.post\./);
  return view;
}

/**
 * The digits are anchored at the end so that ids such as `popular.post.6.likes` are left out.
 * `popular.post.6` splits into three parts and gives 6. With no rows it returns an empty array
 * instead of throwing, so it can be polled.
 */
const shownPosts = (view: ReturnType<typeof renderScreen>, name: string) =>
  view
    .queryAllByTestId(new RegExp(`^${name}\\.post\\.\\d+$`))
    .map((row) => Number(String(row.props.testID).split('.')[2]));

describe.each(tabs)('$name tab', ({ name, View, own, other, highlight, otherHighlight }) => {
  it('shows 10 post and 10 people placeholders until the first answers', async () => {
    // Both first answers are held back, so the loading state cannot pass before the placeholders
    // are counted.
    serve({ hold: ['posts/10?page=1', 'users'] });
    const view = renderScreen(View, { registry: backend.registry(), route: '/storyHome' });
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(view.getAllByTestId('feed.skeleton')).toHaveLength(10);
    expect(view.getAllByTestId('people.skeleton')).toHaveLength(10);
    expect(view.queryByTestId(`${name}.list`)).toBeNull();
  });

  // Each row is a way to retry: the first presses the button, the second calls the handler found
  // on the failure element's refresh control.
  it.each<[string, (view: ReturnType<typeof renderScreen>) => void]>([
    ['"Try again"', (view) => fireEvent.press(view.getByRole('button', { name: 'Try again' }))],
    [
      'pull-to-refresh',
      (view) => view.getByTestId(`${name}.failure`).props.refreshControl.props.onRefresh(),
    ],
  ])('a failed first load says so, and %s shows the posts', async (_, retry) => {
    serve();
    // Only addresses ending in `page=1` fail, so the people are still answered and the failure
    // seen is the list's own.
    const served = backend.script;
    backend.script = (request, response) =>
      request.url.endsWith('page=1') ? { status: 500, body: 'down' } : served(request, response);
    const view = renderScreen(View, { registry: backend.registry(), route: '/storyHome' });

    const failure = within(await view.findByTestId(`${name}.failure`));
    expect(failure.getByRole('alert').props.children).toBe('Could not load this list.');
    expect(view.queryByTestId('feed.skeleton')).toBeNull();
    // The working script goes back before the retry, or the second request would fail like the
    // first.
    backend.script = served;
    // The pull-to-refresh row calls the handler directly, so `act` is what flushes the state
    // changes it makes.
    act(() => retry(view));

    await view.findAllByTestId(new RegExp(`^${name}\\.post\\.`));
    expect(shownPosts(view, name)).toHaveLength(10);
    expect(view.queryByTestId(`${name}.failure`)).toBeNull();
  });

  it('shows the stored copy under its line when the backend fails', async () => {
    // The copy has to be stored before the tab is rendered, since the first load is the one that
    // fails and falls back to it.
    await backend
      .registry()
      .read(storageProvider)
      .put('posts', [postJson(41), postJson(42)]);
    backend.script = () => ({ status: 503, body: 'down' });
    const view = renderScreen(View, { registry: backend.registry(), route: '/storyHome' });

    await waitFor(() => expect(shownPosts(view, name)).toEqual([41, 42]));
    expect(view.getByTestId(`${name}.savedEarlier`).props.children).toBe(
      'Showing what was saved earlier.',
    );
    // The people strip keeps no copy: it says it failed, and tries again when asked.
    const people = within(await view.findByTestId('people.failure'));
    // From here only the people are needed, so the script holds one user and no pages.
    backend.script = storyScript({ pages: [], users: [userJson(5)] });
    fireEvent.press(people.getByRole('button', { name: 'Try again' }));
    expect(await view.findByTestId('people.strip')).toBeTruthy();
  });

  it("filters by its own chip and highlight, leaving the other tab's alone", async () => {
    serve();
    // The topics are stored before mounting, so both chips are there for the first press.
    await backend.stores.opened.topicBox.put(3, topic(3, 'Horror'));
    await backend.stores.opened.topicBox.put(4, topic(4, 'Poetry'));
    const view = await mount(View);
    expect(shownPosts(view, name)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Looks the chip up again at each call, so the props read after a press are those of the
    // latest render.
    const chip = (id: number) => view.getByTestId(`${name}.chip.${id}`);

    fireEvent.press(chip(4));

    // `page(1)` gives Poetry to the places with an odd index, so ids 2, 4, 6, 8 and 10 remain.
    expect(shownPosts(view, name)).toEqual([2, 4, 6, 8, 10]);
    expect(chip(4).props.accessibilityState.selected).toBe(true);
    expect(chip(3).props.accessibilityState.selected).toBe(false);
    const posts = view.registry.read(postsProvider).state;
    const topics = view.registry.read(topicsProvider).state;
    expect(posts[own]).toHaveLength(5);
    expect(posts[other]).toEqual([]);
    expect(topics[highlight]).toEqual([4]);
    expect(topics[otherHighlight]).toEqual([]);

    // A second chip replaces the first choice and does not add to it: the five Horror posts show,
    // not all ten, and chip 4 goes dark.
    fireEvent.press(chip(3));
    expect(shownPosts(view, name)).toEqual([1, 3, 5, 7, 9]);
    expect(chip(4).props.accessibilityState.selected).toBe(false);
  });

  it('shows every post while the chosen topic has none, the chip staying lit', async () => {
    serve();
    await backend.stores.opened.topicBox.put(8, topic(8, 'Westerns'));
    const view = await mount(View);
    fireEvent.press(view.getByTestId(`${name}.chip.8`));
    // No post is a Western, so the tab's filter is empty and `FeedView` falls back to all posts.
    // The highlight is kept apart from the filter, which is why the chip can stay lit.
    expect(shownPosts(view, name)).toHaveLength(10);
    expect(view.getByTestId(`${name}.chip.8`).props.accessibilityState.selected).toBe(true);
  });

  it('opens the reader on the third post of the filtered list', async () => {
    serve();
    await backend.stores.opened.topicBox.put(4, topic(4, 'Poetry'));
    const view = await mount(View);
    fireEvent.press(view.getByTestId(`${name}.chip.4`));
    // Filtered rows run 2, 4, 6, so post 6 is third here but sixth in the full list. Opening by
    // place in the wrong list would show another story.
    fireEvent.press(view.getByTestId(`${name}.post.6`));
    await waitFor(() => expect(view.currentRoute()).toBe('ReadVertical'));
    expect(view.currentParams()).toEqual({ id: 6 });
    expect(openedPost(6)?.title).toBe('Story 6');
  });
});

describe('paging', () => {
  // Leaves out the requests for people, whose order among the page requests does not matter here.
  const pagesAsked = () => askedPaths(backend.requests).filter((p) => p.startsWith('posts/'));

  it('asks for the next page once while its request is under way, with a spinner', async () => {
    // Page 2 is held, so its request is still under way when the second `endReached` arrives and
    // the `asking` flag in `usePaging` turns it away.
    serve({ pages: [page(1), page(2)], hold: ['posts/10?page=2'] });
    const view = await mount(PopularView);
    const list = view.getByTestId('popular.list');

    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    await waitFor(() => expect(pagesAsked()).toContain('posts/10?page=2'));
    expect(view.getByTestId('popular.loadingMore')).toBeTruthy();
    expect(pagesAsked()).toEqual(['posts/10?page=1', 'posts/10?page=2']);
  });

  it('asks again for a page that did not load', async () => {
    serve({ pages: [page(1), page(2)] });
    const served = backend.script;
    // `failures` is only counted down for page 2, as `&&` stops earlier for other requests. The
    // first try sees 1 and fails; the second sees 0 and is served.
    let failures = 1;
    backend.script = (request, response) =>
      request.url.endsWith('page=2') && failures-- > 0
        ? { status: 500, body: 'down' }
        : served(request, response);
    const view = await mount(PopularView);
    const holder = view.registry.read(postsProvider);

    fireEvent(view.getByTestId('popular.list'), 'endReached');
    // An end reached while a request is under way is dropped, so the first must settle before the
    // second event. After the failure `lastPage` is still 1 and the counter steps back from 2 to
    // 1, which makes the next page 2 again.
    await waitFor(() => expect(holder.state.loadStatus).toBe(LoadStatus.loaded));
    fireEvent(view.getByTestId('popular.list'), 'endReached');
    await waitFor(() => expect(holder.state.posts).toHaveLength(20));

    expect(pagesAsked()).toEqual(['posts/10?page=1', 'posts/10?page=2', 'posts/10?page=2']);
  });

  it('shows "Try again" at the end for a page that did not load, which asks it again', async () => {
    serve({ pages: [page(1), page(2)] });
    const served = backend.script;
    // A flag and not a count: page 2 keeps failing however often the list asks for it, until the
    // test switches it off.
    let down = true;
    backend.script = (request, response) =>
      request.url.endsWith('page=2') && down
        ? { status: 500, body: 'down' }
        : served(request, response);
    const view = await mount(PopularView);

    fireEvent(view.getByTestId('popular.list'), 'endReached');
    const retry = await view.findByTestId('popular.retryMore');
    expect(retry.props.accessibilityRole).toBe('button');
    expect(retry.props.accessibilityLabel).toBe('Try again');
    // Remembers how many pages were asked before the press, so the last check sees only what the
    // retry itself sent.
    const asked = pagesAsked().length;
    down = false;
    fireEvent.press(retry);

    await waitFor(() => expect(view.registry.read(postsProvider).state.posts).toHaveLength(20));
    await waitFor(() => expect(view.queryByTestId('popular.retryMore')).toBeNull());
    expect(pagesAsked().slice(asked)).toEqual(['posts/10?page=2']);
  });

  it('stops at total_pages, and a re-created tab goes on from the last page loaded', async () => {
    serve({ pages: [page(1), page(2)] });
    const first = await mount(PopularView);
    const { registry } = first;
    const holder = registry.read(postsProvider);
    fireEvent(first.getByTestId('popular.list'), 'endReached');
    await waitFor(() => expect(holder.state.posts).toHaveLength(20));
    await waitFor(() => expect(holder.state.loadStatus).toBe(LoadStatus.loaded));
    // Both pages are in, so the next would be 3, above the total of 2, and nothing is sent.
    fireEvent(first.getByTestId('popular.list'), 'endReached');
    first.unmount();

    // The new view's counter starts at 1 again, but the shared registry still holds `lastPage` 2.
    // Mounting asks for page 1 once more, the third request, and the end reached after it works
    // out page 3 and stops.
    const again = renderScreen(TrendingView, { route: '/storyHome', registry });
    await waitFor(() => expect(pagesAsked()).toHaveLength(3));
    fireEvent(again.getByTestId('trending.list'), 'endReached');

    expect(pagesAsked()).toEqual(['posts/10?page=1', 'posts/10?page=2', 'posts/10?page=1']);
    expect(shownPosts(again, 'trending')).toHaveLength(20);
  });
});

describe('the rest of the tab', () => {
  it('refreshes the first page when pulled, the spinner up until it answered', async () => {
    serve();
    const view = await mount(PopularView);
    // The script sets `release` when the refresh request comes in; calling it then builds the
    // answer and lets the request finish.
    let release = () => {};
    const served = backend.script;
    backend.script = (request, response) =>
      request.url.endsWith('page=1')
        ? new Promise((resolve) => (release = () => resolve(served(request, response))))
        : served(request, response);
    const refreshing = () =>
      view.getByTestId('popular.list').props.refreshControl.props.refreshing as boolean;

    fireEvent(view.getByTestId('popular.list'), 'refresh');
    await waitFor(() => expect(refreshing()).toBe(true));
    release();

    await waitFor(() => expect(refreshing()).toBe(false));
    // One request for page 1 came from mounting and one from the pull.
    expect(askedPaths(backend.requests).filter((p) => p === 'posts/10?page=1')).toHaveLength(2);
  });

  it("shows a like on its own post's card", async () => {
    serve();
    const view = await mount(PopularView);
    const likes = (id: number) => view.getByTestId(`popular.post.${id}.likes`).props.children;
    expect(likes(3)).toBe(0);

    // The like goes straight to the notifier, without a press, so `act` is needed for the card to
    // be drawn again before it is read.
    act(() => view.registry.read(postsProvider).updateTappedLiked(3));

    expect(likes(3)).toBe(1);
    expect(likes(4)).toBe(0);
  });

  it('draws a chip for a topic stored while the tab is shown', async () => {
    serve();
    const view = await mount(PopularView);
    expect(view.queryByTestId('popular.chip.5')).toBeNull();
    // Drawn as the put is seen in memory, before it is on disk.
    act(() => void backend.stores.opened.topicBox.put(5, topic(5, 'Fables')));
    expect(view.getByTestId('popular.chip.5')).toHaveTextContent('Fables');
  });

  // Jest puts the row's index in place of `%#`, so the titles end in 0 and 1.
  it.each([
    [PopularView, undefined],
    [TrendingView, false],
  ])('draws one follow card per user, in order (bounce: %#)', async (View, bounces) => {
    // The ids are neither rising nor falling, so a strip that sorted its users would fail.
    serve({ users: [userJson(7), userJson(3), userJson(9)] });
    const view = await mount(View);
    const strip = view.getByTestId('people.strip');
    expect(view.getAllByTestId(/^follow\./).map((b) => b.props.testID)).toEqual([
      'follow.7',
      'follow.3',
      'follow.9',
    ]);
    // Popular is expected to leave the prop unset, which keeps the scroller's own default, while
    // Trending turns bouncing off.
    expect(strip.props.bounces).toBe(bounces);
  });
});
