/*
 * Covers loading the signed-in user's own stories and the copy kept in storage under "user". A
 * good answer must reach both the state and the stored copy. An answer that cannot be used must
 * leave that copy alone and not show it, whereas a refused connection must fall back to it. Where
 * banners matter, a messenger key is attached first, so that the absence of a message can be
 * observed.
 */
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { testBackend } from '../../../testing/backend';
import type { ScriptedAnswer, ScriptedHandler } from '../../../testing/scripted_server';
import { userPostsProvider } from './user_post_notifier';

const backend = testBackend();

type PostJson = Record<string, unknown>;

/**
 * The overrides are spread last, so a test can add an unknown field or replace a valid one with a
 * value of the wrong kind.
 */
const post = (id: number, fields: PostJson = {}): PostJson => ({
  id,
  topic: 'Drama',
  title: `Story ${id}`,
  body: `Body of story ${id}`,
  image_url: `http://pictures.test/${id}.png`,
  tags: 'summer,sea',
  read_time: 4,
  status: 1,
  likes: 0,
  has_liked: false,
  author: { id: 2, name: 'ada', email: 'ada@quillora.app' },
  created_at: '2024-01-02T03:04:05.000000Z',
  updated_at: '2024-01-02T03:04:05.000000Z',
  ...fields,
});

const own = (data: unknown, status = 200): ScriptedAnswer => ({
  status,
  json: { status: true, posts: { data, total_pages: 1 } },
});

const ids = (posts: readonly { id?: unknown }[] = []) => posts.map((p) => p.id);

const detachers: (() => void)[] = [];
// `splice(0)` empties the array while returning its contents, so each detacher runs once and none
// carries over to the next test.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

function registryWithBanners() {
  const registry = backend.registry();
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  return { registry, banner: () => key.value };
}

describe('userposts', () => {
  it('asks "user_posts" with the token, publishes the posts in order and stores them as received', async () => {
    // The first post has a field the app does not know and the second has no author; neither may
    // cause the answer to be refused.
    const data = [post(9, { extra: 'kept' }), post(3, { author: null })];
    backend.script = () => own(data);
    const registry = backend.registry();
    await registry.read(storageProvider).put('token', 'tok');
    const holder = registry.read(userPostsProvider);

    await holder.userposts();

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      '/api/v1/user_posts',
      'Bearer tok',
    ]);
    expect(ids(holder.state.data)).toEqual([9, 3]);
    expect(holder.state.data[0].tags).toBe('summer,sea');
    expect(holder.state.isLoading).toBe(false);
    // The stored copy is the raw list from the answer, not the parsed posts written back, so
    // "extra" and the null author are still in it.
    expect(registry.read(storageProvider).get('user')).toEqual(data);
  });

  it('an empty "data" empties the list, stores an empty copy and ends loading', async () => {
    const registry = backend.registry();
    const holder = registry.read(userPostsProvider);
    backend.script = () => own([post(1)]);
    await holder.userposts();
    // The script is swapped after a first successful load, so the empty list has to replace a post
    // already shown and stored.
    backend.script = () => own([]);

    await holder.userposts();

    expect(holder.state.data).toEqual([]);
    expect(holder.state.isLoading).toBe(false);
    expect(registry.read(storageProvider).get('user')).toEqual([]);
  });

  // Each of these answers makes the fetch throw before it reaches the storing step. In the last
  // two rows a valid post comes first, which shows that one bad entry refuses the whole list.
  it.each<[string, ScriptedHandler]>([
    ['a 401', () => ({ status: 401, json: { message: 'Unauthenticated.' } })],
    ['a 201 with posts', () => own([post(1)], 201)],
    ['a 200 that is not JSON', () => ({ body: '<html>down</html>' })],
    ['no "posts"', () => ({ json: { data: [post(1)] } })],
    ['"posts" without "data"', () => ({ json: { posts: { total_pages: 1 } } })],
    ['a "data" that is an object', () => own({ 0: post(1) })],
    ['a post whose "id" is a text', () => own([post(1), post(2, { id: '2' })])],
    ['a post that is a number', () => own([post(1), 2])],
  ])('on %s fails, keeping the stored copy and showing no message', async (_, handler) => {
    const { registry, banner } = registryWithBanners();
    // A readable copy is stored beforehand, so the empty list expected below proves that an
    // answered request does not fall back to it.
    await registry.read(storageProvider).put('user', [post(77)]);
    backend.script = handler;
    const holder = registry.read(userPostsProvider);

    await expect(holder.userposts()).resolves.toBeUndefined();

    expect([holder.state.load.status, holder.state.data]).toEqual(['failed', []]);
    // `isLoading` stays true because a failure only marks `load`; the flag is cleared when posts
    // are shown.
    expect(holder.state.isLoading).toBe(true);
    expect(registry.read(storageProvider).get('user')).toEqual([post(77)]);
    expect(banner()).toBeNull();
  });

  it('offline, shows the copy stored by an earlier run and ends loading', async () => {
    backend.script = () => own([post(5), post(6)]);
    await backend.registry().read(userPostsProvider).userposts();
    // The restart comes between the load and the refused connection, so the posts 5 and 6 can only
    // come from storage and not from the first registry's state.
    await backend.stores.restart();
    await backend.refuseConnections();
    const { registry, banner } = registryWithBanners();
    const holder = registry.read(userPostsProvider);

    await holder.userposts();

    expect(ids(holder.state.data)).toEqual([5, 6]);
    expect(holder.state.isLoading).toBe(false);
    expect(banner()).toBeNull();
  });

  it('offline with a stored copy it cannot read, fails', async () => {
    // The text in `likes` makes `Posts.fromJson` throw; `readStored` then returns `undefined`, the
    // same as when nothing is stored, and the load fails.
    await backend
      .registry()
      .read(storageProvider)
      .put('user', [post(1, { likes: 'many' })]);
    await backend.refuseConnections();
    const holder = backend.registry().read(userPostsProvider);

    await holder.userposts();

    expect([holder.state.load.status, holder.state.data]).toEqual(['failed', []]);
  });
});
