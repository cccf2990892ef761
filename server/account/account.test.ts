/*
 * Drives the account routes over HTTP against one test server, then looks past the answers into
 * its database and uploads folder. The tests share that server and its data, so the account tests
 * sign up users of their own and compare with counts taken beforehand instead of assuming an empty
 * database. Archives are opened by a small reader written here, so the zip writer is checked
 * against the format and not against itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { encodePng } from '../pictures/png';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';
import { buildZip } from './zip';

let server: TestServer;

beforeAll(async () => {
  // Two exports instead of the usual three let the limit test reach a refusal with three requests.
  // The count is per user, so the download test does not use up its allowance.
  server = await startTestServer({ rateLimits: { exports: { max: 2, windowMs: 60_000 } } });
});
afterAll(() => server.close());

/** The entries of a zip, read from its local headers as an unzipper does. */
function unzip(zip: Buffer): Map<string, Buffer> {
  // Walks from one local header to the next: 30 fixed bytes, the name, the extra field, then the
  // body. The walk stops at the first signature that is not a local header's, which in a
  // well-formed archive is where the central directory begins.
  const files = new Map<string, Buffer>();
  let at = 0;
  while (zip.readUInt32LE(at) === 0x04034b50) {
    const method = zip.readUInt16LE(at + 8);
    // This is the compressed size, which is what the step to the next header needs; the original
    // size sits four bytes further on.
    const size = zip.readUInt32LE(at + 18);
    const nameLength = zip.readUInt16LE(at + 26);
    const extra = zip.readUInt16LE(at + 28);
    const name = zip.toString('utf8', at + 30, at + 30 + nameLength);
    const start = at + 30 + nameLength + extra;
    const body = zip.subarray(start, start + size);
    // Method 8 is raw deflate, without a zlib header, hence inflateRawSync. Other bodies are taken
    // as stored bytes.
    files.set(name, method === 8 ? inflateRawSync(body) : Buffer.from(body));
    at = start + size;
  }
  // The end record is 22 bytes when the archive has no comment, so it is found by counting back
  // from the end. Its total of entries, at byte 10 of the record, must match the map; two entries
  // of one name would collapse in the map and fail here.
  expect(zip.readUInt32LE(zip.length - 22)).toBe(0x06054b50);
  expect(zip.readUInt16LE(zip.length - 12)).toBe(files.size);
  return files;
}

/**
 * Three bytes for each of 4 × 4 pixels, all of one shade. Callers pass different shades so that
 * the profile and story pictures differ in content.
 */
const picture = (shade: number) => encodePng(new Uint8Array(4 * 4 * 3).fill(shade), 4, 4);

/** An account with a profile picture, a story, a like and follows both ways. */
async function busyAccount(): Promise<Account & { storyId: number; otherId: number }> {
  const me = await signUp(server, 'Ada Writer');
  const other = await signUp(server, 'Bola Reader');
  await server.multipart(
    '/api/v1/profile/update',
    { name: 'Ada Writer', email: me.email, dob: '1990-01-02', gender: 'Female', bio: 'Hi' },
    { field: 'profile_image', name: 'me.png', bytes: picture(40) },
    me.token,
  );
  // A story needs an existing topic, so the first one listed is used.
  const topic = (await server.get('/api/v1/topics', me.token)).json.topics[0].id;
  const posted = await server.multipart(
    '/api/v1/post',
    { topic: String(topic), title: 'Rain', body: 'It rained.', read_time: '2', tags: 'rain' },
    { field: 'image', name: 'c.png', bytes: picture(120) },
    me.token,
  );
  const storyId = posted.json.post.id;
  // Likes run both ways: one on this user's story, one by this user on story 1, which must already
  // exist. Deletion has to clear both kinds, while the export lists only the second.
  await server.form('/api/v1/like-post', { id: String(storyId) }, other.token);
  await server.form('/api/v1/like-post', { id: '1' }, me.token);
  await server.form('/api/v1/follow-user', { user_id: String(other.userId) }, me.token);
  await server.form('/api/v1/follow-user', { user_id: String(me.userId) }, other.token);
  // A third user is blocked and reported, so the follows between the first two stay apart from the
  // block.
  const stranger = await signUp(server, 'Cato Stranger');
  await server.form('/api/v1/block', { user_id: String(stranger.userId) }, me.token);
  await server.form(
    '/api/v1/reports',
    { kind: 'user', target_id: String(stranger.userId), reason: 'Spam', note: '' },
    me.token,
  );
  return { ...me, storyId, otherId: other.userId };
}

