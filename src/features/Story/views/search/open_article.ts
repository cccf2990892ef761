import type { Navigator } from '../../../../core/screen_context';
import type { ForYouModel } from '../../models/for_you_model';

/** Articles handed to the reading page in this run, by their place in the headlines. */
const opened = new Map<number, ForYouModel>();

/**
 * Opens the reading page of one headline on top of the current screen. The page's address
 * carries only the article's place; the record waits here, so the page shows the one tapped even
 * if the headlines are fetched again meanwhile.
 */
export function openArticle(navigation: Navigator, article: ForYouModel, index: number): void {
  opened.set(index, article);
  navigation.open('ReadForYou', { index });
}

/** The article last opened at this place in this run, if any. */
export function openedArticle(index: number): ForYouModel | undefined {
  return opened.get(index);
}
