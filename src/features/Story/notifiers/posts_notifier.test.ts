/*
 * Runs the posts notifier against a scripted HTTP backend and checks what it asks for, what its
 * state shows and what it leaves in storage. A test sets `backend.script` before it starts a load,
 * because the script in place when the request arrives gives the answer. It then awaits the load
 * and compares `holder.state` with the ids or fields it expects. A new registry gives a notifier
 * with a fresh state, while stored lists can outlive it, which is how the offline cases tell a
 * stored copy from one still in memory. Lists are mostly compared by id, so order and duplicates
 * are both checked.
 */
import { storageProvider } from '../../../services/database_service';
import { testBackend } from '../../../testing/backend';
import type { ScriptedAnswer, ScriptedHandler } from '../../../testing/scripted_server';
import { LoadStatus } from '../data/load_status';
import { likeView, type PostsState } from '../states/posts_state';
import { postsProvider, type PostsNotifier } from './posts_notifier';

/**
 * One backend serves the whole suite. The request test compares the full request log with exactly
 * two entries in every row, so the log has to be empty when a test starts.
 */
const backend = testBackend();

type PostJson = Record<string, unknown>;

/**
 * `fields` is spread last, so a test can replace a default, set it to null or add an unknown key.
 * The like tests count from the defaults here: not liked, with 3 likes.
 */
const post = (id: number, fields: PostJson = {}): PostJson => ({
  id,
  topic: 'Drama',
  title: `Story ${id}`,
  body: `Body of story ${id}`,
  image_url: `http://pictures.test/${id}.png`,
  tags: 'tale',
  read_time: 4,
  status: 1,
  likes: 3,
  has_liked: false,
  author: { id: 2, name: 'ada', email: '' },
  created_at: '2024-01-02T03:04:05.000000Z',
  updated_at: '2024-01-02T03:04:05.000000Z',
  ...fields,
});

/**
 * Both ends are included: `range(9, 18)` has 18 - 9 + 1 = 10 numbers, one full page.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const page = (data: PostJson[], totalPages = 3): ScriptedAnswer =>
  pageWith(data, { total_pages: totalPages });
/**
 * `fields` is open so that "total_pages" can be left out or malformed. "current_page" stays 1 even
 * in answers for later pages; the notifier does not read it and goes by the page number it was
 * called with.
 */
const pageWith = (data: PostJson[], fields: PostJson): ScriptedAnswer => ({
  json: { status: true, posts: { data, current_page: 1, ...fields } },
});

/** The connection drops before any answer: a lost network, as the failure kinds tell it. */
const connectionLost: ScriptedHandler = (_request, response) => void response.destroy();

/** An answer whose body is cut off: a failure, but not a lost network. */
const cutOff: ScriptedHandler = (_request, response) => {
  // The length promises 100 bytes but only 9 are written, so the client is still waiting for the
  // rest of the body when the socket closes.
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
  response.write('{"posts":');
  // Closing is put off to a later turn of the event loop so the head and the first bytes can
  // leave. Destroyed at once, the connection could end before any answer, which is the
  // `connectionLost` case.
  setImmediate(() => response.socket?.destroy());
};

/** Answers "posts/<size>?page=<n>" from `pages`, keyed by that path; anything else is a 404. */
const servePages =
  (pages: Record<string, ScriptedAnswer>): ScriptedHandler =>
  (request) =>
    pages[request.url.replace('/api/v1/', '')] ?? { status: 404, json: { message: 'no route' } };

/**
 * The default lets a missing stored list be passed in; it then reads as an empty list and the
 * comparison fails with a plain difference instead of a thrown error.
 */
const ids = (posts: readonly { id?: unknown }[] = []) => posts.map((p) => p.id);

/** Serves the answers it is given, but holds each until the test releases it. */
function heldAnswers() {
  // Entries are keyed by path and never removed. A second request for the same path would replace
  // the first one's resolver, and `arrived` would return at once for it, so a test should ask for
  // a path only once per call of this helper.
  const waiting = new Map<string, (answer: ScriptedAnswer) => void>();
  // This replaces the current script, so call it after any helper that sets its own and before the
  // load that is to be held.
  backend.script = (request) =>
    new Promise<ScriptedAnswer>((resolve) =>
      waiting.set(request.url.replace('/api/v1/', ''), resolve),
    );
  const arrived = async (path: string) => {
    // The request reaches the server some time after the load is called, hence the polling. If it
    // never comes, the loop goes on until the test runs out of time.
    while (!waiting.has(path)) await new Promise((r) => setTimeout(r, 5));
  };
  return {
    arrived,
    async release(path: string, answer: ScriptedAnswer) {
      // Waiting first lets a test release an answer right after starting the load, and guarantees
      // that the resolver read below exists. Releasing only hands the answer over; the test must
      // still await the load before it looks at the state.
      await arrived(path);
      waiting.get(path)!(answer);
    },
  };
}

