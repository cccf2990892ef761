const minute = 60_000;
const hour = 60 * minute;

function startOfDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * "now", "5 min ago", "3 hr ago" the same day, "yesterday", then the date (with its year when
 * another year's), in `language`.
 */
export function relativeTime(date: Date, now: Date, language: string): string {
  const ago = now.getTime() - date.getTime();
  const relative = new Intl.RelativeTimeFormat(language, { numeric: 'auto', style: 'short' });
  // English's short units end in a full stop ("5 min. ago"); the app writes them without.
  const say = (value: number, unit: Intl.RelativeTimeFormatUnit) => {
    const text = relative.format(-value, unit);
    return language.startsWith('en') ? text.replace(/\.(?= ago)/, '') : text;
  };
  if (ago < minute) return say(0, 'second');
  if (ago < hour) return say(Math.floor(ago / minute), 'minute');
  const days = Math.round((startOfDay(now) - startOfDay(date)) / (24 * hour));
  if (days <= 0) return say(Math.floor(ago / hour), 'hour');
  if (days === 1) return say(1, 'day');
  return new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'short',
    ...(date.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }),
  }).format(date);
}
