import type { ThemeData } from '../../../../core/themes/app_theme';

/** The grey of an empty heart: 4.6:1 on white, 6.6:1 on the dark page. */
export function emptyHeartColor(theme: ThemeData): string {
  return theme.dark ? '#9E9E9E' : '#737373';
}

/** The small white badges over pictures and cards. */
export const badgeBackground = '#FFFFFF';
