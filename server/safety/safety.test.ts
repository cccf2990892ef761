/*
 * Tests reports and blocks over HTTP against one running server, looking into its database only
 * where no route shows the outcome. The report tests cover what is stored, what is refused and the
 * quota. The block tests share two accounts and three stories and build on each other in order:
 * follows end, the writer vanishes from the pages, then unblocking brings the writer back. Rows
 * from earlier tests stay, so checks compare against known ids rather than an empty database.
 */
import { DEFAULT_RATE_LIMITS } from '../context';
import { encodePng } from '../pictures/png';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
/**
 * Small enough for a test to use up, yet large enough for the accepted reports of any one account
 * in the other tests.
 */
const reportQuota = { max: 6, windowMs: 60 * 60_000 };
/**
 * A valid picture of 4 by 3 pixels with three bytes each, 36 bytes in all, since the stories here
 * are published with a cover.
 */
const image = {
  field: 'image',
  name: 'cover.png',
  bytes: encodePng(new Uint8Array(4 * 3 * 3).fill(60), 4, 3),
};

beforeAll(async () => {
  server = await startTestServer({ rateLimits: { ...DEFAULT_RATE_LIMITS, reports: reportQuota } });
}, 30_000);
afterAll(() => server.close());

/**
 * Publishes through the real route and checks the status at once, so a failed setup shows here and
 * not as a puzzling result later.
 */
async function publish(writer: Account, title: string): Promise<number> {
  const fields = { topic: '1', title, body: 'Once upon a time.', read_time: '1' };
  const res = await server.multipart('/api/v1/post', fields, image, writer.token);
  expect(res.status).toBe(201);
  return res.json.post.id;
}

/**
 * Sends a form, whose values are all text; this is why the ids below are written as template
 * strings.
 */
const report = (account: Account, fields: Record<string, string>) =>
  server.form('/api/v1/reports', fields, account.token);

