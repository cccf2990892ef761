/*
 * Drives the story routes over HTTP against one test server started before the cases, with a
 * shared writer and a shared reader. Its helpers publish, change, delete and list stories, and the
 * cases then look at the answers, the uploads folder and the database. Stories, likes and follows
 * pile up from case to case, so a case looks for the ids it made itself, or signs up an account or
 * picks a tag no other case uses when it needs exact totals. The shared writer's changes also add
 * up against one publishing quota.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_RATE_LIMITS } from '../context';
import { encodePng } from '../pictures/png';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

/**
 * The cases below spend 16 of these on the shared writer, refused updates included, so a lower
 * quota or many more cases would make unrelated ones fail with 429.
 */
const QUOTA = 30;
let server: TestServer;
let writer: Account;
let reader: Account;
/**
 * Made as the module loads, so the folder exists before the hook below writes into it.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-story-page-'));

// The page is written before the server starts, so it is there whenever the server reads it. The
// hook gets 30 seconds, since it starts a server and signs up two accounts.
beforeAll(async () => {
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    '<!DOCTYPE html><html><head><title>Quillora</title></head><body><div id="root"></div></body></html>',
  );
  server = await startTestServer({
    webDir,
    rateLimits: { ...DEFAULT_RATE_LIMITS, publish: { max: QUOTA, windowMs: 60 * 60_000 } },
  });
  writer = await signUp(server, 'Story Writer');
  reader = await signUp(server, 'Story Reader');
}, 30_000);
// The server is closed before its web folder is taken away, so nothing is still serving from it.
afterAll(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * A picture 4 pixels wide and 3 high with three bytes a pixel, 36 bytes of one shade. Another
 * shade gives another picture, as the replacement of a cover needs.
 */
const cover = (shade: number) => ({
  field: 'image',
  name: 'cover.png',
  bytes: encodePng(new Uint8Array(4 * 3 * 3).fill(shade), 4, 3),
});
/**
 * A complete valid form. The given fields come last and win, so a case names just what it changes,
 * and an empty title replaces the default one.
 */
const story = (fields: Record<string, string> = {}) => ({
  topic: '1',
  title: 'The Lighthouse',
  body: 'The keeper counted the ships.',
  read_time: '3',
  tags: 'Sea,Night',
  ...fields,
});
/**
 * The status is checked here, so a story that could not be published fails at this point and not
 * later as a puzzling id. Each call spends one of the account's quota.
 */
const publish = async (account: Account, fields: Record<string, string> = {}) => {
  const res = await server.multipart('/api/v1/post', story(fields), cover(90), account.token);
  expect(res.status).toBe(201);
  return res.json.post as { id: number; image_url: string };
};
/**
 * Without a token no Authorization header is sent, since spreading undefined adds nothing; that is
 * how the 401 is reached.
 */
const remove = (id: number, token?: string) =>
  fetch(`${server.origin}/api/v1/post/${id}`, {
    method: 'DELETE',
    headers: { Accept: 'application/json', ...(token && { Authorization: `Bearer ${token}` }) },
  });
const firstPage = async () =>
  (await server.get('/api/v1/posts/10?page=1')).json.posts.data as { id: number; title: string }[];
/**
 * The last segment of the picture's URL is its file name in the uploads folder, which lets a case
 * check the disk itself.
 */
const storedName = (url: string) => path.join(server.dataDir, 'uploads', url.split('/').pop()!);

