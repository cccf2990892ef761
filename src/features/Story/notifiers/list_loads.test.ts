/*
 * Puts six story lists through the same loads and failures against a scripted backend, comparing
 * the load status and the ids shown. Each entry of the lists table says how to load its list, how
 * to read it and what the backend and the store hold for it, so the shared tests need not know
 * which list they run. The failures table adds whether a failure may fall back to the stored copy.
 * The last two groups cover the posts notifier: two lists loading apart, overlapping loads of one
 * list, and further pages.
 */
import type { Registry } from '../../../core/registry';
import type { JsonMap } from '../../../services/app_box_keys';
import { storageProvider } from '../../../services/database_service';
import type { DataLoad } from '../../../services/server_data';
import { testBackend } from '../../../testing/backend';
import type { ScriptedAnswer, ScriptedHandler } from '../../../testing/scripted_server';
import { LoadStatus } from '../data/load_status';
import { followersProvider } from './follow_user_notifier';
import { forYouProvider } from './for_you_notifier';
import { postsProvider } from './posts_notifier';
import { userPostsProvider } from './user_post_notifier';
import { usersProvider } from './users_notifier';

const backend = testBackend();

beforeEach(() => {
  // The "For you" list is fetched from a base address of its own, so that one has to point at the
  // test backend too.
  process.env.EXPO_PUBLIC_NEWS_BASE_URL = `${backend.url}/news`;
});
afterEach(() => {
  // Deleted, not set to undefined: process.env would turn that into the text "undefined".
  delete process.env.EXPO_PUBLIC_NEWS_BASE_URL;
});

const post = (id: number) => ({ id, topic: 'Drama', title: `Story ${id}`, likes: 0 });
const posts = (ids: number[], totalPages = 3): ScriptedAnswer => ({
  json: { posts: { data: ids.map(post), total_pages: totalPages } },
});
const person = (id: number) => ({ id, name: `User ${id}`, profile_image: '' });
const article = (id: number) => ({
  author: 'Ngozi',
  title: `News ${id}`,
  urlToImage: `http://pictures.test/${id}.png`,
  content: `About ${id}`,
});

interface ListCase {
  list: string;
  load: (registry: Registry) => Promise<void>;
  /** The load status and the ids shown. */
  seen: (registry: Registry) => [DataLoad, unknown[]];
  /** An answer with the ids, and the stored copy of them where the list keeps one. */
  answer: (ids: number[]) => ScriptedAnswer;
  /**
   * Absent for a list that keeps no copy; its first load then ends as failed even where others
   * fall back.
   */
  stored?: { key: 'posts' | 'general' | 'user' | 'followers'; of: (ids: number[]) => JsonMap[] };
}

const ids = (list: readonly { id?: unknown }[]) => list.map((entry) => entry.id);

const lists: ListCase[] = [
  {
    list: 'Popular and Trending (latest posts)',
    load: (r) => r.read(postsProvider).getpost(),
    seen: (r) => [r.read(postsProvider).state.postsLoad, ids(r.read(postsProvider).state.posts)],
    answer: (list) => posts(list),
    stored: { key: 'posts', of: (list) => list.map(post) },
  },
  {
    list: 'General',
    load: (r) => r.read(postsProvider).generalpost(),
    seen: (r) => [r.read(postsProvider).state.genLoad, ids(r.read(postsProvider).state.gen)],
    answer: (list) => posts(list, 1),
    stored: { key: 'general', of: (list) => list.map(post) },
  },
  {
    list: 'My Posts',
    load: (r) => r.read(userPostsProvider).userposts(),
    seen: (r) => [r.read(userPostsProvider).state.load, ids(r.read(userPostsProvider).state.data)],
    answer: (list) => posts(list, 1),
    stored: { key: 'user', of: (list) => list.map(post) },
  },
  {
    list: 'the follow lists',
    load: (r) => r.read(followersProvider).followUser(),
    seen: (r) => {
      const { load, followerList, followingList } = r.read(followersProvider).state;
      // Both lists are joined into one row of ids. The answer and the stored copy fill the
      // followers alone, so the row equals the ids given.
      return [load, [...ids(followerList), ...ids(followingList)]];
    },
    answer: (list) => ({ json: { follower_list: list.map(person), following_list: [] } }),
    stored: { key: 'followers', of: (list) => list.map(person) },
  },
  {
    list: 'people to follow',
    load: (r) => r.read(usersProvider).getUsers(),
    seen: (r) => [r.read(usersProvider).state.load, ids(r.read(usersProvider).state.users)],
    answer: (list) => ({ json: { user: list.map(person) } }),
  },
  {
    list: 'For you',
    load: (r) => r.read(forYouProvider).getForYou(),
    seen: (r) => {
      const { load, articles } = r.read(forYouProvider).state;
      // The test articles carry no id, so the number is taken from the title: "News 7" gives 7.
      return [load, articles.map((a) => Number(a.title.split(' ')[1]))];
    },
    answer: (list) => ({ json: { articles: list.map(article) } }),
  },
];

