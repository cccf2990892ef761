/*
 * Sends pictures to a test server as multipart forms and judges the outcome by the answer, the
 * bytes served back and the names in the uploads folder. The first group covers re-encoding and
 * the size limits. The second wraps the database in a Kysely plugin that deletes pending files
 * while a row is being written, so the later rename has nothing to move. Within a group the tests
 * share one server and one account, so they compare with a state read beforehand or count on the
 * order they run in.
 */
import fs from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { InsertQueryNode, type KyselyPlugin, TableNode, UpdateQueryNode } from 'kysely';
import sharp from 'sharp';
import type { Db } from '../db/database';
import { encodePng } from '../pictures/png';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

/** A small PNG whose header claims `width` × `height`. */
function claimingPng(width: number, height: number): Buffer {
  // Starts from a valid picture of one pixel, so the file stays tiny however large a size is
  // written into it.
  const png = Buffer.from(encodePng(new Uint8Array(3).fill(90), 1, 1));
  // The signature, then IHDR: length, type, width, height, five bytes, CRC.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk type and its 13 data bytes, offsets 12 to 28, and is stored at
  // 29. Left stale, it would make the header itself corrupt, and the size limits might not be what
  // refuses the file.
  png.writeUInt32BE(crc32(png.subarray(12, 29)) >>> 0, 29);
  return png;
}

const story = {
  topic: '1',
  title: 'Where I was',
  body: 'A walk by the sea.',
  read_time: '2',
  tags: '',
};
const profile = (account: Account, name = 'Pia Picture') => ({
  name,
  email: account.email,
  dob: '1990-01-01',
  gender: 'Female',
  bio: '',
});

/**
 * Lists pending names as well as committed ones, so two equal listings also show that no
 * `.pending` file was left behind.
 */
const storedFiles = (server: TestServer) => fs.readdirSync(path.join(server.dataDir, 'uploads'));

describe('uploaded pictures', () => {
  let server: TestServer;
  let writer: Account;
  beforeAll(async () => {
    server = await startTestServer();
    writer = await signUp(server, 'Pia Picture');
  });
  afterAll(() => server.close());

  it('are stored encoded again, upright and without their location', async () => {
    // Orientation 6 asks the viewer for a quarter turn, so 12 × 8 stored pixels are seen as 8 ×
    // 12.
    const taken = await sharp({
      create: { width: 12, height: 8, channels: 3, background: '#c83' },
    })
      .jpeg()
      .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' } })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // Proves that the sample carries the metadata; otherwise the checks for its absence below
    // would pass without testing anything.
    expect(await sharp(taken).metadata()).toMatchObject({
      orientation: 6,
      exif: expect.any(Buffer),
    });
    const res = await server.multipart(
      '/api/v1/post',
      story,
      { field: 'image', name: 'walk.jpg', bytes: taken },
      writer.token,
    );
    expect(res.status).toBe(201);
    expect(res.json.post.image_url).toMatch(/\.jpg$/);
    // Loading the link also shows that `commit` ran: a name still ending in `.pending` does not
    // match `STORED_NAME` and is not served.
    const stored = Buffer.from(await (await fetch(res.json.post.image_url)).arrayBuffer());
    const seen = await sharp(stored).metadata();
    expect(seen).toMatchObject({ format: 'jpeg', width: 8, height: 12 });
    expect(seen.exif).toBeUndefined();
    // Searches the raw bytes too, since an EXIF block in a JPEG is introduced by this text.
    expect(stored.includes(Buffer.from('Exif'))).toBe(false);
  });

  it('drop what follows the picture itself', async () => {
    const picture = encodePng(new Uint8Array(2 * 2 * 3).fill(40), 2, 2);
    // The signature test reads just the first bytes, so a PNG with a page appended still counts as
    // a PNG; decoding and encoding it again is what loses the tail.
    const page = Buffer.from('<html><script>alert(1)</script></html>');
    const res = await server.multipart(
      '/api/v1/profile/update',
      profile(writer),
      { field: 'profile_image', name: 'me.png', bytes: Buffer.concat([picture, page]) },
      writer.token,
    );
    expect(res.status).toBe(201);
    const link = (await server.get('/api/v1/userinfo', writer.token)).json.profile_image;
    const stored = Buffer.from(await (await fetch(link)).arrayBuffer());
    expect(stored.includes(Buffer.from('<script>'))).toBe(false);
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 2, height: 2 });
  });

  // 12,001 × 2 is only 24,002 pixels but breaks the side limit; 7,000 × 6,000 keeps both sides
  // within it but makes 42,000,000 pixels. One message names both limits. The last case passes the
  // signature test with its eight bytes and fails when the header is read.
  it.each([
    ['100,000 × 100,000', claimingPng(100_000, 100_000), /40 megapixels/],
    ['12,001 × 2', claimingPng(12_001, 2), /12,000 pixels a side/],
    ['7,000 × 6,000', claimingPng(7_000, 6_000), /40 megapixels/],
    [
      'a PNG signature before a page',
      Buffer.concat([claimingPng(1, 1).subarray(0, 8), Buffer.from('<html>')]),
      /cannot be read/,
    ],
  ])('refuse a picture of %s with 422 and keep nothing', async (_case, bytes, message) => {
    // Taken before the upload, because earlier tests have already stored pictures and a story.
    const files = storedFiles(server);
    const posts = (await server.get('/api/v1/user_posts', writer.token)).json.posts.total;
    const res = await server.multipart(
      '/api/v1/post',
      story,
      { field: 'image', name: 'huge.png', bytes },
      writer.token,
    );
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(message);
    expect(storedFiles(server)).toEqual(files);
    expect((await server.get('/api/v1/user_posts', writer.token)).json.posts.total).toBe(posts);
  });

  // The limit itself is allowed, as the check is `>`: 12,000 is not over 12,000, and 24,000 pixels
  // are far below the budget.
  it('take a picture 12,000 pixels wide', async () => {
    const wide = await sharp({
      create: { width: 12_000, height: 2, channels: 3, background: '#345' },
    })
      .png()
      .toBuffer();
    const res = await server.multipart(
      '/api/v1/post',
      story,
      { field: 'image', name: 'wide.png', bytes: wide },
      writer.token,
    );
    expect(res.status).toBe(201);
  });
});

