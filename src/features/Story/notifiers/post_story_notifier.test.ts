/*
 * Checks publishing a story end to end: a real picture file is sent as a multipart request to a
 * scripted server, which records what arrived. The helpers sign in, raise the busy flag as the
 * screen does, and turn the recorded body back into form parts. The tests then compare the parts,
 * the banner, the routes taken and the busy flag. They also cover the kept draft and a second
 * publish made while the first is still running.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppLocalizationsFr } from '../../../l10n/app_localizations';
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { recordingContext, testBackend } from '../../../testing/backend';
import type { RecordedRequest, ScriptedHandler } from '../../../testing/scripted_server';
import { draftProvider } from './draft_notifier';
import { postStoryProvider } from './post_story_notifier';

const backend = testBackend();

const otherFailure = 'Please contact support or try again later.';
const pictureBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
let folder: string;
let picture: string;
// The picture has to exist on disk, because postStory is given a path and the file is read when
// the story is sent. One file serves the whole suite, as the tests do not change it.
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'post-story-'));
  picture = path.join(folder, 'cover.png');
  await writeFile(picture, pictureBytes);
});
// The folder still holds the picture, so it must be removed recursively; force keeps a folder that
// is already gone from failing the run.
afterAll(() => rm(folder, { recursive: true, force: true }));

const detachers: (() => void)[] = [];
afterEach(() => detachers.splice(0).forEach((detach) => detach()));

/** A signed-in registry whose message area has a host, the holder, and the banner on show. */
async function signedIn() {
  const registry = backend.registry();
  // Awaited so that the token is stored before any request that should carry it.
  await registry.read(storageProvider).put('token', 'tok');
  const key = registry.read(snackbarService).messengerKey;
  detachers.push(key.attach());
  const holder = registry.read(postStoryProvider);
  const banner = () => (key.value ? { text: key.value.text, kind: key.value.kind } : null);
  return { holder, banner, registry };
}

/** Publishes the way the screen does: busy flag up, then the request. */
async function publish(
  holder: Awaited<ReturnType<typeof signedIn>>['holder'],
  context = recordingContext(),
  image: string = picture,
) {
  // checkIsLoading flips the flag instead of raising it, so it has to be called exactly once
  // before each publish. postStory itself sets the flag to false at the end and does not flip it.
  holder.checkIsLoading();
  expect(holder.state.isLoading).toBe(true);
  // The texts differ from one another, so two swapped string arguments would show up in the parts.
  // The outer spaces and the accented letter show whether the text is sent as typed.
  await holder.postStory(context, image, '7 min', ' Bódy, 2 ', ['summer', 'sea'], ' Tide ', '3');
  return { routes: context.routes, isLoading: holder.state.isLoading };
}

type FilePart = Blob & { name: string };

/** The multipart parts as the server received them: name, then text, or file name, type and bytes. */
async function parts(request: RecordedRequest) {
  // Node's form reader; the app's type declarations know only React Native's FormData.
  const form = (await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': String(request.headers['content-type']) },
  }).formData()) as unknown as Iterable<[string, string | FilePart]>;
  // A file part gives its bytes through a promise. Promise.all waits for them and keeps the parts
  // in the order of the form, which the tests rely on.
  return Promise.all(
    [...form].map(async ([name, value]) =>
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, value.type, Buffer.from(await value.arrayBuffer())],
    ),
  );
}

