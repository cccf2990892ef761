/*
 * Checks how feed pages are cut, cached, encoded and marked for their reader, mostly through HTTP
 * and in places by calling the queries and the like toggle directly. One seeded server serves the
 * whole run, with anonymous pages that age quickly enough for a test to wait it out. Tests run in
 * order on shared data: the deep-page tests compare with the seed's post count and so must come
 * before any story is published. Likes on shared posts are taken back at the end of a test, since
 * later ones count on a clean start.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { CompiledQuery, type Compilable } from 'kysely';
import { encodePng } from '../pictures/png';
import { DEFAULT_SEED } from '../seed/seed';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';
import { onPostgres } from '../test_support/postgres';
import { readFeedState } from './feed_state';
import { pageIdsQuery } from './pages';
import { selectPosts } from './post_json';
import { toggleLike } from './routes';

let server: TestServer;
/** Anonymous pages are built again once this old. */
const PAGE_AGE_MS = 400;
/**
 * Four by three pixels at three bytes each: a small valid upload for the stories published below.
 */
const picture = encodePng(new Uint8Array(4 * 3 * 3).fill(90), 4, 3);
let reader: Account;

beforeAll(async () => {
  // The short age replaces the cache's default of Infinity, under which age alone would not cause
  // a page to be built again.
  server = await startTestServer({ seed: DEFAULT_SEED, pageCache: { maxAgeMs: PAGE_AGE_MS } });
  reader = await signUp(server, 'Feed Reader');
}, 30_000);
afterAll(() => server.close());

/**
 * Keeps the order of the page, so comparing two results checks order as well as content.
 */
const ids = (posts: { data: { id: number }[] }) => posts.data.map((post) => post.id);

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent, before any decoding. */
  bytes: Buffer;
}