describe('a story changed by its writer', () => {
  it('updates for the author only, keeps the picture when none is sent, and leaves no stale cached page', async () => {
    const post = await publish(writer);
    // Reading the list before the edit gives the server the chance to keep this page; if the edit
    // left a kept page standing, the same read afterwards would show the old title.
    expect((await firstPage()).find((p) => p.id === post.id)?.title).toBe('The Lighthouse');

    // Refused at the check of the author, before the quota is touched, so this costs the reader
    // nothing.
    const byOther = await server.multipart(
      `/api/v1/post/${post.id}`,
      story(),
      undefined,
      reader.token,
    );
    expect(byOther.status).toBe(403);
    expect(typeof byOther.json.message).toBe('string');

    // No file is sent, so the answer must carry the same image_url as the published story.
    const edited = await server.multipart(
      `/api/v1/post/${post.id}`,
      story({ title: 'The Lighthouse, Again', tags: 'sea' }),
      undefined,
      writer.token,
    );
    expect(edited.status).toBe(200);
    expect(edited.json.post).toMatchObject({
      id: post.id,
      title: 'The Lighthouse, Again',
      tags: 'sea',
      image_url: post.image_url,
    });
    expect((await firstPage()).find((p) => p.id === post.id)?.title).toBe('The Lighthouse, Again');

    const newCover = await server.multipart(
      `/api/v1/post/${post.id}`,
      story(),
      cover(30),
      writer.token,
    );
    // A replaced picture gets a new address, and its old file is gone by the time the answer
    // arrives, because the route waits for the removal. The new one must be reachable at once.
    expect(newCover.json.post.image_url).not.toBe(post.image_url);
    expect(fs.existsSync(storedName(post.image_url))).toBe(false);
    expect((await fetch(newCover.json.post.image_url)).status).toBe(200);
  });

  it('is deleted by the author only, with its likes and its picture, and leaves every list', async () => {
    const post = await publish(writer);
    // The like gives the deletion a row in another table to clear, which the query near the end
    // looks for.
    await server.form('/api/v1/like-post', { id: String(post.id) }, reader.token);
    expect((await firstPage()).some((p) => p.id === post.id)).toBe(true);

    // A known account that is not the writer gets 403, a request with no account 401. Both leave
    // the story in place for the real deletion.
    expect((await remove(post.id, reader.token)).status).toBe(403);
    expect((await remove(post.id)).status).toBe(401);
    const deleted = await remove(post.id, writer.token);
    expect(deleted.status).toBe(200);

    expect((await firstPage()).some((p) => p.id === post.id)).toBe(false);
    const own = await server.get('/api/v1/user_posts?page=1', writer.token);
    expect(own.json.posts.data.some((p: { id: number }) => p.id === post.id)).toBe(false);
    expect((await server.get(`/api/v1/post/${post.id}`)).status).toBe(404);
    expect(fs.existsSync(storedName(post.image_url))).toBe(false);
    // Read from the table, since the story's own address answers 404 by now and cannot show
    // leftover likes.
    const likes = await server.db
      .selectFrom('likes')
      .select('user_id')
      .where('post_id', '=', post.id)
      .execute();
    expect(likes).toEqual([]);
    // A second deletion finds no story and says so, rather than reporting success again.
    expect((await remove(post.id, writer.token)).status).toBe(404);
  });

  it.each([
    ['a body over the cap', story({ body: 'x'.repeat(60_001) }), 422],
    ['a missing title', story({ title: '' }), 422],
    ['an unknown topic', story({ topic: '9999' }), 422],
  ])('refuses an update with %s', async (_case, fields, status) => {
    // A fresh story for each case, so that only the bad field can be the reason for the refusal.
    // The quota is taken before the fields are read, so each case spends two: the story and the
    // refused update.
    const post = await publish(writer);
    const res = await server.multipart(`/api/v1/post/${post.id}`, fields, undefined, writer.token);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('counts edits and deletions against the publishing quota', async () => {
    // An account of its own, because it ends with its quota used up and could publish nothing more
    // within the hour.
    const busy = await signUp(server, 'Busy Writer');
    const post = await publish(busy);
    const answers = [];
    // Publishing spent the first of 30, so 29 edits pass and the 30th, at index 29, is one too
    // many.
    for (let i = 0; i < QUOTA; i += 1) {
      answers.push(
        (await server.multipart(`/api/v1/post/${post.id}`, story(), undefined, busy.token)).status,
      );
    }
    expect(answers.slice(0, QUOTA - 1).every((status) => status === 200)).toBe(true);
    expect(answers[QUOTA - 1]).toBe(429);
    // The deletion meets the same count as the edits, so it is refused although this account has
    // deleted nothing yet.
    expect((await remove(post.id, busy.token)).status).toBe(429);
  });
});

describe('one story', () => {
  it('answers the feed record, with the caller’s like, and 404 for an unknown id', async () => {
    const post = await publish(writer, { title: 'Liked One' });
    await server.form('/api/v1/like-post', { id: String(post.id) }, reader.token);
    const mine = await server.get(`/api/v1/post/${post.id}`, reader.token);
    expect(mine.json.post).toMatchObject({ id: post.id, has_liked: true, likes: 1 });
    // The reader is not the writer, so the e-mail address comes back empty.
    expect(mine.json.post.author).toMatchObject({ id: writer.userId, email: '' });
    // The same story read without an account: the like belongs to the caller, not to the story.
    expect((await server.get(`/api/v1/post/${post.id}`)).json.post.has_liked).toBe(false);
    const unknown = await server.get('/api/v1/post/999999');
    expect(unknown.status).toBe(404);
    expect(typeof unknown.json.message).toBe('string');
  });
});

describe('a writer’s page', () => {
  it('shows the public profile without the e-mail address, with the follow counts', async () => {
    await server.form('/api/v1/follow-user', { user_id: String(writer.userId) }, reader.token);
    const res = await server.get(`/api/v1/users/${writer.userId}`, reader.token);
    expect(res.status).toBe(200);
    // The exact list of keys, so a field added to the public profile fails here until it is listed
    // on purpose.
    expect(Object.keys(res.json.user).sort()).toEqual([
      'bio',
      'followers_count',
      'following_count',
      'has_followed',
      'id',
      'name',
      'profile_image',
    ]);
    // Searches the raw answer, which would catch the address inside any field's value too.
    expect(res.text).not.toContain(writer.email);
    expect(res.json.user).toMatchObject({ name: 'Story Writer', has_followed: true });
    expect(res.json.user.followers_count).toBeGreaterThanOrEqual(1);
    const anonymous = await server.get(`/api/v1/users/${writer.userId}`);
    expect(anonymous.json.user.has_followed).toBe(false);
  });

  it('pages the writer’s stories by 10, newest first', async () => {
    const author = await signUp(server, 'Prolific Writer');
    // Inserted straight into the table: this spends no quota and sets creation times a day apart,
    // so the order is certain. The highest number is the newest.
    await server.db
      .insertInto('posts')
      .values(
        Array.from({ length: 12 }, (_, i) => ({
          user_id: author.userId,
          topic_id: 1,
          title: `Story ${i}`,
          body: 'Body.',
          image: 'seed-cover-1.png',
          tags: '',
          read_time: 1,
          status: 1,
          created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
          updated_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
        })),
      )
      .execute();
    const first = await server.get(`/api/v1/users/${author.userId}/posts?page=1`);
    // Twelve stories at 10 a page make 2 pages, the second holding the remaining 2.
    expect(first.json.posts).toMatchObject({ per_page: 10, total: 12, total_pages: 2 });
    expect(first.json.posts.data.map((p: { title: string }) => p.title).slice(0, 2)).toEqual([
      'Story 11',
      'Story 10',
    ]);
    const second = await server.get(`/api/v1/users/${author.userId}/posts?page=2`);
    expect(second.json.posts.data).toHaveLength(2);
  });

  it.each(['/api/v1/users/999999', '/api/v1/users/999999/posts?page=1'])(
    'answers 404 with a message for an unknown writer: %s',
    async (pathName) => {
      const res = await server.get(pathName);
      expect(res.status).toBe(404);
      expect(typeof res.json.message).toBe('string');
    },
  );
});

describe('a tag’s stories', () => {
  it('matches the tag in any case, whole, and keeps it as typed', async () => {
    const tagged = await publish(writer, { tags: 'Été Noir,harbour' });
    // Begins with the other story's tag, so a match on part of a tag would bring it into the
    // harbour list below.
    await publish(writer, { tags: 'harbourside' });
    // Encoded for the path, since a bare "#" would start the URL's fragment and the name would be
    // lost.
    for (const name of ['été noir', 'ÉTÉ NOIR', '#Été Noir']) {
      const res = await server.get(`/api/v1/tags/${encodeURIComponent(name)}/posts?page=1`);
      expect(res.json.posts.data.map((p: { id: number }) => p.id)).toEqual([tagged.id]);
      expect(res.json.posts.data[0].tags).toBe('Été Noir,harbour');
    }
    const harbour = await server.get('/api/v1/tags/HARBOUR/posts?page=1');
    expect(harbour.json.posts.data.map((p: { id: number }) => p.id)).toEqual([tagged.id]);
    // A tag nobody used is an empty list with a total of 0, not a 404.
    expect((await server.get('/api/v1/tags/nobody-uses-this/posts?page=1')).json.posts.total).toBe(
      0,
    );
  });
});

describe('a blocked writer', () => {
  it('is left out of the blocker’s writer and tag pages only', async () => {
    const [blocked, blocker] = [await signUp(server, 'Loud Writer'), await signUp(server)];
    const theirs = await publish(blocked, { tags: 'quiet-cove' });
    const kept = await publish(writer, { tags: 'quiet-cove' });
    await server.form('/api/v1/block', { user_id: `${blocked.userId}` }, blocker.token);
    // Ids and total are compared together: a total that still counted the blocked writer's stories
    // would give them away.
    const ids = async (url: string, token?: string) => {
      const res = await server.get(url, token);
      return [res.json.posts.data.map((p: { id: number }) => p.id), res.json.posts.total];
    };
    const writerPage = `/api/v1/users/${blocked.userId}/posts?page=1`;
    const tagPage = '/api/v1/tags/quiet-cove/posts?page=1';
    expect(await ids(writerPage, blocker.token)).toEqual([[], 0]);
    expect(await ids(tagPage, blocker.token)).toEqual([[kept.id], 1]);
    expect(await ids(writerPage, reader.token)).toEqual([[theirs.id], 1]);
    // The reader blocked nobody and sees both, the later story first.
    expect(await ids(tagPage, reader.token)).toEqual([[kept.id, theirs.id], 2]);
  });
});

describe('a story’s address', () => {
  it('carries the story’s link-preview tags, escaped', async () => {
    // The title holds an ampersand, quotes and a tag, each of which could break out of the
    // attribute it is written into. The body is 20 characters 30 times over, 600 in all, long
    // enough to be shortened.
    const post = await publish(writer, {
      title: 'Fish & "Chips" <script>alert(1)</script>',
      body: 'A story about fish. '.repeat(30),
    });
    const res = await fetch(`${server.origin}/story/${post.id}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain(
      '<meta property="og:title" content="Fish &amp; &quot;Chips&quot; &lt;script&gt;alert(1)&lt;/script&gt;">',
    );
    expect(html).not.toContain('<script>alert');
    // More than 100 characters must follow the first sentence without a quote, so the match stays
    // within the attribute, and the ellipsis shows that the text was cut.
    expect(html).toMatch(
      /<meta property="og:description" content="A story about fish\.[^"]{100,}…">/,
    );
    expect(html).toContain(`<meta property="og:image" content="${post.image_url}">`);
    expect(html).toContain('<meta name="twitter:card" content="summary_large_image">');
    expect(html).toContain('<div id="root">');
  });

  it('serves the app without story tags for an unknown story', async () => {
    const res = await fetch(`${server.origin}/story/999999`);
    // The status tells that there is no such story, while the body is still the app's page.
    expect(res.status).toBe(404);
    const html = await res.text();
    expect(html).toContain('<div id="root">');
    expect(html).not.toContain('og:title');
  });
});
