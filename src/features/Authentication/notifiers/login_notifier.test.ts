import { Registry } from '../../../core/registry';
import { otherFailureText } from '../../../services/api/failures';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { errorBannerColor, successBannerColor } from '../../../services/top_banner';
import { recordingContext, shownBanners, testBackend } from '../../../testing/backend';
import { formFields, type ScriptedAnswer } from '../../../testing/scripted_server';
import { loginNotifierProvider } from './login_notifier';

/**
 * Served for the profile request. The sign-in answer carries no name, so finding "Ada Obi" in
 * storage proves that the user was loaded.
 */
const profile = { name: 'Ada Obi', email: 'ada@quillora.app', dob: '1990-04-05', bio: '' };
/**
 * The closing \S demands some detail after "TypeError: " without fixing its wording.
 */
const failedWithTypeError = /^Please contact support or try again later\. TypeError: \S/;
const welcome = { status: true, message: 'Login successful', token: 'tok-1', user_id: 5 };

/**
 * Read when the request arrives, so it must be set before logIn is called. null means that the
 * server gives no answer.
 */
let loginAnswer: ScriptedAnswer | null;
const backend = testBackend({
  bannerHost: true,
  script: (request) => {
    // null turns into undefined, which leaves the request unanswered; the time-out case depends on
    // this.
    if (request.url === '/api/v1/login') return loginAnswer ?? undefined;
    if (request.url === '/api/v1/userinfo') return { json: profile };
    // A request to any other path is refused, so a wrong address shows up as a failed test.
    return { status: 404, json: { message: 'no route' } };
  },
});

/** Signs in the way the screen does: busy flag up, then the request. */
async function logIn(registry: Registry, email = 'ada@quillora.app', password = 'secret1') {
  const context = recordingContext();
  const holder = registry.read(loginNotifierProvider);
  // This toggles, so it must run exactly once before the request. logIn does not raise the flag
  // itself, it only lowers it at the end.
  holder.checkIsLoading();
  expect(holder.state.isLoading).toBe(true);
  await holder.logIn(context, email, password);
  return { routes: context.routes, isLoading: holder.state.isLoading };
}

/** A registry whose "appBox" already holds an earlier sign-in and a topic choice. */
async function registryWithEarlierSignIn() {
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  await storage.put('token', 'old-token');
  // A second key besides the token, so that a test can tell clearing the whole box from removing
  // the token alone.
  await storage.put('topicSelected', true);
  return registry;
}

