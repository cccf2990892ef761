import type { FeedKind } from './feed_view';
import { FeedView } from './feed_view';
import { SelectedTrendTile } from './selected_tile';

const trending: FeedKind = {
  name: 'trending',
  filtered: (state) => state.filterTrend,
  Chip: SelectedTrendTile,
  peopleBounce: false,
};

/** The "Trending" tab: the Popular tab with a topic filter of its own. */
export function TrendingView() {
  return <FeedView kind={trending} />;
}
