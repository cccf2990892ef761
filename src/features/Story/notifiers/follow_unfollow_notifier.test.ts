/*
 * Checks the three results of a follow request: the resolved boolean, the banner and the published
 * state. A scripted backend plays each answer or failure, and a banner key attached to the
 * registry's snackbar service stands in for a screen. Only a 200 gives true; another status gives
 * false with a "failed" banner, and a lost connection or time-out gives false with no banner.
 */
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { recordingContext, testBackend } from '../../../testing/backend';
import { formFields, type ScriptedHandler } from '../../../testing/scripted_server';
import { fandUf } from './follow_unfollow_notifier';

const backend = testBackend();

const detachers: (() => void)[] = [];
// `splice(0)` empties the list as it returns the entries, so no key is detached a second time
// after a later test.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

function registryWithBanners() {
  const registry = backend.registry();
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  // A function, so that each call reads the banner showing at that moment, cut down to the two
  // values compared.
  const banner = () => (key.value ? { text: key.value.text, kind: key.value.kind } : null);
  return { registry, banner };
}

describe('followUnfollow', () => {
  it('posts the user id with the token and resolves true on 200 with a "success" banner', async () => {
    backend.script = () => ({ json: { message: 'You now follow Ada.' } });
    const { registry, banner } = registryWithBanners();
    await registry.read(storageProvider).put('token', 'tok');
    const holder = registry.read(fandUf);
    let published = 0;
    holder.subscribe(() => (published += 1));

    await expect(holder.followUnfollow(recordingContext(), 7)).resolves.toBe(true);

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/follow-user',
      'Bearer tok',
    ]);
    expect(formFields(request.body)).toEqual({ user_id: '7' });
    // The banner shows the fixed text, not the "You now follow Ada." that the backend sent.
    expect(banner()).toEqual({ text: 'success', kind: 'success' });
    expect(published).toBe(1);
  });

  // The third value of a row is the expected banner. A 201 counts as a failure although it is a
  // success status, and the 422's own message gives way to the fixed text.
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
    // A refused connection is set up on the backend itself, as no handler would ever run; the
    // other rows choose what the handler does.
    if (handler === 'refused') await backend.refuseConnections();
    else if (handler === 'time-out') {
      backend.script = () => undefined; // never answers
      backend.timeOutAfter(100);
    } else backend.script = handler;
    const { registry, banner } = registryWithBanners();
    const holder = registry.read(fandUf);
    let published = 0;
    holder.subscribe(() => (published += 1));

    await expect(holder.followUnfollow(recordingContext(), 7)).resolves.toBe(false);

    expect(banner()).toEqual(shown);
    // The state is set in a `finally`, so listeners hear of a failed request exactly once too.
    expect(published).toBe(1);
  });
});
