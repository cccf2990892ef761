/*
 * Sets up the shared feed view with the Popular tab's filtered posts, topic chip and bouncing
 * people strip.
 */
import type { FeedKind } from './feed_view';
import { FeedView } from './feed_view';
import { SelectedTile } from './selected_tile';

const popular: FeedKind = {
  name: 'popular',
  filtered: (state) => state.filterPosts,
  Chip: SelectedTile,
  peopleBounce: true,
};

/** The "Popular" tab. */
export function PopularView() {
  return <FeedView kind={popular} />;
}
