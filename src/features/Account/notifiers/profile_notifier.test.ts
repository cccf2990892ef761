/*
 * Runs the profile notifier against a scripted backend and checks what an exchange leaves behind:
 * requests, snackbar message, top banner, route, stored keys and busy flag. Each test first sets
 * how the backend behaves, then takes a signed-in registry from `signedIn`, starts the request and
 * waits for its end before asserting. Tests that check the flag call `updateChecked` between the
 * start and the wait, as a screen does. The picture file is made once, shared by the tests and
 * only read.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { successBannerColor } from '../../../services/top_banner';
import { recordingContext, shownBanners, testBackend } from '../../../testing/backend';
import type { RecordedRequest, ScriptedHandler } from '../../../testing/scripted_server';
import { profileUpdateProvider } from './profile_notifier';

const backend = testBackend({ bannerHost: true });

const toast =
  'Profile Updated Sucessfully \u{1F44D} might take some minutes to change across all the app';
/**
 * This bio differs from the ones the tests send, so finding it in storage proves that it came from
 * the reload.
 */
const fresh = { name: 'Zoë Adé', email: 'zoe@quillora.app', bio: 'New bio', profile_image: '' };

let folder: string;
let picture: string;
/**
 * 0x89 and 0xff are not valid UTF-8 here, so a picture sent by way of a text would arrive changed.
 */
const pictureBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
beforeAll(async () => {
  // `mkdtemp` adds a random suffix, so runs at the same time do not share a folder.
  folder = await mkdtemp(path.join(tmpdir(), 'profile-'));
  picture = path.join(folder, 'me.png');
  await writeFile(picture, pictureBytes);
});
afterAll(() => rm(folder, { recursive: true, force: true }));

const detachers: (() => void)[] = [];
// `splice(0)` empties the list as it hands out the entries, so each one is detached once only.
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/** A signed-in registry whose message area has a host, the holder, and what it published. */
async function signedIn() {
  const registry = backend.registry();
  // The token must be stored before a request starts; it comes back in the "Bearer tok" header.
  await registry.read(storageProvider).put('token', 'tok');
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  const holder = registry.read(profileUpdateProvider);
  const flags: boolean[] = [];
  // Subscribed before any request, so `flags` holds each published change in order, without the
  // initial value.
  holder.subscribe(() => flags.push(holder.state.isLoading));
  // Reads the key at the moment of the call, so it gives the message showing then, or null when
  // there is none.
  const banner = () => (key.value ? { text: key.value.text, kind: key.value.kind } : null);
  return { registry, holder, flags, banner };
}

/** The profile answer the test scripts, and the user-info answer after it. */
function answering(profile: ScriptedHandler): ScriptedHandler {
  // Routes by address: the reload gets `fresh`, and any other request goes to the handler of the
  // test.
  return (request, response) =>
    request.url === '/api/v1/userinfo' ? { json: fresh } : profile(request, response);
}

/** A file part as Node's form reader gives it. */
type FilePart = Blob & { name: string };

/** The multipart parts as the server received them: name, then text or file name and bytes. */
async function parts(request: RecordedRequest) {
  // Node's form reader; the app's type declarations know only React Native's FormData.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData()) as unknown as Iterable<[string, string | FilePart]>;
  // `Promise.all` keeps the order of the form, so the tests can check the order of the fields
  // although the bytes are read asynchronously.
  return Promise.all(
    [...form].map(async ([name, value]) =>
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, Buffer.from(await value.arrayBuffer())],
    ),
  );
}

