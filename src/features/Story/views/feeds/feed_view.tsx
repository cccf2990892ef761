import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ListFailure, RetryButton, SavedEarlierLine } from '../../../../controls/list_states';
import { useRead, useWatch, shallowEqual } from '../../../../core/registry_react';
import { brandBlue } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { LoadStatus } from '../../data/load_status';
import type { Posts } from '../../models/posts';
import type { TopicModel } from '../../models/topic_model';
import { postsProvider } from '../../notifiers/posts_notifier';
import { usersProvider } from '../../notifiers/users_notifier';
import type { PostsState } from '../../states/posts_state';
import { openReader } from '../reader/open_reader';
import { usePageKeys } from '../home_layout';
import { useStoryScreenContext } from '../story_screen_context';
import { ListItemCell, postKey } from './list_cells';
import { PeopleStrip } from './people_strip';
import { PostPlaceholders } from './post_placeholders';
import { useStoredTopics } from './use_stored_topics';
import { VerticalTile } from './vertical_tile';

/** What tells the Popular and Trending tabs apart. */
export interface FeedKind {
  /** Prefix of the tab's test ids: "popular", "trending". */
  name: string;
  /** The tab's topic filter; shown instead of all posts while it holds any. */
  filtered: (state: PostsState) => readonly Posts[];
  Chip: ComponentType<{ topic: TopicModel }>;
  /** Whether the people strip bounces at its ends. */
  peopleBounce: boolean;
}

/** Share of the window's height given to the post list, which scrolls by itself. */
export const listHeightShare = 0.6;

/**
 * The Popular and Trending tabs: topic chips, the latest posts (paged as the list reaches its
 * end) and the people to follow. The page spans the tab's whole area and scrolls its fixed
 * parts, so the wheel moves it anywhere outside the list; the list is its own scroller, so only
 * its visible rows are drawn.
 */
export function FeedView({ kind }: { kind: FeedKind }) {
  const theme = useAppTheme();
  const texts = useTexts().feeds;
  const context = useStoryScreenContext();
  const posts = useRead(postsProvider);
  const users = useRead(usersProvider);
  const { height } = useWindowDimensions();
  const { load, items, loadingMore, moreFailed } = useWatch(
    postsProvider,
    (s) => {
      const filtered = kind.filtered(s);
      return {
        load: s.postsLoad,
        items: filtered.length > 0 ? filtered : s.posts,
        loadingMore: s.loadStatus === LoadStatus.loadingmore,
        moreFailed: s.moreLoad.status === 'failed',
      };
    },
    shallowEqual,
  );

  useEffect(() => {
    void posts.getpost();
    void users.getUsers();
  }, [posts, users]);

  const pageRef = useRef<ScrollView>(null);
  usePageKeys(pageRef);
  const { onEndReached, retryPage } = usePaging();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await posts.getpost();
    setRefreshing(false);
  }, [posts]);

  const renderItem: ListRenderItem<Posts> = useCallback(
    ({ item }) => (
      <VerticalTile
        post={item}
        testID={`${kind.name}.post.${item.id}`}
        onPress={() => openReader(context.navigation, item)}
      />
    ),
    [kind.name, context.navigation],
  );

  return (
    <ScrollView
      ref={pageRef}
      testID={`${kind.name}.page`}
      style={[styles.scroller, { backgroundColor: theme.pageBackground }]}
      contentContainerStyle={styles.page}
      nestedScrollEnabled
    >
      <View style={styles.column}>
        <ChipRow Chip={kind.Chip} />
        <View style={styles.heading}>
          <Text style={theme.textTheme.displayMedium} accessibilityRole="header" aria-level={2}>
            {texts.latestPosts}
          </Text>
          <Text style={[theme.textTheme.labelLarge, styles.trailing]}>
            {texts.basedOnInterests}
          </Text>
        </View>
        {load.fromStore ? <SavedEarlierLine testID={`${kind.name}.savedEarlier`} /> : null}
        <View style={{ height: Math.round(height * listHeightShare) }}>
          {load.status === 'loading' ? (
            <PostPlaceholders />
          ) : load.status === 'failed' ? (
            <ListFailure testID={`${kind.name}.failure`} onRetry={onRefresh} refreshable fill />
          ) : (
            <FlashList
              testID={`${kind.name}.list`}
              data={items}
              renderItem={renderItem}
              keyExtractor={postKey}
              onEndReached={onEndReached}
              onEndReachedThreshold={0.2}
              onRefresh={() => void onRefresh()}
              refreshing={refreshing}
              nestedScrollEnabled
              accessibilityRole="list"
              CellRendererComponent={ListItemCell}
            />
          )}
        </View>
        {loadingMore ? (
          <ActivityIndicator
            testID={`${kind.name}.loadingMore`}
            color={brandBlue}
            style={styles.spinner}
            accessibilityLabel={texts.loadingMore}
          />
        ) : null}
        {moreFailed && !loadingMore ? (
          <RetryButton testID={`${kind.name}.retryMore`} onRetry={retryPage} />
        ) : null}
        <PeopleStrip bounces={kind.peopleBounce} />
      </View>
    </ScrollView>
  );
}

/**
 * Asks for the next page when the list reaches its end: one request of this view at a time,
 * never past the last page the backend counts, and after any page loaded meanwhile elsewhere.
 * A page that did not load is asked for again at the next end, or by `retryPage`.
 */
function usePaging(): { onEndReached: () => void; retryPage: () => void } {
  const posts = useRead(postsProvider);
  const counter = useRef(1);
  const asking = useRef(false);
  const ask = useCallback(
    (next: number, request: () => Promise<void>) => {
      counter.current = next;
      asking.current = true;
      void request().then(() => {
        asking.current = false;
        if (posts.state.lastPage < next) counter.current = next - 1;
      });
    },
    [posts],
  );
  const onEndReached = useCallback(() => {
    if (asking.current) return;
    const { lastPage, totalPages } = posts.state;
    const next = Math.max(counter.current, lastPage) + 1;
    if (next > totalPages) return;
    ask(next, () => posts.loadMorePosts(next));
  }, [posts, ask]);
  const retryPage = useCallback(() => {
    if (asking.current) return;
    ask(counter.current + 1, () => posts.retryMorePosts());
  }, [posts, ask]);
  return { onEndReached, retryPage };
}

function ChipRow({ Chip }: { Chip: FeedKind['Chip'] }) {
  const topics = useStoredTopics();
  return (
    <ScrollView horizontal contentContainerStyle={styles.chips}>
      {topics.map((topic) => (
        <Chip key={topic.id} topic={topic} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  page: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  column: { width: '100%', maxWidth: 600 },
  chips: { gap: 8, paddingVertical: 12 },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 8,
    paddingBottom: 4,
  },
  trailing: { flexShrink: 1, textAlign: 'right' },
  spinner: { marginVertical: 8 },
});
