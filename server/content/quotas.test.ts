/*
 * Runs the per-user quotas on publishing and profile updates against a live test server. Both are
 * lowered to one small allowance, and the same test body drives each action until it is refused,
 * then repeats it as a second user to show that the count belongs to one account.
 */
import { encodePng } from '../pictures/png';
import { DEFAULT_RATE_LIMITS } from '../context';
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
/**
 * Two hits an hour, so the third call is refused; the hour is where the expected "60 minutes"
 * comes from.
 */
const quota = { max: 2, windowMs: 60 * 60_000 };

beforeAll(async () => {
  server = await startTestServer({
    rateLimits: { ...DEFAULT_RATE_LIMITS, publish: quota, profileUpdates: quota },
  });
});
afterAll(() => server.close());

/**
 * 36 bytes: 4 by 3 pixels of three bytes each.
 */
const image = {
  field: 'image',
  name: 'cover.png',
  bytes: encodePng(new Uint8Array(4 * 3 * 3).fill(120), 4, 3),
};
const publish = (account: Account) =>
  server.multipart(
    '/api/v1/post',
    { topic: '1', title: 'Again', body: 'And again.', read_time: '1' },
    image,
    account.token,
  );
const updateProfile = (account: Account) =>
  server.multipart(
    '/api/v1/profile/update',
    { name: 'Quick Changer', email: account.email, dob: '1991-04-05', gender: 'Male' },
    undefined,
    account.token,
  );

describe.each([
  ['publishing', publish, /published many stories/],
  ['profile updates', updateProfile, /updated your profile many times/],
])('%s per user', (_case, act, message) => {
  it('are refused with 429 past the quota, for that user only', async () => {
    const busy = await signUp(server, 'Busy User');
    expect((await act(busy)).status).toBe(201);
    expect((await act(busy)).status).toBe(201);
    const refused = await act(busy);
    expect(refused.status).toBe(429);
    expect(refused.json.message).toMatch(message);
    expect(refused.json.message).toMatch(/try again in 60 minutes/);
    expect((await act(await signUp(server, 'Other User'))).status).toBe(201);
  });
});
