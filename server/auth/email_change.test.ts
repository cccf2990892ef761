/*
 * Moves accounts to new addresses through the profile update endpoint, checking what is demanded
 * before the change and what ends after it. A full profile form is sent with the account's token,
 * and later requests and the outbox show the effects. The tests share one server and its outbox,
 * so each signs up its own account and picks mail by recipient.
 */
import { type Account, signUp, startTestServer, type TestServer } from '../test_support/harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The given fields are spread last and so replace the defaults; without an `email` among them the
 * address stays as it is.
 */
const update = (account: Account, fields: Record<string, string>) =>
  server.multipart(
    '/api/v1/profile/update',
    {
      name: 'Ines Moreau',
      email: account.email,
      dob: '1988-11-02',
      gender: 'Female',
      bio: 'Reads on trains.',
      ...fields,
    },
    undefined,
    account.token,
  );

const mailsTo = async (email: string) =>
  (await server.get('/dev/outbox')).json.filter((mail: { to: string }) => mail.to === email);

const newAddress = () => `moved.${Date.now()}.${Math.random().toString(36).slice(2)}@example.org`;

describe('a change of e-mail address', () => {
  it.each([
    ['no current password', {}],
    ['an empty one', { current_password: '' }],
    ['a wrong one', { current_password: 'not-my-password' }],
  ])('is refused with %s, and nothing changes', async (_case, fields) => {
    const account = await signUp(server);
    const before = (await server.get('/api/v1/userinfo', account.token)).json;
    const res = await update(account, { email: newAddress(), bio: 'changed', ...fields });
    expect(res.status).toBe(422);
    expect(res.json).toEqual({ status: false, message: 'The current password is incorrect.' });
    // The form also carried a new bio, so comparing the whole answer shows that the refusal came
    // before any part of the profile was saved.
    expect((await server.get('/api/v1/userinfo', account.token)).json).toEqual(before);
  });

  it('with the current password: tells the old address and ends every other session', async () => {
    const account = await signUp(server);
    const other = (
      await server.form('/api/v1/login', { email: account.email, password: account.password })
    ).json.token;
    // A code mailed to the old address must not serve at the new one.
    await server.form('/api/v1/forgot-password', { email: account.email });
    // The code has to be fetched before the change, while mail for the account still goes to the
    // old address.
    const code = (await mailsTo(account.email)).pop().code;

    const email = newAddress();
    const res = await update(account, { email, current_password: account.password });
    expect(res.status).toBe(201);

    // The session that made the change survives: finishEmailChange deletes the account's tokens
    // except the one whose hash matches this request's.
    expect((await server.get('/api/v1/userinfo', account.token)).json.email).toBe(email);
    expect((await server.get('/api/v1/userinfo', other)).status).toBe(401);
    const notice = (await mailsTo(account.email)).pop();
    expect(notice.subject).toBe('Your Quillora e-mail address was changed');
    expect(notice.text).toContain(email);
    // The code is the right one and the address is the current one, so 422 can only mean that the
    // change deleted the stored code.
    const reset = await server.form('/api/v1/reset-password', {
      email,
      code,
      password: 'taken-over-now',
      password_confirmation: 'taken-over-now',
    });
    expect(reset.status).toBe(422);
    expect((await server.form('/api/v1/login', { email, password: account.password })).status).toBe(
      200,
    );
  });

  it('is not one when the address stays, whatever its case: no password asked, sessions kept', async () => {
    const account = await signUp(server);
    const other = (
      await server.form('/api/v1/login', { email: account.email, password: account.password })
    ).json.token;
    const res = await update(account, { email: account.email.toUpperCase(), bio: 'New bio.' });
    expect(res.status).toBe(201);
    expect((await server.get('/api/v1/userinfo', other)).json.bio).toBe('New bio.');
    // An empty list shows that no notice went out for a mere difference in case.
    expect(await mailsTo(account.email)).toEqual([]);
  });
});
