/*
 * Checks that parsing keeps the instant and the UTC flag, refuses impossible dates, and that
 * writing gives the same text back.
 */
import { DateTime } from './date_time';

describe('DateTime.parse', () => {
  // Local cases build their expected value with the local Date constructor, so they hold in any
  // time zone. An offset is subtracted: 10:00 at -0130 is 11:30 UTC.
  it.each([
    ['2023-05-01T10:00:00Z', Date.UTC(2023, 4, 1, 10), true],
    ['2023-05-01T10:00:00.123456Z', Date.UTC(2023, 4, 1, 10, 0, 0, 123), true],
    ['2023-05-01 10:00:00+02:00', Date.UTC(2023, 4, 1, 8), true],
    ['2023-05-01T10:00:00-0130', Date.UTC(2023, 4, 1, 11, 30), true],
    ['2023-05-01T10:00:00', new Date(2023, 4, 1, 10).getTime(), false],
    ['2024-02-29', new Date(2024, 1, 29).getTime(), false],
  ])('reads %s', (text, ms, isUtc) => {
    expect(DateTime.parse(text)).toEqual(new DateTime(ms, isUtc));
  });

  // 2023 is not a leap year, so 29 February is refused.
  it.each([['2023-13-01'], ['2023-02-29'], ['2023-05-01T25:00:00'], ['yesterday'], ['']])(
    'refuses %p',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow('Invalid date format');
    },
  );

  it('writes UTC with "Z" and local time without it', () => {
    expect(new DateTime(Date.UTC(2023, 4, 1, 10, 0, 0, 7)).toIso8601String()).toBe(
      '2023-05-01T10:00:00.007Z',
    );
    const local = DateTime.parse('2023-05-01T10:00:00.250');
    expect(local.toIso8601String()).toBe('2023-05-01T10:00:00.250');
  });
});
