/**
 * The sign-in of the device, owned in one place: "token" in "appBox" and "loginIn" in
 * "logoutBox". Ending it (logout, or the backend refusing the token) removes the user's data
 * from the device and starts a new app, so that nothing of one user reaches the next.
 */
import { appSessionProvider, type Landing } from '../core/app_session';
import { topicBoxProvider } from '../open_stores';
import { ChangeNotifier, provider, type Listenable, type Reader } from '../core/registry';
import type { AppBoxKey } from './app_box_keys';
import { appBoxProvider, storageProvider } from './database_service';
import { logoutBoxProvider, logServiceProvider } from './logout_local_services';
import { readingBoxProvider } from './reading_box';

/** Keys of "appBox" that belong to the device rather than to whoever signed in on it. */
const deviceKeys: ReadonlySet<string> = new Set<AppBoxKey>([
  'onboardingViewed',
  'notificationsOn',
  'readerSettings',
]);

/** Where the login screen lands after the backend refused the token. */
export const sessionEndedLanding: Landing = {
  route: '/Login',
  banner: { kind: 'error', text: (texts) => texts.session.ended },
};

export class SessionNotifier extends ChangeNotifier implements Listenable<boolean> {
  private ended = false;

  constructor(private readonly read: Reader) {
    super();
  }

  /** Whether a user is signed in on the device. */
  get value(): boolean {
    return this.read(logServiceProvider).get() === true;
  }

  /** Stores a new sign-in: the user id and token, then "loginIn". Rejects when a write fails. */
  async signIn({ userId, token }: { userId?: number; token?: string }): Promise<void> {
    const storage = this.read(storageProvider);
    await storage.put('user_id', userId);
    await storage.put('token', token);
    await this.read(logServiceProvider).put();
    this.notifyListeners();
  }

  /**
   * A request that carried `token` was answered 401: the session is over, unless the token is
   * no longer the one in force (an answer to an earlier sign-in).
   */
  refused(token: string): void {
    if (this.ended || this.read(storageProvider).get('token') !== token) return;
    void this.end(sessionEndedLanding);
  }

  /** Ends the session once: forgets the user's data, then the new app lands at `landing`. */
  async end(landing: Landing): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    const cleanUp = () => forgetUser(this.read);
    const host = this.read(appSessionProvider);
    await (host ? host.restart(landing, cleanUp) : cleanUp());
    this.notifyListeners();
  }
}

/**
 * Removes every key of "appBox" but the device's own, "loginIn", the chosen topics and the kept
 * stories, then rewrites "appBox" without the frames that held them, so that no copy stays in
 * the file.
 */
export async function forgetUser(read: Reader): Promise<void> {
  const appBox = read(appBoxProvider);
  const userKeys = appBox.keys().filter((key) => !deviceKeys.has(String(key)));
  await Promise.all([
    ...userKeys.map((key) => appBox.delete(key)),
    read(logoutBoxProvider).clear(),
    read(topicBoxProvider).clear(),
    read(readingBoxProvider).clear(),
  ]);
  await appBox.compact();
}

export const sessionProvider = provider('sessionProvider', (read) => new SessionNotifier(read));
