/** The days a date of birth may take, both included. */
export const firstDate = new Date(1926, 0, 1);
export const lastDate = new Date(2300, 0, 1);

/** A local calendar day. */
export interface Day {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

export function dayOf(date: Date): Day {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** "yyyy-MM-dd": 7 April 1990 is 1990-04-07. */
export function formatDay({ year, month, day }: Day): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month + 1, 2)}-${pad(day, 2)}`;
}

export function formatDob(date: Date): string {
  return formatDay(dayOf(date));
}

/** The chosen day at the hour and minute of the previous date value. */
export function withDay(previous: Date, { year, month, day }: Day): Date {
  const date = new Date(previous.getTime());
  date.setFullYear(year, month, day);
  date.setHours(previous.getHours(), previous.getMinutes(), 0, 0);
  return date;
}

/** Whole days compared, earlier first. */
export function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function inBounds(day: Day): boolean {
  return compareDays(day, dayOf(firstDate)) >= 0 && compareDays(day, dayOf(lastDate)) <= 0;
}

/** The nearest day within the bounds. */
export function clampDay(day: Day): Day {
  if (compareDays(day, dayOf(firstDate)) < 0) return dayOf(firstDate);
  if (compareDays(day, dayOf(lastDate)) > 0) return dayOf(lastDate);
  return day;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** `day` moved by whole days (across months and years). */
export function addDays({ year, month, day }: Day, days: number): Day {
  return dayOf(new Date(year, month, day + days));
}

/** The same day of another month, or that month's last day when it is shorter. */
export function addMonths({ year, month, day }: Day, months: number): Day {
  const first = new Date(year, month + months, 1);
  const target = { year: first.getFullYear(), month: first.getMonth() };
  return { ...target, day: Math.min(day, daysInMonth(target.year, target.month)) };
}

export type ParsedDay = { day: Day } | { error: 'invalid' | 'outOfRange' };

/** A typed "yyyy-mm-dd" date: a real day within the bounds. */
export function parseDay(text: string): ParsedDay {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return { error: 'invalid' };
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) {
    return { error: 'invalid' };
  }
  const parsed = { year, month, day };
  return inBounds(parsed) ? { day: parsed } : { error: 'outOfRange' };
}
