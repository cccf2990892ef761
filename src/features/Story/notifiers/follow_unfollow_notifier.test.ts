/*
 * Drives `followUnfollow` against a scripted backend and judges each press by the button label,
 * worked out from the people strip's state, and by the names in the following list. The first
 * group sends one press per test and checks the request, the banner, the resolved value and the
 * number of publications. The second group holds follow answers back, so that a test decides
 * whether list reloads, further presses or the answer come first. The scripted backend is shared
 * by the whole file, while each test takes its own registry from it.
 */
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { recordingContext, testBackend } from '../../../testing/backend';
import {
  formFields,
  type ScriptedAnswer,
  type ScriptedHandler,
} from '../../../testing/scripted_server';
import { UsersList } from '../models/users_list';
import { isFollowed } from '../states/users_state';
import { fandUf } from './follow_unfollow_notifier';
import { followersProvider } from './follow_user_notifier';
import { usersProvider } from './users_notifier';

const backend = testBackend();

/**
 * `splice(0)` empties the array as it hands the entries over, so a detacher runs once and the next
 * test starts with none.
 */
const detachers: (() => void)[] = [];
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/**
 * The messenger key is attached before the test presses anything. `banner` reads the key when
 * called, so call it after awaiting the press; null means nothing is shown.
 */
function registryWithBanners() {
  const registry = backend.registry();
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  const banner = () => (key.value ? { text: key.value.text, kind: key.value.kind } : null);
  return { registry, banner };
}

const ada = new UsersList({ id: 7, name: 'Ada', profile_image: '', has_followed: false });
/** The label of Ada's card: the strip's record of her once it holds one. */
const label = (registry: ReturnType<typeof backend.registry>) => {
  // Tests that never load the strip have no record with id 7, so the constant `ada` stands in;
  // `isFollowed` still gets the state, which is how a press shows up there.
  const { state } = registry.read(usersProvider);
  const shown = state.users.find((user) => user.id === ada.id) ?? ada;
  return isFollowed(state, shown) ? 'UnFollow' : 'Follow';
};
const following = (registry: ReturnType<typeof backend.registry>) =>
  registry.read(followersProvider).state.followingList.map((user) => user.name);

describe('followUnfollow', () => {
  it('posts the user id with the token and resolves true on 200 with a "success" banner', async () => {
    // `has_followed: true` is what puts Ada in the following list; a 200 without it would leave
    // that list alone.
    backend.script = () => ({ json: { message: 'You now follow Ada.', has_followed: true } });
    const { registry, banner } = registryWithBanners();
    await registry.read(storageProvider).put('token', 'tok');
    const holder = registry.read(fandUf);
    let published = 0;
    // The notifier sets its own state once per request, in a `finally`, so one press must publish
    // exactly once whatever the answer.
    holder.subscribe(() => (published += 1));

    await expect(holder.followUnfollow(recordingContext(), ada)).resolves.toBe(true);

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/follow-user',
      'Bearer tok',
    ]);
    expect(formFields(request.body)).toEqual({ user_id: '7' });
    expect(banner()).toEqual({ text: 'success', kind: 'success' });
    expect(published).toBe(1);
    expect([label(registry), following(registry)]).toEqual(['UnFollow', ['Ada']]);
  });

  // The last column is the expected banner. An answer with a status other than 200, even 201,
  // shows "failed"; a request that throws shows nothing, hence null.
  it.each<
    [string, ScriptedHandler | 'refused' | 'time-out', { text: string; kind: string } | null]
  >([
    [
      'a 201',
      () => ({ status: 201, json: { message: 'Followed.' } }),
      { text: 'failed', kind: 'error' },
    ],
    [
      'a 422 with its own message, which is not read',
      () => ({ status: 422, json: { message: 'You cannot follow yourself.' } }),
      { text: 'failed', kind: 'error' },
    ],
    [
      'an error that is not JSON',
      () => ({ status: 500, body: 'oops' }),
      { text: 'failed', kind: 'error' },
    ],
    ['a refused connection', 'refused', null],
    ['a dropped connection', (_request, response) => void response.destroy(), null],
    ['a time-out', 'time-out', null],
  ])('resolves false on %s, showing %j', async (_, handler, shown) => {
    if (handler === 'refused') await backend.refuseConnections();
    else if (handler === 'time-out') {
      // With no answer the press would stay pending, so the time-out is what ends it.
      backend.script = () => undefined; // never answers
      backend.timeOutAfter(100);
    } else backend.script = handler;
    const { registry, banner } = registryWithBanners();
    const holder = registry.read(fandUf);
    let published = 0;
    holder.subscribe(() => (published += 1));

    // Not awaited yet: the label must switch inside the call itself, before the request has any
    // outcome.
    const pressed = holder.followUnfollow(recordingContext(), ada);
    expect(label(registry)).toBe('UnFollow');
    await expect(pressed).resolves.toBe(false);

    expect(banner()).toEqual(shown);
    expect(published).toBe(1);
    // The failed press is undone: the label falls back to `has_followed: false` and Ada never
    // entered the following list.
    expect([label(registry), following(registry)]).toEqual(['Follow', []]);
  });
});

