/*
 * Drives the library's HTTP routes as signed-in readers: making, renaming and deleting shelves,
 * saving and unsaving stories, and the limits on each. One server serves the whole run, so state
 * lasts from test to test; those that count items or depend on order sign up an account of their
 * own. After a change the tests mostly read the library again, so that they check what was stored
 * and not just the answer.
 */
import { DEFAULT_RATE_LIMITS } from '../context';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
let reader: Account;
let other: Account;

beforeAll(async () => {
  // Twelve changes are few enough for the last test to use up, and the hour-long window will not
  // end while the tests run. The other limits keep their defaults.
  server = await startTestServer({
    rateLimits: { ...DEFAULT_RATE_LIMITS, libraryShelves: { max: 12, windowMs: 60 * 60_000 } },
  });
  reader = await signUp(server, 'Shelf Reader');
  other = await signUp(server, 'Other Reader');
}, 30_000);
afterAll(() => server.close());

const library = async (account: Account) => {
  const res = await server.get('/api/v1/library', account.token);
  expect(res.status).toBe(200);
  return res.json.shelves as {
    id: number;
    name: string;
    is_default: boolean;
    items: { post_id: number; post: { id: number; title: string } | null }[];
  }[];
};
/**
 * One route does both jobs: without a shelf_id it makes a shelf and answers 201, with one it
 * renames that shelf and answers 200.
 */
const makeShelf = (account: Account, fields: Record<string, string>) =>
  server.form('/api/v1/library/shelves', fields, account.token);
/**
 * The time goes along only when it is given and not 0, since spreading undefined or 0 adds
 * nothing. A value of -1 is truthy and is therefore sent.
 */
const save = (account: Account, shelf: number, post: number, action = 'save', at?: number) =>
  server.form(
    `/api/v1/library/${action}`,
    { shelf_id: String(shelf), post_id: String(post), ...(at && { at: String(at) }) },
    account.token,
  );
/**
 * Takes a string as well as a number, so that a malformed id can be put in the path.
 */
const deleteShelf = async (account: Account, id: number | string) => {
  const res = await fetch(`${server.origin}/api/v1/library/shelves/${id}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${account.token}` },
  });
  return { status: res.status, json: await res.json() };
};

describe('shelves', () => {
  it('start with "Read later" alone, which stays put, and belong to their user', async () => {
    const [readLater, ...rest] = await library(reader);
    expect(readLater).toMatchObject({ name: 'Read later', is_default: true, items: [] });
    expect(rest).toEqual([]);
    // A second read makes no second default shelf.
    expect(await library(reader)).toHaveLength(1);

    // The spaces around the name are there to be trimmed: the shelf comes back as "Summer".
    const made = await makeShelf(reader, { name: '  Summer  ' });
    expect(made.status).toBe(201);
    expect(made.json.shelf).toMatchObject({ name: 'Summer', is_default: false });
    expect((await library(reader)).map((s) => s.name)).toEqual(['Read later', 'Summer']);
    expect((await library(other)).map((s) => s.name)).toEqual(['Read later']);

    const renamed = await makeShelf(reader, {
      name: 'Beach',
      shelf_id: String(made.json.shelf.id),
    });
    expect(renamed.status).toBe(200);
    expect((await library(reader)).map((s) => s.name)).toEqual(['Read later', 'Beach']);

    expect((await makeShelf(reader, { name: 'Beach' })).json.message).toMatch(/already have/);
    expect((await makeShelf(reader, { name: 'Read later' })).status).toBe(422);
    // The default shelf is the reader's own, so renaming or deleting it is refused with 422 and
    // not with the 404 that another user's shelf gets.
    const fixed = await makeShelf(reader, { name: 'Other', shelf_id: String(readLater.id) });
    expect(fixed.status).toBe(422);
    expect((await deleteShelf(reader, readLater.id)).status).toBe(422);

    expect((await deleteShelf(reader, made.json.shelf.id)).status).toBe(200);
    expect((await library(reader)).map((s) => s.name)).toEqual(['Read later']);
  });

  // 61 characters is one past the longest name allowed.
  it.each([
    [{ name: '' }, /name field is required/],
    [{ name: 'x'.repeat(61) }, /at most 60/],
    [{ name: 'a\u0007b' }, /control characters/],
    [{ name: 'Fine', shelf_id: 'abc' }, /whole number/],
  ])('refuse the fields %j', async (fields, message) => {
    const res = await makeShelf(reader, fields);
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(message);
  });
});

