import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    rateLimits: { login: { max: 100, windowMs: 60_000 }, codes: { max: 200, windowMs: 60_000 } },
  });
});
afterAll(() => server.close());

async function askForCode(account: Account): Promise<string> {
  const res = await server.form('/api/v1/forgot-password', { email: account.email }, 'null');
  expect(res.status).toBe(200);
  const outbox = (await server.get('/dev/outbox')).json;
  const mail = outbox.filter((m: { to: string }) => m.to === account.email).pop();
  expect(mail.text).toContain(mail.code);
  return mail.code;
}

const reset = (code: string, password = 'brand-new', confirmation = password) =>
  server.form(
    '/api/v1/reset-password',
    { password, password_confirmation: confirmation, code },
    'null',
  );

describe('password recovery', () => {
  it('mails a six-digit code that confirms and then sets the new password once', async () => {
    const account = await signUp(server);
    const code = await askForCode(account);
    expect(code).toMatch(/^\d{6}$/);

    const confirmed = await server.form('/api/v1/password-reset/confirm-otp', { code }, 'null');
    expect(confirmed.status).toBe(200);
    expect(typeof confirmed.json.message).toBe('string');

    const done = await reset(code);
    expect(done.status).toBe(200);
    expect(done.json.message).toMatch(/reset/);

    const login = (password: string) =>
      server.form('/api/v1/login', { email: account.email, password });
    expect((await login('brand-new')).status).toBe(200);
    expect((await login(account.password)).status).toBe(401);
    // The session opened with the old password ends with it.
    expect((await server.get('/api/v1/userinfo', account.token)).status).toBe(401);

    // Single use: neither check nor reset accepts the spent code.
    expect((await server.form('/api/v1/password-reset/confirm-otp', { code })).status).toBe(422);
    expect((await reset(code, 'third-pass')).status).toBe(422);
  });

  it('lists mails oldest first with to, subject, text and code', async () => {
    const account = await signUp(server);
    const first = await askForCode(account);
    const second = await askForCode(account);
    const mails = (await server.get('/dev/outbox')).json.filter(
      (m: { to: string }) => m.to === account.email,
    );
    expect(mails.map((m: { code: string }) => m.code)).toEqual([first, second]);
    expect(Object.keys(mails[0]).sort()).toEqual(['code', 'subject', 'text', 'to']);
  });

  it('keeps only the newest code of an account', async () => {
    const account = await signUp(server);
    const old = await askForCode(account);
    const fresh = await askForCode(account);
    if (old !== fresh) expect((await reset(old)).status).toBe(422);
    expect((await reset(fresh)).status).toBe(200);
  });

  it('refuses a code after ten minutes', async () => {
    const account = await signUp(server);
    const code = await askForCode(account);
    const elevenMinutesAgo = new Date(Date.now() - 60_000).toISOString();
    await server.db
      .updateTable('reset_codes')
      .set({ expires_at: elevenMinutesAgo })
      .where('user_id', '=', account.userId)
      .execute();

    const check = await server.form('/api/v1/password-reset/confirm-otp', { code });
    expect(check.status).toBe(422);
    expect(check.json.message).toMatch(/expired/);
    expect((await reset(code)).status).toBe(422);
  });

  it('stores codes only as hashes', async () => {
    const account = await signUp(server);
    const code = await askForCode(account);
    const rows = await server.db
      .selectFrom('reset_codes')
      .select('code_hash')
      .where('user_id', '=', account.userId)
      .execute();
    expect(rows.map((row) => row.code_hash)).not.toContain(code);
  });

  it.each([
    ['an unknown address', '/api/v1/forgot-password', { email: 'nobody@example.org' }, 404],
    ['a malformed address', '/api/v1/forgot-password', { email: 'nobody' }, 422],
    ['a wrong code', '/api/v1/password-reset/confirm-otp', { code: '12345x' }, 422],
    ['no code', '/api/v1/password-reset/confirm-otp', {}, 422],
    [
      'no code on reset',
      '/api/v1/reset-password',
      { password: 'abcdef', password_confirmation: 'abcdef' },
      422,
    ],
  ])('refuses %s', async (_case, pathName, fields, status) => {
    const res = await server.form(pathName, fields as Record<string, string>);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it.each([
    ['a short password', 'abc', 'abc', /at least 6/],
    ['a confirmation that differs', 'abcdef', 'abcdeg', /does not match/],
  ])('refuses %s and keeps the code usable', async (_case, password, confirmation, message) => {
    const account = await signUp(server);
    const code = await askForCode(account);
    const res = await reset(code, password, confirmation);
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(message);
    expect((await reset(code)).status).toBe(200);
  });
});

it('limits code checks per client address', async () => {
  const limited = await startTestServer({
    rateLimits: { login: { max: 100, windowMs: 60_000 }, codes: { max: 3, windowMs: 60_000 } },
  });
  try {
    const guess = () => limited.form('/api/v1/password-reset/confirm-otp', { code: '000000' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await guess()).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
    // Checks and resets share one allowance, so a reset cannot be used to keep guessing.
    const res = await limited.form('/api/v1/reset-password', {
      code: '000001',
      password: 'abcdef',
      password_confirmation: 'abcdef',
    });
    expect(res.status).toBe(429);
  } finally {
    await limited.close();
  }
});