/**
 * `field` and `loadOf` name the state's list and its load status, `key` the storage entry. `as
 * const` keeps them as literal types, without which they could not index the state or be passed to
 * `runLoad`.
 */
const firstLoads = [
  { load: 'getpost', field: 'posts', loadOf: 'postsLoad', key: 'posts', path: 'posts/10?page=1' },
  {
    load: 'generalpost',
    field: 'gen',
    loadOf: 'genLoad',
    key: 'general',
    path: 'posts/1000?page=1',
  },
] as const;

const runLoad = (holder: PostsNotifier, load: 'getpost' | 'generalpost') => holder[load]();

describe('the requests', () => {
  it.each<[string, string, (h: PostsNotifier) => Promise<void>]>([
    ['getpost', '/api/v1/posts/10?page=1', (h) => h.getpost()],
    ['generalpost', '/api/v1/posts/1000?page=1', (h) => h.generalpost()],
    ['loadMorePosts(3)', '/api/v1/posts/10?page=3', (h) => h.loadMorePosts(3)],
  ])('%s asks %s, with the token only when one is stored', async (_, url, load) => {
    backend.script = () => page([post(1)]);
    await load(backend.registry().read(postsProvider));
    // The token is stored only after the first load, since that request must show no authorization
    // header.
    const signedIn = backend.registry();
    await signedIn.read(storageProvider).put('token', 'tok');
    await load(signedIn.read(postsProvider));

    expect(backend.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['GET', url, undefined],
      ['GET', url, 'Bearer tok'],
    ]);
  });
});

describe.each(firstLoads)('$load', ({ load, field, loadOf, key, path }) => {
  it('publishes the list, ends loading and stores the posts as received', async () => {
    // The null author and the unknown key would not both be sure to survive decoding and encoding
    // again, so they show that the raw answer is stored, not the records made from it.
    const data = [post(4, { author: null, extra: 'kept' }), post(2)];
    backend.script = servePages({ [path]: page(data, 7) });
    const registry = backend.registry();
    const holder = registry.read(postsProvider);

    await runLoad(holder, load);

    expect(ids(holder.state[field])).toEqual([4, 2]);
    expect(holder.state.isLoading).toBe(false);
    // `fetchFirst` starts the write without awaiting it, so this relies on the new value being
    // readable as soon as the load has ended.
    expect(registry.read(storageProvider).get(key)).toEqual(data);
  });

  it.each([
    ['absent', {}],
    ['null', { total_pages: null }],
    ['a text', { total_pages: '3' }],
    ['a fraction', { total_pages: 2.5 }],
  ])(
    'with "total_pages" %s fails the load and shows nothing, the box already holding the list',
    async (_, fields) => {
      backend.script = servePages({ [path]: pageWith([post(1), post(2)], fields) });
      const registry = backend.registry();
      const holder = registry.read(postsProvider);

      await runLoad(holder, load);

      expect(holder.state[field]).toEqual([]);
      expect(holder.state[loadOf].status).toBe('failed');
      // Only the methods that show a page clear `isLoading`. `fetchFirst` throws before one is
      // reached, so the flag keeps its starting value.
      expect(holder.state.isLoading).toBe(true);
      // The raw list is handed to storage before the page count is checked, so this failure still
      // replaces the stored copy, unlike the malformed answers tested further down.
      expect(ids(registry.read(storageProvider).get(key))).toEqual([1, 2]);
    },
  );

  it('offline, shows the copy stored by an earlier run', async () => {
    backend.script = servePages({ [path]: page([post(8), post(9, { has_liked: true })]) });
    // This load stands for the earlier run and writes the copy. The later holder comes from a new
    // registry, so its posts cannot be left over in memory.
    await runLoad(backend.registry().read(postsProvider), load);
    await backend.stores.restart();
    await backend.refuseConnections();
    const holder = backend.registry().read(postsProvider);

    await runLoad(holder, load);

    expect(holder.state[field].map((p) => [p.id, p.has_liked])).toEqual([
      [8, false],
      [9, true],
    ]);
    expect(holder.state.isLoading).toBe(false);
  });

  it.each<[string, ScriptedHandler]>([
    ['no "posts"', () => ({ json: { message: 'Server Error' } })],
    ['"posts" without "data"', () => ({ json: { posts: { total_pages: 1 } } })],
    ['a post whose "has_liked" is 1', () => page([post(1), post(2, { has_liked: 1 })])],
    ['a post whose "id" is a text', () => page([post(1), { ...post(2), id: '2' }])],
    ['an answer cut off in its body', cutOff],
  ])('on %s fails, not falling back to the stored copy', async (_, handler) => {
    const registry = backend.registry();
    // Post 77 is in no answer, so a wrong fallback to storage would show up in the list.
    await registry.read(storageProvider).put(key, [post(77)]);
    backend.script = handler;
    const holder = registry.read(postsProvider);

    await expect(runLoad(holder, load)).resolves.toBeUndefined();

    expect(holder.state[field]).toEqual([]);
    // `error` is "answer" because the backend did respond; the stored copy is meant for a backend
    // that cannot be reached.
    expect(holder.state[loadOf]).toEqual({ status: 'failed', error: 'answer', fromStore: false });
    // These loads fail inside `fetchPage`, before `fetchFirst` gets to its write, so the older
    // copy stays.
    expect(registry.read(storageProvider).get(key)).toEqual([post(77)]);
  });
});

