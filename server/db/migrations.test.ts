/*
 * Each test builds a schema that stops at a named migration, writes rows into it, closes it and
 * opens it again through `openDatabase`, which runs the remaining migrations. The assertions then
 * read the rows back through the upgraded schema. When `freshTestDatabase` yields a database its
 * URL selects PostgreSQL; otherwise the URL is undefined and the same steps run on an SQLite file
 * in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freshTestDatabase, type TestDatabase } from '../test_support/postgres';
import { DatabaseCounters } from './counters';
import { connectDatabase, type DatabaseSettings, openDatabase } from './database';
import { migrate } from './migrations';

describe('a database left by an older backend', () => {
  let database: TestDatabase | undefined;
  let settings: DatabaseSettings;
  beforeAll(async () => {
    database = await freshTestDatabase();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-migrate-'));
    settings = { dataDir, databaseUrl: database?.url, databasePoolSize: 2 };
  });
  afterAll(async () => {
    await database?.drop();
    fs.rmSync(settings.dataDir, { recursive: true, force: true });
  });

  it('is brought up to date with its rows kept', async () => {
    const old = connectDatabase(settings);
    try {
      // `rate_counters` arrives with the next migration, so the counter hits below succeed only if
      // `openDatabase` really moved the schema on.
      await migrate(old, '0003_sessions_and_codes');
      const at = new Date().toISOString();
      await old
        .insertInto('users')
        .values({
          name: 'Old Reader',
          email: 'old@example.org',
          password_hash: 'h',
          bio: '',
          created_at: at,
          updated_at: at,
        })
        .execute();
    } finally {
      await old.destroy();
    }

    const db = await openDatabase(settings);
    try {
      const users = await db.selectFrom('users').select(['id', 'name']).execute();
      expect(users).toEqual([{ id: 1, name: 'Old Reader' }]);
      // Ids stay numbers on either database, and new tables work.
      const counters = new DatabaseCounters(db);
      // Built directly because `countersFor` would choose in-memory counters on SQLite and leave
      // the new table untouched. The second hit falls inside the first one's minute, so the upsert
      // adds 1 to 1 instead of starting again at 1.
      await counters.hit('k', 60_000);
      expect(await counters.hit('k', 60_000)).toEqual({ count: 2, endsAt: expect.any(Number) });
    } finally {
      await db.destroy();
    }
  });

  it('rewrites addresses stored in another Unicode form, unless that leaves two alike', async () => {
    // A database of its own, since the first test leaves the shared one past the migration where
    // this one must stop.
    const other = { ...settings, dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-nfc-')) };
    const database2 = await freshTestDatabase();
    other.databaseUrl = database2?.url;
    try {
      const old = connectDatabase(other);
      try {
        await migrate(old, '0004_rate_counters');
        const at = new Date().toISOString();
        const user = (email: string) => ({
          name: 'Old Reader',
          email,
          password_hash: 'h',
          bio: '',
          created_at: at,
          updated_at: at,
        });
        // The unique index accepts both rené rows because their code points differ. `emailsInNfc`
        // collects every address before its loop, so the second row finds its composed form taken
        // by the third and stays decomposed, while the first has no rival and is rewritten.
        await old
          .insertInto('users')
          .values([
            user('jose\u0301@example.org'),
            user('rene\u0301@example.org'),
            user('ren\u00e9@example.org'),
            user('plain@example.org'),
          ])
          .execute();
      } finally {
        await old.destroy();
      }
      const db = await openDatabase(other);
      try {
        const rows = await db.selectFrom('users').select('email').orderBy('id').execute();
        expect(rows.map((row) => row.email)).toEqual([
          'jos\u00e9@example.org',
          'rene\u0301@example.org',
          'ren\u00e9@example.org',
          'plain@example.org',
        ]);
      } finally {
        await db.destroy();
      }
    } finally {
      await database2?.drop();
      fs.rmSync(other.dataDir, { recursive: true, force: true });
    }
  });
});
