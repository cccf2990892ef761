/*
 * Tests how long a token works, how a route treats a missing or bad one, and how expired rows are
 * cleared out. Most cases of the first two groups share one server and sign up a fresh account
 * each, so ageing or revoking one account's tokens doesn't disturb the next case. The sweep group
 * has a database of its own, because it runs two servers on it in turn: rows planted through the
 * first must be gone once the second is up, and rows planted later must go on its interval.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import type { Db } from '../db/database';
import { readSettings } from '../settings';
import { signUp, SMALL_SEED, startTestServer, type TestServer } from '../test_support/harness';
import { freshTestDatabase, type TestDatabase } from '../test_support/postgres';

const DAY_MS = 24 * 60 * 60_000;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Makes the account's tokens look issued `ageMs` ago. */
async function ageTokens(db: Db, userId: number, ageMs: number): Promise<void> {
  // Moves `created_at` back instead of faking the clock, which works because validity is decided
  // by comparing that column with the current time less the lifetime.
  await db
    .updateTable('tokens')
    .set({ created_at: new Date(Date.now() - ageMs).toISOString() })
    .where('user_id', '=', userId)
    .execute();
}

describe('token lifetime', () => {
  // The first two cases pass only if the shared server's lifetime lies between 89 and 91 days.
  it.each([
    ['89 days ago', 200, 89 * DAY_MS],
    ['91 days ago', 401, 91 * DAY_MS],
    ['in 2001', 401, Date.now() - Date.parse('2001-06-01T00:00:00Z')],
  ])('a token issued %s answers %d', async (_case, status, ageMs) => {
    const account = await signUp(server);
    await ageTokens(server.db, account.userId, ageMs);
    expect((await server.get('/api/v1/userinfo', account.token)).status).toBe(status);
    // This route also answers without a token, yet an expired one must get 401 here rather than
    // the signed-out page.
    expect((await server.get('/api/v1/posts/5?page=1', account.token)).status).toBe(status);
  });

  it('follows the TOKEN_LIFETIME_DAYS setting', async () => {
    // With a lifetime of 60 000 ms, a token aged by 61 000 ms is one second past it, while a fresh
    // one still works.
    const short = await startTestServer({ settings: { tokenLifetimeMs: 60_000 } });
    try {
      const account = await signUp(short);
      expect((await short.get('/api/v1/userinfo', account.token)).status).toBe(200);
      await ageTokens(short.db, account.userId, 61_000);
      expect((await short.get('/api/v1/userinfo', account.token)).status).toBe(401);
      // Logout applies the lifetime as well, so an expired token is refused even while its row
      // still exists.
      expect((await short.get('/api/v1/logout', account.token)).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('a route where the token is optional', () => {
  // The third entry picks the token to send, given the new account's own. 'revoked' is a marker
  // that the test swaps for the real token after logging it out, and 43 characters is the length
  // of an issued token: 32 bytes in base64url.
  it.each<[string, number, (token: string) => string | undefined]>([
    ['no token', 200, () => undefined],
    ['"Bearer null", as the app sends before any sign-in', 200, () => 'null'],
    ['a valid token', 200, (token) => token],
    ['an unknown token', 401, () => 'x'.repeat(43)],
    ['a revoked token', 401, () => 'revoked'],
  ])('answers %s with %d', async (_case, status, pick) => {
    const account = await signUp(server);
    let token = pick(account.token);
    if (token === 'revoked') {
      token = account.token;
      await server.get('/api/v1/logout', token);
    }
    const res = await server.get('/api/v1/posts/5?page=1', token);
    expect(res.status).toBe(status);
    if (status === 401) expect(res.json.message).toMatch(/sign in/);
    else expect(res.json.posts.data).toHaveLength(5);
  });
});

describe('the sweep', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-sweep-'));
  // Stays undefined if the set-up fails, hence the optional call in afterAll.
  let database: TestDatabase | undefined;
  beforeAll(async () => {
    database = await freshTestDatabase();
  });
  afterAll(async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Adds an expired and a live token and reset code; answers the ids of each kind. */
  async function plant(db: Db) {
    // Any user will do, but there must be one: the query throws on an empty table.
    const user = await db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    // A token is judged by when it was created and a code by when it expires, so the token needs a
    // date far back while the codes need just a minute either side of now.
    const old = new Date(Date.now() - 100 * DAY_MS).toISOString();
    const past = new Date(Date.now() - 60_000).toISOString();
    const soon = new Date(Date.now() + 60_000).toISOString();
    const now = new Date().toISOString();
    const token = (hash: string, created: string) =>
      db
        .insertInto('tokens')
        .values({ user_id: user.id, token_hash: hash, created_at: created })
        .returning('id')
        .executeTakeFirstOrThrow();
    const code = (expires: string) =>
      db
        .insertInto('reset_codes')
        .values({ user_id: user.id, code_hash: 'h', expires_at: expires, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
    // plant runs twice on one database; the random suffixes keep the token hashes of the two calls
    // apart.
    return {
      expired: [(await token(`old-${Math.random()}`, old)).id, (await code(past)).id],
      live: [(await token(`new-${Math.random()}`, now)).id, (await code(soon)).id],
    };
  }

  const present = async (db: Db) => [
    (await db.selectFrom('tokens').select('id').execute()).map((row) => row.id),
    (await db.selectFrom('reset_codes').select('id').execute()).map((row) => row.id),
  ];

  // Matches by position: tokens come first and codes second, both here and in what plant answers.
  // The tables are searched separately because the same id may occur in both.
  const contains = (ids: number[][], [token, code]: number[]) => [
    ids[0].includes(token),
    ids[1].includes(code),
  ];

  it('deletes expired tokens and codes at start and then on its interval', async () => {
    const settings = {
      ...readSettings({}, dataDir, false),
      dataDir,
      databaseUrl: database?.url,
      port: 0,
    };
    const first = await buildServer(settings, { seed: SMALL_SEED });
    const before = await plant(first.db);
    await first.app.close();

    // The first server has closed by now, so rows found missing right after this call were removed
    // while the second one started.
    const second = await buildServer(settings, { seed: SMALL_SEED, sweepEveryMs: 50 });
    try {
      let ids = await present(second.db);
      expect(contains(ids, before.expired)).toEqual([false, false]);
      expect(contains(ids, before.live)).toEqual([true, true]);

      const later = await plant(second.db);
      // Polls instead of waiting a fixed time, and gives up after five seconds so that a sweep
      // that never comes fails the expectation below rather than looping on. `some` keeps it
      // waiting until both kinds are gone, since tokens and codes are deleted by separate
      // statements.
      const deadline = Date.now() + 5_000;
      do {
        await new Promise((resolve) => setTimeout(resolve, 50));
        ids = await present(second.db);
      } while (contains(ids, later.expired).some(Boolean) && Date.now() < deadline);
      expect(contains(ids, later.expired)).toEqual([false, false]);
      expect(contains(ids, later.live)).toEqual([true, true]);
    } finally {
      await second.app.close();
    }
  });
});