/** A GET with exactly the given headers: fetch would add and undo its own content coding. */
function rawGet(pathName: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Resolves for any status, 304 and errors included; only a failed connection rejects. Node's
  // http client adds no Accept-Encoding and undoes no compression, so tests see the bytes and
  // headers as they were sent.
  return new Promise((resolve, reject) => {
    const { port } = new URL(server.origin);
    http
      .get({ host: '127.0.0.1', port, path: pathName, headers }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes: Buffer.concat(parts),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the coding that the header names, then parses. A body whose coding doesn't match its
 * header throws here, and so does an empty one such as that of a 304.
 */
function decoded(raw: Raw): any {
  const coding = raw.headers['content-encoding'];
  const text =
    coding === 'br'
      ? zlib.brotliDecompressSync(raw.bytes)
      : coding === 'gzip'
        ? zlib.gunzipSync(raw.bytes)
        : raw.bytes;
  return JSON.parse(text.toString('utf8'));
}

/**
 * Asks SQLite how it would run a query, without running it, and gives one line of text per step.
 * The compiled parameters are passed along because the SQL holds placeholders for them.
 */
async function plan(query: Compilable): Promise<string[]> {
  const { sql, parameters } = query.compile();
  const result = await server.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`EXPLAIN QUERY PLAN ${sql}`, [...parameters]),
  );
  return result.rows.map((row) => row.detail);
}

describe('deep pages', () => {
  it('gives the same posts, walked from either end, as one long page', async () => {
    const all = [
      ...ids((await server.get('/api/v1/posts/1000?page=1')).json.posts),
      ...ids((await server.get('/api/v1/posts/1000?page=2')).json.posts),
    ];
    expect(all).toHaveLength(DEFAULT_SEED.posts);
    const size = 7;
    const last = Math.ceil(DEFAULT_SEED.posts / size);
    // Takes both ends and pages on either side of the middle, where a walk from the newest end and
    // one from the oldest meet. With 10 pages the middle ones are 5 and 6, with 11 they are 5 and
    // 7.
    for (const page of [1, 2, Math.floor(last / 2), Math.ceil(last / 2) + 1, last - 1, last]) {
      const { posts } = (await server.get(`/api/v1/posts/${size}?page=${page}`)).json;
      // Page 2 of size 7 must be entries 7 to 13 of the long list. On the last page the slice
      // simply ends early, as the page does.
      expect(ids(posts)).toEqual(all.slice((page - 1) * size, page * size));
      expect(posts).toMatchObject({ current_page: page, total_pages: last });
    }
  });

  // SQLite's plans; PostgreSQL's planner scans small tables as it sees fit.
  const onSqlite = onPostgres ? it.skip : it;

  onSqlite.each([
    ['near the newest end', 2],
    ['near the oldest end', 118],
  ])('reads the ids of a page %s from the date index alone', async (_case, page) => {
    const steps = await plan(
      pageIdsQuery(server.db, { page, size: 10, total: DEFAULT_SEED.posts }).query,
    );
    // The list must hold this one step. A covering index means that the posts' rows aren't read,
    // and a sort would show up as a further step.
    expect(steps).toEqual(['SCAN posts USING COVERING INDEX posts_created_at']);
    // With an author the index is entered at that user's entries, so a writer's page doesn't walk
    // past the posts of others.
    const own = await plan(
      pageIdsQuery(server.db, { page, size: 10, total: 500, author: 3 }).query,
    );
    expect(own).toEqual([
      expect.stringMatching(
        /^SEARCH posts USING COVERING INDEX posts_user_created_at \(user_id=\?\)$/,
      ),
    ]);
  });

  onSqlite('then joins only the rows of those ids', async () => {
    const steps = await plan(selectPosts(server.db, reader.userId).where('posts.id', 'in', [5, 9]));
    // The first step is the outermost loop: posts are looked up by primary key, one id at a time.
    expect(steps[0]).toMatch(/^SEARCH posts USING INTEGER PRIMARY KEY \(rowid=\?\)$/);
    // No step may read a table from end to end, which covers the joined tables as well.
    expect(steps.filter((step) => /^SCAN /.test(step))).toEqual([]);
  });

  // At one post a page, the page count equals the post count, and the page number asked for is
  // echoed even though nothing is there.
  it('answers an empty page past the last one, with the page count', async () => {
    const res = await server.get('/api/v1/posts/1?page=999999999');
    expect(res.status).toBe(200);
    expect(res.json.posts).toMatchObject({
      data: [],
      current_page: 999999999,
      total: DEFAULT_SEED.posts,
      total_pages: DEFAULT_SEED.posts,
    });
  });
});

describe('the anonymous feed', () => {
  const firstPage = '/api/v1/posts/20?page=1';

  it('answers a repeat with 304, and shows a like once the page is a moment old', async () => {
    // A size of its own: the page is first built here.
    const page = '/api/v1/posts/19?page=1';
    const first = await rawGet(page, { 'Accept-Encoding': 'gzip' });
    expect(first.status).toBe(200);
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');

    // Sent without Accept-Encoding, unlike the first request. The tag still matches, because it is
    // a hash of the uncompressed text and thus the same for every coding.
    const again = await rawGet(page, { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.bytes).toHaveLength(0);

    const post = decoded(first).posts.data[3];
    const version = await readFeedState(server.db);
    const like = await server.form('/api/v1/like-post', { id: String(post.id) }, reader.token);
    expect(like.json.has_liked).toBe(true);
    // A like moves neither the version nor the post count; otherwise each like would throw away
    // the kept pages.
    expect(await readFeedState(server.db)).toEqual(version);
    // Still the old page, though the like is already stored. This holds only while the page is
    // younger than PAGE_AGE_MS, so the steps since the first request must fit in that time.
    expect((await rawGet(page, { 'If-None-Match': etag })).status).toBe(304);

    // The cache rebuilds when the age is greater than the limit, not equal to it; the extra 50 ms
    // puts the wait clearly past it.
    await new Promise((resolve) => setTimeout(resolve, PAGE_AGE_MS + 50));
    const after = await rawGet(page, { 'If-None-Match': etag });
    // The changed like count changes the text, hence the tag, so the old tag no longer earns a
    // 304.
    expect(after.status).toBe(200);
    expect(decoded(after).posts.data[3]).toMatchObject({ id: post.id, likes: post.likes + 1 });
    await server.form('/api/v1/like-post', { id: String(post.id) }, reader.token);
  });

  // In the third row q=0 rules brotli out and "*" admits the rest, which leaves gzip. An undefined
  // value means that the header isn't sent at all.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, *', 'gzip'],
    ['the text itself', 'identity', undefined],
    ['the text itself without the header', undefined, undefined],
  ])('is sent as %s', async (_case, accept, coding) => {
    const raw = await rawGet(firstPage, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBe(coding);
    expect(raw.headers['content-type']).toMatch(/^application\/json/);
    expect(raw.headers.vary).toMatch(/Accept-Encoding/);
    expect(decoded(raw).posts.data).toHaveLength(20);
  });

  // The names of a post's fields alone take some 140 bytes, so 1000 posts are well over the 64 KiB
  // of one piece. These pages therefore take the paths that work in several pieces, not the short
  // one-go path.
  it.each([
    ['brotli, anonymously', 'br', false],
    ['unencoded, anonymously', 'identity', false],
    ['gzipped, signed in', 'gzip', true],
    ['unencoded, signed in', 'identity', true],
  ])('sends a long page whole %s', async (_case, accept, signedIn) => {
    const raw = await rawGet('/api/v1/posts/1000?page=1', {
      'Accept-Encoding': accept,
      ...(signedIn ? { Authorization: `Bearer ${reader.token}` } : {}),
    });
    const { posts } = decoded(raw);
    expect(posts.data).toHaveLength(1000);
    // Distinct ids next to the right length show that no piece was sent twice in place of another.
    expect(new Set(ids(posts)).size).toBe(1000);
    expect(posts).toMatchObject({ current_page: 1, total_pages: 2 });
  });

  it('is not given to a signed-in reader, whose own likes it shows', async () => {
    const post = (await server.get(firstPage)).json.posts.data[0];
    await server.form('/api/v1/like-post', { id: String(post.id) }, reader.token);
    const own = await rawGet(firstPage, {
      Authorization: `Bearer ${reader.token}`,
      'Accept-Encoding': 'gzip',
    });
    // An answer with the reader's own marks carries no tag and is marked private, so that shared
    // caches don't keep it for someone else.
    expect(own.headers.etag).toBeUndefined();
    expect(own.headers['cache-control']).toMatch(/private/);
    expect(decoded(own).posts.data[0]).toMatchObject({ id: post.id, has_liked: true });
    // "Bearer null" counts as anonymous: the answer has a tag again, and the like just made by the
    // reader must not show in it.
    const anonymous = await rawGet(firstPage, { Authorization: 'Bearer null' });
    expect(anonymous.headers.etag).toBeDefined();
    expect(decoded(anonymous).posts.data[0]).toMatchObject({ id: post.id, has_liked: false });
    await server.form('/api/v1/like-post', { id: String(post.id) }, reader.token);
  });

  // There is no wait for the page's age here, unlike with likes. A story or a new name has to show
  // in the very next answer.
  it('shows a new story and a writer’s new name at once, and counts the story', async () => {
    const before = (await server.get(firstPage)).json.posts;
    const writer = await signUp(server, 'Feed Writer');
    const story = { topic: '1', title: 'Fresh Ink', body: 'New.', read_time: '1' };
    const image = { field: 'image', name: 'x.png', bytes: picture };
    expect((await server.multipart('/api/v1/post', story, image, writer.token)).status).toBe(201);
    const after = (await server.get(firstPage)).json.posts;
    // Relative to the count read just before, because other tests add stories to the same server.
    expect(after.total).toBe(before.total + 1);
    expect(after.data[0]).toMatchObject({ title: 'Fresh Ink', author: { name: 'Feed Writer' } });

    const profile = {
      name: 'Renamed Writer',
      email: writer.email,
      dob: '1990-02-03',
      gender: 'Female',
    };
    expect(
      (await server.multipart('/api/v1/profile/update', profile, undefined, writer.token)).status,
    ).toBe(201);
    const renamed = (await server.get(firstPage)).json.posts.data[0];
    expect(renamed.author.name).toBe('Renamed Writer');
  });
});

describe('anonymous pages asked for by one client at a time', () => {
  /** A page asked for from `address`, settled with the moment it ended. */
  const askFrom = (address: string, pathName: string) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(server.origin);
      http
        .get(
          { host: '127.0.0.1', port, path: pathName, localAddress: address, agent: false },
          (res) => res.resume().on('end', () => resolve(performance.now())),
        )
        .on('error', reject);
    });

  it('build another client’s first page while one client asks for many long ones', async () => {
    // Eight different sizes, 400 to 407, make eight different pages; equal ones would share a
    // single build and put no load on the queue.
    const flood = Array.from({ length: 8 }, (_, i) =>
      askFrom('127.0.0.1', `/api/v1/posts/${400 + i}?page=1`),
    );
    // A size that no other test uses, so this page has to be built too. By default the cache
    // builds three pages at once but one per client, so the flood holds one place and this request
    // can take another right away.
    const first = await askFrom('127.0.0.2', '/api/v1/posts/17?page=1');
    const floodEnds = await Promise.all(flood);
    // Builds wait per client: only the long page being built when the first came can end first.
    expect(floodEnds.filter((end) => end < first).length).toBeLessThanOrEqual(1);
  });

  it('write one client’s signed-in pages one at a time, each after the one before is sent', async () => {
    const spans = await Promise.all(
      Array.from(
        { length: 4 },
        (_, i) =>
          new Promise<{ start: number; end: number }>((resolve, reject) => {
            const { port } = new URL(server.origin);
            const headers = { Authorization: `Bearer ${reader.token}` };
            const path = `/api/v1/posts/${600 + i}?page=1`;
            http
              .get({ host: '127.0.0.1', port, path, headers, agent: false }, (res) => {
                // The callback runs once the headers are in, so the span reaches from the start of
                // the answer to the end of its body.
                const start = performance.now();
                res.resume().on('end', () => resolve({ start, end: performance.now() }));
              })
              .on('error', reject);
          }),
      ),
    );
    // Sorted by start, as the pages may be answered in another order than they were asked for.
    // After that, comparing neighbours is enough to find an overlap.
    const inOrder = spans.sort((a, b) => a.start - b.start);
    for (let i = 1; i < inOrder.length; i++) {
      expect(inOrder[i].start).toBeGreaterThanOrEqual(inOrder[i - 1].end);
    }
  });
});

