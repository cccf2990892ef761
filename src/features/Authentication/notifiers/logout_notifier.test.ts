import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppSession } from '../../../core/app_session';
import { AppLocalizationsFr } from '../../../l10n/app_localizations';
import { noConnectionText, otherFailureText, timeOutText } from '../../../services/api/failures';
import { DateTime } from '../../../services/boxes/date_time';
import { storageProvider } from '../../../services/database_service';
import { logServiceProvider } from '../../../services/logout_local_services';
import { readingStorageProvider } from '../../../services/reading_box';
import { recordingContext, shownBanners, testBackend } from '../../../testing/backend';
import { TopicModel } from '../../Story/models/topic_model';
import { logoutDialogRequests, type ConfirmationAnswer } from '../dialog/confirmation_requests';
import { LoginModel } from '../model/login_model';
import { logoutNotifierProvider } from './logout_notifier';

const backend = testBackend({ bannerHost: true });

/** Answers the next sign-out confirmation as soon as it shows; resolves with its texts. */
function answerDialog(value: ConfirmationAnswer) {
  return new Promise((resolve) => {
    const unsubscribe = logoutDialogRequests.subscribe(() => {
      const request = logoutDialogRequests.value;
      // The value can be empty when listeners are told of a change; only a real request is
      // answered.
      if (!request) return;
      // Done before answering, so that changes caused by the answer do not come back to this
      // listener.
      unsubscribe();
      resolve(request.texts);
      request.answer(value);
    });
  });
}

/**
 * A signed-in device: the sign-in, the profile, the topic choice, a remembered login and a story
 * kept for reading.
 */
async function signedIn() {
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  await storage.put('token', 'tok-9');
  await storage.put('user_id', 5);
  await storage.put('name', 'ada obi');
  await storage.put('topicSelected', true);
  // Writes the "loginIn" mark, which is kept apart from the token and has to be removed
  // separately.
  await registry.read(logServiceProvider).put();
  const day = DateTime.fromDate(new Date('2024-01-02T12:00:00Z'));
  await backend.stores.opened.topicBox.put(
    3,
    new TopicModel({ id: 3, title: 'Drama', description: '', createdAt: day, updatedAt: day }),
  );
  // The remembered login has a box of its own and must outlive the sign-out.
  await backend.stores.opened.loginBox.put(
    'user',
    new LoginModel({ email: 'ada@quillora.app', password: 'secret1' }),
  );
  // An unpublished draft lies in the same box as the token, beside keys that must stay, so the
  // sign-out has to remove single keys instead of clearing the box.
  await storage.put('draft', {
    ...{ title: 'Unsent', story: 'Mine alone.', readTime: '2', tags: [], tagInput: '', topic: '' },
    savedAt: Date.now(),
  });
  await registry
    .read(readingStorageProvider)
    .put(8, { post: { id: 8, title: 'Dusk' }, position: 0.5 });
  return registry;
}

/** What the device holds, read back after a restart. */
async function storedAfterRestart() {
  // Restarting first makes this a check of what was written to disk and not just of values held in
  // memory.
  await backend.stores.restart();
  const registry = backend.registry();
  const storage = registry.read(storageProvider);
  return {
    loginIn: registry.read(logServiceProvider).get(),
    token: storage.get('token'),
    draft: storage.get('draft')?.title,
    userId: storage.get('user_id'),
    name: storage.get('name'),
    topicSelected: storage.get('topicSelected'),
    topics: backend.stores.opened.topicBox.keys(),
    remembered: backend.stores.opened.loginBox.get('user')?.email,
    keptStories: registry.read(readingStorageProvider).entries().length,
  };
}

/** The remembered e-mail, which remember-me keeps for the login screen. */
const kept = { remembered: 'ada@quillora.app' };

