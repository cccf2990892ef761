/*
 * Draws a scrolling page for one list of stories, whose source, heading and empty text come from
 * the caller. On mount, and again when the content of the source changes, it asks the story lists
 * notifier to load. The notifier's state for that source comes back through a watch and decides
 * what is drawn: a skeleton, a failure with retry, the empty text or the rows. Further pages are
 * requested through the same notifier, so the component keeps no list state of its own.
 */
import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';

import { AppButton } from '../../../../controls/app_button';
import { ListFailure, RetryButton } from '../../../../controls/list_states';
import { pageColumn } from '../../../../controls/page_column';
import { PageTopBar } from '../../../../controls/page_top_bar';
import { SkeletonSheen } from '../../../../controls/skeleton';
import { Statusbar } from '../../../../controls/statusbar';
import { useScreenTitle } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import {
  storyListOf,
  storyListsProvider,
  type ListSource,
} from '../../notifiers/story_lists_notifier';
import { MyStoryItemView } from '../feeds/my_story_item_view';
import { VerticalSkeleton } from '../feeds/vertical_skeleton';
import { openReader } from '../reader/open_reader';
import { useStoryScreenContext } from '../story_screen_context';

/**
 * The header is drawn in every load state of the list, so it has to cope by itself with data that
 * has not arrived.
 */
export interface StoryListPageProps {
  /** Test ids start with it: `<testID>.back`, `.list`, `.post.<id>`, `.more`, `.failure`. */
  testID: string;
  /**
   * May be a new object on each render: a reload depends on its JSON text, not on its identity.
   */
  source: ListSource;
  /** Names the browser tab. */
  title: string | undefined;
  /** Above the list: the page's heading and what goes with it. */
  header: ReactNode;
  /** Shown when the list has no story. */
  emptyText: string;
}

/**
 * A page of one source's stories, newest first, ten at a time with "More stories" below: a
 * writer's or a tag's. Each row opens the reader.
 */
export function StoryListPage({ testID, source, title, header, emptyText }: StoryListPageProps) {
  useScreenTitle(title);
  const theme = useAppTheme();
  const texts = useTexts();
  const context = useStoryScreenContext();
  const stack = useNavigation();
  const lists = useRead(storyListsProvider);
  const list = useWatch(storyListsProvider, (s) => storyListOf(s, source));
  // Callers pass an object literal, new on each of their renders. For `{ writer: 7 }` the text
  // stays `{"writer":7}`, so the effect below sees no change until the id does.
  const key = JSON.stringify(source);

  // With `source` itself as the dependency, each redraw by the parent would start another load.
  useEffect(() => {
    // The result is not awaited here: progress and failure show through `list.load`.
    void lists.load(source);
    // The source is known by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lists, key]);

  // A page opened directly, as from a browser address, has nothing beneath it. Home then takes its
  // place, instead of being pushed on top with this page left under it.
  const leave = () => {
    if (stack.canGoBack()) context.navigation.goBack();
    else context.navigation.replace('/storyHome');
  };

  // The load status is tested before the posts, so a list that is still loading or has failed does
  // not show the empty text. The part under the rows depends on `list.more`: a failed further page
  // puts a retry where the button was and leaves the rows alone. The button needs `page <
  // totalPages`, so it shows at page 2 of 3 and is gone at 3 of 3.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <PageTopBar onBack={leave} backTestID={`${testID}.back`} />
        <ScrollView testID={`${testID}.scroll`} contentContainerStyle={styles.content}>
          <View style={pageColumn}>
            {header}
            {list.load.status === 'loading' ? (
              <View
                accessible
                accessibilityRole="progressbar"
                accessibilityLabel={texts.feeds.loading}
                aria-busy
              >
                <SkeletonSheen>
                  <VerticalSkeleton />
                </SkeletonSheen>
              </View>
            ) : list.load.status === 'failed' ? (
              <ListFailure testID={`${testID}.failure`} onRetry={() => lists.load(source)} />
            ) : list.posts.length === 0 ? (
              <Text testID={`${testID}.empty`} style={[theme.textTheme.bodyMedium, styles.empty]}>
                {emptyText}
              </Text>
            ) : (
              <View testID={`${testID}.list`} accessibilityRole="list">
                {list.posts.map((post) => (
                  <View key={post.id} role="listitem">
                    <MyStoryItemView
                      post={post}
                      testID={`${testID}.post.${post.id}`}
                      onPress={() => openReader(context.navigation, post)}
                    />
                  </View>
                ))}
              </View>
            )}
            {list.more?.status === 'failed' ? (
              <RetryButton testID={`${testID}.more.retry`} onRetry={() => lists.more(source)} />
            ) : list.load.status === 'loaded' && list.page < list.totalPages ? (
              <View style={styles.more}>
                <AppButton
                  testID={`${testID}.more`}
                  label={texts.writers.moreStories}
                  isLoading={list.more?.status === 'loading'}
                  onPress={() => void lists.more(source)}
                />
              </View>
            ) : null}
          </View>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The side padding belongs to the scrolled content, so the scroll area itself still spans the full
 * width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  empty: { paddingVertical: 24, textAlign: 'center' },
  more: { alignSelf: 'center', minWidth: 200, marginVertical: 12 },
});
