import {
  type Account,
  signUp,
  startTestServer,
  type TestServer,
  withPausesBetweenQueries,
} from '../test_support/harness';

let server: TestServer;
beforeAll(async () => {
  // All tests here come from one client address, so the limits are raised to keep a 429 from
  // hiding the answer under test.
  server = await startTestServer({
    rateLimits: { login: { max: 100, windowMs: 60_000 }, codes: { max: 200, windowMs: 60_000 } },
  });
});
afterAll(() => server.close());

/**
 * Asks for a code and returns the newest one mailed to the account. The default for `on` is read
 * at each call, so it finds the server that `beforeAll` has started by then. The token 'null' is
 * what the app sends before any sign-in.
 */
async function askForCode(account: Account, on = server): Promise<string> {
  const res = await on.form('/api/v1/forgot-password', { email: account.email }, 'null');
  expect(res.status).toBe(200);
  const outbox = (await on.get('/dev/outbox')).json;
  // Mails are listed oldest first, so the last match belongs to this request.
  const mail = outbox.filter((m: { to: string }) => m.to === account.email).pop();
  expect(mail.text).toContain(mail.code);
  return mail.code;
}

/** Another six-digit code than `code`. */
const otherThan = (code: string, step = 1) =>
  String((Number(code) + step) % 1_000_000).padStart(6, '0');

const confirm = (email: string, code: string, on = server) =>
  on.form('/api/v1/password-reset/confirm-otp', { email, code }, 'null');

/**
 * The confirmation repeats the password unless a test passes another one.
 */
const reset = (email: string, code: string, password = 'brand-new', confirmation = password) =>
  server.form(
    '/api/v1/reset-password',
    { email, password, password_confirmation: confirmation, code },
    'null',
  );