describe('saving', () => {
  it('keeps a story on several shelves, newest saved first, and unsaves it from one', async () => {
    const account = await signUp(server, 'Saver');
    const [readLater] = await library(account);
    const { shelf } = (await makeShelf(account, { name: 'Favourites' })).json;
    expect((await save(account, readLater.id, 3)).json).toMatchObject({ saved: true });
    expect((await save(account, readLater.id, 5)).status).toBe(200);
    // Saving again changes nothing, and keeps the order.
    expect((await save(account, readLater.id, 3)).status).toBe(200);
    expect((await save(account, shelf.id, 3)).status).toBe(200);

    // Stories went onto the first shelf as 3, 5 and 3 again. The order [5, 3] shows that the
    // repeat did not move 3 to the front, and the second shelf has its own entry for 3.
    let shelves = await library(account);
    expect(shelves[0].items.map((i) => i.post_id)).toEqual([5, 3]);
    expect(shelves[0].items[0].post).toMatchObject({ id: 5, title: expect.any(String) });
    expect(shelves[1].items.map((i) => i.post_id)).toEqual([3]);

    expect((await save(account, readLater.id, 3, 'unsave')).json).toMatchObject({ saved: false });
    // Unsaving what is already off the shelf still succeeds, so a client can repeat the request.
    expect((await save(account, readLater.id, 3, 'unsave')).status).toBe(200);
    shelves = await library(account);
    expect(shelves[0].items.map((i) => i.post_id)).toEqual([5]);
    expect(shelves[1].items.map((i) => i.post_id)).toEqual([3]);
  });

  it('lets the later action win when an older one arrives after it', async () => {
    const account = await signUp(server, 'Two Devices');
    const [readLater] = await library(account);
    // A minute back, so that even the latest time used below, t + 3000, is still in the past.
    const t = Date.now() - 60_000;
    // The story was never on the shelf, yet this unsave must leave its time behind: the save at t
    // + 1000 can lose only if t + 2000 is remembered.
    expect((await save(account, readLater.id, 3, 'unsave', t + 2000)).json.saved).toBe(false);
    // A save made offline before that unsave, sent only now, loses.
    expect((await save(account, readLater.id, 3, 'save', t + 1000)).json.saved).toBe(false);
    expect((await library(account))[0].items).toEqual([]);
    expect((await save(account, readLater.id, 3, 'save', t + 3000)).json.saved).toBe(true);
    // The answer tells the state that holds afterwards, not the action asked for: an unsave at t +
    // 2500 loses to the save at t + 3000, so saved stays true.
    expect((await save(account, readLater.id, 3, 'unsave', t + 2500)).json.saved).toBe(true);
    expect((await library(account))[0].items.map((i) => i.post_id)).toEqual([3]);
    const bad = await save(account, readLater.id, 3, 'save', -1);
    expect([bad.status, bad.json.message]).toEqual([422, expect.stringMatching(/at field/)]);
  });

  it('refuses a story that does not exist and keeps a deleted one as unavailable', async () => {
    const account = await signUp(server, 'Keeper');
    const [readLater] = await library(account);
    expect((await save(account, readLater.id, 999_999)).status).toBe(404);
    await save(account, readLater.id, 7);
    // The story's likes are removed before the story, so that none is left pointing at a missing
    // post.
    await server.db.deleteFrom('likes').where('post_id', '=', 7).execute();
    await server.db.deleteFrom('posts').where('id', '=', 7).execute();
    const [after] = await library(account);
    // The shelf entry outlives its story with post set to null, and it can still be unsaved,
    // although saving an unknown story gives 404.
    expect(after.items).toEqual([expect.objectContaining({ post_id: 7, post: null })]);
    expect((await save(account, readLater.id, 7, 'unsave')).status).toBe(200);
    expect((await library(account))[0].items).toEqual([]);
  });

  // The answer is 404 with the message that the shelf does not exist, so it does not tell the
  // caller that the id belongs to someone else.
  it.each(['save', 'unsave'])('%s refuses another user’s shelf', async (action) => {
    const [theirs] = await library(other);
    const res = await save(reader, theirs.id, 3, action);
    expect(res.status).toBe(404);
    expect(res.json.message).toBe('This shelf does not exist.');
    expect((await library(other))[0].items).toEqual([]);
  });

  it('refuses to rename or delete another user’s shelf, and an anonymous caller', async () => {
    const { shelf } = (await makeShelf(other, { name: 'Mine' })).json;
    expect((await makeShelf(reader, { name: 'Taken', shelf_id: String(shelf.id) })).status).toBe(
      404,
    );
    expect((await deleteShelf(reader, shelf.id)).status).toBe(404);
    // An id that is not a number is a malformed request, hence 422 and not 404.
    expect((await deleteShelf(reader, 'x')).status).toBe(422);
    expect((await library(other)).map((s) => s.name)).toEqual(['Read later', 'Mine']);
    expect((await server.get('/api/v1/library')).status).toBe(401);
  });

  // A new account starts with an unused quota, since actions are counted per user. Shelves S0 to
  // S11 are the 12 allowed changes, and the thirteenth is refused.
  it('counts shelf changes against the hourly quota', async () => {
    const busy = await signUp(server, 'Busy Shelver');
    for (let i = 0; i < 12; i++)
      expect((await makeShelf(busy, { name: `S${i}` })).status).toBe(201);
    const refused = await makeShelf(busy, { name: 'One more' });
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(/changed your shelves many times/);
  });
});
