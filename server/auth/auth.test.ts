/*
 * Drives the sign-up, sign-in, logout, password reset and profile endpoints over HTTP and checks
 * the statuses and JSON bodies they answer. Most tests share one server, started before the first
 * test and closed after the last, so accounts and counters pile up in it as the run goes on. Tests
 * therefore take a new account from signUp or build an address from the clock when they need one
 * not used yet. Those that need other limits or proxy settings start their own server and close it
 * in a finally block. A few checks go behind HTTP, reading server.db or spying on crypto.scrypt.
 */
import crypto from 'node:crypto';

import { signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;

beforeAll(async () => {
  // The sign-ups sent here come from one client address, so a low register limit would turn later
  // answers into 429 and hide the status under test.
  server = await startTestServer({ rateLimits: { register: { max: 100, windowMs: 60_000 } } });
});
afterAll(() => server.close());

describe('sign-up', () => {
  it('creates an account and answers the keys the app reads', async () => {
    const res = await server.form('/api/v1/register', {
      name: 'Zoë Adé',
      email: 'Zoe.Ade@Example.org',
      password: 'reads-at-dawn',
    });
    expect(res.status).toBe(201);
    // Sorting makes the order of the keys irrelevant, while toEqual on the whole list still fails
    // when a key is added or dropped.
    expect(Object.keys(res.json).sort()).toEqual([
      'email',
      'message',
      'status',
      'token',
      'user_id',
    ]);
    expect(res.json).toMatchObject({ status: true, email: 'zoe.ade@example.org' });
    expect(Number.isInteger(res.json.user_id)).toBe(true);
    expect(typeof res.json.token).toBe('string');

    // The token from sign-up must work at once, without a separate sign-in. The name keeps its
    // capitals and accents; lower-casing applies to the address alone.
    const info = await server.get('/api/v1/userinfo', res.json.token);
    expect(info.json).toMatchObject({ name: 'Zoë Adé', email: 'zoe.ade@example.org' });
  });

  it('refuses an e-mail address already in use, whatever its case', async () => {
    const first = await signUp(server);
    const res = await server.form('/api/v1/register', {
      name: 'Someone Else',
      email: first.email.toUpperCase(),
      password: 'another-pass-1',
    });
    expect(res.status).toBe(409);
    expect(res.json.message).toMatch(/already exists/);
  });

  // Each row holds the case name for the title, the form fields and a pattern for the message. The
  // password 12345 is one character under the minimum of 6, and the blank name shows that spaces
  // do not count as a name.
  it.each([
    ['no name', { email: 'a@example.org', password: 'secret1' }, /name field is required/],
    ['a blank name', { name: '   ', email: 'a@example.org', password: 'secret1' }, /name/],
    [
      'a malformed e-mail',
      { name: 'A B', email: 'not-an-address', password: 'secret1' },
      /valid e-mail/,
    ],
    ['a short password', { name: 'A B', email: 'b@example.org', password: '12345' }, /at least 6/],
    ['no password', { name: 'A B', email: 'c@example.org' }, /password field is required/],
  ])('refuses %s with 422 and a message', async (_case, fields, message) => {
    // The rows carry different keys, so the cast gives their mixed type the one shape a form
    // takes.
    const res = await server.form('/api/v1/register', fields as Record<string, string>);
    expect(res.status).toBe(422);
    // toMatchObject lets further keys pass, such as the `field` that a refused guessable password
    // carries.
    expect(res.json).toMatchObject({ status: false, message: expect.stringMatching(message) });
  });

  it('answers a JSON message for a body it cannot read', async () => {
    // A plain fetch sends the cut-off JSON as it stands; a helper that encodes fields could not
    // produce an unreadable body.
    const res = await fetch(`${server.origin}/api/v1/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name": ',
    });
    // An unreadable body is 400, apart from the 422 for readable fields that break a rule.
    expect(res.status).toBe(400);
    expect(typeof (await res.json()).message).toBe('string');
  });
});

describe('sign-in and sign-out', () => {
  it('signs in with the exact login answer keys, and the token works', async () => {
    const account = await signUp(server);
    const res = await server.form('/api/v1/login', {
      email: account.email,
      password: account.password,
    });
    expect(res.status).toBe(200);
    expect(Object.keys(res.json).sort()).toEqual([
      'email',
      'message',
      'status',
      'token',
      'user_id',
    ]);
    expect(res.json).toMatchObject({ status: true, user_id: account.userId, email: account.email });
    // Signing in issues a further token instead of handing back the one from sign-up, which is
    // what lets sessions end separately.
    expect(res.json.token).not.toBe(account.token);
    expect((await server.get('/api/v1/userinfo', res.json.token)).status).toBe(200);
  });

  // The fields come from functions because the table is built before any test runs, when neither
  // the new account nor the demo address is known.
  it.each([
    ['a wrong password', (mine: string) => ({ email: mine, password: 'wrong-pass' })],
    ['an unknown e-mail', () => ({ email: 'nobody@example.org', password: 'secret-pass' })],
    [
      'a demo writer, who has no password',
      (_: string, demo: string) => ({ email: demo, password: '!' }),
    ],
  ])('refuses %s with 401', async (_case, fields) => {
    const account = await signUp(server);
    // An account whose password_hash is "!" has no password. The matching row sends "!" as the
    // password, so a plain comparison with the stored value would let it in. The query throws if
    // the test database holds no such account.
    const demo = await server.db
      .selectFrom('users')
      .select('email')
      .where('password_hash', '=', '!')
      .executeTakeFirstOrThrow();
    const res = await server.form('/api/v1/login', fields(account.email, demo.email));
    expect(res.status).toBe(401);
    // One exact body for all three rows: the answer must not reveal whether the address exists or
    // has a password.
    expect(res.json).toEqual({
      status: false,
      message: 'These credentials do not match our records.',
    });
  });

  it('revokes the token on logout, leaving other sessions signed in', async () => {
    const account = await signUp(server);
    const other = await server.form('/api/v1/login', {
      email: account.email,
      password: account.password,
    });

    const out = await server.get('/api/v1/logout', account.token);
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ status: true, message: 'Logged out successfully' });

    expect((await server.get('/api/v1/userinfo', account.token)).status).toBe(401);
    // A second logout with the same token is refused as well, since logout itself needs a token
    // that still signs someone in.
    expect((await server.get('/api/v1/logout', account.token)).status).toBe(401);
    expect((await server.get('/api/v1/userinfo', other.json.token)).status).toBe(200);
  });

  // The text "null" gets no special treatment in requireUser: it is looked up like any other token
  // and not found. In optionalUser the same header means an anonymous request.
  it.each([
    ['no header', undefined],
    ['the word null, as the app sends before any login', 'null'],
    ['an unknown token', 'x'.repeat(43)],
  ])('refuses a protected route with %s', async (_case, token) => {
    const res = await server.get('/api/v1/userinfo', token);
    expect(res.status).toBe(401);
    expect(res.json.message).toMatch(/sign in/);
  });

  it('stores tokens only as hashes', async () => {
    const account = await signUp(server);
    const rows = await server.db.selectFrom('tokens').select('token_hash').execute();
    // Without this check an empty table would let the next assertion pass while proving nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((row) => row.token_hash)).not.toContain(account.token);
  });
});

it('refuses an unknown address and a login-less account with the same key derivation as a wrong password', async () => {
  const account = await signUp(server);
  const demo = await server.db
    .selectFrom('users')
    .select('email')
    .where('password_hash', '=', '!')
    .executeTakeFirstOrThrow();
  // The time of a refusal must not tell whether the address has an account: each one derives
  // exactly one key at the stored cost, whatever the address.
  const derive = jest.spyOn(crypto, 'scrypt');
  // The spy still calls the real scrypt, so sign-in behaves as usual. The account was made before
  // the spy was set, which keeps the derivation for its sign-up out of the counts.
  try {
    const costs = [];
    for (const email of [account.email, 'nobody@example.org', demo.email]) {
      // Clearing the recorded calls makes the count of one below apply to this address alone.
      derive.mockClear();
      const res = await server.form('/api/v1/login', { email, password: 'wrong-pass' });
      expect(res.status).toBe(401);
      expect(derive).toHaveBeenCalledTimes(1);
      // The fourth argument of scrypt is its options object, which carries the cost settings
      // compared after the loop.
      costs.push(derive.mock.calls[0][3]);
    }
    expect(costs[1]).toEqual(costs[0]);
    expect(costs[2]).toEqual(costs[0]);
  } finally {
    derive.mockRestore();
  }
});

// The last column is the status an attempt gets before the limit is reached: 401 for unknown
// credentials, 422 for a sign-up that lacks a name. Refused attempts must use up the limit too.
it.each([
  ['sign-in', '/api/v1/login', { login: { max: 3, windowMs: 60_000 } }, 401],
  ['sign-up', '/api/v1/register', { register: { max: 3, windowMs: 60_000 } }, 422],
])('limits %s attempts per client address', async (_case, pathName, rateLimits, refused) => {
  const limited = await startTestServer({ rateLimits });
  try {
    const attempt = () => limited.form(pathName, { email: 'a@example.org', password: 'nope' });
    const statuses = [];
    // Attempts go one after another, so the position of the 429 is certain: with a max of 3 the
    // fourth is the first one over.
    for (let i = 0; i < 4; i++) statuses.push((await attempt()).status);
    expect(statuses).toEqual([refused, refused, refused, 429]);
    // The wording tells this limit from the per-account back-off, whose 429 begins "Too many
    // failed sign-ins".
    expect((await attempt()).json.message).toMatch(/^Too many attempts/);
  } finally {
    await limited.close();
  }
});

it('counts the client behind a trusted proxy by the address the proxy forwards', async () => {
  const proxied = await startTestServer({
    rateLimits: { login: { max: 2, windowMs: 60_000 } },
    settings: { trustProxy: ['127.0.0.1'] },
  });
  try {
    const attempt = (client: string) =>
      fetch(`${proxied.origin}/api/v1/login`, {
        method: 'POST',
        headers: { 'X-Forwarded-For': client },
        body: new URLSearchParams({ email: 'a@example.org', password: 'nope' }),
      }).then((res) => res.status);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await attempt('203.0.113.7'));
    expect(statuses).toEqual([401, 401, 429]);
    // A second forwarded address still has its full allowance. Counting the proxy itself would
    // give 429 here, as both clients share that connection address.
    expect(await attempt('198.51.100.9')).toBe(401);
  } finally {
    await proxied.close();
  }
});

describe('e-mail addresses in either Unicode form', () => {
  // The two helpers print alike but differ as strings: nfc writes the accented letter as one code
  // point, nfd as a plain e followed by a combining accent.
  const nfc = (local: string) => `jos\u00e9.${local}@example.org`;
  const nfd = (local: string) => `jose\u0301.${local}@example.org`;

  it('name one account at sign-up, sign-in, recovery and profile update', async () => {
    const local = String(Date.now());
    // Upper case and the decomposed form are sent together, so both have to be undone before the
    // address is stored.
    const created = await server.form('/api/v1/register', {
      name: 'José Díaz',
      email: nfd(local).toUpperCase(),
      password: 'harbour-lights-9',
    });
    expect(created.status).toBe(201);
    expect(created.json.email).toBe(nfc(local));
    const again = await server.form('/api/v1/register', {
      name: 'Jose Diaz',
      email: nfc(local),
      password: 'harbour-lights-9',
    });
    expect(again.status).toBe(409);

    const login = await server.form('/api/v1/login', {
      email: nfd(local),
      password: 'harbour-lights-9',
    });
    expect(login.status).toBe(200);

    await server.form('/api/v1/forgot-password', { email: nfd(local) });
    // pop takes the last mail in the outbox, and the check of its recipient shows that it belongs
    // to this account.
    const mail = (await server.get('/dev/outbox')).json.pop();
    expect(mail.to).toBe(nfc(local));
    const reset = await server.form('/api/v1/reset-password', {
      email: nfd(local),
      code: mail.code,
      password: 'lantern-on-the-quay',
      password_confirmation: 'lantern-on-the-quay',
    });
    expect(reset.status).toBe(200);

    // Signing in with the new password and the composed address also proves that the reset above
    // took effect.
    const token = (
      await server.form('/api/v1/login', { email: nfc(local), password: 'lantern-on-the-quay' })
    ).json.token;
    // The same address in the other form is no change: no password is asked for.
    const kept = await server.multipart(
      '/api/v1/profile/update',
      { name: 'José Díaz', email: nfd(local), dob: '1980-01-02', gender: 'Male', bio: '' },
      undefined,
      token,
    );
    // checkEmailChange compares addresses with ===, so this passes only if the decomposed form is
    // normalised before it gets there.
    expect(kept.status).toBe(201);
    expect((await server.get('/api/v1/userinfo', token)).json.email).toBe(nfc(local));

    // The second account sends its own correct password, so the refusal comes from the address
    // being taken (409) and not from the password check (422).
    const other = await signUp(server);
    const taken = await server.multipart(
      '/api/v1/profile/update',
      {
        name: 'Someone',
        email: nfd(local),
        dob: '1980-01-02',
        gender: 'Male',
        bio: '',
        current_password: other.password,
      },
      undefined,
      other.token,
    );
    expect(taken.status).toBe(409);
  });
});

describe('guessable passwords', () => {
  // These all have six characters or more, so they pass the length rule and the strength check has
  // to refuse them.
  const guessable = [
    '123456',
    'aaaaaa',
    'password',
    'qwerty123',
    'Password1',
    'iloveyou',
    '11111111',
  ];

  it.each(guessable)('refuses %s at sign-up with 422', async (password) => {
    const res = await server.form('/api/v1/register', {
      name: 'Kim Lee',
      email: `kim.${Date.now()}@example.org`,
      password,
    });
    expect(res.status).toBe(422);
    // The field at fault, so that the app shows the message under it.
    expect(res.json).toEqual({
      status: false,
      message: expect.stringMatching(/^This password is too easy to guess\./),
      field: 'password',
    });
  });

  it('refuses one made of the name or address, and a guessable new password on reset', async () => {
    // isGuessable splits the inputs it is given into lower-case words. The name yields
    // "marguerite" and "oyelaran", which leaves oyelaran1 as a known word plus one digit.
    const email = `marguerite.oyelaran.${Date.now()}@example.org`;
    const named = await server.form('/api/v1/register', {
      name: 'Marguerite Oyelaran',
      email,
      password: 'oyelaran1',
    });
    expect(named.status).toBe(422);
    const account = await signUp(server);
    await server.form('/api/v1/forgot-password', { email: account.email });
    const { code } = (await server.get('/dev/outbox')).json.pop();
    // Password and confirmation are the same here, so a refusal cannot come from a mismatch.
    const reset = (password: string) =>
      server.form('/api/v1/reset-password', {
        email: account.email,
        code,
        password,
        password_confirmation: password,
      });
    const weak = await reset('letmein1');
    expect(weak.status).toBe(422);
    expect(weak.json.message).toMatch(/too easy to guess/);
    // The same code is sent again after the weak password was refused: that refusal must not use
    // the code up.
    expect((await reset('copper-kettle-stories')).status).toBe(200);
  });
});