describe('loadMorePosts', () => {
  const firstTen = range(1, 10).map((id) => post(id));

  /** A holder showing ten posts: loaded, or from the stored copy when the backend is unreachable. */
  async function withFirstPage(refused = false) {
    const registry = backend.registry();
    // The copy has to be in storage before `getpost` runs, as the refused load finds its ten posts
    // only there.
    if (refused) {
      await registry.read(storageProvider).put('posts', firstTen);
      await backend.refuseConnections();
    } else {
      backend.script = servePages({ 'posts/10?page=1': page(firstTen) });
    }
    const holder = registry.read(postsProvider);
    await holder.getpost();
    expect(ids(holder.state.posts)).toEqual(range(1, 10));
    return { registry, holder };
  }

  it('marks loading more at once, resolves only when the page has arrived, then appends it', async () => {
    const { registry, holder } = await withFirstPage();
    // `withFirstPage` sets its own script, so the held one must be installed after it.
    const held = heldAnswers();
    let settled = false;

    // The promise is not awaited here; the flag makes it visible whether it has resolved while the
    // answer is still held back.
    const pending = holder.loadMorePosts(2).then(() => (settled = true));
    // There is no await between the call and this check, so the status must change within the call
    // itself.
    expect(holder.state.loadStatus).toBe(LoadStatus.loadingmore);
    await held.arrived('posts/10?page=2');
    expect(settled).toBe(false);
    await held.release(
      'posts/10?page=2',
      page(
        range(11, 20).map((id) => post(id)),
        4,
      ),
    );
    await pending;

    expect(settled).toBe(true);
    expect(ids(holder.state.posts)).toEqual(range(1, 20));
    expect(holder.state.loadStatus).toBe(LoadStatus.loaded);
    // The first page said 3 pages and this one says 4: the newer count wins, and `lastPage` goes
    // from 1 to 2.
    expect([holder.state.totalPages, holder.state.lastPage]).toEqual([4, 2]);
    // Only the first page is kept for offline use.
    expect(ids(registry.read(storageProvider).get('posts'))).toEqual(range(1, 10));
  });

  it.each<[string, ScriptedHandler | 'refused']>([
    [
      'an error status',
      () => ({ status: 422, json: { message: 'The page must be a whole number.' } }),
    ],
    ['an answer that is not JSON', () => ({ body: 'oops' })],
    ['a malformed post', () => page([post(11), { ...post(12), likes: 1.5 }])],
    ['a dropped connection', connectionLost],
    ['a refused connection', 'refused'],
  ])('on %s keeps the posts, ends with loaded and shows the page failed', async (_, handler) => {
    // "refused" is no handler because a refused connection never reaches the script. The holder
    // must then get its first page from storage.
    const { holder } = await withFirstPage(handler === 'refused');
    if (handler !== 'refused') backend.script = handler;
    // Read from the state, not written as a number: a loaded first page raises it to at least 1,
    // while `showLatest` gives no page number for a stored one.
    const { lastPage } = holder.state;

    await expect(holder.loadMorePosts(2)).resolves.toBeUndefined();

    expect(ids(holder.state.posts)).toEqual(range(1, 10));
    // `loadStatus` only tells loading from not loading, so a failure also ends as loaded.
    // `moreLoad` is where the failure can be seen.
    expect(holder.state.loadStatus).toBe(LoadStatus.loaded);
    expect(holder.state.moreLoad.status).toBe('failed');
    expect(holder.state.lastPage).toBe(lastPage);
  });
});

