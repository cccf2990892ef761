/*
 * Runs the same checks on both follow list classes, which share their fields, reading and writing.
 */
import { FollowerList, FollowingList } from './follow_lists';

describe.each([
  ['FollowingList', FollowingList],
  ['FollowerList', FollowerList],
] as const)('%s', (_, List) => {
  it('reads the three keys and writes them back in order, unchanged', () => {
    // The id is the largest safe integer, and the keys stand in reverse, so the order check below
    // proves toJson's own order.
    const json = { profile_image: 'http://pictures.test/a.png', name: 'Ada', id: 9007199254740991 };
    expect(List.fromJson(json).toJson()).toEqual({
      id: 9007199254740991,
      name: 'Ada',
      profile_image: 'http://pictures.test/a.png',
    });
    expect(Object.keys(List.fromJson(json).toJson())).toEqual(['id', 'name', 'profile_image']);
  });

  it.each([{}, { id: null, name: null, profile_image: null }])(
    'reads %j as id 0 with empty texts',
    (json) => {
      expect(List.fromJson(json)).toMatchObject({ id: 0, name: '', profileImage: '' });
    },
  );

  // Wrong kinds are refused, not converted; the last three are not JSON objects at all.
  it.each([{ id: '3' }, { id: 2.5 }, { name: 7 }, { profile_image: false }, [], 'Ada', null])(
    'refuses %j',
    (json) => {
      expect(() => List.fromJson(json)).toThrow(TypeError);
    },
  );
});