describe('logIn', () => {
  it('sends the two fields as typed, stores the sign-in, loads the user and says so', async () => {
    loginAnswer = { json: welcome };
    const registry = backend.registry();
    const outcome = await logIn(registry, ' ada@quillora.app ', '');

    expect(formFields(backend.requests[0].body)).toEqual({
      email: ' ada@quillora.app ',
      password: '',
    });
    expect(backend.requests[1].url).toBe('/api/v1/userinfo');
    expect(backend.requests[1].headers.authorization).toBe('Bearer tok-1');
    const storage = registry.read(storageProvider);
    expect([storage.get('user_id'), storage.get('token'), storage.get('name')]).toEqual([
      5,
      'tok-1',
      'Ada Obi',
    ]);
    expect(registry.read(logServiceProvider).get()).toBe(true);
    expect(shownBanners(registry)).toEqual([
      { text: 'Login successful', background: successBannerColor },
    ]);
    expect(outcome).toEqual({ routes: ['reset /Interest'], isLoading: false });
  });

  it.each([
    [true, '/storyHome'],
    [false, '/Interest'],
    [undefined, '/Interest'],
  ])('goes on with "topicSelected" %p to %s', async (topicSelected, route) => {
    loginAnswer = { json: welcome };
    const registry = backend.registry();
    await registry.read(storageProvider).put('topicSelected', topicSelected);
    expect((await logIn(registry)).routes).toEqual([`reset ${route}`]);
  });

  it('stores "user_id" as absent when the answer has none', async () => {
    loginAnswer = { json: { message: 'ok', token: 'tok-2' } };
    const registry = backend.registry();
    // An id from an earlier sign-in. It must not survive an answer without one, or the new token
    // would sit beside the old user's id.
    await registry.read(storageProvider).put('user_id', 9);
    await logIn(registry);
    expect(registry.read(storageProvider).get('user_id')).toBeUndefined();
  });

  // Only 200 is a sign-in, so even 201 counts as a refusal here. In the last two rows the message
  // is absent or not text; reading it throws, and the banner shows the general failure text
  // followed by the error.
  it.each([
    ['201', { status: 201, json: { message: 'Created' } }, 'Created'],
    ['401', { status: 401, json: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['422 without "message"', { status: 422, json: { error: 'x' } }, failedWithTypeError],
    ['401 with a numeric "message"', { status: 401, json: { message: 7 } }, failedWithTypeError],
  ])(
    'treats %s as a refusal: clears "appBox" and shows the text in red',
    async (_c, answer, text) => {
      loginAnswer = answer;
      const registry = await registryWithEarlierSignIn();
      const outcome = await logIn(registry);

      const storage = registry.read(storageProvider);
      // Holds for the rows without a usable message too, because the box is cleared before the
      // message is read.
      expect([storage.get('token'), storage.get('topicSelected')]).toEqual([undefined, undefined]);
      // The earlier sign-in in this registry never set the flag, so this checks that a refusal
      // does not set it.
      expect(registry.read(logServiceProvider).get()).toBeUndefined();
      expect(shownBanners(registry)).toEqual([
        {
          text: typeof text === 'string' ? text : expect.stringMatching(text),
          background: errorBannerColor,
        },
      ]);
      expect(outcome).toEqual({ routes: [], isLoading: false });
    },
  );

  // The counterpart of the refusals above: decoding fails before the clearing is reached, so
  // "old-token" stays.
  it('leaves "appBox" as it was when a refusal is not JSON', async () => {
    loginAnswer = { status: 502, body: '<html>Bad gateway</html>' };
    const registry = await registryWithEarlierSignIn();
    const outcome = await logIn(registry);

    expect(registry.read(storageProvider).get('token')).toBe('old-token');
    expect(shownBanners(registry)).toEqual([
      {
        text: expect.stringMatching(/^Please contact support or try again later\. \S/),
        background: errorBannerColor,
      },
    ]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });

  // The message is read only after the token and the flag are written, so its absence stops the
  // banner and the route change but does not undo the sign-in.
  it('keeps what a 200 without "message" stored, shows the failure and stays', async () => {
    loginAnswer = { json: { token: 'tok-3', user_id: 6 } };
    const registry = backend.registry();
    const outcome = await logIn(registry);

    expect(registry.read(storageProvider).get('token')).toBe('tok-3');
    expect(registry.read(logServiceProvider).get()).toBe(true);
    expect(shownBanners(registry)).toEqual([
      {
        text: `${otherFailureText} TypeError: The answer has no "message" text.`,
        background: errorBannerColor,
      },
    ]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });

  // Both bodies fail while the model is built, which comes before the first write. The second is
  // valid JSON, but its "user_id" is the text '5' and not the number 5.
  it.each([
    ['a body that is not JSON', 'Welcome!'],
    ['a "user_id" given as text', JSON.stringify({ ...welcome, user_id: '5' })],
  ])('stores nothing from a 200 with %s', async (_c, body) => {
    // Sent as raw text, which lets one table hold a body that is JSON and one that is not.
    loginAnswer = { body };
    const registry = backend.registry();
    const outcome = await logIn(registry);

    expect(registry.read(storageProvider).get('token')).toBeUndefined();
    expect(registry.read(logServiceProvider).get()).toBeUndefined();
    expect(shownBanners(registry)).toEqual([
      {
        text: expect.stringMatching(/^Please contact support or try again later\. \S/),
        background: errorBannerColor,
      },
    ]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });

  it.each([
    ['no connection', 'Unable to connect to the internet. Please try again later.'],
    ['a time-out', 'Request Time Out'],
  ])('shows %s with its fixed text', async (kind, text) => {
    if (kind === 'no connection') {
      // Awaited so that connections are refused before the sign-in starts.
      await backend.refuseConnections();
    } else {
      loginAnswer = null; // the server never answers
      backend.timeOutAfter(200);
    }
    const registry = await registryWithEarlierSignIn();
    const outcome = await logIn(registry);

    // Unlike the other failures, these two show a fixed sentence with no error detail added.
    expect(shownBanners(registry)).toEqual([{ text, background: errorBannerColor }]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });
});

describe('the switches', () => {
  it('flips the password visibility and keeps the remember-me value given', () => {
    const holder = backend.registry().read(loginNotifierProvider);
    holder.passwordVisibility();
    expect(holder.state.passwordObscure).toBe(false);
    holder.passwordVisibility();
    expect(holder.state.passwordObscure).toBe(true);
    holder.upDateChecked(true);
    // A call without a value must not reset the box ticked just before it.
    holder.upDateChecked(undefined);
    expect(holder.state.isChecked).toBe(true);
  });
});