/**
 * A `load` of 1 runs `getpost`; another number is the page passed to `loadMorePosts`. `answer`
 * lists the ids sent back.
 */
type Step = [load: 1 | number, answer: number[] | 'error', totalPages?: number];

describe('paging', () => {
  // After the steps come the expected ids, total pages and last page. In the reload case 1 to 20
  // are shown and the answer is 100, 1 to 9: those ten go in front, then 10 to 20 follow as the
  // ones not yet seen. The last page stays 2, the larger of 2 and 1. Page 3 then brings 20 to 29,
  // of which 20 is already shown and skipped.
  it.each<[string, Step[], number[], number, number]>([
    ['a first page', [[1, range(1, 10), 3]], range(1, 10), 3, 1],
    [
      'a further page whose posts moved down by two: only the unseen ones are appended',
      [
        [1, range(1, 10), 3],
        [2, range(9, 18), 3],
      ],
      range(1, 18),
      3,
      2,
    ],
    [
      'pages that repeat one of their own posts',
      [
        [1, [1, 2, 1, 3], 3],
        [2, [11, 12, 11, 13], 3],
      ],
      [1, 2, 3, 11, 12, 13],
      3,
      2,
    ],
    [
      'a fresh first page with a new post goes in front, the pages before stay behind once',
      [
        [1, range(1, 10), 2],
        [2, range(11, 20), 2],
        [1, [100, ...range(1, 9)], 3],
      ],
      [100, ...range(1, 20)],
      3,
      2,
    ],
    [
      'the next page after that reload skips the posts that moved into it',
      [
        [1, range(1, 10), 2],
        [2, range(11, 20), 2],
        [1, [100, ...range(1, 9)], 3],
        [3, range(20, 29), 3],
      ],
      [100, ...range(1, 29)],
      3,
      3,
    ],
    [
      'a failed page changes neither the posts nor the pages',
      [
        [1, range(1, 10), 3],
        [2, 'error'],
      ],
      range(1, 10),
      3,
      1,
    ],
    [
      'total pages follow the last answer',
      [
        [1, range(1, 10), 3],
        [2, range(11, 20), 5],
      ],
      range(1, 20),
      5,
      2,
    ],
    [
      'a further page before the first: the first goes in front',
      [
        [2, range(11, 20), 3],
        [1, range(1, 10), 3],
      ],
      range(1, 20),
      3,
      2,
    ],
  ])('%s', async (_, steps, expected, totalPages, lastPage) => {
    const holder = backend.registry().read(postsProvider);
    for (const [load, answer, total] of steps) {
      // The script ignores the path, so these cases test merging only; the paths are checked in
      // the request tests.
      backend.script = () =>
        answer === 'error'
          ? { status: 500, json: { message: 'Server Error' } }
          : page(
              answer.map((id) => post(id)),
              total,
            );
      await (load === 1 ? holder.getpost() : holder.loadMorePosts(load));
    }
    expect(ids(holder.state.posts)).toEqual(expected);
    expect([holder.state.totalPages, holder.state.lastPage]).toEqual([totalPages, lastPage]);
  });

  it('keeps the page order when a further page arrives before a first page asked for earlier', async () => {
    const holder = backend.registry().read(postsProvider);
    const held = heldAnswers();
    // Both loads are started without awaiting, so they are under way together and the releases
    // below decide which ends first.
    const first = holder.getpost();
    const second = holder.loadMorePosts(2);
    await held.release('posts/10?page=2', page(range(11, 20).map((id) => post(id))));
    await second;
    await held.release('posts/10?page=1', page(range(1, 10).map((id) => post(id))));
    await first;
    expect(ids(holder.state.posts)).toEqual(range(1, 20));
  });

  it('an offline first page goes in front of the pages already loaded', async () => {
    const registry = backend.registry();
    // Post 1 is also in the page loaded next, so the result shows which copy gives way: the stored
    // list keeps its order in front and the loaded 1 is dropped. Loading a further page does not
    // write to storage, so this list is still there for the offline load.
    await registry.read(storageProvider).put('posts', [post(30), post(1)]);
    const holder = registry.read(postsProvider);
    backend.script = () => page(range(1, 10).map((id) => post(id)));
    await holder.loadMorePosts(2);
    backend.script = connectionLost;
    await holder.getpost();
    expect(ids(holder.state.posts)).toEqual([30, 1, ...range(2, 10)]);
  });
});

