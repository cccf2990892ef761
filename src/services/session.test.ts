/*
 * Checks when a sign-in ends and what it leaves on the device, by running an `AppSession` against
 * a scripted test backend. `signedIn` stores a token and hands back the session; a test then sets
 * `backend.script`, sends requests through the holders of the current registry, and looks at
 * `session.value`. Ending a session replaces that value with a new app; `nextApp` waits for it and
 * has to be called before the step that ends the session. What stays stored is read through the
 * new registry, or by `everyValueEver` straight from the box files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppSession, type SessionView } from '../core/app_session';
import type { Registry } from '../core/registry';
import { userInfoProvider } from '../features/Account/notifiers/user_info_notifier';
import { UserInfoState } from '../features/Account/states/user_info_state';
import { forgotPasswordProvider } from '../features/Authentication/notifiers/forgot_password_notifier';
import { loginNotifierProvider } from '../features/Authentication/notifiers/login_notifier';
import { logoutNotifierProvider } from '../features/Authentication/notifiers/logout_notifier';
import { followersProvider } from '../features/Story/notifiers/follow_user_notifier';
import { likeProvider } from '../features/Story/notifiers/like_notifier';
import { postsProvider } from '../features/Story/notifiers/posts_notifier';
import { Posts } from '../features/Story/models/posts';
import { userPostsProvider } from '../features/Story/notifiers/user_post_notifier';
import { usersProvider } from '../features/Story/notifiers/users_notifier';
import { createBoxCipher } from './boxes/cipher';
import { FrameScanner } from './boxes/frames';
import { frameValueBytes } from './boxes/load';
import { storageProvider } from './database_service';
import { logServiceProvider } from './logout_local_services';
import { sessionEndedLanding, sessionProvider } from './session';
import { recordingContext, testBackend } from '../testing/backend';
import { logoutDialogRequests } from '../features/Authentication/dialog/confirmation_requests';

const backend = testBackend();

const refused = { status: 401, json: { message: 'Unauthenticated.' } };

/** A device where "ada" is signed in, inside an app session. */
async function signedIn(token = 'tok-ada'): Promise<AppSession> {
  const registry = backend.registry();
  const session = new AppSession(registry);
  await registry.read(sessionProvider).signIn({ userId: 7, token });
  return session;
}

/** Resolves with the session's next app. */
function nextApp(session: AppSession): Promise<SessionView> {
  // Takes the first change only: one made before this call is missed, and the promise then waits
  // for the next.
  return new Promise((resolve) => {
    const stop = session.subscribe(() => {
      stop();
      resolve(session.value);
    });
  });
}

const context = recordingContext();

describe('a 401 to a request that carried the token', () => {
  it.each<[string, (read: Registry['read']) => Promise<unknown>]>([
    ['the latest posts', (read) => read(postsProvider).getpost()],
    ['the general list', (read) => read(postsProvider).generalpost()],
    ['a next page', (read) => read(postsProvider).loadMorePosts(2)],
    ['people to follow', (read) => read(usersProvider).getUsers()],
    ['my posts', (read) => read(userPostsProvider).userposts()],
    ['the follow lists', (read) => read(followersProvider).followUser()],
    ['the user info', (read) => read(userInfoProvider).userInfo()],
    ['a like', (read) => read(likeProvider).likePost(context, new Posts({ id: 3 }))],
  ])('on %s ends the session: signed out, at login, with the banner', async (_case, load) => {
    const session = await signedIn();
    const first = session.value.registry;
    backend.script = () => refused;
    // Subscribed before the load, because `refused` starts `end` without awaiting it: the load may
    // settle before or after the new app arrives.
    const arrived = nextApp(session);

    await load(first.read);
    const next = await arrived;

    // The token has to be on the request, since `refused` compares the one it carried with the
    // stored one, here "tok-ada" with "tok-ada".
    expect(backend.requests[0].headers.authorization).toBe('Bearer tok-ada');
    // Identity with the exported landing covers both the login route and the error banner.
    expect(next.landing).toBe(sessionEndedLanding);
    expect(first.retired).toBe(true);
    // `signIn` wrote these three entries; `forgetUser` clears "loginIn" with its box, and drops
    // "token" and "user_id" because neither is in `deviceKeys`.
    expect(next.registry.read(logServiceProvider).get()).toBeUndefined();
    expect(next.registry.read(storageProvider).get('token')).toBeUndefined();
    expect(next.registry.read(storageProvider).get('user_id')).toBeUndefined();
  });

  it.each<[string, (read: Registry['read']) => Promise<unknown>]>([
    ['a refused login', (read) => read(loginNotifierProvider).logIn(context, 'a@b.co', 'no')],
    ['a refused recovery', (read) => read(forgotPasswordProvider).forgotPass(context, 'a@b.co')],
  ])('is an ordinary answer for %s', async (_case, send) => {
    const session = await signedIn();
    backend.script = () => refused;
    await send(session.value.registry.read);
    // The generation stays 0 as long as no restart has replaced the first app.
    expect(session.value.generation).toBe(0);
  });

  it('of an earlier sign-in leaves the one in force alone', async () => {
    const session = await signedIn('tok-old');
    const { read } = session.value.registry;
    let answer: () => void = () => undefined;
    backend.script = (_request, response) => {
      answer = () => response.writeHead(401).end('{"message":"Unauthenticated."}');
    };
    const loading = read(usersProvider).getUsers();
    // Gives the request time to reach the backend with "tok-old"; before that, `answer` is still
    // the empty function and calling it would send nothing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Replaces the token without ending the session, so the held 401 is for "tok-old" while
    // "tok-new" is stored, and `refused` returns early.
    await read(sessionProvider).signIn({ userId: 7, token: 'tok-new' });
    answer();
    await loading;
    expect(session.value.generation).toBe(0);
    expect(read(storageProvider).get('token')).toBe('tok-new');
  });
});

