/*
 * Runs the moderation commands against a test server's database and checks their effect through
 * its HTTP API. One server serves all the tests, so stories, users, reports and log entries carry
 * over from one to the next. The tests therefore look at the end of the log or compare its length,
 * and the later check for an empty report list relies on the first test having resolved its
 * report.
 */
import { encodePng } from '../pictures/png';
import { signUp, startTestServer, type TestServer } from '../test_support/harness';
import { moderate, USAGE } from './commands';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Takes the words as they would be typed, without starting a process.
 */
const run = (...args: string[]) => moderate(server.db, args);
/**
 * The story ids on the feed's first page, as an anonymous reader sees them or as the token's owner
 * does.
 */
const feedIds = async (token?: string) =>
  ((await server.get('/api/v1/posts/100?page=1', token)).json.posts.data as { id: number }[]).map(
    (post) => post.id,
  );
const log = () =>
  server.db.selectFrom('moderation_log').select(['action', 'target_id', 'created_at']).execute();

describe('moderation commands', () => {
  it('lists an open report, resolves it once, and lists it no more', async () => {
    const reporter = await signUp(server, 'Careful Reader');
    const [storyId] = await feedIds();
    const sent = await server.form(
      '/api/v1/reports',
      { kind: 'story', target_id: String(storyId), reason: 'Spam', note: 'Sells watches' },
      reporter.token,
    );
    expect(sent.status).toBe(200);
    // The reporter has just signed up, so this is the only report under that id.
    const report = await server.db
      .selectFrom('reports')
      .select('id')
      .where('reporter_id', '=', reporter.userId)
      .executeTakeFirstOrThrow();

    const listed = await run('reports');
    expect(listed.ok).toBe(true);
    expect(listed.lines.join('\n')).toContain('Sells watches');
    expect(await run('resolve', String(report.id))).toEqual({
      ok: true,
      lines: [`Report ${report.id} is resolved.`],
    });
    // The report is no longer open, so a second attempt is refused.
    expect((await run('resolve', String(report.id))).ok).toBe(false);
    expect((await run('reports')).lines.join('\n')).not.toContain('Sells watches');
    // The refused attempt wrote no entry, so the newest one still belongs to the successful
    // resolve.
    expect((await log()).at(-1)).toMatchObject({ action: 'resolve', target_id: report.id });
  });

  it('hides a story from every feed, cached or not, and shows it to its writer as hidden', async () => {
    const reader = await signUp(server);
    const [storyId] = await feedIds();
    const writer = await server.db
      .selectFrom('posts')
      .select('user_id')
      .where('id', '=', storyId)
      .executeTakeFirstOrThrow();
    // Anonymous, signed in, and signed in having blocked another writer.
    const blocker = await signUp(server);
    // Someone other than the story's writer: blocking the writer would remove the story from this
    // reader's feed before it is hidden.
    const other = await server.db
      .selectFrom('users')
      .select('id')
      .where('id', '!=', writer.user_id)
      .executeTakeFirstOrThrow();
    await server.form('/api/v1/block', { user_id: String(other.id) }, blocker.token);
    const readers = [undefined, reader.token, blocker.token];
    const totals = () =>
      Promise.all(
        readers.map(async (token) => (await server.get('/api/v1/posts/100?page=1', token)).json),
      ).then((answers) => answers.map((answer) => answer.posts.total));
    // Taken after the block, so that hiding the story is the only change between the two sets of
    // totals.
    const before = await totals();

    expect(await run('hide-story', String(storyId))).toEqual({
      ok: true,
      lines: [`Story ${storyId} is hidden from the feeds.`],
    });
    // These feeds were already requested for the totals, so a page kept from then would still
    // contain the story.
    for (const token of readers) expect(await feedIds(token)).not.toContain(storyId);
    // Each reader's total must drop by exactly one, including that of the reader with a block.
    expect(await totals()).toEqual(before.map((total) => total - 1));
    const own = await server.db
      .selectFrom('posts')
      .select('id')
      .where('user_id', '=', writer.user_id)
      .where('hidden_at', 'is not', null)
      .execute();
    // Exactly one of the writer's stories carries the mark, so hiding touched no other row.
    expect(own).toEqual([{ id: storyId }]);

    expect((await run('hide-story', String(storyId))).ok).toBe(false);
    expect((await run('unhide-story', String(storyId))).ok).toBe(true);
    expect(await feedIds(reader.token)).toContain(storyId);
    // The second hide was refused and left no entry, so the last two are the successful hide and
    // unhide.
    expect((await log()).slice(-2).map((row) => [row.action, row.target_id])).toEqual([
      ['hide-story', storyId],
      ['unhide-story', storyId],
    ]);
  });

  it('marks a hidden story in its writer’s own list only', async () => {
    const writer = await signUp(server, 'Own Writer');
    const topic = (await server.get('/api/v1/topics', writer.token)).json.topics[0].id;
    // The picture's 12 bytes are 2 × 2 pixels of three bytes each.
    const posted = await server.multipart(
      '/api/v1/post',
      { topic: String(topic), title: 'Mine', body: 'Text', read_time: '1' },
      { field: 'image', name: 'c.png', bytes: encodePng(new Uint8Array(12).fill(9), 2, 2) },
      writer.token,
    );
    await run('hide-story', String(posted.json.post.id));
    const mine = (await server.get('/api/v1/user_posts', writer.token)).json.posts.data;
    // A new writer has only this story, so the whole list can be compared: it stays visible to its
    // writer, marked as hidden.
    expect(mine).toEqual([expect.objectContaining({ id: posted.json.post.id, hidden: true })]);
  });

  it('suspends a user: their tokens end and login answers 403 until unsuspended', async () => {
    const user = await signUp(server);
    expect((await run('suspend-user', String(user.userId))).ok).toBe(true);
    // The token from sign-up was deleted along with the suspension, so it no longer identifies
    // anyone.
    expect((await server.get('/api/v1/userinfo', user.token)).status).toBe(401);
    const login = () =>
      server.form('/api/v1/login', { email: user.email, password: user.password });
    expect((await login()).status).toBe(403);
    expect((await login()).json.message).toBe('This account is suspended.');
    // A wrong password gets 401 even while the account is suspended, so the 403 appears only to
    // someone who knows the password.
    const wrong = await server.form('/api/v1/login', { email: user.email, password: 'nope' });
    expect(wrong.status).toBe(401);

    expect((await run('unsuspend-user', String(user.userId))).ok).toBe(true);
    expect((await login()).status).toBe(200);
    // Logins write nothing to this log, so the two commands are its last entries.
    const actions = (await log()).slice(-2);
    expect(actions.map((row) => row.action)).toEqual(['suspend-user', 'unsuspend-user']);
    // Also shows that the stored time is text a date parser accepts, and that it lies within the
    // last minute.
    expect(Date.parse(actions[0].created_at)).toBeGreaterThan(Date.now() - 60_000);
  });

  it('lists open reports, and refuses to resolve one that is not open', async () => {
    expect(await run('reports')).toEqual({ ok: true, lines: ['No open reports.'] });
    expect(await run('resolve', '12345')).toEqual({
      ok: false,
      lines: ['There is no open report 12345.'],
    });
  });

  // In turn: no command, no id, an id that is not a number, zero, one argument too many, and an
  // unknown command with a valid id.
  it.each([
    [[]],
    [['hide-story']],
    [['hide-story', 'abc']],
    [['hide-story', '0']],
    [['suspend-user', '1', '2']],
    [['delete-everything', '1']],
  ])('answers the usage to %j and logs nothing', async (args) => {
    // Earlier tests have left entries, so the length is compared with its value before the
    // command.
    const logged = (await log()).length;
    expect(await run(...args)).toEqual({ ok: false, lines: [USAGE] });
    expect(await log()).toHaveLength(logged);
  });

  // The id is well formed, so these get past the usage check and are refused by the lookup in the
  // database.
  it.each([
    ['hide-story', 'There is no story 99999.'],
    ['suspend-user', 'There is no user 99999.'],
  ])('refuses %s of an unknown id', async (command, line) => {
    expect(await run(command, '99999')).toEqual({ ok: false, lines: [line] });
  });
});