describe('a picture whose rename fails after its row is written', () => {
  let server: TestServer;
  let writer: Account;
  // Read by the plugin at each query, so a test can switch the failure on for a single request. It
  // stays off while the account is created.
  let failing = false;
  // Known once the server has started; queries before that never use it because `failing` is still
  // false.
  let uploads = '';
  /** While failing, writing a story or profile row first deletes the pending pictures. */
  const losePendingPictures: KyselyPlugin = {
    transformQuery: ({ node }) => {
      // An update may target something other than a plain table, hence the extra node check. Other
      // kinds of statement give no name and match nothing below.
      const table =
        (InsertQueryNode.is(node) && node.into?.table.identifier.name) ||
        (UpdateQueryNode.is(node) &&
          node.table &&
          TableNode.is(node.table) &&
          node.table.table.identifier.name);
      if (failing && (table === 'posts' || table === 'users')) {
        for (const name of fs.readdirSync(uploads).filter((n) => n.endsWith('.pending'))) {
          fs.rmSync(path.join(uploads, name));
        }
      }
      // The statement goes on unchanged, so the row is written normally and the failure comes
      // afterwards, from renaming a file that is gone.
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  beforeAll(async () => {
    server = await startTestServer({
      wrapDatabase: (db: Db) => db.withPlugin(losePendingPictures),
    });
    uploads = path.join(server.dataDir, 'uploads');
    writer = await signUp(server, 'Rae Rename');
  });
  afterAll(() => server.close());
  // Also runs after a failed expectation, so one broken test does not make the next one fail.
  afterEach(() => {
    failing = false;
  });
  const picture = {
    field: 'image',
    name: 'p.png',
    bytes: encodePng(new Uint8Array(12).fill(7), 2, 2),
  };

  it('publishes no story, and the retry publishes it once', async () => {
    const files = storedFiles(server);
    failing = true;
    expect((await server.multipart('/api/v1/post', story, picture, writer.token)).status).toBe(500);
    failing = false;
    expect((await server.get('/api/v1/user_posts', writer.token)).json.posts.total).toBe(0);
    expect(storedFiles(server)).toEqual(files);
    // The same form again: a total of 1 afterwards shows that the failed attempt left no row
    // behind.
    expect((await server.multipart('/api/v1/post', story, picture, writer.token)).status).toBe(201);
    expect((await server.get('/api/v1/user_posts', writer.token)).json.posts.total).toBe(1);
  });

  it('leaves the profile as it was, with its old picture', async () => {
    const avatar = { ...picture, field: 'profile_image' };
    const first = await server.multipart(
      '/api/v1/profile/update',
      profile(writer, 'Rae Rename'),
      avatar,
      writer.token,
    );
    expect(first.status).toBe(201);
    const before = (await server.get('/api/v1/userinfo', writer.token)).json;
    // Includes the first avatar, so the comparison at the end catches both a leftover new file and
    // a lost old one.
    const files = storedFiles(server);
    failing = true;
    const res = await server.multipart(
      '/api/v1/profile/update',
      profile(writer, 'Rae Renamed'),
      avatar,
      writer.token,
    );
    expect(res.status).toBe(500);
    failing = false;
    const after = (await server.get('/api/v1/userinfo', writer.token)).json;
    // The new name differs by its last letter, so the old one here shows that the row was
    // restored, not just the picture link.
    expect(after).toMatchObject({ name: 'Rae Rename', profile_image: before.profile_image });
    // The old file must still load: deleting it before the new one is in place would leave the
    // profile with a dead link.
    expect((await fetch(after.profile_image)).status).toBe(200);
    expect(storedFiles(server)).toEqual(files);
  });
});