describe('searchPost', () => {
  // The posts match through different fields. For "love", post 1 matches by topic, 2 by body, 4 by
  // tags and 5 by title; post 3 fails because titles are compared with case.
  const gen = [
    post(1, { topic: 'LOVE', title: 'First', body: 'rain', tags: '' }),
    post(2, { topic: 'Drama', title: 'Second', body: 'a tale of love', tags: '' }),
    post(3, { topic: 'Drama', title: 'Love', body: 'rain', tags: 'romance' }),
    post(4, { topic: 'War', title: 'Fourth', body: 'rain', tags: 'love,war' }),
    post(5, { topic: 'War', title: 'love', body: 'rain', tags: '' }),
  ];

  async function holderWithGeneralList() {
    const holder = backend.registry().read(postsProvider);
    // Post 9 has the topic "love" but is only in the latest posts. It must stay out of the
    // results, which shows that the search reads the general list alone.
    backend.script = servePages({
      'posts/1000?page=1': page(gen, 1),
      'posts/10?page=1': page([post(9, { topic: 'love' })]),
    });
    await holder.generalpost();
    await holder.getpost();
    return holder;
  }

  it.each([
    ['love', [1, 2, 4, 5], 'topic ignoring case, body, tags, exact title; not the title Love'],
    ['Love', [1, 3], 'topic ignoring case and the exact title only'],
    ['lov', [2, 4], 'a part of the body or the tags, never of the topic'],
    ['roman', [3], 'a part of the tags'],
    ['Tale', [], 'body and tags are compared with case'],
    ['', [1, 2, 3, 4, 5], 'the empty text is in every body'],
  ])('"%s" keeps %j (%s)', async (query, expected) => {
    const holder = await holderWithGeneralList();
    holder.searchPost(query);
    expect(ids(holder.state.searchPosts)).toEqual(expected);
    expect(holder.state.searchQuery).toBe(query);
  });

  it('searches the general list as it is now', async () => {
    const holder = await holderWithGeneralList();
    holder.searchPost('rain');
    backend.script = () => page([post(6, { body: 'rain' }), post(1, { topic: 'LOVE' })], 1);
    await holder.generalpost();
    // The new list does not run the search again, since the list before it was not empty; the old
    // results stay until the next `searchPost`.
    expect(ids(holder.state.searchPosts)).toEqual([1, 3, 4, 5]);
    holder.searchPost('love');
    expect(ids(holder.state.searchPosts)).toEqual([1]);
  });

  it('runs a query typed before the first general list again when the list arrives', async () => {
    const holder = backend.registry().read(postsProvider);
    holder.searchPost('love');
    expect(holder.state.searchPosts).toEqual([]);
    backend.script = () => page(gen, 1);
    await holder.generalpost();
    expect(ids(holder.state.searchPosts)).toEqual([1, 2, 4, 5]);
  });
});

describe('the topic filters', () => {
  it.each([
    ['filteredTrend', 'filterTrend', 'filterPosts'],
    ['filteredPosts', 'filterPosts', 'filterTrend'],
  ] as const)('%s keeps the posts of exactly that topic in %s only', async (op, field, other) => {
    const holder = backend.registry().read(postsProvider);
    // Ids follow the position, so "Love" is 1 and 4. Post 2 differs only in case and is left out,
    // unlike in the search.
    const topics = ['Love', 'love', 'Horror', 'Love'];
    backend.script = () => page(topics.map((topic, i) => post(i + 1, { topic })));
    await holder.getpost();

    holder[op]('Love');
    expect(ids(holder.state[field])).toEqual([1, 4]);
    expect(holder.state[other]).toEqual([]);

    backend.script = () => page([post(9, { topic: 'Love' })]);
    await holder.getpost();
    // Post 9 now leads the latest posts, but a filter result is worked out when the filter is
    // called and does not follow later loads.
    expect(ids(holder.state[field])).toEqual([1, 4]);

    holder[op]('Poetry');
    expect(holder.state[field]).toEqual([]);
  });
});

