/*
 * Drives topics, the posts feed, publishing and likes over HTTP and checks status, message and
 * JSON shape. The tests share one seeded server and one signed-in account, both made before the
 * first test, so what one test writes stays for those after it. The feed tests count on that
 * order: they compare with the seed's own post count and run before publishing adds stories.
 * Refusals are checked by their status and message, and for publishing also by an unchanged number
 * of the account's posts. The test of interleaved likes starts a server of its own.
 */
import sharp from 'sharp';
import { encodePng } from '../pictures/png';
import { DEFAULT_SEED } from '../seed/seed';
import {
  type Account,
  signUp,
  startTestServer,
  type TestServer,
  withPausesBetweenQueries,
} from '../test_support/harness';

let server: TestServer;
let reader: Account;

beforeAll(async () => {
  server = await startTestServer({ seed: DEFAULT_SEED });
  reader = await signUp(server, 'Story Reader');
}, 30_000);
afterAll(() => server.close());

/**
 * Kept in alphabetical order, because the keys of a post are sorted before they are compared with
 * this list. The comparison is exact, so a field added to or taken from the answer fails the test.
 */
const POST_KEYS = [
  'author',
  'body',
  'created_at',
  'has_liked',
  'id',
  'image_url',
  'likes',
  'read_time',
  'responses_count',
  'status',
  'tags',
  'title',
  'topic',
  'updated_at',
];
/**
 * Four pixels wide and three high at three bytes a pixel, so 4 * 3 * 3 = 36 bytes. The publishing
 * test reads the same width and height back from the stored file.
 */
const picture = encodePng(new Uint8Array(4 * 3 * 3).fill(200), 4, 3);

describe('topics', () => {
  it('lists the demo topics to a signed-in user', async () => {
    const res = await server.get('/api/v1/topics', reader.token);
    expect(res.status).toBe(200);
    expect(res.json.topics).toHaveLength(12);
    expect(Object.keys(res.json.topics[0]).sort()).toEqual([
      'created_at',
      'description',
      'id',
      'title',
      'updated_at',
    ]);
    // Date.parse gives NaN for text it can't read as a date, so this fails when the field is no
    // real timestamp.
    expect(Number.isNaN(Date.parse(res.json.topics[0].created_at))).toBe(false);
  });

  // The literal text "null" stands where a token would, and has to count as not signed in.
  it('refuses an anonymous caller', async () => {
    expect((await server.get('/api/v1/topics', 'null')).status).toBe(401);
  });
});

