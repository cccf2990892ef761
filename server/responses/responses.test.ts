/*
 * Tests the responses under stories through real requests: posting, paging, blocking, deleting and
 * the quota. One server and three accounts, the story's writer, a reader and an outsider, are
 * shared by all tests, while nearly every test makes a story of its own so that counts start from
 * zero. Stories go straight into the database; responses go through the routes. Several tests also
 * read the feed, because each story there carries its number of responses.
 */
import { feedChanged } from '../content/feed_state';
import { DEFAULT_RATE_LIMITS } from '../context';
import {
  type Account,
  type Answer,
  signUp,
  startTestServer,
  type TestServer,
} from '../test_support/harness';

let server: TestServer;
let writer: Account;
let reader: Account;
let other: Account;
/**
 * Small enough to use up in a loop, yet with room for `reader`, who sends 22 responses in the
 * tests before the quota's own. The window is an hour, so it should not start afresh during a run.
 */
const quota = { max: 30, windowMs: 60 * 60_000 };

beforeAll(async () => {
  // Only the responses quota is replaced; the spread keeps the other limits at their defaults.
  server = await startTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, responses: quota } });
  [writer, reader, other] = await Promise.all([
    signUp(server, 'Story Writer'),
    signUp(server, 'Story Reader'),
    signUp(server, 'Someone Else'),
  ]);
}, 30_000);
afterAll(() => server.close());

/** A fresh story of `writer`'s, written straight into the database. */
async function story(): Promise<number> {
  const now = new Date().toISOString();
  const { id } = await server.db
    .insertInto('posts')
    .values({
      user_id: writer.userId,
      topic_id: 1,
      title: 'Under the Mango Tree',
      body: 'A story.',
      image: 'none.png',
      tags: '',
      read_time: 1,
      status: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The insert above goes round the routes, so the feed has to be told of the new story here.
  await feedChanged(server.db, 1);
  return id;
}

const respond = (postId: number, account: Account, body: string) =>
  server.form(`/api/v1/posts/${postId}/responses`, { body }, account.token);

async function remove(responseId: number, account: Account): Promise<Answer> {
  const res = await fetch(`${server.origin}/api/v1/responses/${responseId}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${account.token}` },
  });
  // Builds the same shape as the harness's answers so that tests can treat both alike. The body is
  // read as JSON whatever the status, so a refusal without a JSON body would fail here.
  return { status: res.status, headers: res.headers, json: await res.json(), text: '' };
}

/**
 * Sends no token, so the pages are read as a signed-out visitor sees them.
 */
const page = (postId: number, n: number) =>
  server.get(`/api/v1/posts/${postId}/responses?page=${n}`);

const countInFeed = async (postId: number) => {
  const feed = await server.get('/api/v1/posts/1000?page=1', reader.token);
  // Looks at the first feed page only. A story missing from it makes `find` return undefined, and
  // the test then fails with a TypeError rather than a wrong count.
  return feed.json.posts.data.find((p: { id: number }) => p.id === postId).responses_count;
};

