/*
 * Checks how a sign-in record is read from JSON, written back, and kept in the "loginBox" store
 * across a restart. The store tests work on real box files, so they can compare file sizes as well
 * as values.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { openTestStores, type TestStores } from '../../../testing/stores';
import { LoginModel, loginModelFromJson } from './login_model';

describe('LoginModel', () => {
  it('reads a login answer and writes it back', () => {
    const model = loginModelFromJson(
      '{"status":true,"message":"Welcome","token":"t0k","user_id":12,"email":"a@b.c"}',
    );
    expect(model).toMatchObject({
      status: true,
      message: 'Welcome',
      token: 't0k',
      userId: 12,
      email: 'a@b.c',
    });
    // A missing password stays undefined in the model and turns into an empty text only when
    // written, as the next check shows.
    expect(model.password).toBeUndefined();
    expect(model.toJson()).toEqual({
      status: true,
      message: 'Welcome',
      token: 't0k',
      user_id: 12,
      email: 'a@b.c',
      password: '',
    });
  });

  it('writes a record with no fields as null status, 0 user id and empty texts', () => {
    expect(new LoginModel().toJson()).toEqual({
      status: null,
      message: '',
      token: '',
      user_id: 0,
      email: '',
      password: '',
    });
  });

  it.each([
    ['a text user id', '{"user_id":"12"}'],
    ['a fractional user id', '{"user_id":1.5}'],
    ['a number as token', '{"token":5}'],
    ['a text status', '{"status":"true"}'],
    ['a list instead of an object', '[]'],
    ['no JSON at all', 'Bad Gateway'],
  ])('fails to decode %s', (_, text) => {
    // Any error will do; its type and message are left open.
    expect(() => loginModelFromJson(text)).toThrow();
  });
});

describe('LoginModelAdapter in "loginBox"', () => {
  let stores: TestStores;
  beforeEach(async () => {
    stores = await openTestStores();
  });
  // Closes the stores after each test, since `beforeEach` opens new ones.
  afterEach(() => stores.close());

  it('blanks at start-up a password that an older version remembered, and keeps its e-mail', async () => {
    await stores.opened.loginBox.put(
      'user',
      new LoginModel({ email: 'ada@example.com', password: 'pa55-Quill' }),
    );
    // The blanking belongs to start-up, so the password remains in the box until this restart.
    await stores.restart();
    const read = stores.opened.loginBox.get('user');
    expect(read).toBeInstanceOf(LoginModel);
    // An empty password, unlike the undefined fields around it, shows that the value was
    // overwritten and not just missing.
    expect({ ...read }).toEqual({
      status: undefined,
      message: undefined,
      token: undefined,
      userId: undefined,
      email: 'ada@example.com',
      password: '',
    });
    // The box is sealed, so the password never shows in plain; the frame that held it is gone too.
    const alone = await openTestStores();
    // Builds the reference: a box that has held nothing but the blanked record.
    await alone.opened.loginBox.put(
      'user',
      new LoginModel({ email: 'ada@example.com', password: '' }),
    );
    const sizeOf = (dir: string) => statSync(join(dir, 'loginbox.box')).size;
    // Equal sizes mean that no older frame is left; a blanked record merely added after the first
    // would make the file larger.
    expect(sizeOf(stores.dir)).toBe(sizeOf(alone.dir));
    // `afterEach` closes `stores` alone, so this second set is closed here.
    await alone.close();
  });
});