describe('postStory', () => {
  it('sends the fields in order as typed with the picture, shows the message and closes', async () => {
    backend.script = () => ({ status: 201, json: { message: 'Your story has been published.' } });
    const { holder, banner } = await signedIn();

    const outcome = await publish(holder);

    const [request] = backend.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/post',
      'Bearer tok',
    ]);
    // Compared as a list of pairs, so the order of the fields counts too. The two tags arrive
    // joined by a comma, and the file name is the last part of the path.
    expect(await parts(request)).toEqual([
      ['topic', '3'],
      ['title', ' Tide '],
      ['tags', 'summer,sea'],
      ['body', ' Bódy, 2 '],
      ['read_time', '7 min'],
      ['image', 'cover.png', 'application/octet-stream', pictureBytes],
    ]);
    expect(banner()).toEqual({ text: 'Your story has been published.', kind: 'success' });
    // The single "back" is the goBack call that closes the editor after a 201.
    expect(outcome).toEqual({ routes: ['back'], isLoading: false });
  });

  it.each([
    [201, false],
    [422, true],
  ])('after a %i the kept draft is still there: %p', async (status, kept) => {
    backend.script = () => ({ status, json: { message: 'answered' } });
    const { holder, registry } = await signedIn();
    const drafts = registry.read(draftProvider);
    drafts.edited(() => ({
      ...{ title: ' Tide ', story: 'B', readTime: '7 min', tags: [], tagInput: '', topic: '3' },
      picture: null,
    }));
    // The draft must be stored before publishing starts; otherwise the 422 case would have nothing
    // to keep and the 201 case nothing to remove.
    await drafts.leave();

    await publish(holder);

    // Looks at both places where a draft leaves a trace, the storage and the draft holder's own
    // state, since they must agree.
    expect(registry.read(storageProvider).get('draft') !== undefined).toBe(kept);
    expect(drafts.state.savedAt !== null).toBe(kept);
  });

  it('sends no tags as the empty text', async () => {
    backend.script = () => ({ status: 201, json: { message: 'ok' } });
    const { holder } = await signedIn();
    await holder.postStory(recordingContext(), picture, '5', 'B', [], 'T', '1');
    // The tags are the third part, after topic and title. Joining an empty list gives the empty
    // text, so the field is still sent and not left out.
    expect((await parts(backend.requests[0]))[2]).toEqual(['tags', '']);
  });

  it.each<[string, ScriptedHandler]>([
    ['a body that is not JSON', () => ({ status: 201, body: '<html>Created</html>' })],
    ['no "message"', () => ({ status: 201, json: { post: { id: 9 } } })],
    ['a "message" that is not text', () => ({ status: 201, json: { message: 42 } })],
    [
      'a body cut off',
      (_request, response) => {
        // Announces 400 bytes but sends only a fragment, then drops the connection. The client
        // already has the 201 by then, and reading the body fails afterwards; bodyMessage catches
        // that and returns its fallback.
        response.writeHead(201, { 'content-length': '400' });
        response.write('{"message": "Your st');
        setTimeout(() => response.destroy(), 20);
      },
    ],
  ])('counts a 201 with %s as published, with its own text', async (_, handler) => {
    backend.script = handler;
    const { holder, banner } = await signedIn();
    // French texts make it visible that the fallback is taken from the context of the screen and
    // is not a fixed English sentence.
    const context = { ...recordingContext(), texts: AppLocalizationsFr() };

    const outcome = await publish(holder, context);

    expect(banner()).toEqual({ text: 'Votre histoire a été publiée.', kind: 'success' });
    expect(outcome).toEqual({ routes: ['back'], isLoading: false });
  });

  // On each row the routes must stay empty, so the writer keeps the editor and its text. The
  // time-out text ends with a full stop here, unlike the one for likes, because uploads take their
  // texts from uploadFailureText.
  it.each<[string, ScriptedHandler | 'refused' | 'time-out' | 'no file', string]>([
    [
      'a 422 with a message',
      () => ({ status: 422, json: { message: 'The chosen topic does not exist.' } }),
      'The chosen topic does not exist.',
    ],
    [
      'a 200, which is no success here',
      () => ({ status: 200, json: { message: 'Saved.' } }),
      'Saved.',
    ],
    ['a 413 without a message', () => ({ status: 413, json: { error: 'big' } }), otherFailure],
    [
      'a 500 that is not JSON',
      () => ({ status: 500, body: 'Internal Server Error' }),
      otherFailure,
    ],
    [
      'a connection dropped before the answer',
      (_request, response) => void response.destroy(),
      'Unable to connect to the internet. Please try again later.',
    ],
    [
      'a refused connection',
      'refused',
      'Unable to connect to the internet. Please try again later.',
    ],
    ['a time-out', 'time-out', 'Request Time Out.'],
    ['a picture that cannot be read', 'no file', otherFailure],
  ])('on %s shows the error, keeps the screen and lowers the flag', async (_, handler, text) => {
    let image = picture;
    if (handler === 'refused') await backend.refuseConnections();
    else if (handler === 'time-out') {
      backend.script = () => undefined; // never answers
      // Names a file that was never written, so the failure arises while the picture is read.
      backend.timeOutAfter(150);
    } else if (handler === 'no file') image = path.join(folder, 'gone.png');
    else backend.script = handler;
    const { holder, banner } = await signedIn();

    const outcome = await publish(holder, recordingContext(), image);

    expect(banner()).toEqual({ text, kind: 'error' });
    expect(outcome).toEqual({ routes: [], isLoading: false });
    // An unreadable picture must fail before anything reaches the server.
    if (handler === 'no file') expect(backend.requests).toHaveLength(0);
  });

  it('sends one story when Publish comes again while the first is on its way', async () => {
    let answer: () => void = () => {};
    backend.script = (_request, response) => {
      // The answer is held back until the test calls this function. Before the request arrives it
      // does nothing, so the test must first wait for the request.
      answer = () => response.writeHead(201).end('{"message":"Published."}');
    };
    const { holder, banner } = await signedIn();
    const first = recordingContext();
    holder.checkIsLoading();
    const publishing = holder.postStory(first, picture, '5', 'B', [], 'T', '1');
    // Polls every 5 ms until the server has recorded the request. Answering earlier would call the
    // empty function, and the first publish would stay unanswered.
    await new Promise<void>((arrived) => {
      const wait = () => (backend.requests.length > 0 ? arrived() : setTimeout(wait, 5));
      wait();
    });

    const second = recordingContext();
    await holder.postStory(second, picture, '5', 'B', [], 'T', '1');
    // The second call returns before its try block, so its finally does not run and the flag stays
    // up for the first publish.
    expect(holder.state.isLoading).toBe(true);

    answer();
    await publishing;
    expect(backend.requests).toHaveLength(1);
    // Only the first context goes back; the ignored call must neither close its screen nor add a
    // request.
    expect([first.routes, second.routes]).toEqual([['back'], []]);
    expect(banner()).toEqual({ text: 'Published.', kind: 'success' });
    expect(holder.state.isLoading).toBe(false);
  });
});

describe('checkIsLoading', () => {
  it('flips the flag each time', () => {
    const holder = backend.registry().read(postStoryProvider);
    holder.checkIsLoading();
    expect(holder.state.isLoading).toBe(true);
    holder.checkIsLoading();
    expect(holder.state.isLoading).toBe(false);
  });
});