describe("a writer's own posts", () => {
  it('come in pages of at most 1000, newest first', async () => {
    const writer = await signUp(server, 'Busy Writer');
    const start = Date.parse('2020-01-01T00:00:00Z');
    // One row more than a full page, each a minute later than the one before. Story 1000 is thus
    // the newest and leads page 1, while Story 0 is the oldest and sits alone on page 2.
    const rows = Array.from({ length: 1001 }, (_, i) => {
      const at = new Date(start + i * 60_000).toISOString();
      return {
        user_id: writer.userId,
        topic_id: 1,
        title: `Story ${i}`,
        body: 'Short.',
        image: 'cover-01.png',
        tags: '',
        read_time: 1,
        status: 1,
        created_at: at,
        updated_at: at,
      };
    });
    // Ten columns times 200 rows make 2000 bound values per statement; databases cap that number,
    // so the 1001 rows go in six inserts. They go straight into the table, without a call to
    // feedChanged.
    for (let i = 0; i < rows.length; i += 200) {
      await server.db
        .insertInto('posts')
        .values(rows.slice(i, i + 200))
        .execute();
    }
    // With no page in the query, the first page is given.
    const first = await server.get('/api/v1/user_posts', writer.token);
    expect(first.json.posts).toMatchObject({ total: 1001, total_pages: 2, current_page: 1 });
    expect(first.json.posts.data).toHaveLength(1000);
    expect(first.json.posts.data[0]).toMatchObject({
      title: 'Story 1000',
      author: { email: writer.email },
    });
    const second = await server.get('/api/v1/user_posts?page=2', writer.token);
    expect(second.json.posts.data.map((p: { title: string }) => p.title)).toEqual(['Story 0']);
    const beyond = await server.get('/api/v1/user_posts?page=3', writer.token);
    expect(beyond.json.posts).toMatchObject({ data: [], total_pages: 2 });
  });
});