describe('updateProfile and editProfile', () => {
  it('sends the fields in order with the picture, reloads the user info, tells and closes', async () => {
    backend.script = answering(() => ({
      status: 201,
      json: { message: 'Your profile has been updated.' },
    }));
    const { registry, holder, flags, banner } = await signedIn();
    const context = recordingContext();

    // Kept, not awaited: the call returns at its first wait with the flag still false, so
    // `updateChecked` turns it true. After the end of the exchange the same flip would leave the
    // flag stuck at true.
    const done = holder.updateProfile(
      ' Bio, é ',
      context,
      '1990-04-07',
      'a@b.co',
      picture,
      'Ada Obi',
      'Female',
    );
    holder.updateChecked();
    await done;

    // The upload comes first and the reload second, since the notifier asks for the user info only
    // after the 201.
    const [sent, reload] = backend.requests;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual([
      'POST',
      '/api/v1/profile/update',
      'Bearer tok',
    ]);
    expect(await parts(sent)).toEqual([
      ['name', 'Ada Obi'],
      ['email', 'a@b.co'],
      ['dob', '1990-04-07'],
      ['gender', 'Female'],
      ['bio', ' Bio, é '],
      ['profile_image', 'me.png', pictureBytes],
    ]);
    expect(reload.url).toBe('/api/v1/userinfo');
    // The stored bio is the one of the reload, not the text that was sent.
    expect(registry.read(storageProvider).get('bio')).toBe('New bio');
    expect(banner()).toEqual({ text: 'Your profile has been updated.', kind: 'success' });
    expect(shownBanners(registry)).toEqual([{ text: toast, background: successBannerColor }]);
    expect(context.routes).toEqual(['back']);
    // True from `updateChecked`, then false from the `finally` of the exchange.
    expect(flags).toEqual([true, false]);
  });

  it('edits without a new picture: the multipart has no "profile_image" part', async () => {
    backend.script = answering(() => ({ status: 201, json: { message: 'Saved.' } }));
    const { holder } = await signedIn();
    await holder.editProfile(
      ' ',
      recordingContext(),
      '2000-01-31',
      'e@x.io',
      undefined,
      'Eve',
      'Male',
    );
    // Exact equality also rules out an empty picture part, which a check of the five texts alone
    // would let through.
    expect(await parts(backend.requests[0])).toEqual([
      ['name', 'Eve'],
      ['email', 'e@x.io'],
      ['dob', '2000-01-31'],
      ['gender', 'Male'],
      ['bio', ' '],
    ]);
  });

  // The status alone decides that the profile is saved; the body only supplies the message, and
  // HTML has none to give.
  it('takes a 201 whose body is not JSON as saved, with a message of its own', async () => {
    backend.script = answering(() => ({ status: 201, body: '<html>Created</html>' }));
    const { holder, flags, banner } = await signedIn();
    const context = recordingContext();
    const done = holder.updateProfile('b', context, '1990-04-07', 'a@b.co', picture, 'A B', 'Male');
    holder.updateChecked();
    await done;

    expect(backend.requests.map((r) => r.url)).toEqual([
      '/api/v1/profile/update',
      '/api/v1/userinfo',
    ]);
    expect(banner()).toEqual({ text: 'Your profile has been saved.', kind: 'success' });
    expect(context.routes).toEqual(['back']);
    expect(flags).toEqual([true, false]);
  });

  // A function scripts the answer, while the three words stand for failures that no answer can
  // express. The 200 row carries a message and still ends as an error, because only 201 counts as
  // saved.
  it.each<[string, ScriptedHandler | 'refused' | 'time-out' | 'no file', string]>([
    [
      'a 422 with a message',
      () => ({ status: 422, json: { message: 'The gender must be Male or Female.' } }),
      'The gender must be Male or Female.',
    ],
    ['a 200, which is no success', () => ({ json: { message: 'Fine.' } }), 'Fine.'],
    [
      'an error that is not JSON',
      () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
      'Please contact support or try again later.',
    ],
    [
      'an error whose message is no text',
      () => ({ status: 409, json: { message: ['taken'] } }),
      'Please contact support or try again later.',
    ],
    [
      'a refused connection',
      'refused',
      'Unable to connect to the internet. Please try again later.',
    ],
    ['a time-out', 'time-out', 'Request Time Out.'],
    ['a picture that cannot be read', 'no file', 'Please contact support or try again later.'],
  ])('on %s shows an error banner and keeps the screen open', async (_, handler, text) => {
    let file = picture;
    if (handler === 'refused') await backend.refuseConnections();
    else if (handler === 'time-out') {
      backend.script = () => undefined; // never answers
      // A short limit, so that the test does not wait for the usual one.
      backend.timeOutAfter(100);
    } else if (handler === 'no file') file = path.join(folder, 'gone.png');
    else backend.script = handler;
    // Taken only after the failure has been set up.
    const { registry, holder, flags, banner } = await signedIn();
    const context = recordingContext();

    const done = holder.editProfile('b', context, '1990-04-07', 'a@b.co', file, 'A B', 'Male');
    holder.updateChecked();
    // Failures are reported through the banner, so the promise must resolve even here; a screen
    // has no rejection to catch.
    await expect(done).resolves.toBeUndefined();

    expect(banner()).toEqual({ text, kind: 'error' });
    // No failure may reach the reload, which is why the stored bio below is still absent.
    expect(backend.requests.some((r) => r.url === '/api/v1/userinfo')).toBe(false);
    expect(registry.read(storageProvider).get('bio')).toBeUndefined();
    expect(shownBanners(registry)).toEqual([]);
    expect(context.routes).toEqual([]);
    // The flag is released after a failure too, or the form would stay busy.
    expect(flags).toEqual([true, false]);
  });
});
