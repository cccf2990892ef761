/*
 * Starts the whole server twice on one data folder to show that demo data is written once. The
 * folder's path does not exist beforehand, so the first start has to create it; the second meets
 * the rows the first one left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import { DEFAULT_SEED } from './seed/seed';
import { readSettings, type Settings } from './settings';
import { freshTestDatabase, type TestDatabase } from './test_support/postgres';

describe('the data folder', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-data-'));
  const settings: Settings = {
    ...readSettings({}, dataDir, false),
    host: '127.0.0.1',
    port: 0,
    dataDir: path.join(dataDir, 'nested', 'data'),
    newsApiKey: 'k',
    dev: false,
    webDir: path.join(dataDir, 'none'),
  };
  // In the pass over PostgreSQL the rows go there; the pictures stay in the folder.
  let database: TestDatabase | undefined;
  beforeAll(async () => {
    database = await freshTestDatabase();
    // Filled in before the first `buildServer`, and left undefined when there is no test database.
    settings.databaseUrl = database?.url;
  });
  afterAll(async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is created and seeded on the first start and kept as it is on the next', async () => {
    const first = await buildServer(settings, { seed: DEFAULT_SEED });
    expect(first.seeded).toBe(true);
    // A count may arrive as a string or a number, depending on the driver, so it is converted
    // before `toBe` compares it strictly.
    const count = async (db: typeof first.db) =>
      Number(
        (await db.selectFrom('posts').select(db.fn.countAll().as('n')).executeTakeFirstOrThrow()).n,
      );
    expect(await count(first.db)).toBe(DEFAULT_SEED.posts);
    const pictures = fs.readdirSync(path.join(settings.dataDir, 'uploads'));
    expect(pictures.length).toBeGreaterThanOrEqual(40 + DEFAULT_SEED.users);
    // Closing runs the hook that destroys the database handle, so the second start opens its own.
    await first.app.close();

    const second = await buildServer(settings, { seed: DEFAULT_SEED });
    expect(second.seeded).toBe(false);
    expect(await count(second.db)).toBe(DEFAULT_SEED.posts);
    await second.app.close();
  }, 30_000);
});
