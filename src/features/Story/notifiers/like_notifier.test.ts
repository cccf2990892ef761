/*
 * Runs the like notifier against a scripted backend and checks the result of the call, the bottom
 * banner and the like view of the story. One group sends a single like for a story that no loaded
 * list holds, and covers a 200 and several ways to fail. The other holds the like answers back, so
 * that reloads and a second press can cross an unanswered like in a chosen order. How the story
 * stands is read from the posts notifier's state, because the like notifier hands it over there.
 */
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { recordingContext, testBackend } from '../../../testing/backend';
import {
  formFields,
  type ScriptedAnswer,
  type ScriptedHandler,
} from '../../../testing/scripted_server';
import { Posts } from '../models/posts';
import { likeView } from '../states/posts_state';
import { likeProvider } from './like_notifier';
import { postsProvider } from './posts_notifier';

const backend = testBackend();

const detachers: (() => void)[] = [];
// splice(0) empties the list as it hands over the detachers, so a host attached in one test is not
// detached again after the next.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/** A registry whose message area has a host, and the bottom banner it shows now. */
function registryWithBanners() {
  const registry = backend.registry();
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  const banner = () => (key.value ? { text: key.value.text, kind: key.value.kind } : null);
  return { registry, banner };
}

const story = new Posts({ id: 42, title: 'Tide', likes: 0, has_liked: false });

describe('likePost', () => {
  it('posts the id with the token and resolves true on 200, showing nothing', async () => {
    backend.script = () => ({
      json: { message: 'You liked this story.', has_liked: true, likes: 7 },
    });
    const { registry, banner } = registryWithBanners();
    await registry.read(storageProvider).put('token', 'tok');
    const holder = registry.read(likeProvider);
    let published = 0;
    holder.subscribe(() => (published += 1));

    await expect(holder.likePost(recordingContext(), story)).resolves.toBe(true);

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/like-post',
      'Bearer tok',
    ]);
    expect(formFields(request.body)).toEqual({ id: '42' });
    expect(banner()).toBeNull();
    // The one publish is the fresh LikePostState set when the send ends; isLiked stays false in it
    // even after a like that went through.
    expect([published, holder.state.isLiked]).toEqual([1, false]);
    // The answer says how the story stands, though no list has held it yet.
    expect(likeView(registry.read(postsProvider).state, story)).toEqual({ liked: true, likes: 7 });
  });

  it.each<[string, ScriptedHandler | 'refused' | 'time-out', string]>([
    [
      'a 404 with a message',
      () => ({ status: 404, json: { message: 'This story does not exist.' } }),
      'This story does not exist.',
    ],
    ['a 201, which is no success', () => ({ status: 201, json: { message: 'Liked.' } }), 'Liked.'],
    [
      'an error without a message',
      () => ({ status: 500, json: { error: 'boom' } }),
      'Please contact support or try again later.',
    ],
    [
      'an error with an empty message',
      () => ({ status: 401, json: { message: '' } }),
      'Please contact support or try again later.',
    ],
    [
      'an error that is not JSON',
      () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
      'Please contact support or try again later.',
    ],
    [
      'a refused connection',
      'refused',
      'Unable to connect to the internet. Please try again later.',
    ],
    ['a time-out', 'time-out', 'Request Time Out'],
  ])('resolves false on %s and shows an error banner', async (_, handler, text) => {
    if (handler === 'refused') await backend.refuseConnections();
    else if (handler === 'time-out') {
      backend.script = () => undefined; // never answers
      backend.timeOutAfter(100);
    } else backend.script = handler;
    const { registry, banner } = registryWithBanners();
    const holder = registry.read(likeProvider);

    await expect(holder.likePost(recordingContext(), story)).resolves.toBe(false);

    // Only status 200 counts as success, so the 201 row has its own message "Liked." shown as an
    // error.
    expect(banner()).toEqual({ text, kind: 'error' });
    expect(holder.state.isLiked).toBe(false);
    expect(likeView(registry.read(postsProvider).state, story)).toEqual({ liked: false, likes: 0 });
  });
});

/**
 * The backend of the crossings: the first page of posts holds story 42 as `feed` says, and each
 * like answer waits until the test releases it.
 */
function likesHeldBack() {
  const held: ((answer: ScriptedAnswer) => void)[] = [];
  let released = 0;
  /** For each like request, how many like answers had been released when it arrived. */
  const releasedOnArrival: number[] = [];
  const page = (hasLiked: boolean, likes: number): ScriptedAnswer => ({
    json: {
      posts: {
        data: [{ id: 42, title: 'Tide', likes, has_liked: hasLiked }],
        total_pages: 1,
      },
    },
  });
  const server = {
    feed: page(false, 0),
    page,
    /** The like requests received so far. */
    likes: () => backend.requests.filter((r) => r.url === '/api/v1/like-post').length,
    releasedOnArrival,
    async release(answer: ScriptedAnswer) {
      // The like may not have reached the server yet when a test calls this, so it polls until a
      // request is waiting. Answers leave in the order the requests came.
      while (held.length === 0) await new Promise((r) => setTimeout(r, 5));
      released += 1;
      held.shift()!(answer);
    },
  };
  backend.script = (request) => {
    // The feed is read at request time, so a test changes what the next reload gets by assigning
    // server.feed.
    if (request.url !== '/api/v1/like-post') return server.feed;
    releasedOnArrival.push(released);
    return new Promise<ScriptedAnswer>((resolve) => held.push(resolve));
  };
  return server;
}