/**
 * fallsBack says whether a first load may show the stored copy after this failure: yes when the
 * server is down or out of reach, no when it answered with a 404 or a body that cannot be decoded.
 */
type Failure = [
  name: string,
  handler: ScriptedHandler | 'time-out' | 'refused',
  fallsBack: boolean,
];

const failures: Failure[] = [
  ['a 500', () => ({ status: 500, json: { message: 'Server Error' } }), true],
  ['a 503 page from a proxy', () => ({ status: 503, body: '<html>down</html>' }), true],
  ['a time-out', 'time-out', true],
  ['a refused connection', 'refused', true],
  ['an answer that is not JSON', () => ({ body: '{"posts": [' }), false],
  ['a 404', () => ({ status: 404, json: { message: 'Not Found' } }), false],
];

async function fail(handler: Failure[1]) {
  if (handler === 'refused') {
    await backend.refuseConnections();
    // Copied after the refusal is set up, so that the news request meets the refused address as
    // well.
    process.env.EXPO_PUBLIC_NEWS_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL;
  } else if (handler === 'time-out') {
    backend.script = () => undefined; // never answers
    backend.timeOutAfter(100);
  } else backend.script = handler;
}

describe.each(lists)('$list', ({ load, seen, answer, stored }) => {
  it.each(failures)(
    'a first load failed by %s falls back to the stored copy when it may and one is kept',
    async (_, handler, fallsBack) => {
      const registry = backend.registry();
      if (stored) await registry.read(storageProvider).put(stored.key, stored.of([7, 8]));
      await fail(handler);

      await expect(load(registry)).resolves.toBeUndefined();

      const [status, shown] = seen(registry);
      // After a 500, General shows [7, 8] as loaded from the store, while "For you", which stores
      // nothing, shows an empty list as failed. After a 404 both end as failed.
      if (fallsBack && stored) {
        expect([status.status, status.fromStore, shown]).toEqual(['loaded', true, [7, 8]]);
      } else {
        expect([status.status, status.fromStore, shown]).toEqual(['failed', false, []]);
      }
    },
  );

  it('a first load with no stored copy fails, and a retry shows the list', async () => {
    const registry = backend.registry();
    await fail(failures[0][1]);
    await load(registry);
    expect(seen(registry)[0].status).toBe('failed');

    // Does nothing until the script has run; the wait below gives the request time to arrive,
    // since releasing too early would leave the retry unanswered.
    let release = (_: ScriptedAnswer) => {};
    backend.script = () => new Promise((resolve) => (release = resolve));
    const retry = load(registry);
    // Placeholders while the retry is under way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen(registry)[0].status).toBe('loading');
    release(answer([3, 4]));
    await retry;

    expect(seen(registry)).toEqual([{ status: 'loaded', fromStore: false }, [3, 4]]);
  });

  it.each(failures.filter(([, , fallsBack]) => !fallsBack))(
    'a later load failed by %s keeps the list shown',
    async (_, handler) => {
      const registry = backend.registry();
      backend.script = () => answer([1, 2]);
      await load(registry);
      await fail(handler);

      await load(registry);

      const [status, shown] = seen(registry);
      // The status stays loaded because there is still a list to show; the error beside it tells
      // that the latest load failed.
      expect([status.status, status.error, shown]).toEqual(['loaded', 'answer', [1, 2]]);
    },
  );
});