describe('confirmSignOut', () => {
  it.each<[string, () => unknown, { kind: string; text: string }]>([
    [
      '200',
      () => (backend.script = () => ({ json: { status: true, message: 'Logged out' } })),
      { kind: 'success', text: 'Logged out' },
    ],
    [
      '401 with a "message"',
      () => (backend.script = () => ({ status: 401, json: { message: 'Unauthenticated.' } })),
      { kind: 'error', text: 'Unauthenticated.' },
    ],
    [
      'a 500 with a "message"',
      () => (backend.script = () => ({ status: 500, json: { message: 'Server Error' } })),
      { kind: 'error', text: 'Server Error' },
    ],
    ['no connection', () => backend.refuseConnections(), { kind: 'error', text: noConnectionText }],
    [
      'a time-out',
      () => {
        backend.timeOutAfter(100);
        backend.script = () => undefined;
      },
      { kind: 'error', text: timeOutText },
    ],
    [
      'a 200 whose body is not JSON',
      () => (backend.script = () => ({ body: '<html>signed out</html>' })),
      { kind: 'error', text: otherFailureText },
    ],
    [
      'a 200 without "message"',
      () => (backend.script = () => ({ json: { status: true } })),
      { kind: 'error', text: otherFailureText },
    ],
  ])(
    "after %s, signs the device out onto get started, forgets the user's data",
    async (_case, arrange, banner) => {
      const registry = await signedIn();
      const session = new AppSession(registry);
      await arrange();
      const texts = answerDialog(true);

      await registry.read(logoutNotifierProvider).confirmSignOut(recordingContext());

      expect(await texts).toEqual({
        title: 'Logout',
        content: 'Are you sure you want to logout ?',
        cancel: 'Cancel',
        confirm: 'Logout',
      });
      expect(session.value.landing).toEqual({ route: '/getstartedview', banner });
      expect(session.value.registry).not.toBe(registry);
      expect(session.value.registry.read(logServiceProvider).get()).toBeUndefined();
      expect(await storedAfterRestart()).toEqual({
        loginIn: undefined,
        token: undefined,
        draft: undefined,
        userId: undefined,
        name: undefined,
        topicSelected: undefined,
        topics: [],
        keptStories: 0,
        ...kept,
      });
    },
  );

  it('sends the stored token, and leaves no frame of it, the draft or the name in the box file', async () => {
    const registry = await signedIn();
    backend.script = () => ({ json: { message: 'Logged out' } });
    const file = join(backend.stores.dir, 'appbox.box');
    expect(readFileSync(file).includes('token')).toBe(true);
    expect(readFileSync(file).includes('draft')).toBe(true);
    expect(readFileSync(file).includes('user_id')).toBe(true);
    const answered = answerDialog(true);

    await registry.read(logoutNotifierProvider).confirmSignOut(recordingContext());

    await answered;
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect([request.method, request.url]).toEqual(['GET', '/api/v1/logout']);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-9');
    expect(readFileSync(file).includes('token')).toBe(false);
    expect(readFileSync(file).includes('draft')).toBe(false);
    expect(readFileSync(file).includes('user_id')).toBe(false);
  });

  // The header is still sent without a token: the absent value becomes null and is written into
  // the text as "Bearer null".
  it('sends the word null when no token is stored', async () => {
    const registry = backend.registry();
    backend.script = () => ({ status: 401, json: { message: 'Unauthenticated.' } });
    const answered = answerDialog(true);
    await registry.read(logoutNotifierProvider).confirmSignOut(recordingContext());
    await answered;
    expect(backend.requests[0].headers.authorization).toBe('Bearer null');
  });

  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('after %s, sends nothing and changes nothing', async (_case, answer) => {
    const registry = await signedIn();
    const context = { ...recordingContext(), texts: AppLocalizationsFr() };
    const answered = answerDialog(answer);

    await registry.read(logoutNotifierProvider).confirmSignOut(context);

    // The dialog's texts are English in every language.
    expect(await answered).toMatchObject({ title: 'Logout', cancel: 'Cancel' });
    expect(backend.requests).toHaveLength(0);
    expect(context.routes).toEqual([]);
    expect(shownBanners(registry)).toEqual([]);
    expect(await storedAfterRestart()).toEqual({
      loginIn: true,
      token: 'tok-9',
      draft: 'Unsent',
      userId: 5,
      name: 'ada obi',
      topicSelected: true,
      topics: [3],
      keptStories: 1,
      ...kept,
    });
  });
});