describe('reports', () => {
  it('keep one row per reporter and target, the latest reason and note, opened again', async () => {
    const writer = await signUp(server, 'Reported Writer');
    const [reporter, other] = [await signUp(server), await signUp(server)];
    const story = await publish(writer, 'Reported');
    const first = await report(reporter, { kind: 'story', target_id: `${story}`, reason: 'Spam' });
    expect(first.status).toBe(200);
    expect(first.json.message).toBe('Thanks. We will review this report.');
    // Marks the stored reports as resolved, so that the next report from the same user has
    // something to open again.
    await server.db.updateTable('reports').set({ resolved_at: '2026-01-01T00:00:00Z' }).execute();
    // Another reason and a note with spaces around it: the row must take the new reason and the
    // trimmed note.
    const again = { kind: 'story', target_id: `${story}`, reason: 'Hate', note: ' Slurs. ' };
    expect((await report(reporter, again)).status).toBe(200);
    await report(other, { kind: 'story', target_id: `${story}`, reason: 'Violence' });
    // The same id as a user is another target.
    await report(reporter, { kind: 'user', target_id: `${writer.userId}`, reason: 'Other' });

    // Ordered by id, the repeated report stands first, which shows that it updated its old row
    // instead of adding a new one at the end.
    const rows = await server.db
      .selectFrom('reports')
      .select(['reporter_id', 'kind', 'target_id', 'reason', 'note', 'resolved_at'])
      .where('reporter_id', 'in', [reporter.userId, other.userId])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      {
        reporter_id: reporter.userId,
        kind: 'story',
        target_id: story,
        reason: 'Hate',
        note: 'Slurs.',
        resolved_at: null,
      },
      {
        reporter_id: other.userId,
        kind: 'story',
        target_id: story,
        reason: 'Violence',
        note: '',
        resolved_at: null,
      },
      {
        reporter_id: reporter.userId,
        kind: 'user',
        target_id: writer.userId,
        reason: 'Other',
        note: '',
        resolved_at: null,
      },
    ]);
  });

  it('take a report of another user, their story or their response, and refuse the rest', async () => {
    const writer = await signUp(server, 'Careful Writer');
    const reporter = await signUp(server);
    const story = await publish(writer, 'Careful');
    // The writer responds to their own story, so this one response serves both the refusal of
    // reporting one's own and the accepted report by someone else.
    const response = (
      await server.form(`/api/v1/posts/${story}/responses`, { body: 'Mine' }, writer.token)
    ).json.response.id;
    // Account, fields, expected status and expected message. The reporter sends more requests here
    // than the quota of 6 allows, so the last case passes only because refused reports are not
    // counted.
    const cases: [Account, Record<string, string>, number, RegExp][] = [
      [reporter, { kind: 'post', target_id: `${story}`, reason: 'Spam' }, 422, /story, response/],
      [reporter, { kind: 'story', target_id: `${story}`, reason: 'spam' }, 422, /one of: Spam/],
      [reporter, { kind: 'story', target_id: `${story}` }, 422, /reason field is required/],
      [
        reporter,
        { kind: 'story', target_id: `${story}`, reason: 'Other', note: '\u{1F600}'.repeat(501) },
        422,
        /at most 500/,
      ],
      [reporter, { kind: 'story', target_id: '999999', reason: 'Spam' }, 404, /story does not/],
      [reporter, { kind: 'user', target_id: '999999', reason: 'Spam' }, 404, /user does not/],
      [writer, { kind: 'story', target_id: `${story}`, reason: 'Spam' }, 422, /your own story/],
      [writer, { kind: 'user', target_id: `${writer.userId}`, reason: 'Spam' }, 422, /yourself/],
      [writer, { kind: 'response', target_id: `${response}`, reason: 'Spam' }, 422, /own response/],
      [reporter, { kind: 'response', target_id: '999999', reason: 'Hate' }, 404, /response does/],
      [reporter, { kind: 'response', target_id: `${response}`, reason: 'Hate' }, 200, /Thanks/],
    ];
    for (const [account, fields, status, message] of cases) {
      const res = await report(account, fields);
      // Comparing status and message as one pair shows both in the output when a case fails.
      expect([res.status, res.json.message]).toEqual([status, expect.stringMatching(message)]);
    }
    // 500 characters outside the BMP are a note of 500 characters.
    const long = {
      kind: 'story',
      target_id: `${story}`,
      reason: 'Other',
      note: '\u{1F600}'.repeat(500),
    };
    expect((await report(reporter, long)).status).toBe(200);
    // The same valid fields without a token: being signed in is checked before anything else could
    // accept them.
    expect((await server.form('/api/v1/reports', long)).status).toBe(401);
  });

  it('are refused with 429 past the quota, for that user only', async () => {
    const writer = await signUp(server, 'Much Reported');
    const [busy, calm] = [await signUp(server), await signUp(server)];
    const fields = { kind: 'user', target_id: `${writer.userId}`, reason: 'Spam' };
    // The six reports name the same target and end up as one row, yet each counts, so the seventh
    // is refused.
    for (let i = 0; i < reportQuota.max; i++) expect((await report(busy, fields)).status).toBe(200);
    const refused = await report(busy, fields);
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(/many reports/);
    // The quota belongs to the reporter, not to the reported user, so another account can still
    // report the same writer.
    expect((await report(calm, fields)).status).toBe(200);
  });
});

