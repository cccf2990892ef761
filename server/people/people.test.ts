/*
 * Exercises the people and profile routes through real requests to a test server that is started
 * once and shared. The first group covers the suggested users, the follow toggle, both follow
 * lists and the refusal of a bad token; the second covers the user info and the profile form.
 * Tests share one database and the account `me`, so a test that needs an exact starting state
 * signs up its own accounts or first reads the state it compares with. The interleaving test
 * starts and closes a second server of its own.
 */
import sharp from 'sharp';
import { encodePng } from '../pictures/png';
import {
  type Account,
  signUp,
  startTestServer,
  type TestServer,
  withPausesBetweenQueries,
} from '../test_support/harness';

let server: TestServer;
let me: Account;

beforeAll(async () => {
  server = await startTestServer();
  me = await signUp(server, 'Ngozi Reader');
});
afterAll(() => server.close());

/**
 * A 3 by 3 picture needs 3 * 3 * 3 = 27 bytes, every one 90 here, which gives a plain grey.
 */
const picture = encodePng(new Uint8Array(3 * 3 * 3).fill(90), 3, 3);
/**
 * A function, because `me` is set only in `beforeAll`. The given fields are spread last, so a case
 * replaces just the one it is about and the rest stay valid.
 */
const profile = (fields: Record<string, string> = {}) => ({
  name: 'Ngozi Reader',
  email: me.email,
  dob: '1990-04-07',
  gender: 'Female',
  bio: 'Reads on the ferry.',
  ...fields,
});