/** Every frame's value bytes in the box files, dead ones included, opened with the key. */
async function everyValueEver(): Promise<string> {
  const cipher = await createBoxCipher(backend.stores.key);
  const texts: string[] = [];
  for (const name of readdirSync(backend.stores.dir)) {
    const file = new Uint8Array(readFileSync(join(backend.stores.dir, name)));
    const scanner = new FrameScanner(file);
    while (scanner.next()) {
      if (scanner.valueStart === scanner.valueEnd) continue;
      const args = [file, scanner.offset + 4, scanner.valueStart, scanner.valueEnd] as const;
      // Tries the value as encrypted first; when that fails, reads it again without a cipher, so
      // plain values are searched too.
      const value = await frameValueBytes(...args, cipher).catch(() =>
        frameValueBytes(...args, undefined),
      );
      // Latin-1 turns each byte into one character, so no binary value fails to decode and ASCII
      // text in it stays searchable.
      texts.push(Buffer.from(value).toString('latin1'));
    }
  }
  return texts.join('\n');
}

describe('the next user', () => {
  const ada = { name: 'Ada Obi', email: 'ada@quillora.app', password: 'quill-pass-ada' };
  const post = { id: 4, title: 'Dusk', likes: 3, has_liked: true, user: { name: 'Kemi' } };
  const page = { posts: { data: [post], total_pages: 1 } };

  it('holds nothing of the one who logged out, in memory or in any frame of the box files', async () => {
    const session = await signedIn();
    const ada1 = session.value.registry.read;
    backend.script = (request) => {
      if (request.url.startsWith('/api/v1/posts/')) return { json: page };
      if (request.url === '/api/v1/userinfo')
        return { json: { status: true, name: ada.name, email: ada.email, bio: 'Reads at dusk' } };
      if (request.url === '/api/v1/like-post') return { json: { message: 'Liked' } };
      if (request.url === '/api/v1/logout') return { json: { message: 'Logged out' } };
      return { status: 404, json: { message: 'no route' } };
    };
    await ada1(userInfoProvider).userInfo();
    await ada1(postsProvider).getpost();
    await ada1(postsProvider).generalpost();
    await ada1(likeProvider).likePost(context, Posts.fromJson(post));
    // Proves that the scan can find her data; without it the `not.toContain` checks below could
    // pass on files it failed to read.
    expect(await everyValueEver()).toContain(ada.email);

    const arrived = nextApp(session);
    // Subscribed before `confirmSignOut` runs, so its request for confirmation is not missed;
    // notifications without a request are passed over.
    const answered = new Promise<void>((resolve) => {
      const stop = logoutDialogRequests.subscribe(() => {
        const request = logoutDialogRequests.value;
        if (!request) return;
        stop();
        request.answer(true);
        resolve();
      });
    });
    await ada1(logoutNotifierProvider).confirmSignOut(context);
    await answered;
    const { registry: next } = await arrived;

    // Bea signs in, and every request but the login fails.
    backend.script = (request) =>
      request.url === '/api/v1/login'
        ? { json: { status: true, message: 'Welcome', token: 'tok-bea', user_id: 8 } }
        : { status: 500, json: { message: 'Server Error' } };
    await next.read(loginNotifierProvider).logIn(recordingContext(), 'bea@quillora.app', 'pw');
    // A 500 is a failure after which `ServerData` falls back to a stored copy, so a page of Ada's
    // left on the device could show up here.
    await next.read(postsProvider).getpost();
    await next.read(postsProvider).generalpost();

    const posts = next.read(postsProvider).state;
    expect([posts.posts, posts.gen, posts.tapLiked, [...posts.latest.keys()]]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(next.read(userInfoProvider).state).toEqual(new UserInfoState());
    expect(next.read(storageProvider).get('name')).toBeUndefined();
    // Deleted values can remain in dead frames until a box is rewritten, so this covers the
    // `compact` in `forgetUser` as well as its deletes.
    const everything = await everyValueEver();
    for (const trace of [ada.email, ada.name, 'Reads at dusk', 'tok-ada', ada.password]) {
      expect(everything).not.toContain(trace);
    }
  });

  it('never gets a late answer of the ended session in its stored copies', async () => {
    const session = await signedIn();
    const { read } = session.value.registry;
    let answer: () => void = () => undefined;
    backend.script = (_request, response) => {
      answer = () => response.writeHead(200).end(JSON.stringify(page));
    };
    const loading = read(postsProvider).generalpost();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Awaited so that the clean-up has run before the answer goes out; an answer sent earlier
    // could be stored and then deleted, and the check would prove nothing.
    await read(sessionProvider).end({ route: '/getstartedview' });
    answer();
    await loading;
    expect(session.value.registry.read(storageProvider).get('general')).toBeUndefined();
  });
});
