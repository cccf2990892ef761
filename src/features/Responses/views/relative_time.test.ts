/*
 * Checks the wording relativeTime gives from "now" up to a date with its year, in three languages.
 */
import { relativeTime } from './relative_time';

/**
 * Months count from zero, so this is January 3. at(2, 23, 0) is 16 hours earlier yet "yesterday":
 * calendar days decide.
 */
const now = new Date(2027, 0, 3, 15, 0, 0);
const at = (...parts: number[]) => new Date(2027, 0, ...(parts as [number]));

describe('relativeTime', () => {
  it.each([
    ['en', at(3, 14, 59, 30), 'now'],
    ['en', at(3, 14, 55), '5 min ago'],
    ['en', at(3, 1, 0), '14 hr ago'],
    ['en', at(2, 23, 0), 'yesterday'],
    ['en', at(1, 9, 0), 'Jan 1'],
    ['en', new Date(2026, 11, 24), 'Dec 24, 2026'],
    ['fr', at(3, 14, 55), 'il y a 5 min'],
    ['fr', at(2, 9, 0), 'hier'],
    ['es', at(2, 9, 0), 'ayer'],
    ['es', at(1, 9, 0), '1 ene'],
  ])('in %s, %s reads "%s"', (language, date, text) => {
    // French and Spanish put no-break spaces between number and unit.
    expect(relativeTime(date, now, language).replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  });
});