describe('the like toggle', () => {
  it('stays a toggle when several run at once', async () => {
    // The reader must not like this post beforehand: four toggles end where they began, and the
    // last check expects no row.
    const post = 7;
    const answers = await Promise.all(
      Array.from({ length: 4 }, () => toggleLike(server.db, post, reader.userId)),
    );
    // The sort puts false before true, so this counts two of each whatever order the calls
    // finished in. Two calls acting on the same earlier state would upset the balance.
    expect(answers.map((a) => a.liked).sort()).toEqual([false, false, true, true]);
    const row = await server.db
      .selectFrom('likes')
      .select('post_id')
      .where('post_id', '=', post)
      .where('user_id', '=', reader.userId)
      .executeTakeFirst();
    expect(row).toBeUndefined();
  });
});

describe('signed-in pages', () => {
  const page = '/api/v1/posts/1000?page=1';
  const signedIn = async (account: Account) => (await server.get(page, account.token)).json.posts;
  // Toggles, so a second call with the same account and id takes the like off again; the tests
  // below use that to clean up.
  const like = (account: Account, id: number) =>
    server.form('/api/v1/like-post', { id: String(id) }, account.token);
  const follow = (account: Account, userId: number) =>
    server.form('/api/v1/follow-user', { user_id: String(userId) }, account.token);
  // Gives back the post as the publishing answer shows it, for comparison with the same post in a
  // feed.
  const publish = async (writer: Account, title: string) => {
    const story = { topic: '2', title, body: 'B.', read_time: '2' };
    const image = { field: 'image', name: 'x.png', bytes: picture };
    return (await server.multipart('/api/v1/post', story, image, writer.token)).json.post;
  };

  it('are the anonymous page with the reader’s likes, follows and address put in, coded or not', async () => {
    const writer = await signUp(server, 'Kept Writer');
    // Quotes, a line separator and a closing tag are characters that escaping treats in different
    // ways. The title has to come through unchanged on a page put together from kept text.
    // Publishing it also makes the writer's own story the first on the page.
    const own = await publish(writer, 'Kept "Text" \u2028 </script>');
    // Posts in the first piece and far down the page, after pieces kept as they are.
    const data = (await server.get(page)).json.posts.data;
    const liked = [data[3].id, data[700].id];
    for (const id of liked) await like(writer, id);
    const followed = data[500].author.id;
    await follow(writer, followed);
    // Likes don't renew the anonymous page, so it has to age before its counts can serve as the
    // expected ones.
    await new Promise((resolve) => setTimeout(resolve, PAGE_AGE_MS + 50));
    const anonymous = (await server.get(page)).json.posts;
    const expected = structuredClone(anonymous);
    // The first post is the writer's own, the one place where their address is shown to them.
    expected.data[0].author.email = writer.email;
    // Sets the marks on the whole page, not just on the posts touched: a followed author may have
    // several posts, and each must carry the mark.
    for (const post of expected.data) {
      post.has_liked = liked.includes(post.id);
      post.author.has_followed = post.author.id === followed;
    }
    const auth = { Authorization: `Bearer ${writer.token}` };
    for (const coding of ['gzip', undefined]) {
      const raw = await rawGet(page, coding ? { ...auth, 'Accept-Encoding': coding } : auth);
      expect(raw.headers['content-encoding']).toBe(coding);
      // For gzip the length is the sum of the compressed parts, announced before they are sent. A
      // wrong sum would cut the answer short or leave the client waiting.
      if (coding) expect(Number(raw.headers['content-length'])).toBe(raw.bytes.length);
      expect(decoded(raw).posts).toEqual(expected);
    }
    // Key for key in the order of every other answer that holds a post.
    const [first, far] = [(await signedIn(writer)).data[0], (await signedIn(writer)).data[500]];
    // The deep comparison above ignores the order of keys, while JSON.stringify keeps it;
    // comparing the strings checks the order too.
    expect(JSON.stringify(first)).toBe(JSON.stringify(expected.data[0]));
    const story = (await server.get(`/api/v1/post/${far.id}`, writer.token)).json.post;
    expect(JSON.stringify(far)).toBe(JSON.stringify(story));
    expect(own.author).toEqual(first.author);
    // Takes the likes and the follow back, as these posts are shared with the tests that follow.
    for (const id of liked) await like(writer, id);
    await follow(writer, followed);
  });

  it('show a like, a follow and a new story at once, each mark to its reader only', async () => {
    const [one, other] = [await signUp(server, 'One Reader'), await signUp(server, 'Other')];
    // Both accounts read the page first, so whatever is kept for it is in place before the like;
    // the next reads then have to bring it up to date.
    await Promise.all([signedIn(one), signedIn(other)]);
    const target = (await signedIn(one)).data[5];
    await like(one, target.id);
    const [mine, theirs] = [(await signedIn(one)).data[5], (await signedIn(other)).data[5]];
    expect(mine).toMatchObject({ id: target.id, has_liked: true, likes: target.likes + 1 });
    // The count rises for both readers without a wait, but the mark is set only for the one who
    // liked.
    expect(theirs).toMatchObject({ id: target.id, has_liked: false, likes: target.likes + 1 });

    await follow(one, target.author.id);
    const byWriter = (posts: { data: any[] }) =>
      posts.data.filter((post) => post.author.id === target.author.id);
    const [followedByOne, seenByOther] = [
      byWriter(await signedIn(one)),
      byWriter(await signedIn(other)),
    ];
    // The author needs more than one post on the page, or the next check would not show that a
    // follow marks them all.
    expect(followedByOne.length).toBeGreaterThan(1);
    expect(followedByOne.every((post) => post.author.has_followed)).toBe(true);
    expect(seenByOther.some((post) => post.author.has_followed)).toBe(false);

    const writer = await signUp(server, 'Early Name');
    const hot = await publish(writer, 'Hot Off');
    const [fresh, otherFresh] = [await signedIn(one), await signedIn(other)];
    for (const posts of [fresh, otherFresh])
      expect(posts.data[0]).toMatchObject({ title: 'Hot Off', author: { name: 'Early Name' } });
    // The new story pushed the target from index 5 to 6, and its mark has to move along with it.
    expect(fresh.data[6]).toMatchObject({ id: target.id, has_liked: true });
    expect(otherFresh.data[6]).toMatchObject({ id: target.id, has_liked: false });
    expect(fresh.total).toBe(otherFresh.total);

    await like(one, target.id);
    expect((await signedIn(one)).data[6]).toMatchObject({ has_liked: false, likes: target.likes });
    await follow(one, target.author.id);

    // An edit and a new name, each at once, though the story's text was kept.
    const edit = { topic: '2', title: 'Hot Off, Edited', body: 'B.', read_time: '2' };
    // No picture is sent with the edit; only the text fields are.
    await server.multipart(`/api/v1/post/${hot.id}`, edit, undefined, writer.token);
    expect((await signedIn(other)).data[0].title).toBe('Hot Off, Edited');
    const profile = { name: 'Later Name', email: writer.email, dob: '1990-02-03', gender: 'Male' };
    await server.multipart('/api/v1/profile/update', profile, undefined, writer.token);
    // An exact match, so the writer's address must be empty for another reader even right after
    // the profile was saved with it.
    expect((await signedIn(other)).data[0].author).toEqual({
      id: writer.userId,
      name: 'Later Name',
      email: '',
      has_followed: false,
    });
  });

  it('leave out the writers their reader blocked, with the reader’s marks right', async () => {
    // An account of its own, hiding the shared reader of the same name, so the block doesn't reach
    // into other tests.
    const reader = await signUp(server, 'Blocking Reader');
    const before = (await signedIn(reader)).data;
    const blocked = before[0].author.id;
    // The newest post by someone else: it stays on the page after the block and carries the marks
    // to check.
    const kept = before.find((post: any) => post.author.id !== blocked);
    await like(reader, kept.id);
    await follow(reader, kept.author.id);
    await server.form('/api/v1/block', { user_id: String(blocked) }, reader.token);
    const after = await signedIn(reader);
    expect(after.data.some((post: any) => post.author.id === blocked)).toBe(false);
    // Looked up by id, since dropping the blocked writer's posts moves the others up. Marks set by
    // the old positions would end up on the wrong post.
    const shown = after.data.find((post: any) => post.id === kept.id);
    expect(shown).toMatchObject({ has_liked: true, author: { has_followed: true } });
    await server.form('/api/v1/unblock', { user_id: String(blocked) }, reader.token);
    // The like is taken back because its count is visible to the other readers too.
    await like(reader, kept.id);
  });
});