describe('likes', () => {
  it('toggles an id among the pressed likes, keeping the others in order', () => {
    const holder = backend.registry().read(postsProvider);
    [5, 8, 3].forEach((id) => holder.updateTappedLiked(id));
    expect([holder.state.tapLiked, holder.state.isLiked]).toEqual([[5, 8, 3], true]);
    holder.updateTappedLiked(8);
    // `isLiked` tells what the last press did, not whether presses are left: 8 was taken out, so
    // it is false while 5 and 3 remain.
    expect([holder.state.tapLiked, holder.state.isLiked]).toEqual([[5, 3], false]);
  });

  // A pending press turns the heart and moves the count by one: 3 becomes 4 for a post not liked,
  // or 2 for one already liked. A second press cancels the first.
  it.each([
    [false, 0, { liked: false, likes: 3 }],
    [false, 1, { liked: true, likes: 4 }],
    [false, 2, { liked: false, likes: 3 }],
    [true, 0, { liked: true, likes: 3 }],
    [true, 1, { liked: false, likes: 2 }],
  ])('"has_liked" %p pressed %p times shows %j', async (hasLiked, presses, shown) => {
    const holder = backend.registry().read(postsProvider);
    backend.script = () => page([post(5, { has_liked: hasLiked })]);
    await holder.getpost();
    for (let i = 0; i < presses; i += 1) holder.updateTappedLiked(5);
    expect(likeView(holder.state, holder.state.posts[0])).toEqual(shown);
  });

  // Leaves post 5 with a pending press over a record that says not liked and 3 likes, so it shows
  // as liked with 4.
  async function likedPost5() {
    const holder = backend.registry().read(postsProvider);
    backend.script = () => page([post(5), post(6)]);
    await holder.getpost();
    holder.updateTappedLiked(5);
    return holder;
  }

  // All three loads record their posts as the newest copies. `loadMorePosts` does so even here,
  // where posts 5 and 6 are already shown and nothing is appended.
  const reloads: [string, (h: PostsNotifier) => Promise<void>][] = [
    ['getpost', (h) => h.getpost()],
    ['generalpost', (h) => h.generalpost()],
    ['loadMorePosts', (h) => h.loadMorePosts(2)],
  ];

  it.each(reloads)('a %s answer that shows the like ends the press', async (_, reload) => {
    const holder = await likedPost5();
    const opened = holder.state.posts[0];
    backend.script = () => page([post(5, { has_liked: true, likes: 4 }), post(6)]);

    await reload(holder);

    // "has_liked" went from false to true while the press was pending, so the press is dropped.
    // Kept, it would turn the new true back into not liked.
    expect(holder.state.tapLiked).toEqual([]);
    // A reader still showing the record it was opened with agrees with the lists.
    expect(likeView(holder.state, opened)).toEqual({ liked: true, likes: 4 });
    holder.updateTappedLiked(5);
    expect(likeView(holder.state, opened)).toEqual({ liked: false, likes: 3 });
  });

  it.each(reloads)('a %s answer from before the like keeps the press', async (_, reload) => {
    const holder = await likedPost5();
    // "has_liked" is the same as in the copy before, so the answer does not reflect the press,
    // which stays and still adds one to the 3 likes.
    backend.script = () => page([post(5), post(6)]);
    await reload(holder);
    expect(holder.state.tapLiked).toEqual([5]);
    expect(likeView(holder.state, holder.state.posts[0])).toEqual({ liked: true, likes: 4 });
  });

  it('an older offline copy does not undo what a later answer said', async () => {
    const registry = backend.registry();
    await registry.read(storageProvider).put('general', [post(5), post(6)]);
    const holder = registry.read(postsProvider);
    backend.script = () => page([post(5, { has_liked: true, likes: 4 })]);
    await holder.getpost();
    backend.script = connectionLost;

    await holder.generalpost();

    // The stored list decides which posts are shown, but its post 5 is not recorded because a
    // newer copy is known. Post 6 had none, so its stored values count.
    expect(ids(holder.state.gen)).toEqual([5, 6]);
    const shown = (state: PostsState) => state.gen.map((p) => likeView(state, p));
    expect(shown(holder.state)).toEqual([
      { liked: true, likes: 4 },
      { liked: false, likes: 3 },
    ]);
  });
});