describe('people to follow and the follow lists', () => {
  it('lists other users with has_followed, and follow-user toggles it', async () => {
    const users = (await server.get('/api/v1/users', me.token)).json.user;
    expect(users.length).toBeGreaterThan(0);
    expect(users.map((u: { id: number }) => u.id)).not.toContain(me.userId);
    // Comparing the whole sorted key list makes a further field, such as an e-mail address, fail
    // the test.
    expect(Object.keys(users[0]).sort()).toEqual(['has_followed', 'id', 'name', 'profile_image']);
    expect(users[0].profile_image).toMatch(/\/uploads\/seed-avatar-\d+\.png$/);
    const target = users[0];

    const follow = () =>
      server.form('/api/v1/follow-user', { user_id: String(target.id) }, me.token);
    // Reads the list anew, so the stored row is checked as well as the toggle's own answer.
    const hasFollowed = async () =>
      (await server.get('/api/v1/users', me.token)).json.user.find(
        (u: { id: number }) => u.id === target.id,
      ).has_followed;

    const followed = await follow();
    expect([followed.status, followed.json.has_followed]).toEqual([200, true]);
    expect(await hasFollowed()).toBe(true);
    // The same request again finds the follow in place and takes it away.
    expect((await follow()).json.has_followed).toBe(false);
    expect(await hasFollowed()).toBe(false);
  });

  it('toggles once per request when requests interleave', async () => {
    const paused = await startTestServer({ wrapDatabase: withPausesBetweenQueries });
    try {
      const fan = await signUp(paused, 'Eager Fan');
      const star = await signUp(paused, 'Busy Writer');
      // The six requests are started together, without waiting for one another.
      const toggles = await Promise.all(
        Array.from({ length: 6 }, () =>
          paused.form('/api/v1/follow-user', { user_id: String(star.userId) }, fan.token),
        ),
      );
      // From "not following", six toggles taken one after another answer true, false, true, false,
      // true, false: three true, whichever request comes first. Two requests acting on the same
      // state would upset that count.
      expect(toggles.filter((res) => res.json.has_followed)).toHaveLength(3);
      const rows = await paused.db
        .selectFrom('follows')
        .select('followee_id')
        .where('follower_id', '=', fan.userId)
        .execute();
      // An even number of toggles ends where it began, with no row left.
      expect(rows).toEqual([]);
    } finally {
      await paused.close();
    }
  });

  it('shows a follow on both sides of follow-details', async () => {
    const fan = await signUp(server, 'Faithful Fan');
    const star = await signUp(server, 'Famous Writer');
    await server.form('/api/v1/follow-user', { user_id: String(star.userId) }, fan.token);

    const fanSide = (await server.get('/api/v1/follow-details', fan.token)).json;
    // Both accounts are new, so the lists can be compared exactly. An account without a picture
    // answers an empty string, not null.
    expect(fanSide.following_list).toEqual([
      { id: star.userId, name: 'Famous Writer', profile_image: '' },
    ]);
    expect(fanSide.follower_list).toEqual([]);
    const starSide = (await server.get('/api/v1/follow-details', star.token)).json;
    expect(starSide.follower_list).toEqual([
      { id: fan.userId, name: 'Faithful Fan', profile_image: '' },
    ]);
  });

  it('gives the demo writers followers and followings', async () => {
    // Takes the second user because the toggle test above follows and unfollows the first.
    const writer = (await server.get('/api/v1/users', me.token)).json.user[1];
    const follows = await server.db
      .selectFrom('follows')
      .select('follower_id')
      .where('followee_id', '=', writer.id)
      .execute();
    expect(follows.length).toBeGreaterThan(0);
  });

  // The ids are functions because this table is built before `beforeAll` has set `me`. Only 999999
  // is a well-formed id of somebody else, so it alone gets as far as the user lookup and its 404.
  it.each([
    ['oneself', () => String(me.userId), 422],
    ['an unknown user', () => '999999', 404],
    ['an id that is no number', () => 'abc', 422],
    ['an id past the largest a row can have', () => '4294967296', 422],
  ])('refuses to follow %s', async (_case, id, status) => {
    const res = await server.form('/api/v1/follow-user', { user_id: id() }, me.token);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it.each(['/api/v1/users', '/api/v1/follow-details', '/api/v1/userinfo', '/api/v1/user_posts'])(
    'refuses %s without a valid token',
    async (pathName) => {
      // The text "null" is sent as the token, so this is a token that matches no session rather
      // than a missing one.
      expect((await server.get(pathName, 'null')).status).toBe(401);
    },
  );
});

describe('user info and profile update', () => {
  it('answers the user-info keys, with no date of birth before a profile exists', async () => {
    const fresh = await signUp(server, 'New Person');
    const res = await server.get('/api/v1/userinfo', fresh.token);
    expect(res.json).toEqual({
      status: true,
      message: '',
      user_id: fresh.userId,
      name: 'New Person',
      email: fresh.email,
      dob: null,
      profile_image: '',
      bio: '',
      gender: '',
    });
  });

  it('updates the profile with a picture, and keeps the picture when none is sent', async () => {
    const res = await server.multipart(
      '/api/v1/profile/update',
      profile(),
      { field: 'profile_image', name: 'me.jpg', bytes: picture },
      me.token,
    );
    expect(res.status).toBe(201);
    expect(typeof res.json.message).toBe('string');
    const info = (await server.get('/api/v1/userinfo', me.token)).json;
    expect(info).toMatchObject({ dob: '1990-04-07', gender: 'Female', bio: 'Reads on the ferry.' });
    // Fetching the address from the answer shows that the picture is really served there, and
    // sharp then reads its format from the bytes. The upload was named me.jpg, yet it must come
    // back as the PNG it is.
    const stored = Buffer.from(await (await fetch(info.profile_image)).arrayBuffer());
    expect((await sharp(stored).metadata()).format).toBe('png');

    const again = await server.multipart(
      '/api/v1/profile/update',
      profile({ bio: ' ', gender: 'Male' }),
      undefined,
      me.token,
    );
    expect(again.status).toBe(201);
    const after = (await server.get('/api/v1/userinfo', me.token)).json;
    // The blank bio is trimmed to an empty string, and the unchanged address shows that the
    // earlier picture stayed.
    expect(after).toMatchObject({ bio: '', gender: 'Male', profile_image: info.profile_image });
  });

  it('refuses an e-mail address that another account uses', async () => {
    const other = await signUp(server);
    // The current password goes along because the address differs from the account's own; the
    // expected 409 is then about the address being taken.
    const res = await server.multipart(
      '/api/v1/profile/update',
      profile({ email: other.email, current_password: me.password }),
      undefined,
      me.token,
    );
    expect(res.status).toBe(409);
  });

  // 1990-02-30 has the right form but is no calendar day. The two key names would be found on a
  // plain object used as a lookup table. Each pattern checks that the message names the field at
  // fault, since 422 alone would not tell which one was refused.
  it.each([
    ['an impossible date', { dob: '1990-02-30' }, /date of birth/],
    ['a date in another form', { dob: '07/04/1990' }, /date of birth/],
    ['an unknown gender', { gender: 'Other' }, /gender/],
    ['an inherited key as gender', { gender: 'constructor' }, /gender/],
    ['the prototype key as gender', { gender: '__proto__' }, /gender/],
    ['an empty name', { name: '' }, /name/],
    ['a malformed e-mail', { email: 'me@home' }, /e-mail/],
  ])('refuses %s with 422', async (_case, fields, message) => {
    const res = await server.multipart(
      '/api/v1/profile/update',
      profile(fields),
      undefined,
      me.token,
    );
    expect(res.status).toBe(422);
    expect(res.json.message).toMatch(message);
  });

  it('refuses a disguised non-picture and keeps the profile as it was', async () => {
    // The state is read here, not assumed, because earlier tests have already changed this
    // profile.
    const before = (await server.get('/api/v1/userinfo', me.token)).json;
    const script = Buffer.from('<script>alert(1)</script>');
    const res = await server.multipart(
      '/api/v1/profile/update',
      profile({ bio: 'changed' }),
      { field: 'profile_image', name: '../../evil.png', bytes: script },
      me.token,
    );
    expect(res.status).toBe(422);
    // The bio "changed" came in the same form as the refused file, so an equal answer shows that
    // nothing of the form was saved.
    expect((await server.get('/api/v1/userinfo', me.token)).json).toEqual(before);
  });
});
