/*
 * Checks that a logout answer survives reading and writing, and that malformed bodies throw.
 */
import { LogoutModel, logoutModelFromJson } from './logout_model';

describe('LogoutModel', () => {
  it('reads "status" and "message" and writes them back, absent ones as null', () => {
    // The unknown "extra" key must be ignored, not rejected or written back.
    const model = logoutModelFromJson('{"status":true,"message":"Logged out","extra":1}');
    expect(model).toEqual(new LogoutModel(true, 'Logged out'));
    expect(model.toJson()).toEqual({ status: true, message: 'Logged out' });
    expect(logoutModelFromJson('{}').toJson()).toEqual({ status: null, message: null });
  });

  it.each([
    ['status as text', '{"status":"true"}'],
    ['message as a number', '{"message":3}'],
    ['a list instead of an object', '[]'],
    ['a body that is not JSON', '<html>'],
  ])('fails on %s', (_case, body) => {
    // The HTML body fails in decoding, the wrong kinds when their field is read.
    expect(() => logoutModelFromJson(body)).toThrow();
  });
});