/** The strip and the follow lists hold Ada as `followed` says; follow answers wait for the test. */
function followsHeldBack() {
  // Resolvers of the unanswered follow requests, oldest first.
  const held: ((answer: ScriptedAnswer) => void)[] = [];
  let released = 0;
  const server = {
    followed: false,
    /** For each follow request, how many follow answers had been released when it arrived. */
    releasedOnArrival: [] as number[],
    async release(answer: ScriptedAnswer) {
      // The request leaves asynchronously, so `release` may be called before it arrives; it polls
      // until there is one to answer.
      while (held.length === 0) await new Promise((r) => setTimeout(r, 5));
      // Counted before the answer goes out, so a request triggered by that answer sees the new
      // total on arrival.
      released += 1;
      held.shift()!(answer);
    },
    // Waits for the arrival of follow requests without answering them.
    async arrived(count: number) {
      while (server.releasedOnArrival.length < count) await new Promise((r) => setTimeout(r, 5));
    },
  };
  // Both list addresses are answered at once from `server.followed` as it stands when the request
  // arrives. Any other address counts as a follow request and stays open until `release`.
  backend.script = (request) => {
    const entry = { id: 7, name: 'Ada', profile_image: '' };
    if (request.url === '/api/v1/users') {
      return { json: { user: [{ ...entry, has_followed: server.followed }] } };
    }
    if (request.url === '/api/v1/follow-details') {
      return { json: { follower_list: [], following_list: server.followed ? [entry] : [] } };
    }
    server.releasedOnArrival.push(released);
    return new Promise<ScriptedAnswer>((resolve) => held.push(resolve));
  };
  return server;
}

const answered = (hasFollowed: boolean): ScriptedAnswer => ({
  json: { message: 'Done.', has_followed: hasFollowed },
});

describe('a follow settles on the answer', () => {
  it.each([
    ['reloads that already show the follow land first', true],
    ['reloads sent before the follow is answered land after it', false],
  ])('%s: the label and the following list keep the follow', async (_case, reloadFirst) => {
    const server = followsHeldBack();
    const registry = backend.registry();
    const users = registry.read(usersProvider);
    const lists = registry.read(followersProvider);
    // Both lists start from `followed: false`, so neither knows of a follow before the press.
    await Promise.all([users.getUsers(), lists.followUser()]);
    const pressed = registry.read(fandUf).followUnfollow(recordingContext(), users.state.users[0]);
    // Ensures the follow request is under way before the reloads are sent, which puts them between
    // the press and its answer.
    await server.arrived(1);
    expect(label(registry)).toBe('UnFollow');

    // With true the reloads already carry the follow; with false they carry the old relation,
    // which must not undo the answer.
    server.followed = reloadFirst;
    const reloads = Promise.all([users.getUsers(), lists.followUser()]);
    if (reloadFirst) {
      await reloads;
      expect(label(registry)).toBe('UnFollow');
      await server.release(answered(true));
      await pressed;
    } else {
      // The answer is released after the reloads were started. Their following list comes without
      // Ada, and the notifier adds her again because her answer is newer than the list's mark.
      await server.release(answered(true));
      await pressed;
      await reloads;
    }

    expect([label(registry), following(registry)]).toEqual(['UnFollow', ['Ada']]);
    // No press is left over once the answer has said `has_followed`; compare the 200 without it,
    // which leaves [7].
    expect(users.state.isFollow).toEqual([]);
    // Lists sent after the answer are the newest word again.
    server.followed = false;
    await Promise.all([users.getUsers(), lists.followUser()]);
    expect([label(registry), following(registry)]).toEqual(['Follow', []]);
  });

  it('sends a second press once the first is answered; the label shows what the presses ask', async () => {
    const server = followsHeldBack();
    const registry = backend.registry();
    const follows = registry.read(fandUf);
    const first = follows.followUnfollow(recordingContext(), ada);
    // Pressed before the first is answered: two switches cancel out, so the label reads "Follow"
    // again while the second request waits in the queue.
    const second = follows.followUnfollow(recordingContext(), ada);
    expect(label(registry)).toBe('Follow');

    await server.release(answered(true));
    await first;
    // The two views differ on purpose here: the label follows the second press, still pending,
    // while the list takes the first answer.
    expect([label(registry), following(registry)]).toEqual(['Follow', ['Ada']]);
    await server.release(answered(false));
    await expect(second).resolves.toBe(true);

    // The first request arrived with 0 answers released and the second with 1. Sending both at
    // once would give [0, 0].
    expect(server.releasedOnArrival).toEqual([0, 1]);
    expect([label(registry), following(registry)]).toEqual(['Follow', []]);
  });

  it('keeps the press of a 200 that does not say, until a reloaded list shows it', async () => {
    const server = followsHeldBack();
    const registry = backend.registry();
    const users = registry.read(usersProvider);
    await users.getUsers();
    const pressed = registry.read(fandUf).followUnfollow(recordingContext(), users.state.users[0]);
    // The body lacks `has_followed`, so the press counts as taken but the following list is not
    // settled and stays empty, while `isFollow` keeps id 7.
    await server.release({ json: { message: 'Done.' } });
    await expect(pressed).resolves.toBe(true);
    expect([label(registry), users.state.isFollow, following(registry)]).toEqual([
      'UnFollow',
      [7],
      [],
    ]);
    // The reloaded strip now says so itself: the kept press is dropped and the label stays
    // "UnFollow" from the record alone.
    server.followed = true;
    await users.getUsers();
    expect([label(registry), users.state.isFollow]).toEqual(['UnFollow', []]);
  });
});
