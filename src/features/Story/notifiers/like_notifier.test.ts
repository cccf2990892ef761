/*
 * Checks likePost from the request it sends to the banner it leaves, using a scripted server and a
 * real registry. Each test attaches a host to the message area, sends a like for story 42 and
 * looks at three results: the resolved value, the banner and the published state. A hook detaches
 * the hosts after each test.
 */
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { recordingContext, testBackend } from '../../../testing/backend';
import { formFields, type ScriptedHandler } from '../../../testing/scripted_server';
import { likeProvider } from './like_notifier';

const backend = testBackend();

const detachers: (() => void)[] = [];
// splice(0) empties the array while handing over its entries, so a host is not detached a second
// time after a later test.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/** A registry whose message area has a host, and the bottom banner it shows now. */
function registryWithBanners() {
  const registry = backend.registry();
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  // A function rather than a value, so that it reads the banner at the moment of the check, after
  // the like has been handled.
  const banner = () => (key.value ? { text: key.value.text, kind: key.value.kind } : null);
  return { registry, banner };
}

describe('likePost', () => {
  it('posts the id with the token and resolves true on 200, showing nothing', async () => {
    backend.script = () => ({ json: { message: 'You liked this story.', has_liked: true } });
    const { registry, banner } = registryWithBanners();
    await registry.read(storageProvider).put('token', 'tok');
    const holder = registry.read(likeProvider);
    let published = 0;
    holder.subscribe(() => (published += 1));

    await expect(holder.likePost(recordingContext(), 42)).resolves.toBe(true);

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/like-post',
      'Bearer tok',
    ]);
    expect(formFields(request.body)).toEqual({ id: '42' });
    expect(banner()).toBeNull();
    // The one publication comes from the finally block of likePost, which sets a fresh
    // LikePostState on success too. That is why isLiked is false although the like was taken.
    expect([published, holder.state.isLiked]).toEqual([1, false]);
  });

  // Each row gives a case, how the server behaves and the banner text. An empty message counts as
  // none, so it gets the general text.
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
      // Shortens the wait to 100 ms, since the script above leaves the request open for good.
      backend.timeOutAfter(100);
    } else backend.script = handler;
    const { registry, banner } = registryWithBanners();
    const holder = registry.read(likeProvider);

    await expect(holder.likePost(recordingContext(), 42)).resolves.toBe(false);

    expect(banner()).toEqual({ text, kind: 'error' });
    expect(holder.state.isLiked).toBe(false);
  });
});
