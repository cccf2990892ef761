/*
 * Loads the follower and following lists through `followUser` and checks what reaches the state
 * and what reaches storage. A good answer replaces both; a malformed one fails the load and leaves
 * the stored copies as they were; an unreachable backend makes the notifier fall back on those
 * copies. The tests therefore often fill storage first, then script the backend, then load and
 * compare both sides. No failure may raise a banner or reject.
 */
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { testBackend } from '../../../testing/backend';
import type { ScriptedHandler } from '../../../testing/scripted_server';
import type { FollowUserState } from '../states/follow_user_state';
import { followersProvider } from './follow_user_notifier';

const backend = testBackend();

const ada = { id: 4, name: 'ada', profile_image: 'http://pictures.test/ada.png' };
const bayo = { id: 7, name: 'bayo', profile_image: '' };
/**
 * The parameters are `unknown` so that tests can also send malformed lists.
 */
const lists = (follower_list: unknown, following_list: unknown) => ({
  json: { follower_list, following_list },
});

const detachers: (() => void)[] = [];
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/** A registry whose bottom banners are recorded, as on a screen. */
function registryWithBanners() {
  // Attaching the key first is what gives the null checks on `banner` their meaning: a message
  // shown during the load would be recorded.
  const registry = backend.registry();
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  return { registry, banner: () => key.value };
}

/**
 * Flattens the list models to plain arrays, so comparisons cover id, name and picture in order.
 */
const shown = (state: FollowUserState) => ({
  followers: state.followerList.map((u) => [u.id, u.name, u.profileImage]),
  following: state.followingList.map((u) => [u.id, u.name, u.profileImage]),
});

/** The connection drops before any answer: a lost network, as the failure kinds tell it. */
const connectionLost: ScriptedHandler = (_request, response) => void response.destroy();

