import { CompiledQuery } from 'kysely';
import type { Db } from '../db/database';
import { encodePng } from '../pictures/png';
import { signUp, startTestServer, type TestServer } from '../test_support/harness';
import { onPostgres } from '../test_support/postgres';

/** Every query the server sends while `recording` is on, compiled as SQLite receives it. */
const sent = new Map<string, readonly unknown[]>();
let recording = false;

function recordQueries(db: Db): Db {
  return db.withPlugin({
    transformQuery: (args) => {
      if (recording) {
        const query = db.getExecutor().compileQuery(args.node, args.queryId);
        sent.set(query.sql, query.parameters);
      }
      return args.node;
    },
    transformResult: async (args) => args.result,
  });
}

/**
 * Scans that stop early: people to follow are read in id order up to the list's length.
 * Inserts are left out: their plans list the foreign-key checks a delete of a parent would run.
 */
const ALLOWED = [
  /^insert /,
  // People to follow walk the users in id order up to the limit, the blocks looked up by key.
  /^select .* from "users" where "users"\."id" != \? and not exists \(select "blocks"\..*\) order by "users"\."id" limit \?$/,
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ wrapDatabase: recordQueries, sweepEveryMs: 50 });
});
afterAll(() => server.close());

async function plan(sql: string, parameters: readonly unknown[]): Promise<string[]> {
  const { rows } = await server.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`EXPLAIN QUERY PLAN ${sql}`, [...parameters]),
  );
  return rows.map((row) => row.detail);
}

/** Sign-up to password reset, the follow routes and the profile, as the app calls them. */
async function useEveryRoute(): Promise<void> {
  const me = await signUp(server, 'Plan Reader');
  const other = await signUp(server, 'Plan Writer');
  const form = (pathName: string, fields: Record<string, string>, token?: string) =>
    server.form(`/api/v1/${pathName}`, fields, token);
  await form('login', { email: me.email, password: me.password });
  await form('login', { email: 'nobody@example.org', password: 'wrong-pass' });
  await server.get('/api/v1/userinfo', me.token);
  await server.get('/api/v1/users', me.token);
  await form('follow-user', { user_id: String(other.userId) }, me.token);
  await form('follow-user', { user_id: String(other.userId) }, me.token);
  await server.get('/api/v1/follow-details', me.token);
  await server.multipart(
    '/api/v1/profile/update',
    { name: 'Plan Reader', email: me.email, dob: '1990-01-01', gender: 'Male', bio: '' },
    { field: 'profile_image', name: 'me.png', bytes: encodePng(new Uint8Array(3), 1, 1) },
    me.token,
  );
  await form('forgot-password', { email: other.email });
  await form('forgot-password', { email: 'nobody@example.org' });
  const { code } = (await server.get('/dev/outbox')).json.pop();
  await form('password-reset/confirm-otp', {
    email: other.email,
    code: code === '000000' ? '1' : '000000',
  });
  await form('password-reset/confirm-otp', { email: other.email, code });
  const password = 'new-password';
  await form('reset-password', {
    email: other.email,
    code,
    password,
    password_confirmation: password,
  });
  await server.get('/api/v1/logout', me.token);
  // Long enough for the sweep to run.
  await new Promise((resolve) => setTimeout(resolve, 200));
}

// SQLite's plans; PostgreSQL's planner scans the small tables of a test as it sees fit.
(onPostgres ? it.skip : it)(
  'looks every row up through an index on the account, session and follow routes',
  async () => {
    recording = true;
    await useEveryRoute();
    recording = false;

    const statements = [...sent.keys()];
    // The lookups that once scanned their tables are among those checked.
    for (const lookup of [
      /^delete from "tokens" where "user_id" = \?$/,
      /^delete from "tokens" where "created_at" <= \?$/,
      /^delete from "reset_codes" where "user_id" = \?$/,
      /^delete from "reset_codes" where "expires_at" <= \?$/,
      /from "reset_codes" inner join "users"/,
    ]) {
      expect(statements.filter((sql) => lookup.test(sql))).toHaveLength(1);
    }
    const scanning = [];
    for (const [sql, parameters] of sent) {
      if (ALLOWED.some((allowed) => allowed.test(sql))) continue;
      const scans = (await plan(sql, parameters)).filter((step) => step.startsWith('SCAN'));
      if (scans.length > 0) scanning.push(`${sql}: ${scans.join('; ')}`);
    }
    expect(scanning).toEqual([]);
  },
);