const liked = (likes: number, extra: object = {}): ScriptedAnswer => ({
  json: { message: 'You liked this story.', has_liked: true, likes, ...extra },
});

describe('a like settles on the answer', () => {
  it.each([
    ['a reload that already shows the like lands first', true, 1],
    ['a reload sent before the like is answered lands after it', false, 0],
  ])("%s: the heart stays filled with the answer's count", async (_case, reloadLiked, count) => {
    const server = likesHeldBack();
    const registry = backend.registry();
    const posts = registry.read(postsProvider);
    await posts.getpost();
    const opened = posts.state.posts[0];
    const pressed = registry.read(likeProvider).likePost(recordingContext(), opened);
    // The like must be at the server before the reload is sent; otherwise the two could arrive in
    // either order and the case would no longer be the one named.
    while (server.likes() === 0) await new Promise((r) => setTimeout(r, 5));

    server.feed = server.page(reloadLiked, count);
    const reload = posts.getpost();
    if (reloadLiked) {
      await reload;
      expect(likeView(posts.state, opened)).toEqual({ liked: true, likes: 1 });
      // The answer gives the total, not a step to add: with the reload's 1 and the answer's 1 the
      // count stays 1, not 2.
      await server.release(liked(1));
    } else {
      // The like is answered while the reload is still on its way.
      await server.release(liked(1));
      // The reload left before this answer, so its false and 0 are older word and must not undo
      // the answer's true and 1.
      await pressed;
      await reload;
    }
    await expect(pressed).resolves.toBe(true);

    // The answer held both fields, so it went through settleLike and the press was not counted as
    // a tap as well.
    expect(posts.state.tapLiked).toEqual([]);
    // The opened record dates from before the reload, posts[0] is the one in the list now; a
    // screen may hold either, and both must show the same.
    expect(likeView(posts.state, opened)).toEqual({ liked: true, likes: 1 });
    expect(likeView(posts.state, posts.state.posts[0])).toEqual({ liked: true, likes: 1 });
    // A reload sent after the answer is the newest word again.
    server.feed = server.page(false, 0);
    await posts.getpost();
    expect(likeView(posts.state, opened)).toEqual({ liked: false, likes: 0 });
  });

  it('sends a second press only once the first is answered, and ends as the last answer says', async () => {
    const server = likesHeldBack();
    const registry = backend.registry();
    const posts = registry.read(postsProvider);
    await posts.getpost();
    const opened = posts.state.posts[0];
    const likes = registry.read(likeProvider);
    const first = likes.likePost(recordingContext(), opened);
    // Pressed without waiting for the first, so the queue has to hold this one back until the
    // first send ends.
    const second = likes.likePost(recordingContext(), opened);
    await server.release(liked(1));
    await first;
    expect(likeView(posts.state, opened)).toEqual({ liked: true, likes: 1 });
    while (server.likes() < 2) await new Promise((r) => setTimeout(r, 5));

    await server.release({ json: { has_liked: false, likes: 0 } });
    await expect(second).resolves.toBe(true);
    // The first like arrived with 0 answers released, the second with 1. Sent side by side, both
    // would have read 0.
    expect(server.releasedOnArrival).toEqual([0, 1]);
    expect(likeView(posts.state, opened)).toEqual({ liked: false, likes: 0 });
  });

  // The 200 still counts as a like, but likeTruth needs has_liked and a non-negative integer in
  // likes together; if one is absent or of the wrong kind, neither is used.
  it.each([
    ['neither', {}],
    ['"likes" as text', { has_liked: true, likes: '1' }],
    ['no "likes"', { has_liked: true }],
  ])('counts the press when the answer holds %s', async (_case, fields) => {
    const server = likesHeldBack();
    const registry = backend.registry();
    const posts = registry.read(postsProvider);
    await posts.getpost();
    const pressed = registry.read(likeProvider).likePost(recordingContext(), posts.state.posts[0]);
    await server.release({ json: { message: 'Liked.', ...fields } });
    await expect(pressed).resolves.toBe(true);
    expect(posts.state.tapLiked).toEqual([42]);
    // The feed says 0 likes and the tap on 42 adds one, which gives 1 without a count from the
    // backend.
    expect(likeView(posts.state, posts.state.posts[0])).toEqual({ liked: true, likes: 1 });
  });
});