describe('blocks', () => {
  // Shared by the tests below and filled in `beforeAll`, so they are unset while the tests are
  // still being declared.
  let reader: Account;
  let writer: Account;
  let stories: number[];

  beforeAll(async () => {
    reader = await signUp(server, 'Blocking Reader');
    writer = await signUp(server, 'Blocked Writer');
    stories = [
      await publish(writer, 'One'),
      await publish(writer, 'Two'),
      await publish(writer, 'Three'),
    ];
  });

  // Unblocking takes the same form, so the tests pass its path to this helper instead of having a
  // second one.
  const block = (by: Account, user: Account, path = '/api/v1/block') =>
    server.form(path, { user_id: `${user.userId}` }, by.token);
  // Walks the feed from page 1 to its last page and returns the ids in feed order. At the end it
  // checks that the stated total equals the number of ids gathered, so a total that still counted
  // hidden stories would fail. Using `>=` also ends the walk when an empty feed reports no pages
  // at all.
  const feedIds = async (size: number, token?: string): Promise<number[]> => {
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const res = await server.get(`/api/v1/posts/${size}?page=${page}`, token);
      expect(res.status).toBe(200);
      ids.push(...res.json.posts.data.map((post: { id: number }) => post.id));
      if (page >= res.json.posts.total_pages) {
        expect(res.json.posts.total).toBe(ids.length);
        return ids;
      }
    }
  };
  const people = async (account: Account) =>
    (await server.get('/api/v1/users', account.token)).json.user.map((u: { id: number }) => u.id);
  const follow = (by: Account, user: Account) =>
    server.form('/api/v1/follow-user', { user_id: `${user.userId}` }, by.token);

  it('end the follows between the two, and no follow across a block either way', async () => {
    expect((await follow(reader, writer)).json.has_followed).toBe(true);
    expect((await follow(writer, reader)).json.has_followed).toBe(true);
    const blocked = await block(reader, writer);
    expect([blocked.status, blocked.json.message]).toEqual([200, 'You blocked Blocked Writer.']);
    // One block by the reader must clear both directions, so both counts are checked for both
    // users.
    for (const account of [reader, writer]) {
      const details = (await server.get('/api/v1/follow-details', account.token)).json;
      expect([details.followers_count, details.following_count]).toEqual([0, 0]);
    }
    // The refusal holds for the blocked writer as well as for the reader who made the block.
    for (const [by, user] of [
      [writer, reader],
      [reader, writer],
    ]) {
      const res = await follow(by, user);
      expect([res.status, res.json.message]).toEqual([403, 'You cannot follow this user.']);
    }
    expect((await server.get('/api/v1/follow-details', writer.token)).json.following_count).toBe(0);
  });

  it('leave the blocked writer out of every page and of users, for the blocker alone', async () => {
    await block(reader, writer);
    // Read without a token, this is the full feed that the reader's own feed is measured against.
    const everyone = await feedIds(1000);
    expect(everyone).toEqual(expect.arrayContaining(stories));
    const shown = await feedIds(1000, reader.token);
    // Filtering the full feed keeps its order, so this checks the order of the remaining stories
    // as well as the absence of the writer's.
    expect(shown).toEqual(everyone.filter((id) => !stories.includes(id)));
    // Paged from either end of the index, the pages join up without the writer's posts.
    expect(await feedIds(7, reader.token)).toEqual(shown);
    const bystander = await signUp(server, 'Bystander');
    expect(await feedIds(1000, bystander.token)).toEqual(everyone);

    // Unlike the feed, the list of users hides the two from each other, whoever made the block.
    expect(await people(reader)).not.toContain(writer.userId);
    expect(await people(writer)).not.toContain(reader.userId);
    expect(await people(bystander)).toEqual(expect.arrayContaining([reader.userId, writer.userId]));
  });

  it('are listed in blocks, once, and unblocking brings the writer back', async () => {
    // The reader has already blocked the writer in the tests above; repeating it must succeed and
    // still list the writer once.
    expect((await block(reader, writer)).status).toBe(200);
    const listed = (await server.get('/api/v1/blocks', reader.token)).json;
    expect(listed.blocks).toEqual([
      { id: writer.userId, name: 'Blocked Writer', profile_image: expect.anything() },
    ]);
    // Being blocked puts nothing in the writer's own list.
    expect((await server.get('/api/v1/blocks', writer.token)).json.blocks).toEqual([]);

    const unblocked = await block(reader, writer, '/api/v1/unblock');
    expect([unblocked.status, unblocked.json.message]).toEqual([
      200,
      'You unblocked Blocked Writer.',
    ]);
    expect((await server.get('/api/v1/blocks', reader.token)).json.blocks).toEqual([]);
    expect(await feedIds(1000, reader.token)).toEqual(expect.arrayContaining(stories));
    expect(await people(reader)).toContain(writer.userId);
    // Follows are possible again, but they have to be made anew.
    expect((await follow(writer, reader)).json.has_followed).toBe(true);
  });

  // The accounts are named by words because this table is built before `beforeAll` has signed
  // anyone up; the test body turns each word into an id.
  it.each([
    ['/api/v1/block', 'self', 422, /block yourself/],
    ['/api/v1/block', 'nobody', 404, /does not exist/],
    ['/api/v1/unblock', 'nobody', 404, /does not exist/],
  ])('%s of %s is refused', async (path, whom, status, message) => {
    const userId = whom === 'self' ? reader.userId : 999_999;
    const res = await server.form(path, { user_id: `${userId}` }, reader.token);
    expect([res.status, res.json.message]).toEqual([status, expect.stringMatching(message)]);
  });
});