describe('the latest posts and the general list', () => {
  it('load apart: one landing never ends the placeholders of the other', async () => {
    const registry = backend.registry();
    const holder = registry.read(postsProvider);
    backend.script = (request) =>
      request.url.includes('posts/10?') ? posts([1]) : { status: 422, json: { message: 'No' } };

    await holder.getpost();
    // The general list has not been asked for yet: loading is also the status a list starts with.
    expect([holder.state.postsLoad.status, holder.state.genLoad.status]).toEqual([
      'loaded',
      'loading',
    ]);
    await holder.generalpost();
    expect([holder.state.postsLoad.status, holder.state.genLoad.status]).toEqual([
      'loaded',
      'failed',
    ]);
  });

  it('a failure while a newer load is under way keeps the placeholders', async () => {
    const holder = backend.registry().read(postsProvider);
    const answers: ((answer: ScriptedAnswer) => void)[] = [];
    backend.script = () => new Promise((resolve) => answers.push(resolve));
    const first = holder.getpost();
    const second = holder.getpost();
    // Both requests must be in before one is answered, because answers is filled in order of
    // arrival and index 1 would still be empty.
    while (answers.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));

    // The older load fails first. Marking that would swap the placeholders for a failure while the
    // second load may still succeed, as it does here with [5].
    answers[0]({ status: 400, json: { message: 'No' } });
    await first;
    expect(holder.state.postsLoad.status).toBe('loading');
    answers[1](posts([5]));
    await second;
    expect([holder.state.postsLoad.status, ids(holder.state.posts)]).toEqual(['loaded', [5]]);
  });
});

describe('a next page', () => {
  it.each<[string, ScriptedHandler]>([
    ['a 500', () => ({ status: 500, json: { message: 'Server Error' } })],
    ['a time-out', () => undefined],
    ['an answer that is not JSON', () => ({ body: '<html>' })],
  ])(
    'failed by %s shows its failure at the end, and a retry asks the same page',
    async (_, handler) => {
      backend.timeOutAfter(100);
      const holder = backend.registry().read(postsProvider);
      backend.script = () => posts([1, 2]);
      await holder.getpost();
      backend.script = handler;

      await holder.loadMorePosts(2);

      expect(ids(holder.state.posts)).toEqual([1, 2]);
      // Two fields follow a next page: loadStatus goes back to loaded, as paging is no longer
      // under way, and moreLoad keeps the failure.
      expect(holder.state.loadStatus).toBe(LoadStatus.loaded);
      expect([holder.state.moreLoad.status, holder.state.postsLoad.status]).toEqual([
        'failed',
        'loaded',
      ]);

      backend.script = () => posts([3, 4]);
      const retry = holder.retryMorePosts();
      // Read without awaiting the retry, so both fields must change before retryMorePosts first
      // gives up control.
      expect([holder.state.moreLoad.status, holder.state.loadStatus]).toEqual([
        'loading',
        LoadStatus.loadingmore,
      ]);
      await retry;

      // The failed try did not advance the page, so the retry asks for 2 again and not 3; lastPage
      // is 2 once it lands.
      expect(backend.requests.at(-1)?.url).toBe('/api/v1/posts/10?page=2');
      expect(ids(holder.state.posts)).toEqual([1, 2, 3, 4]);
      expect([holder.state.moreLoad.status, holder.state.lastPage]).toEqual(['loaded', 2]);
    },
  );
});
