/*
 * Checks that a sign-up answer is read into the model and written back under the same keys, and
 * that malformed bodies throw.
 */
import { RegisterModel, registerModelFromJson } from './register_model';

describe('RegisterModel', () => {
  it('reads the five keys of a sign-up answer and writes them back', () => {
    // The extra "x" key is there to show that unknown keys are dropped.
    const body =
      '{"status":true,"message":"Welcome","token":"t1","user_id":7,"email":"a@b.co","x":1}';
    const model = registerModelFromJson(body);
    expect(model).toEqual(new RegisterModel(true, 'Welcome', 't1', 7, 'a@b.co'));
    expect(model.toJson()).toEqual({
      status: true,
      message: 'Welcome',
      token: 't1',
      user_id: 7,
      email: 'a@b.co',
    });
  });

  it('leaves absent and null keys absent, written back as null', () => {
    // One null key and four missing ones: both must end up undefined. Unlike the login record, the
    // missing user id is written as null, not 0.
    const model = registerModelFromJson('{"message":null}');
    expect(model.message).toBeUndefined();
    expect(model.toJson()).toEqual({
      status: null,
      message: null,
      token: null,
      user_id: null,
      email: null,
    });
  });

  it.each([
    ['user_id as text', '{"user_id":"7"}'],
    ['user_id not whole', '{"user_id":7.5}'],
    ['message as a number', '{"message":3}'],
    ['status as text', '{"status":"true"}'],
    ['a list instead of an object', '[]'],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s', (_case, body) => {
    // The user id 7.5 fails because only whole numbers are accepted.
    expect(() => registerModelFromJson(body)).toThrow();
  });
});