describe('responses', () => {
  it('keeps the text as sent, line breaks and markup alike, with its writer', async () => {
    const postId = await story();
    const text = 'First line\n\n<b>not bold</b> & more';
    // The spaces around the text are to be trimmed, while the blank line and the markup inside it
    // stay.
    const sent = await respond(postId, reader, `  ${text}  `);
    expect(sent.status).toBe(201);
    expect(sent.json.response).toMatchObject({
      post_id: postId,
      body: text,
      author: { id: reader.userId, name: 'Story Reader', profile_image: '' },
    });
    expect((await page(postId, 1)).json.responses.data[0].body).toBe(text);
  });

  it('pages oldest first by 20, and the feeds count them', async () => {
    const postId = await story();
    for (let i = 1; i <= 21; i += 1) {
      // Sent one at a time, so the order is certain. Odd numbers come from `reader` and even ones
      // from `other`: 11 and 10 responses, which also keeps both under the quota.
      expect((await respond(postId, i % 2 ? reader : other, `Response ${i}`)).status).toBe(201);
    }
    const first = await page(postId, 1);
    // 21 responses at 20 a page make two pages, the second with a single response.
    expect(first.json.responses).toMatchObject({
      current_page: 1,
      per_page: 20,
      total: 21,
      total_pages: 2,
    });
    const bodies = first.json.responses.data.map((r: { body: string }) => r.body);
    expect(bodies).toEqual(Array.from({ length: 20 }, (_, i) => `Response ${i + 1}`));
    expect((await page(postId, 2)).json.responses.data.map((r: any) => r.body)).toEqual([
      'Response 21',
    ]);
    // A page past the last one is an empty list, not an error.
    expect((await page(postId, 3)).json.responses.data).toEqual([]);
    expect(await countInFeed(postId)).toBe(21);
    // The count must be the same for a visitor without a token.
    const anonymous = await server.get('/api/v1/posts/1000?page=1');
    expect(
      anonymous.json.posts.data.find((p: { id: number }) => p.id === postId).responses_count,
    ).toBe(21);
  });

  it('leaves out, for the blocker only, the responses of a writer they blocked, total included', async () => {
    const postId = await story();
    // A separate account does the blocking, so the block cannot change what the shared accounts
    // see in later tests.
    const blocker = await signUp(server, 'Quiet Reader');
    await respond(postId, reader, 'Kept');
    await respond(postId, other, 'Hidden');
    await server.form('/api/v1/block', { user_id: `${other.userId}` }, blocker.token);
    const bodies = (res: Answer) => res.json.responses.data.map((r: { body: string }) => r.body);
    const theirs = await server.get(`/api/v1/posts/${postId}/responses?page=1`, blocker.token);
    // The total is 1, not 2, so the hidden response cannot be inferred from the count.
    expect([bodies(theirs), theirs.json.responses.total]).toEqual([['Kept'], 1]);
    const others = await server.get(`/api/v1/posts/${postId}/responses?page=1`, reader.token);
    expect([bodies(others), others.json.responses.total]).toEqual([['Kept', 'Hidden'], 2]);
  });

  it.each([
    ['a blank text', ' \n ', 422],
    ['2,001 characters', 'x'.repeat(2_001), 422],
    ['a control character', 'bell\u0007', 422],
  ])('refuses %s', async (_case, body, status) => {
    const res = await respond(await story(), reader, body);
    expect(res.status).toBe(status);
    expect(res.json.message).toEqual(expect.any(String));
  });

  it('takes 2,000 characters counted as code points, tabs and line breaks included', async () => {
    // 1,997 emoji, a tab, a line break and "!" make exactly 2,000 code points, but 3,997 UTF-16
    // units, so a check on `length` would refuse this. The final "!" keeps the tab and line break
    // inside the text, where trimming does not reach them.
    const res = await respond(await story(), reader, `${'😀'.repeat(1_997)}\t\n!`);
    expect(res.status).toBe(201);
  });

  // A bad id in the path counts as an address that does not exist, while a bad page is a bad
  // value; pages start at 1.
  it.each([
    ['an unknown story', '/api/v1/posts/99999/responses', 404],
    ['a malformed id', '/api/v1/posts/abc/responses', 404],
    ['a malformed page', '/api/v1/posts/1/responses?page=0', 422],
  ])('answers %s with %i', async (_case, path, status) => {
    expect((await server.get(path)).status).toBe(status);
  });

  it('refuses to post without a sign-in', async () => {
    const postId = await story();
    expect((await server.form(`/api/v1/posts/${postId}/responses`, { body: 'Hi' })).status).toBe(
      401,
    );
  });
});

describe('deleting a response', () => {
  // The accounts are functions because the table is built before `beforeAll` has signed them up.
  it.each([
    ['its writer', () => reader, 200],
    ["the story's writer", () => writer, 200],
    ['anyone else', () => other, 403],
  ])('by %s', async (_case, who, status) => {
    const postId = await story();
    const { id } = (await respond(postId, reader, 'Lovely.')).json.response;
    const res = await remove(id, who());
    expect(res.status).toBe(status);
    // Checks the effect as well as the status: a permitted deletion brings the feed's count back
    // to 0, and a refused one leaves it at 1.
    expect(await countInFeed(postId)).toBe(status === 200 ? 0 : 1);
  });

  it('answers 404 for a response gone', async () => {
    const { id } = (await respond(await story(), reader, 'Once.')).json.response;
    expect((await remove(id, reader)).status).toBe(200);
    // Deleting twice is not silently accepted: the second request finds no row.
    expect((await remove(id, reader)).status).toBe(404);
  });

  it("goes with the story's deletion", async () => {
    const postId = await story();
    await respond(postId, reader, 'Gone soon.');
    // Deletes the story in the database itself, with no route involved, so the responses can only
    // go through the database's own rules.
    await server.db.deleteFrom('posts').where('id', '=', postId).execute();
    const left = await server.db
      .selectFrom('responses')
      .select('id')
      .where('post_id', '=', postId)
      .execute();
    expect(left).toEqual([]);
  });
});

describe('the responses quota', () => {
  it('refuses a user past it with 429, and only that user', async () => {
    // Uses an account of its own, so the spent quota does not touch the shared ones.
    const busy = await signUp(server, 'Busy Responder');
    const postId = await story();
    // Awaited one by one, these use up all 30, so the next request is the first one over.
    for (let i = 0; i < quota.max; i += 1) await respond(postId, busy, `Quick ${i}`);
    const refused = await respond(postId, busy, 'One more');
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(/many responses/);
    // The same story still takes a response from someone else, so the quota counts by user and not
    // by story.
    expect((await respond(postId, other, 'Mine')).status).toBe(201);
  });
});
