import type { ThemeData } from '../../../../core/themes/app_theme';
import { linkColor } from '../../../../controls/text_link';

/** The selected tab's label: the accent blue, lightened on the dark page to keep its contrast. */
export function selectedTabColor(theme: ThemeData): string {
  return linkColor(theme);
}

/** The other tabs' labels. */
export function otherTabColor(theme: ThemeData): string {
  return theme.dark ? '#B0B0B0' : '#616161';
}
