/*
 * Follows user info answers through reading and back to JSON: the values kept, the defaults filled
 * in, and the inputs that make reading throw instead of yielding a half-right model.
 */
import { UserInfoModel, userInfoModelFromJson } from './user_info_model';

describe('UserInfoModel', () => {
  it('reads the answer and writes the date of birth as a padded date text', () => {
    // The year 987 prints as three digits on its own, so "0987" shows the padding at work; the
    // absent message and the null gender both come back as empty texts.
    const model = userInfoModelFromJson(
      JSON.stringify({
        status: true,
        user_id: 12,
        name: 'Zoë Adé',
        email: 'zoe@example.com',
        dob: '0987-03-04',
        profile_image: 'http://x/p.png',
        bio: 'Hi',
        gender: null,
      }),
    );
    expect(model.toJson()).toEqual({
      status: true,
      message: '',
      user_id: 12,
      name: 'Zoë Adé',
      email: 'zoe@example.com',
      dob: '0987-03-04',
      profile_image: 'http://x/p.png',
      bio: 'Hi',
      gender: '',
    });
  });

  it.each([{}, { dob: null }])('has no date of birth when "dob" is %j', (json) => {
    const model = UserInfoModel.fromJson(json);
    expect(model.dob).toBeUndefined();
    expect(model.toJson().dob).toBeNull();
  });

  // Each case sends a single field; the other keys are absent and take defaults, so the throw
  // comes from the field named.
  it.each([
    ['dob', 19870304],
    ['dob', 'not a date'],
    ['user_id', '12'],
    ['status', 'true'],
    ['bio', ['a']],
  ])('refuses %s sent as %p', (key, value) => {
    expect(() => UserInfoModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it.each(['[]', '"text"', 'not json'])('refuses an answer %s that is not one object', (text) => {
    expect(() => userInfoModelFromJson(text)).toThrow();
  });
});
