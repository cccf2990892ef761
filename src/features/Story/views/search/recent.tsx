import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { Icon } from '../../../../controls/icons';
import { NetImage } from '../../../../controls/net_image';
import { useAppNavigation } from '../../../../core/navigation';
import type { Navigator } from '../../../../core/screen_context';
import { shallowEqual, useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import type { Posts } from '../../models/posts';
import { postsProvider } from '../../notifiers/posts_notifier';
import type { PostsState } from '../../states/posts_state';
import { openReader } from '../reader/open_reader';
import { tabAreaShare } from './layout';

const selectResults = (s: PostsState) => ({
  searchPosts: s.searchPosts,
  searchQuery: s.searchQuery,
});

/**
 * The "Recent" tab: the results of the last search, or "No results found" when a typed text
 * matched nothing. Each time it is shown it reloads the general list that the search runs over.
 */
export function Recent() {
  const theme = useAppTheme();
  const texts = useTexts().search;
  const posts = useRead(postsProvider);
  // A keystroke draws the field first; the results follow in a redraw that the next keystroke
  // may cut short.
  const { searchPosts, searchQuery } = useDeferredValue(
    useWatch(postsProvider, selectResults, shallowEqual),
  );

  useEffect(() => {
    void posts.generalpost();
  }, [posts]);

  if (searchQuery !== '' && searchPosts.length === 0) {
    return (
      <View testID="search.noResults" style={styles.empty}>
        <Icon name="searchOff" color={theme.colorScheme.onBackground} size={96} />
        <Text style={[theme.textTheme.displayLarge, styles.emptyText]} accessibilityRole="alert">
          {texts.noResults}
        </Text>
      </View>
    );
  }
  return <ResultList results={searchPosts} query={searchQuery} label={texts.results} />;
}

/**
 * One list for every query: its data changes, its rows keep their post ids as keys (so a result
 * found again keeps its cell), and a new query's results start at the top.
 */
const ResultList = memo(function ResultList({
  results,
  query,
  label,
}: {
  results: readonly Posts[];
  query: string;
  label: string;
}) {
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  const list = useRef<FlashListRef<Posts>>(null);
  const renderItem: ListRenderItem<Posts> = useCallback(
    ({ item }) => <ResultRow post={item} navigation={navigation} />,
    [navigation],
  );
  useLayoutEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);
  return (
    // Never taller than the tab area, though the tabs let a scene grow: the list must stay its own
    // scroller to draw only the rows in view.
    <View style={[styles.list, { maxHeight: Math.round(height * tabAreaShare) }]}>
      <FlashList
        ref={list}
        testID="search.results"
        data={results}
        renderItem={renderItem}
        keyExtractor={resultKey}
        accessibilityRole="list"
        accessibilityLabel={label}
        CellRendererComponent={ResultCell}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      />
    </View>
  );
});

const ResultRow = memo(function ResultRow({
  post,
  navigation,
}: {
  post: Posts;
  navigation: Navigator;
}) {
  const theme = useAppTheme();
  const title = post.title ?? '';
  const { labelSmall } = theme.textTheme;
  // Named by its visible texts, so the shown line of the body must not be the whole story.
  return (
    <Pressable
      testID={`search.result.${post.id}`}
      onPress={() => openReader(navigation, post)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <NetImage uri={post.image_url ?? ''} alt={title} style={styles.picture} />
      <View style={styles.texts}>
        <Text style={labelSmall} numberOfLines={1}>
          {title}
        </Text>
        <Text style={labelSmall} numberOfLines={1}>
          {firstLine(post.body ?? '')}
        </Text>
      </View>
    </Pressable>
  );
});

/** A cell of the results, marked as one entry of the list. */
function ResultCell(props: ViewProps) {
  return <View {...props} role="listitem" />;
}

/** More than a wide row shows, cut at a blank, for a body drawn on one line. */
export function firstLine(body: string, limit = 140): string {
  if (body.length <= limit) return body;
  const cut = body.slice(0, limit);
  const blank = cut.lastIndexOf(' ');
  return `${(blank > limit / 2 ? cut.slice(0, blank) : cut).trimEnd()}\u2026`;
}

function resultKey(post: Posts, index: number): string {
  return post.id === undefined ? `at-${index}` : String(post.id);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  emptyText: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.6 },
  picture: { width: 50, height: 50 },
  texts: { flex: 1, gap: 4 },
});
