/*
 * Runs two server processes against one PostgreSQL database and one data folder, and checks that
 * they act as a single server. The setup starts both and opens a direct connection; the tests send
 * requests to either process by its URL and count rows where the answers alone would not prove the
 * result. Accounts, likes and limit counts carry over from test to test. The last test uses up the
 * sign-in allowance of this machine's own address, so a sign-in placed after it would need another
 * X-Forwarded-For.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodePng } from '../pictures/png';
import { freshTestDatabase, onPostgres, type TestDatabase } from '../test_support/postgres';
import { type ServerProcess, startServerProcess } from '../test_support/server_process';
import { type Db, openDatabase } from './database';

// Two processes share a database only on PostgreSQL.
const describeShared = onPostgres ? describe : describe.skip;

/**
 * Three bytes for each of 4 by 3 pixels: 36 bytes, all 60, so one even colour.
 */
const picture = encodePng(new Uint8Array(4 * 3 * 3).fill(60), 4, 3);

describeShared('two backend processes on one database', () => {
  let dataDir: string;
  let database: TestDatabase;
  let db: Db;
  let one: ServerProcess;
  let two: ServerProcess;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-shared-'));
    database = (await freshTestDatabase())!;
    // Both start at once on the empty database: one migrates and seeds it, the other waits.
    // This machine stands for a proxy, so that a test can send from several client addresses.
    const env = { DATABASE_URL: database.url, TRUST_PROXY: '127.0.0.1' };
    [one, two] = await Promise.all([
      startServerProcess(dataDir, env),
      startServerProcess(dataDir, env),
    ]);
    // A third, small pool for the tests' own queries, opened only once both starts have resolved.
    db = await openDatabase({ dataDir, databaseUrl: database.url, databasePoolSize: 2 });
  }, 120_000);

  afterAll(async () => {
    // The `?.` lets the cleanup run when the setup failed halfway. The order matters: PostgreSQL
    // refuses to drop a database that still has connections, so the processes and the pool go
    // first.
    await Promise.all([one?.stop(), two?.stop()]);
    await db?.destroy();
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The URLSearchParams body makes fetch send a URL-encoded form. Without a token no Authorization
  // header goes out, and refusals are read as JSON too.
  const form = async (url: string, route: string, fields: Record<string, string>, token = '') => {
    const res = await fetch(`${url}/api/v1/${route}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: new URLSearchParams(fields),
    });
    return { status: res.status, json: await res.json() };
  };

  let accounts = 0;
  const signUp = async (url: string) => {
    // The counter moves on before the first await, so sign-ups started together still get
    // different addresses.
    const email = `shared${++accounts}@example.org`;
    const res = await form(url, 'register', {
      name: `Reader ${accounts}`,
      email,
      password: 'shared-reading-7',
    });
    expect(res.status).toBe(201);
    return { token: res.json.token as string, email };
  };

  it('seeded the database once', async () => {
    const { n } = await db
      .selectFrom('topics')
      .select(db.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL counts in 64-bit integers, which a driver may hand over as text, hence Number.
    expect(Number(n)).toBe(12);
  });

  it("shows a story published through one in the other's feed at once", async () => {
    const feed = () => fetch(`${two.url}/api/v1/posts/10?page=1`);
    const before = await feed();
    // The tag stands for the page as two built it before the new story; the same tag is sent again
    // after publishing.
    const etag = before.headers.get('etag')!;
    const { total } = (await before.json()).posts;
    // The other process now holds the page built.
    expect(
      (await fetch(`${two.url}/api/v1/posts/10?page=1`, { headers: { 'If-None-Match': etag } }))
        .status,
    ).toBe(304);

    const writer = await signUp(one.url);
    const body = new FormData();
    const fields = {
      topic: '1',
      title: 'Across Processes',
      body: 'Hello.',
      read_time: '1',
      tags: '',
    };
    Object.entries(fields).forEach(([key, value]) => body.append(key, value));
    body.append('image', new Blob([new Uint8Array(picture)]), 'cover.png');
    const published = await fetch(`${one.url}/api/v1/post`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${writer.token}` },
      body,
    });
    expect(published.status).toBe(201);

    const after = await fetch(`${two.url}/api/v1/posts/10?page=1`, {
      headers: { 'If-None-Match': etag },
    });
    // A 304 here would mean that two still took its old page for current after the change made
    // through one.
    expect(after.status).toBe(200);
    const { posts } = await after.json();
    expect(posts.total).toBe(total + 1);
    expect(posts.data[0]).toMatchObject({ title: 'Across Processes', likes: 0, has_liked: false });
    // The picture is in the folder both share.
    const image = await fetch(posts.data[0].image_url.replace(one.url, two.url));
    // An image URL that names one is turned to two, so the file is read through the process that
    // did not take the upload.
    expect(image.status).toBe(200);
  });

  it('ends 50 like toggles sent at once to both in the state their answers told', async () => {
    // Five readers sign up at each process. Their tokens must then work at the other one as well,
    // since each reader's toggles go to both.
    const readers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => signUp(n % 2 === 0 ? one.url : two.url)),
    );
    const post = 5;
    const likesOf = async () =>
      (await db.selectFrom('likes').select('user_id').where('post_id', '=', post).execute()).map(
        (row) => row.user_id,
      );
    const before = (await likesOf()).length;
    // Reader 0 sends toggles 0, 2 and 4 to one, and 1 and 3 to two; reader 1 does the reverse.
    // That makes 25 toggles for each process, with the same reader's row contested across both.
    const answers = await Promise.all(
      readers.flatMap((reader, r) =>
        Array.from({ length: 5 }, (_, n) =>
          form(
            (r + n) % 2 === 0 ? one.url : two.url,
            'like-post',
            { id: String(post) },
            reader.token,
          ),
        ),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(50).fill(200));
    // Five toggles each, starting unliked: like, unlike, like, unlike, like.
    for (let r = 0; r < readers.length; r++) {
      // Promise.all keeps the order of sending, so reader 3's answers are numbers 15 to 19. Only
      // the likes among them are counted, as the toggles may take effect in any order.
      const own = answers.slice(r * 5, r * 5 + 5).map((answer) => answer.json.has_liked);
      expect(own.filter(Boolean)).toHaveLength(3);
    }
    // An odd number of toggles leaves each reader liking the story, which adds ten rows.
    expect((await likesOf()).length).toBe(before + readers.length);
    // Each answer's count is one the post really had: never below or above the possible ones.
    for (const answer of answers) {
      // An answer that says "liked" must count at least that reader's own like, hence the 1.
      expect(answer.json.likes).toBeGreaterThanOrEqual(before + (answer.json.has_liked ? 1 : 0));
      expect(answer.json.likes).toBeLessThanOrEqual(before + readers.length);
    }
  });

  it("counts an account's failed sign-ins across both", async () => {
    const account = await signUp(one.url);
    const logIn = (url: string, password: string, client: string) =>
      fetch(`${url}/api/v1/login`, {
        method: 'POST',
        headers: { 'X-Forwarded-For': client },
        body: new URLSearchParams({ email: account.email, password }),
      }).then((res) => res.status);
    const statuses = [];
    for (let i = 0; i < 8; i++) {
      // Each guess comes from its own client address, so only the account ties them together.
      // After six guesses each process has seen three; counting apart, they would not yet refuse
      // the seventh.
      statuses.push(await logIn(i % 2 === 0 ? one.url : two.url, `guess-${i}`, `203.0.113.${i}`));
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 401, 429, 429]);
    // Even the right password from a fresh address is refused: the hold is on the account, not on
    // the client.
    expect(await logIn(two.url, 'shared-reading-7', '198.51.100.1')).toBe(429);
  });

  it('counts the sign-in limit across both', async () => {
    const tries = await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        // Another address each time, so that no account's back-off answers first.
        form(n % 2 === 0 ? one.url : two.url, 'login', {
          email: `nobody${n}@example.org`,
          password: 'wrong-pass',
        }),
      ),
    );
    // Ten tries reach each process, all from this machine's address, and the twenty together just
    // fill the limit.
    expect(tries.map((res) => res.status)).toEqual(Array(20).fill(401));
    for (const url of [one.url, two.url]) {
      // This address has no failures of its own, so the refusal comes from the shared count. A
      // process counting alone would be at ten and answer 401.
      const refused = await form(url, 'login', { email: 'nobody@example.org', password: 'x' });
      expect(refused.status).toBe(429);
      expect(refused.json.message).toMatch(/^Too many attempts/);
    }
  });
});