describe('the posts feed', () => {
  it('pages the demo posts newest first, with the post shape the app reads', async () => {
    const first = await server.get('/api/v1/posts/10?page=1');
    expect(first.status).toBe(200);
    expect(first.json.posts.data).toHaveLength(10);
    expect(first.json.posts.total_pages).toBe(Math.ceil(DEFAULT_SEED.posts / 10));
    const post = first.json.posts.data[0];
    expect(Object.keys(post).sort()).toEqual(POST_KEYS);
    expect(Object.keys(post.author).sort()).toEqual(['email', 'has_followed', 'id', 'name']);
    expect(post).toMatchObject({ has_liked: false, status: 1 });
    expect(post.image_url).toMatch(new RegExp(`^${server.origin}/uploads/`));
    const dates = first.json.posts.data.map((p: { created_at: string }) => p.created_at);
    // The dates are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself. Sorting as text matches sorting by time here as long as the
    // dates share one ISO format.
    expect([...dates].sort().reverse()).toEqual(dates);

    const second = await server.get('/api/v1/posts/10?page=2');
    const ids = (res: typeof first) => res.json.posts.data.map((p: { id: number }) => p.id);
    expect(ids(second)).toHaveLength(10);
    // Ids of the second page that also occur on the first: an empty list means that the two pages
    // don't overlap.
    expect(ids(second).filter((id: number) => ids(first).includes(id))).toEqual([]);
  });

  it('keeps other writers’ e-mail addresses out of the public feed', async () => {
    const res = await server.get('/api/v1/posts/50?page=1');
    expect(
      res.json.posts.data.every((p: { author: { email: string } }) => p.author.email === ''),
    ).toBe(true);
  });

  it('serves the general list of 1000 posts in one answer, and the remainder after it', async () => {
    const all = await server.get('/api/v1/posts/1000?page=1');
    expect(all.json.posts.data).toHaveLength(1000);
    // Two pages of 1000 hold only if the seed has from 1001 to 2000 posts. A seed outside that
    // range breaks this test, though the feed may be right.
    expect(all.json.posts.total_pages).toBe(2);
    const rest = await server.get('/api/v1/posts/1000?page=2');
    expect(rest.json.posts.data).toHaveLength(DEFAULT_SEED.posts - 1000);
    const beyond = await server.get('/api/v1/posts/1000?page=3');
    expect(beyond.status).toBe(200);
    // A page past the end is an ordinary answer with an empty list, not a 404, and it still tells
    // how many pages there are.
    expect(beyond.json.posts).toMatchObject({ data: [], total_pages: 2 });
  });

  it('gives every post a picture that loads, and bodies of varied length', async () => {
    const { data } = (await server.get('/api/v1/posts/200?page=1')).json.posts;
    const lengths = data.map((p: { body: string }) => p.body.length);
    expect(Math.max(...lengths)).toBeGreaterThan(4 * Math.min(...lengths));
    const image = await fetch(data[0].image_url);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(
      Buffer.from(await image.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  // The bounds are tried one step outside: 0 and 1001 for the size, 0 for the page. The last row
  // decodes to "1 or 1=1", which a lenient parser would read as page 1, so the whole value has to
  // be a number.
  it.each([
    ['a page size of 0', '/api/v1/posts/0?page=1'],
    ['a page size above 1000', '/api/v1/posts/1001?page=1'],
    ['a page size that is no number', '/api/v1/posts/ten?page=1'],
    ['page 0', '/api/v1/posts/10?page=0'],
    ['a page that is no number', '/api/v1/posts/10?page=1%20or%201=1'],
  ])('refuses %s with 422', async (_case, pathName) => {
    const res = await server.get(pathName);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });
});

describe('publishing', () => {
  // The tags carry a space, an empty entry and a "#" on purpose. They come back as
  // "sea,night,harbour": trimmed, the empty one dropped and the mark removed.
  const story = (fields: Record<string, string> = {}) => ({
    topic: '2',
    title: 'The Quiet Harbour',
    tags: 'sea, night,,#harbour',
    body: 'The boats came home one by one.',
    read_time: '3',
    ...fields,
  });
  // The name ends in .jpg while the bytes are a PNG. The stored file must end in .png, which shows
  // that the kind is taken from the content and not from the name.
  const image = { field: 'image', name: 'harbour.jpg', bytes: picture };

  it('publishes a story with its picture; it leads the feed and the writer’s own posts', async () => {
    const writer = await signUp(server, 'Story Writer');
    const res = await server.multipart('/api/v1/post', story(), image, writer.token);
    expect(res.status).toBe(201);
    expect(res.json.message).toBe('Your story has been published.');

    // Read without a token, so the author's address is empty here, whereas the writer's own list
    // further down shows it.
    const latest = (await server.get('/api/v1/posts/10?page=1')).json.posts.data[0];
    expect(latest).toMatchObject({
      title: 'The Quiet Harbour',
      tags: 'sea,night,harbour',
      read_time: 3,
      likes: 0,
    });
    expect(latest.author).toEqual({
      id: writer.userId,
      name: 'Story Writer',
      email: '',
      has_followed: false,
    });
    // The public name is 32 hexadecimal digits, with nothing left of the uploaded name.
    expect(latest.image_url).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const stored = Buffer.from(await (await fetch(latest.image_url)).arrayBuffer());
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'png', width: 4, height: 3 });

    const own = await server.get('/api/v1/user_posts', writer.token);
    expect(own.json.posts.data).toHaveLength(1);
    expect(own.json.posts.data[0].author.email).toBe(writer.email);
  });

  // These rows share the status 422, so the pattern for the message is what proves that the
  // intended rule refused the story and not another one.
  it.each([
    ['no picture', story(), undefined, 422, /featured image/],
    [
      'a text file named like a picture',
      story(),
      { ...image, name: 'x.png', bytes: Buffer.from('GIF? no, text') },
      422,
      /PNG, JPEG/,
    ],
    ['a picture under another field', story(), { ...image, field: 'photo' }, 422, /"image"/],
    ['an unknown topic', story({ topic: '999' }), image, 422, /topic/],
    ['a topic that is no number', story({ topic: 'Love' }), image, 422, /topic/],
    ['an empty title', story({ title: '  ' }), image, 422, /title/],
    ['a read time with letters', story({ read_time: '3 min' }), image, 422, /read time/],
  ])('refuses %s', async (_case, fields, file, status, message) => {
    // Counted before and after the request, since a refusal must leave no post behind.
    const before = (await server.get('/api/v1/user_posts', reader.token)).json.posts.data.length;
    const res = await server.multipart('/api/v1/post', fields, file, reader.token);
    expect(res.status).toBe(status);
    expect(res.json.message).toMatch(message);
    expect((await server.get('/api/v1/user_posts', reader.token)).json.posts.data).toHaveLength(
      before,
    );
  });

  // The book sign takes two UTF-16 units, so 60,000 of them have a length of 120,000 in
  // JavaScript. That body is accepted while 60,001 plain letters are not: the limit counts code
  // points, not units.
  it.each([
    ['60,000 letters', 'a'.repeat(60_000), 201],
    ['60,000 characters beyond the basic plane', '\u{1F4D6}'.repeat(60_000), 201],
    ['60,001 letters', 'a'.repeat(60_001), 422],
  ])('takes a body of %s with %s', async (_case, body, status) => {
    const writer = await signUp(server, 'Long Writer');
    const res = await server.multipart('/api/v1/post', story({ body }), image, writer.token);
    expect(res.status).toBe(status);
    if (status === 422) expect(res.json.message).toMatch(/60000 characters/);
    else expect(res.json.post.body).toBe(body);
  });

  it('refuses a picture over the size limit with 413', async () => {
    // The real picture comes first, so the upload still begins as a valid PNG and its size is what
    // gets it refused. With 5 MiB of zeros behind it, it is longer than 5,242,880 bytes.
    const big = Buffer.concat([picture, Buffer.alloc(5 * 1024 * 1024)]);
    const res = await server.multipart(
      '/api/v1/post',
      story(),
      { ...image, bytes: big },
      reader.token,
    );
    expect(res.status).toBe(413);
    expect(res.json.message).toBe('The picture is too large.');
  });

  it.each([
    ['without a boundary', 'multipart/form-data', 'title=x'],
    [
      'cut off inside a part',
      'multipart/form-data; boundary=XYZ',
      '--XYZ\r\nContent-Disposition: form-data; name="title"\r\n\r\nThe Quiet',
    ],
  ])('answers 400 with a message for a multipart body %s', async (_case, type, body) => {
    // Sent by plain fetch so that the broken body and header go out as written. The second case
    // ends without the closing "--XYZ--".
    const res = await fetch(`${server.origin}/api/v1/post`, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Bearer ${reader.token}` },
      body,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/multipart/);
  });

  it('refuses an anonymous writer and a form body', async () => {
    expect((await server.multipart('/api/v1/post', story(), image, 'null')).status).toBe(401);
    expect((await server.form('/api/v1/post', story(), reader.token)).status).toBe(415);
  });
});

describe('likes', () => {
  it('toggles the like, which the feed then reports for that reader', async () => {
    // Index 4 on page 3 of ten is the 25th newest post. It is read without a token, so its like
    // count is the baseline for what follows.
    const target = (await server.get('/api/v1/posts/10?page=3')).json.posts.data[4];
    const like = () => server.form('/api/v1/like-post', { id: String(target.id) }, reader.token);
    const seen = async () =>
      (await server.get('/api/v1/posts/10?page=3', reader.token)).json.posts.data[4];

    const liked = await like();
    expect(liked.status).toBe(200);
    expect(liked.json).toMatchObject({ has_liked: true, likes: target.likes + 1 });
    expect(await seen()).toMatchObject({ id: target.id, has_liked: true, likes: target.likes + 1 });

    // The second call takes the like back, which also leaves the shared data as it was.
    expect((await like()).json).toMatchObject({ has_liked: false, likes: target.likes });
    expect(await seen()).toMatchObject({ has_liked: false, likes: target.likes });
  });

  it('answers each of interleaved likes with how the story stands after it', async () => {
    // A separate server, because the database wrapper is passed in at start. The pauses give the
    // six requests room to overlap.
    const paused = await startTestServer({ wrapDatabase: withPausesBetweenQueries });
    try {
      const fan = await signUp(paused, 'Eager Fan');
      const target = (await paused.get('/api/v1/posts/10?page=1')).json.posts.data[0];
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          paused.form('/api/v1/like-post', { id: String(target.id) }, fan.token),
        ),
      );
      // Six toggles from "not liked" must alternate, so three answers say true with one like more
      // and three say false with the old count. An answer that pairs true with the old count was
      // put together from two different moments.
      const truths = answers.map((res) => [res.json.has_liked, res.json.likes]);
      expect(truths.filter(([hasLiked]) => hasLiked)).toEqual(
        Array.from({ length: 3 }, () => [true, target.likes + 1]),
      );
      expect(truths.filter(([hasLiked]) => !hasLiked)).toEqual(
        Array.from({ length: 3 }, () => [false, target.likes]),
      );
      const seen = (await paused.get('/api/v1/posts/10?page=1', fan.token)).json.posts.data[0];
      expect(seen).toMatchObject({ id: target.id, has_liked: false, likes: target.likes });
    } finally {
      // Runs also when an expectation above fails, so the extra server doesn't outlive the test.
      await paused.close();
    }
  });

  // An id that is well formed but belongs to no post gives 404; one that can't be an id gives 422.
  // 4294967296 is 2 to the power of 32, one more than an unsigned 32-bit number can hold.
  it.each([
    ['an unknown post', { id: '999999' }, 404],
    ['no id', {}, 422],
    ['an id that is no number', { id: '1 OR 1=1' }, 422],
    ['an id past the largest a row can have', { id: '4294967296' }, 422],
  ])('refuses %s', async (_case, fields, status) => {
    const res = await server.form(
      '/api/v1/like-post',
      fields as Record<string, string>,
      reader.token,
    );
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });
});
