import { Registry } from '../../../core/registry';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { errorBannerColor, successBannerColor } from '../../../services/top_banner';
import { recordingContext, shownBanners, testBackend } from '../../../testing/backend';
import { formFields, type ScriptedAnswer } from '../../../testing/scripted_server';
import { registerNotifierProvider } from './register_notifier';

/**
 * "bio" is in this profile but not in the sign-up answer, so finding "Hi" in storage proves that
 * the profile was loaded.
 */
const profile = { name: 'Ada Obi', email: 'ada@quillora.app', dob: '1990-04-05', bio: 'Hi' };
const created = {
  status: true,
  message: 'Account created',
  token: 'tok-9',
  user_id: 9,
  email: 'ada@quillora.app',
};
/**
 * The whole banner text. It is compared exactly, so a sign-up failure must not have the error's
 * own text added to it.
 */
const otherFailure = 'Please contact support or try again later.';

/**
 * Has to be set before signUp is called; null leaves the request without an answer.
 */
let registerAnswer: ScriptedAnswer | null;
const backend = testBackend({
  bannerHost: true,
  script: (request) => {
    // Turns null into undefined, the script's way of giving no answer.
    if (request.url === '/api/v1/register') return registerAnswer ?? undefined;
    if (request.url === '/api/v1/userinfo') return { json: profile };
    // Answers an unexpected path with a refusal, so that a wrong address does not pass unnoticed.
    return { status: 404, json: { message: 'no route' } };
  },
});

/** Signs up the way the screen does: busy flag up, then the request. */
async function signUp(registry: Registry) {
  const context = recordingContext();
  const holder = registry.read(registerNotifierProvider);
  // Toggles the flag from false to true; signUp has to bring it down again on every path tested
  // here.
  holder.checkIsLoading();
  expect(holder.state.isLoading).toBe(true);
  // The blank after the name is deliberate: the form must carry it unchanged.
  await holder.signUp(context, 'ada@quillora.app', 'Ada Obi ', 'secret1');
  return { routes: context.routes, isLoading: holder.state.isLoading };
}

/**
 * Returns all three together, so that a test of a failed sign-up also notices when only some of
 * them were written.
 */
function stored(registry: Registry) {
  const storage = registry.read(storageProvider);
  return {
    email: storage.get('email'),
    user_id: storage.get('user_id'),
    token: storage.get('token'),
  };
}

describe('signUp', () => {
  it.each([200, 201])(
    'on %i stores the sign-up, loads the user, says so and goes to interests',
    async (status) => {
      registerAnswer = { status, json: created };
      const registry = backend.registry();
      const outcome = await signUp(registry);

      expect(formFields(backend.requests[0].body)).toEqual({
        name: 'Ada Obi ',
        email: 'ada@quillora.app',
        password: 'secret1',
      });
      expect(backend.requests[1].headers.authorization).toBe('Bearer tok-9');
      expect(stored(registry)).toEqual({ email: 'ada@quillora.app', user_id: 9, token: 'tok-9' });
      expect(registry.read(storageProvider).get('bio')).toBe('Hi');
      // The sign-up is a sign-in: a restart finds the user signed in.
      expect(registry.read(logServiceProvider).get()).toBe(true);
      expect(shownBanners(registry)).toEqual([
        { text: 'Account created', background: successBannerColor },
      ]);
      expect(outcome).toEqual({ routes: ['reset /Interest'], isLoading: false });
    },
  );

  // The rows fail at different points: a refusal with and without a usable message, a body that
  // cannot be decoded, and an accepted answer whose "user_id" is the text '9'. None of them may
  // reach the storing.
  it.each([
    [
      '409',
      { status: 409, json: { message: 'The email has already been taken.' } },
      'The email has already been taken.',
    ],
    ['a 422 without "message"', { status: 422, json: { errors: {} } }, otherFailure],
    ['a 500 that is not JSON', { status: 500, body: 'Internal Server Error' }, otherFailure],
    ['a 200 that is not JSON', { body: 'Welcome!' }, otherFailure],
    [
      'a 201 with "user_id" as text',
      { status: 201, json: { ...created, user_id: '9' } },
      otherFailure,
    ],
  ])('shows %s in red and stores nothing', async (_c, answer, text) => {
    registerAnswer = answer;
    const registry = backend.registry();
    // A token from before. It must still be there afterwards: a refused sign-up does not clear the
    // box, as a refused sign-in does.
    await registry.read(storageProvider).put('token', 'earlier');
    const outcome = await signUp(registry);

    expect(stored(registry)).toEqual({ email: undefined, user_id: undefined, token: 'earlier' });
    expect(shownBanners(registry)).toEqual([{ text, background: errorBannerColor }]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });

  it('keeps what a 201 without "message" stored, shows the failure and stays', async () => {
    // undefined has no form in JSON, so the key is missing from the body that is sent.
    registerAnswer = { status: 201, json: { ...created, message: undefined } };
    const registry = backend.registry();
    const outcome = await signUp(registry);

    // The values are written before the message is read, so they stay although the failure is
    // shown and the screen does not change.
    expect(stored(registry)).toEqual({ email: 'ada@quillora.app', user_id: 9, token: 'tok-9' });
    expect(shownBanners(registry)).toEqual([{ text: otherFailure, background: errorBannerColor }]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });

  it.each([
    ['no connection', 'Unable to connect to the internet. Please try again later.'],
    ['a time-out', 'Request Time Out'],
  ])('shows %s with its fixed text', async (kind, text) => {
    if (kind === 'no connection') {
      await backend.refuseConnections();
    } else {
      registerAnswer = null; // the server never answers
      // Goes with the null answer above: nothing arrives, so the request ends when the limit is
      // reached.
      backend.timeOutAfter(200);
    }
    const registry = backend.registry();
    const outcome = await signUp(registry);

    expect(shownBanners(registry)).toEqual([{ text, background: errorBannerColor }]);
    expect(outcome).toEqual({ routes: [], isLoading: false });
  });
});

describe('the switches', () => {
  it('flips each visibility on its own and keeps the terms value given', () => {
    const holder = backend.registry().read(registerNotifierProvider);
    // Both fields start hidden. Flipping the retyped one gives [true, false], and flipping the
    // password then gives [false, false], so neither call touches the other flag.
    holder.retypeVisisbility();
    expect([holder.state.passwordObscure, holder.state.retypeObscure]).toEqual([true, false]);
    holder.passwordVisibility();
    expect([holder.state.passwordObscure, holder.state.retypeObscure]).toEqual([false, false]);
    holder.checkedUpdate(true);
    // Passing no value keeps the consent given by the call before.
    holder.checkedUpdate(undefined);
    expect(holder.state.isChecked).toBe(true);
  });
});
