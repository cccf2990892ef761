/*
 * Sends wrong and right passwords from several client addresses to check how LoginBackoff slows
 * sign-ins to one account, and how clientKey names a client. The shared server allows 1000
 * sign-ins a minute, so a 429 here comes from the back-off and not from the general limit. Five
 * failures are free; later waits double up to five minutes, so each test uses an account or
 * address of its own.
 */
import { signUp, startTestServer, type TestServer } from '../test_support/harness';
import { clientKey } from './login_backoff';

let server: TestServer;
beforeAll(async () => {
  // Clients are told apart by the address a trusted proxy (this machine) forwards.
  server = await startTestServer({
    rateLimits: { login: { max: 1000, windowMs: 60_000 } },
    settings: { trustProxy: ['127.0.0.1'], loginFreeFailures: 5, loginMaxLockMs: 300_000 },
  });
});
afterAll(() => server.close());

/**
 * Without `client` no header is sent and the attempt counts as coming from this machine, the
 * address signUp used.
 */
const logIn = (email: string, password: string, client?: string) =>
  fetch(`${server.origin}/api/v1/login`, {
    method: 'POST',
    headers: client ? { 'X-Forwarded-For': client } : {},
    body: new URLSearchParams({ email, password }),
  }).then(async (res) => ({ status: res.status, json: await res.json() }));

const attackers = ['203.0.113.7', '198.51.100.9', '192.0.2.44'];

describe('the back-off on sign-ins to one account', () => {
  it('stops guessing from many addresses, but lets the owner in from a known address', async () => {
    const account = await signUp(server);
    const statuses = [];
    for (let i = 0; i < 60; i++) {
      statuses.push((await logIn(account.email, `guess-${i}`, attackers[i % 3])).status);
    }
    // Five free failures, then one try a second at most: the rest wait.
    expect(statuses.slice(0, 6)).toEqual(Array(6).fill(401));
    // Refused attempts raise the failure count too, so the next wait to open is much longer than a
    // second. At the 20th attempt it would already reach the five-minute cap.
    expect(statuses.filter((status) => status === 401).length).toBeLessThan(10);
    const refused = await logIn(account.email, 'guess-60', attackers[0]);
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(
      /^Too many failed sign-ins to this account\. Please try again in \d+ (seconds|minutes?)\.$/,
    );

    // The right password from an address new to the account waits too; the sign-up's own
    // address (this machine, without a forwarded one) gets in.
    expect((await logIn(account.email, account.password, '192.0.2.200')).status).toBe(429);
    expect((await logIn(account.email, account.password)).status).toBe(200);
  });

  it('counts attempts sent at once, and answers an address without an account alike', async () => {
    // The second address has no account, yet must give the same figures, since failures are
    // counted by the address typed.
    for (const email of [(await signUp(server)).email, 'nobody.here@example.org']) {
      const answers = await Promise.all(
        Array.from({ length: 30 }, (_, i) => logIn(email, `guess-${i}`, attackers[i % 3])),
      );
      const statuses = answers.map((answer) => answer.status);
      // Five free, then one a second: a slow run may see a second wait end.
      const tried = statuses.filter((status) => status === 401).length;
      // Five free attempts plus the sixth, which opens the first wait and is itself let through.
      // Counting before the password check keeps simultaneous requests from all slipping in as
      // free.
      expect(tried).toBeGreaterThanOrEqual(6);
      expect(tried).toBeLessThanOrEqual(8);
      expect(statuses.filter((status) => status !== 401).every((status) => status === 429)).toBe(
        true,
      );
    }
  });

  it('ends the wait soon: the right password then gets in from anywhere', async () => {
    const quick = await startTestServer({
      settings: { trustProxy: ['127.0.0.1'], loginFreeFailures: 2, loginMaxLockMs: 300 },
    });
    try {
      const account = await signUp(quick);
      const attempt = (password: string, client: string) =>
        fetch(`${quick.origin}/api/v1/login`, {
          method: 'POST',
          headers: { 'X-Forwarded-For': client },
          body: new URLSearchParams({ email: account.email, password }),
        }).then((res) => res.status);
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push(await attempt(`guess-${i}`, attackers[0]));
      // Two are free. The third opens a wait of min(1000, 300) = 300 ms and is still tried; the
      // fourth and fifth fall inside it.
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      await new Promise((resolve) => setTimeout(resolve, 350));
      // After 350 ms the wait is over. This attempt opens the next one, but as the first in it, it
      // is let through.
      expect(await attempt(account.password, '192.0.2.200')).toBe(200);
    } finally {
      await quick.close();
    }
  });

  it('takes no wait off a known address that keeps sending wrong passwords', async () => {
    const account = await signUp(server);
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push((await logIn(account.email, `guess-${i}`)).status);
    // A known address skips the wait until it has five wrong passwords of its own. The sixth
    // attempt therefore opens a wait like any other client's, and the seventh is refused.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
    expect((await logIn(account.email, account.password)).status).toBe(429);
  });
});

// An IPv4 address written in IPv6 form counts as the plain IPv4 one. Other IPv6 addresses keep
// their first four groups without leading zeros; "::1" expands to seven zero groups and a 1,
// giving 0:0:0:0.
it.each([
  ['203.0.113.7', '203.0.113.7'],
  ['::ffff:203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
  ['::1', '0:0:0:0::/64'],
])('counts %s as the client %s', (ip, key) => {
  expect(clientKey(ip)).toBe(key);
});