describe('deleting an account', () => {
  it('refuses a wrong password with 422 and keeps everything', async () => {
    const me = await signUp(server);
    const res = await server.form('/api/v1/account/delete', { password: 'wrong' }, me.token);
    expect([res.status, res.json.field]).toEqual([422, 'password']);
    // The old token still signing in shows that the refused attempt removed neither the user nor
    // the session.
    expect((await server.get('/api/v1/userinfo', me.token)).status).toBe(200);
  });

  it('leaves no row or picture of the user, and the login fails', async () => {
    const me = await busyAccount();
    const uploads = path.join(server.dataDir, 'uploads');
    // Listed after the account's uploads and before the deletion, so the difference later is what
    // the deletion removed.
    const before = fs.readdirSync(uploads);
    const feedTotal = async () => (await server.get('/api/v1/posts/10?page=1')).json.posts.total;
    const total = await feedTotal();

    const res = await server.form('/api/v1/account/delete', { password: me.password }, me.token);
    expect(res.status).toBe(200);

    const { db } = server;
    // The likes, follows and blocks queries look at both sides of the relation, since a row left
    // on either side would still point at the deleted user.
    const rows = await Promise.all([
      db.selectFrom('users').select('id').where('id', '=', me.userId).execute(),
      db.selectFrom('posts').select('id').where('user_id', '=', me.userId).execute(),
      db
        .selectFrom('likes')
        .select('post_id')
        .where((eb) => eb.or([eb('user_id', '=', me.userId), eb('post_id', '=', me.storyId)]))
        .execute(),
      db
        .selectFrom('follows')
        .select('follower_id')
        .where((eb) =>
          eb.or([eb('follower_id', '=', me.userId), eb('followee_id', '=', me.userId)]),
        )
        .execute(),
      db.selectFrom('tokens').select('id').where('user_id', '=', me.userId).execute(),
      db.selectFrom('reports').select('id').where('reporter_id', '=', me.userId).execute(),
      db
        .selectFrom('blocks')
        .select('blocker_id')
        .where((eb) => eb.or([eb('blocker_id', '=', me.userId), eb('blocked_id', '=', me.userId)]))
        .execute(),
    ]);
    expect(rows).toEqual([[], [], [], [], [], [], []]);
    const gone = before.filter((name) => !fs.readdirSync(uploads).includes(name));
    // Two files: the profile picture and the story's image. Counting the names that vanished, and
    // not the folder's size, keeps other accounts' files out of it.
    expect(gone).toHaveLength(2);
    // The account had one visible story, so the public total drops by exactly one.
    expect(await feedTotal()).toBe(total - 1);
    expect((await server.get('/api/v1/userinfo', me.token)).status).toBe(401);
    const login = await server.form('/api/v1/login', { email: me.email, password: me.password });
    expect(login.status).toBe(401);
  });

  it('answers each of two deletions at once, and deletes the account once', async () => {
    const me = await signUp(server);
    const both = await Promise.all(
      [1, 2].map(() => server.form('/api/v1/account/delete', { password: me.password }, me.token)),
    );
    // The later one finds the account gone: done already, or its token no longer signs in.
    const statuses = both.map((res) => res.status);
    // Which request wins is not fixed: 200 with 200 and 200 with 401 both pass, in either order,
    // but at least one must succeed.
    expect(statuses).toContain(200);
    expect(statuses.filter((status) => status !== 200 && status !== 401)).toEqual([]);
    const rows = await server.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', me.userId)
      .execute();
    expect(rows).toEqual([]);
  });

  it('keeps a picture that another row still shows', async () => {
    const shared = await server.db.selectFrom('posts').select('image').executeTakeFirstOrThrow();
    const me = await signUp(server);
    // Written straight to the table, because an upload would not make two rows name the same file.
    // After the deletion the story still names it, so the file must stay.
    await server.db
      .updateTable('users')
      .set({ profile_image: shared.image })
      .where('id', '=', me.userId)
      .execute();
    await server.form('/api/v1/account/delete', { password: me.password }, me.token);
    expect(fs.existsSync(path.join(server.dataDir, 'uploads', shared.image))).toBe(true);
  });
});