describe('followUser', () => {
  it('asks "follow-details" with the token, publishes both lists and stores them as received', async () => {
    // These entries are incomplete but still accepted: a missing id becomes 0, and a missing or
    // null name or picture becomes an empty text.
    const followers = [{ ...ada, extra: 'kept' }, { name: 'no id or picture' }];
    const following = [bayo, { id: 12, name: null, profile_image: null }];
    backend.script = () => lists(followers, following);
    const registry = backend.registry();
    await registry.read(storageProvider).put('token', 'tok');
    const holder = registry.read(followersProvider);
    // The state counts as loading before the first request is even sent.
    expect(holder.state.isLoading).toBe(true);

    await holder.followUser();

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'GET',
      '/api/v1/follow-details',
      'Bearer tok',
    ]);
    // Shows the filled-in defaults, unlike the stored copies checked below.
    expect(shown(holder.state)).toEqual({
      followers: [
        [4, 'ada', 'http://pictures.test/ada.png'],
        [0, 'no id or picture', ''],
      ],
      following: [
        [7, 'bayo', ''],
        [12, '', ''],
      ],
    });
    expect(holder.state.isLoading).toBe(false);
    const storage = registry.read(storageProvider);
    // Storage keeps the raw entries, so `extra` survives and missing fields stay missing. It can
    // be read right away because `followUser` resolves after the copies are written.
    expect(storage.get('followers')).toEqual(followers);
    expect(storage.get('following')).toEqual(following);
  });

  it('takes the lists whatever the status, and empty lists empty the screen', async () => {
    const registry = backend.registry();
    const holder = registry.read(followersProvider);
    backend.script = () => ({ status: 201, ...lists([ada], [bayo]) });
    await holder.followUser();
    // An empty array is still a valid list, so it replaces the earlier entries instead of counting
    // as no answer.
    backend.script = () => lists([], []);
    await holder.followUser();

    expect(shown(holder.state)).toEqual({ followers: [], following: [] });
    expect(registry.read(storageProvider).get('following')).toEqual([]);
  });

  // Every row must fail before anything is written. The notifier converts all entries of both
  // lists first and stores afterwards, so one bad entry in either list keeps both copies intact.
  it.each<[string, ScriptedHandler]>([
    ['a 401 with its message', () => ({ status: 401, json: { message: 'Unauthenticated.' } })],
    ['an answer that is not JSON', () => ({ body: '<html>down</html>' })],
    ['a list that is not a JSON object', () => ({ json: [ada] })],
    ['no "following_list"', () => ({ json: { follower_list: [ada] } })],
    ['a "follower_list" that is an object', () => lists({ 0: ada }, [bayo])],
    ['an entry whose "id" is a text', () => lists([ada], [{ ...bayo, id: '7' }])],
    ['an entry that is a text', () => lists(['ada'], [])],
    ['an entry whose "name" is a number', () => lists([{ ...ada, name: 5 }], [])],
  ])('on %s fails, keeping the stored copies and showing no message', async (_, handler) => {
    const { registry, banner } = registryWithBanners();
    const storage = registry.read(storageProvider);
    // Stored the other way round from the scripted answers, with bayo as follower and ada as
    // followed, so an unwanted overwrite would be noticed.
    await storage.put('followers', [bayo]);
    await storage.put('following', [ada]);
    backend.script = handler;
    const holder = registry.read(followersProvider);

    await expect(holder.followUser()).resolves.toBeUndefined();

    expect(holder.state.load.status).toBe('failed');
    // The stored copies are not shown either: the backend did answer, and falling back on them is
    // for when it cannot be reached.
    expect(shown(holder.state)).toEqual({ followers: [], following: [] });
    expect(storage.get('followers')).toEqual([bayo]);
    expect(storage.get('following')).toEqual([ada]);
    expect(banner()).toBeNull();
  });

  describe('offline', () => {
    it.each<[string, () => Promise<void>]>([
      ['refused', () => backend.refuseConnections()],
      ['dropped', async () => void (backend.script = connectionLost)],
    ])(
      'with the connection %s, shows the copies stored by an earlier run, still loading',
      async (_, goOffline) => {
        // The earlier run goes online to fill storage through the notifier itself, including an
        // entry without an id.
        backend.script = () => lists([ada], [bayo, { name: 'no id' }]);
        await backend.registry().read(followersProvider).followUser();
        await backend.stores.restart();
        await goOffline();
        // A fresh registry starts with empty lists, so whatever is shown after the load came from
        // storage.
        const { registry, banner } = registryWithBanners();
        const holder = registry.read(followersProvider);

        await holder.followUser();

        // The copies pass through the same conversion as an answer, so the entry without an id
        // gets 0 again.
        expect(shown(holder.state)).toEqual({
          followers: [[4, 'ada', 'http://pictures.test/ada.png']],
          following: [
            [7, 'bayo', ''],
            [0, 'no id', ''],
          ],
        });
        // Showing stored copies leaves `isLoading` untouched, since it tells whether the backend
        // has answered.
        expect(holder.state.isLoading).toBe(true);
        expect(banner()).toBeNull();
      },
    );

    it.each<[string, () => Promise<void>]>([
      ['nothing is stored', async () => {}],
      [
        'a stored copy cannot be read',
        async () => {
          const seeded = backend.registry().read(storageProvider);
          await seeded.put('followers', [ada]);
          // The text id makes this list unreadable, and the two copies are used together or not at
          // all, so the good followers copy is not shown either.
          await seeded.put('following', [{ ...bayo, id: '7' }]);
        },
      ],
    ])('fails with no message when %s', async (_, seed) => {
      // Seeding comes before the connection is refused, and the notifier is read only afterwards.
      await seed();
      await backend.refuseConnections();
      const { registry, banner } = registryWithBanners();
      const holder = registry.read(followersProvider);

      await expect(holder.followUser()).resolves.toBeUndefined();

      expect(holder.state.load.status).toBe('failed');
      expect(shown(holder.state)).toEqual({ followers: [], following: [] });
      expect(banner()).toBeNull();
    });
  });
});
