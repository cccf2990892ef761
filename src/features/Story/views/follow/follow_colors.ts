import { brandBlue } from '../../../../core/themes/app_theme';
import type { ThemeData } from '../../../../core/themes/app_theme';

/** The selected tab's label: the accent blue, lightened on the dark page to keep its contrast. */
export function selectedTabColor(theme: ThemeData): string {
  return theme.dark ? '#8FB0FF' : brandBlue;
}

/** The other tabs' labels. */
export function otherTabColor(theme: ThemeData): string {
  return theme.dark ? '#B0B0B0' : '#616161';
}