describe('downloading my data', () => {
  it('answers a zip of the profile, stories, likes, follows, blocks and pictures', async () => {
    const me = await busyAccount();
    // Plain fetch is used because the body is binary and is needed as raw bytes.
    const res = await fetch(`${server.origin}/api/v1/account/export`, {
      headers: { Authorization: `Bearer ${me.token}` },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/zip');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename=".+\.zip"$/);
    const files = unzip(Buffer.from(await res.arrayBuffer()));
    const read = (name: string) => JSON.parse(files.get(name)!.toString('utf8'));

    const profile = read('profile.json');
    expect(profile).toMatchObject({ id: me.userId, name: 'Ada Writer', email: me.email });
    expect(profile).not.toHaveProperty('password_hash');
    const stories = read('stories.json');
    expect(stories).toEqual([
      expect.objectContaining({ id: me.storyId, title: 'Rain', body: 'It rained.' }),
    ]);
    // Exact arrays also prove what is absent: the other user's like on this user's story must not
    // appear here.
    expect(read('likes.json')).toEqual([expect.objectContaining({ story_id: 1 })]);
    expect(read('follows.json')).toEqual({
      following: [expect.objectContaining({ user_id: me.otherId, name: 'Bola Reader' })],
      followers: [expect.objectContaining({ user_id: me.otherId })],
    });
    expect(read('blocks.json')).toEqual([
      expect.objectContaining({ user_id: expect.any(Number), name: 'Cato Stranger' }),
    ]);
    // The path in the JSON is also the entry's name in the zip. Without its pictures/ prefix it is
    // the file's name in the uploads folder, so the bytes can be compared with the stored
    // original.
    for (const name of [profile.profile_image, stories[0].image]) {
      const stored = path.join(server.dataDir, 'uploads', name.replace(/^pictures\//, ''));
      expect(files.get(name)).toEqual(fs.readFileSync(stored));
    }
  });

  it('is limited per user, and refused without a token', async () => {
    const me = await signUp(server);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await server.get('/api/v1/account/export', me.token)).status);
    }
    // With a maximum of two, the third request is the first one refused.
    expect(statuses).toEqual([200, 200, 429]);
    expect((await server.get('/api/v1/account/export', 'null')).status).toBe(401);
  });

  it('writes names in UTF-8, and stores what deflating would grow', () => {
    // 197 is odd, so the 64 values (0, 197, 138, …) are all different and deflate finds nothing to
    // shorten. This entry takes the stored branch, while the 400 repeated letters take the
    // deflated one.
    const noise = Buffer.from(Array.from({ length: 64 }, (_, i) => (i * 197) % 256));
    const files = unzip(
      buildZip([
        { name: 'écrit.txt', data: Buffer.from('aaaa'.repeat(100)) },
        { name: 'n.bin', data: noise },
      ]),
    );
    // The é takes two bytes in UTF-8, so the name is 9 characters but 10 bytes. A header length
    // counted in characters would shift the body and break this lookup.
    expect(files.get('écrit.txt')!.toString()).toBe('aaaa'.repeat(100));
    expect(files.get('n.bin')).toEqual(noise);
  });
});

describe('about and the legal documents', () => {
  it('answers the contact address and both documents as Markdown', async () => {
    expect((await server.get('/api/v1/about')).json.support_email).toBe('support@example.org');
    for (const [name, heading] of [
      ['terms', '# Terms of use'],
      ['privacy', '# Privacy policy'],
    ]) {
      const res = await server.get(`/api/v1/legal/${name}`);
      expect(res.headers.get('content-type')).toBe('text/markdown; charset=utf-8');
      expect(res.text.startsWith(heading)).toBe(true);
    }
    // The encoded slash decodes to a path that climbs out of a folder, and toString is a property
    // plain objects inherit. Neither may be taken for a document's name.
    expect((await server.get('/api/v1/legal/..%2Fsettings.ts')).status).toBe(404);
    expect((await server.get('/api/v1/legal/toString')).status).toBe(404);
  });
});
