/*
 * Checks how the story records are read from JSON and written back: which defaults fill absent
 * keys, which wrong kinds are refused with a TypeError, and how dates are understood. One complete
 * post serves as the base on which single cases replace one key. The last group pins the text
 * forms of the enumerations.
 */
import { Gender, genderText } from '../data/gender';
import { LoadStatus } from '../data/load_status';
import { ForYouModel } from './for_you_model';
import { Posts } from './posts';
import { UsersList } from './users_list';

/**
 * The keys stand in the order in which `toJson` writes them, because the round trip compares the
 * key lists in order. The dates have the exact form of `toISOString`; without the milliseconds
 * they would come back as a different text. `hidden` is left out, since it is written only when
 * true.
 */
const fullPost = {
  id: 7,
  topic: 'Horror',
  title: 'Night',
  body: 'It was dark.',
  image_url: 'http://x/p.png',
  tags: 'dark,night',
  read_time: 5,
  status: 1,
  likes: 3,
  has_liked: true,
  responses_count: 4,
  author: { id: 2, name: 'Zoë', email: 'zoe@example.com' },
  created_at: '2024-03-09T08:05:00.000Z',
  updated_at: '2024-03-10T09:00:00.000Z',
};

describe('Posts', () => {
  it('reads every key and writes fourteen keys back, the author as a map of three', () => {
    const json = Posts.fromJson(fullPost).toJson();
    // Compared as lists because `toEqual` on the objects themselves ignores the order of keys.
    expect(Object.keys(json)).toEqual(Object.keys(fullPost));
    expect(Object.keys(json.author as object)).toEqual(['id', 'name', 'email']);
    expect(json).toEqual(fullPost);
  });

  it('fills an empty object with defaults and the moment of reading', () => {
    // The clock is read on both sides of the call, which bounds the default dates without a fake
    // clock.
    const before = Date.now();
    const post = Posts.fromJson({});
    const after = Date.now();
    expect(post).toMatchObject({
      id: 0,
      topic: '',
      title: '',
      body: '',
      image_url: '',
      tags: '',
      read_time: 0,
      status: 0,
      likes: 0,
      has_liked: false,
      responses_count: 0,
    });
    for (const date of [post.created_at!, post.updated_at!]) {
      expect(date.getTime()).toBeGreaterThanOrEqual(before);
      expect(date.getTime()).toBeLessThanOrEqual(after);
    }
  });

  it.each([null, undefined])('gives a post whose author is %p the default author', (author) => {
    expect(Posts.fromJson({ ...fullPost, author }).author!.toJson()).toEqual({
      id: 0,
      name: '',
      email: '',
    });
  });

  // Each row spoils one key of an otherwise valid post, so the error can come from that key alone.
  // The 30th of February has the right form but is no calendar day.
  it.each([
    ['has_liked', 1],
    ['id', '7'],
    ['likes', 1.5],
    ['title', 3],
    ['author', 'Zoë'],
    ['created_at', 'yesterday'],
    ['created_at', '2024-02-30T10:00:00Z'],
    ['updated_at', 20240309],
  ])('refuses %s sent as %p', (key, value) => {
    expect(() => Posts.fromJson({ ...fullPost, [key]: value })).toThrow(TypeError);
  });

  it('reads dates with and without a zone', () => {
    const post = Posts.fromJson({
      created_at: '2024-03-09 08:05:00+01:00',
      updated_at: '2024-03-09',
    });
    // 08:05 at an offset of +01:00 is 07:05 in UTC. The bare date is expected as local midnight,
    // where `new Date('2024-03-09')` would take UTC; month 2 is March, as months count from 0.
    expect(post.created_at!.toISOString()).toBe('2024-03-09T07:05:00.000Z');
    expect(post.updated_at!.getTime()).toBe(new Date(2024, 2, 9).getTime());
  });

  it('writes nothing without an author or dates', () => {
    // The constructor accepts partial fields, so the refusal comes only when the post is written.
    expect(() => new Posts({ id: 1 }).toJson()).toThrow(TypeError);
  });
});

describe('UsersList', () => {
  it('leaves id and name empty when absent and defaults the rest', () => {
    const user = UsersList.fromJson({});
    expect(user.id).toBeUndefined();
    expect(user.name).toBeUndefined();
    expect(user.toJson()).toEqual({
      id: undefined,
      name: undefined,
      profile_image: '',
      has_followed: false,
    });
  });

  it('refuses a has_followed that is not true or false', () => {
    expect(() => UsersList.fromJson({ id: 1, has_followed: 'yes' })).toThrow(TypeError);
  });
});

describe('ForYouModel', () => {
  const article = { author: 'A', title: 'T', urlToImage: 'http://x/i.png', content: 'C' };

  // The third row gives the two keys different days, so the result shows which one wins.
  it.each([
    ['publishedAt alone', { publishedAt: '2024-05-01T10:00:00Z' }, '2024-05-01T10:00:00.000Z'],
    ['published_at alone', { published_at: '2024-05-02T10:00:00Z' }, '2024-05-02T10:00:00.000Z'],
    [
      'both, publishedAt first',
      { publishedAt: '2024-05-01T10:00:00Z', published_at: '2024-05-02T10:00:00Z' },
      '2024-05-01T10:00:00.000Z',
    ],
  ])('reads the date from %s', (_, dates, expected) => {
    expect(ForYouModel.fromJson({ ...article, ...dates }).publishedAt.toISOString()).toBe(expected);
  });

  it('takes the moment of reading without a date, and names its fields in its text form', () => {
    const before = Date.now();
    const model = ForYouModel.fromJson(article);
    expect(model.publishedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.url).toBe('http://x/i.png');
    // The space at the end belongs to the text form. The date prints in the local zone, so the
    // expected text is built from the model's own value.
    expect(String(model)).toBe(
      `author : A , title: T, url: http://x/i.png, content: C, publishedAt: ${String(model.publishedAt)} `,
    );
  });
});

describe('enumerations', () => {
  it('give their text forms and the backend form of a gender', () => {
    expect(String(LoadStatus.loadingmore)).toBe('LoadStatus.loadingmore');
    expect(String(Gender.female)).toBe('Gender.female');
    expect([genderText(Gender.male), genderText(Gender.female)]).toEqual(['Male', 'Female']);
  });
});