describe('password recovery', () => {
  it('mails a six-digit code that confirms and then sets the new password once', async () => {
    const account = await signUp(server);
    const code = await askForCode(account);
    expect(code).toMatch(/^\d{6}$/);

    // Checking a code does not spend it: the reset below still needs it.
    const confirmed = await confirm(account.email, code);
    expect(confirmed.status).toBe(200);
    expect(typeof confirmed.json.message).toBe('string');

    const done = await reset(account.email, code);
    expect(done.status).toBe(200);
    expect(done.json.message).toMatch(/reset/);

    const login = (password: string) =>
      server.form('/api/v1/login', { email: account.email, password });
    expect((await login('brand-new')).status).toBe(200);
    expect((await login(account.password)).status).toBe(401);
    // The session opened with the old password ends with it.
    expect((await server.get('/api/v1/userinfo', account.token)).status).toBe(401);

    // Single use: neither check nor reset accepts the spent code.
    expect((await confirm(account.email, code)).status).toBe(422);
    // 'third-pass' would do as a password, so the refusal is down to the code.
    expect((await reset(account.email, code, 'third-pass')).status).toBe(422);
  });

  it('lists mails oldest first with to, subject, text and code', async () => {
    const account = await signUp(server);
    const first = await askForCode(account);
    const second = await askForCode(account);
    const mails = (await server.get('/dev/outbox')).json.filter(
      (m: { to: string }) => m.to === account.email,
    );
    // The outbox keeps the mail of a replaced code, so both show up, in the order of asking.
    expect(mails.map((m: { code: string }) => m.code)).toEqual([first, second]);
    expect(Object.keys(mails[0]).sort()).toEqual(['code', 'subject', 'text', 'to']);
  });

  it('keeps only the newest code of an account', async () => {
    const account = await signUp(server);
    const old = await askForCode(account);
    const fresh = await askForCode(account);
    // Two random codes can happen to be equal; the old one is then also the valid one, and
    // refusing it cannot be expected.
    if (old !== fresh) expect((await reset(account.email, old)).status).toBe(422);
    expect((await reset(account.email, fresh)).status).toBe(200);
  });

  it('refuses a code after ten minutes', async () => {
    const account = await signUp(server);
    const code = await askForCode(account);
    // Moves the expiry into the past instead of waiting ten minutes.
    const aMinuteAgo = new Date(Date.now() - 60_000).toISOString();
    await server.db
      .updateTable('reset_codes')
      .set({ expires_at: aMinuteAgo })
      .where('user_id', '=', account.userId)
      .execute();

    const check = await confirm(account.email, code);
    expect(check.status).toBe(422);
    expect(check.json.message).toMatch(/expired/);
    expect((await reset(account.email, code)).status).toBe(422);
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

  it('answers an unknown address exactly as a known one, and mails it nothing', async () => {
    const account = await signUp(server);
    const known = await server.form('/api/v1/forgot-password', { email: account.email });
    const unknown = await server.form('/api/v1/forgot-password', { email: 'nobody@example.org' });
    expect(unknown.status).toBe(200);
    // Whole bodies are compared: any difference in wording would reveal which addresses have
    // accounts.
    expect(unknown.json).toEqual(known.json);
    const outbox = (await server.get('/dev/outbox')).json;
    expect(outbox.map((m: { to: string }) => m.to)).not.toContain('nobody@example.org');
  });

  it('takes a code only from the account it was mailed to', async () => {
    const mine = await signUp(server);
    const theirs = await signUp(server);
    const myCode = await askForCode(mine);
    let theirCode = await askForCode(theirs);
    // Asks again until the codes differ; with equal ones, the first account's code would rightly
    // open the second.
    while (theirCode === myCode) theirCode = await askForCode(theirs);

    expect((await confirm(theirs.email, myCode)).status).toBe(422);
    expect((await reset(theirs.email, myCode)).status).toBe(422);
    expect((await reset('nobody@example.org', myCode)).status).toBe(422);
    // Wrong tries on another account do not use up this code, and the two made on the other
    // account leave its own code usable.
    expect((await reset(mine.email, myCode)).status).toBe(200);
    expect((await reset(theirs.email, theirCode)).status).toBe(200);
  });

  // The fifth wrong code is the one that ends it: after four the right code still resets, after
  // five it is refused like a wrong one.
  it.each([
    [4, 200],
    [5, 422],
  ])('after %d wrong codes the right one answers %d', async (wrong, status) => {
    const account = await signUp(server);
    const code = await askForCode(account);
    for (let i = 1; i <= wrong; i++) {
      // Each step gives a different wrong code, wrapping at a million: from 999998, steps 1 to 3
      // give 999999, 000000 and 000001.
      expect((await confirm(account.email, otherThan(code, i))).status).toBe(422);
    }
    expect((await reset(account.email, code)).status).toBe(status);
  });

  it.each([
    ['a malformed address', '/api/v1/forgot-password', { email: 'nobody' }],
    ['a wrong code', '/api/v1/password-reset/confirm-otp', { email: 'a@example.org', code: '1x' }],
    ['no code', '/api/v1/password-reset/confirm-otp', { email: 'a@example.org' }],
    ['no address on the check', '/api/v1/password-reset/confirm-otp', { code: '123456' }],
    [
      'no code on reset',
      '/api/v1/reset-password',
      { email: 'a@example.org', password: 'abcdef', password_confirmation: 'abcdef' },
    ],
    [
      'no address on reset',
      '/api/v1/reset-password',
      { code: '123456', password: 'abcdef', password_confirmation: 'abcdef' },
    ],
  ])('refuses %s with 422', async (_case, pathName, fields) => {
    const res = await server.form(pathName, fields as Record<string, string>);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });

  it.each([
    ['a short password', 'abc', 'abc', /at least 6/],
    ['a confirmation that differs', 'quiet-harbour', 'quiet-harbor', /does not match/],
  ])('refuses %s and keeps the code usable', async (_case, password, confirmation, message) => {
    const account = await signUp(server);
    const code = await askForCode(account);
    const res = await reset(account.email, code, password, confirmation);
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(message);
    expect((await reset(account.email, code)).status).toBe(200);
  });
});

// The three requests overlap, so looking a code up and spending it must act as one step; otherwise
// two resets could both find it unspent.
it('spends a code once when resets with it run at once', async () => {
  const account = await signUp(server);
  const code = await askForCode(account);
  const answers = await Promise.all(
    ['first-new', 'second-new', 'third-new'].map((password) =>
      reset(account.email, code, password),
    ),
  );
  expect(answers.map((res) => res.status).sort()).toEqual([200, 422, 422]);
  // `Promise.all` keeps the order of the passwords, so the index of the 200 names the one that was
  // set.
  const won = ['first-new', 'second-new', 'third-new'][answers.findIndex((r) => r.status === 200)];
  const login = (password: string) =>
    server.form('/api/v1/login', { email: account.email, password }).then((res) => res.status);
  expect(await login(won)).toBe(200);
});

describe('limits on guessing', () => {
  it('counts every wrong code when checks interleave', async () => {
    // Pauses between queries let the five checks overlap. If each read the count and later wrote
    // back one more, several could read the same number and wrong codes would go uncounted.
    const paused = await startTestServer({ wrapDatabase: withPausesBetweenQueries });
    try {
      const account = await signUp(paused);
      const code = await askForCode(account, paused);
      const guesses = await Promise.all(
        [1, 2, 3, 4, 5].map((step) => confirm(account.email, otherThan(code, step), paused)),
      );
      expect(guesses.map((res) => res.status)).toEqual([422, 422, 422, 422, 422]);
      // The right code fails here only if all five guesses were counted, since four would leave it
      // usable.
      expect((await confirm(account.email, code, paused)).status).toBe(422);
    } finally {
      await paused.close();
    }
  });

  it('limits code checks per client address', async () => {
    const limited = await startTestServer({
      rateLimits: { login: { max: 100, windowMs: 60_000 }, codes: { max: 3, windowMs: 60_000 } },
    });
    try {
      const guess = () => confirm('a@example.org', '000000', limited);
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await guess()).status);
      // The allowance of 3 is spent by refused checks too, so the fourth is stopped whatever its
      // code.
      expect(statuses).toEqual([422, 422, 422, 429]);
      // Checks and resets share one allowance, so a reset cannot be used to keep guessing.
      const res = await limited.form('/api/v1/reset-password', {
        email: 'a@example.org',
        code: '000001',
        password: 'abcdef',
        password_confirmation: 'abcdef',
      });
      expect(res.status).toBe(429);
    } finally {
      await limited.close();
    }
  });

  it('takes the right code whatever others guessed at addresses without a live code', async () => {
    const open = await startTestServer({
      rateLimits: { codes: { max: 1000, windowMs: 60_000 } },
    });
    try {
      const account = await signUp(open);
      const code = await askForCode(account, open);
      // Guesses at addresses with no account, or with no live code, spend no shared budget.
      const others = [await signUp(open), await signUp(open)].map((other) => other.email);
      for (let i = 0; i < 210; i++) {
        const email = i % 3 === 0 ? others[i % 2] : `nobody${i}@example.org`;
        expect((await confirm(email, otherThan(code, i + 1), open)).status).toBe(422);
      }
      expect((await confirm(account.email, code, open)).status).toBe(200);
    } finally {
      await open.close();
    }
  });

  it('caps the codes sent to one account an hour, and answers an unknown address alike', async () => {
    const limited = await startTestServer({ settings: { resetCodesPerHour: 2 } });
    try {
      const account = await signUp(limited);
      const ask = (email: string) => limited.form('/api/v1/forgot-password', { email });
      for (const email of [account.email, 'nobody@example.org']) {
        const statuses = [];
        for (let i = 0; i < 3; i++) statuses.push((await ask(email)).status);
        expect(statuses).toEqual([200, 200, 429]);
      }
      expect((await ask(account.email)).json.message).toMatch(/^Too many codes.*minutes?\.$/);
      const mails = (await limited.get('/dev/outbox')).json;
      expect(mails.filter((m: { to: string }) => m.to === account.email)).toHaveLength(2);
      // Other accounts keep their own allowance.
      expect((await ask((await signUp(limited)).email)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
