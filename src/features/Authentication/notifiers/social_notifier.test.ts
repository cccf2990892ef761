/*
 * Runs the social sign-in holder against a local scripted server and checks which backend address
 * is opened, and that failures reach the caller.
 */
import {
  closedPort,
  startScriptedServer,
  type ScriptedServer,
} from '../../../testing/scripted_server';
import { SocialNotifier } from './social_notifier';

describe('SocialNotifier', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer(() => ({ body: '<p>sign in</p>' }));
  });
  afterEach(() => server.close());

  it.each([
    ['socialGo', 'google'],
    ['socialFa', 'facebook'],
  ] as const)('%s opens the backend page for %s, once per call', async (operation, word) => {
    const social = new SocialNotifier(server.url);
    // Two calls must give two requests, so a user who comes back from the page can open it again.
    await social[operation]();
    await social[operation]();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/v1/social/login/${word}`,
      `GET /api/v1/social/login/${word}`,
    ]);
  });

  it('fails with the address when it cannot be opened', async () => {
    // Base and path are simply joined, so the message carries the complete address that was tried.
    await expect(new SocialNotifier('mailto:x').socialGo()).rejects.toThrow(
      'Could not launch mailto:x/api/v1/social/login/google',
    );
  });

  it('fails when the launcher cannot hand the page over', async () => {
    // The address is well formed but its port is closed; any rejection will do, as no message is
    // fixed here.
    const port = await closedPort();
    await expect(new SocialNotifier(`http://127.0.0.1:${port}`).socialFa()).rejects.toThrow();
  });
});
