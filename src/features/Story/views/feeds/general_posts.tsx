/*
 * Draws the General tab from the shared posts state: a greeting by first name, the unfinished
 * stories and the general list. Mounting asks the posts notifier for the list, and the answer
 * comes back through `genLoad` and `gen`, which choose between placeholders, a failure with a
 * retry, and the rows. Pressing a row hands its post to the reader.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ListFailure, SavedEarlierLine } from '../../../../controls/list_states';
import { shallowEqual, useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { capitalize } from '../../../../core/utilities/capitalize';
import { useTexts } from '../../../../l10n/localizations_context';
import { storageProvider } from '../../../../services/database_service';
import type { Posts } from '../../models/posts';
import { postsProvider } from '../../notifiers/posts_notifier';
import { openReader } from '../reader/open_reader';
import { useStoryScreenContext } from '../story_screen_context';
import { WriterLink } from '../writer/writer_link';
import { ContinueReading } from './continue_reading';
import { ListItemCell, postKey } from './list_cells';
import { MyStoryItemView } from './my_story_item_view';
import { PostPlaceholders } from './post_placeholders';

/** The first word of the stored name, up to its first blank, with a capital. */
export function greetingName(name: string | undefined): string {
  // "ada lovelace" becomes "Ada". A missing or empty name gives an empty string, so the caller
  // needs no check of its own.
  return capitalize((name ?? '').split(' ')[0]);
}

/**
 * The "General" tab: a greeting, the stories left unfinished, then the general list filling the
 * rest of the tab.
 */
export function GeneralPosts() {
  const theme = useAppTheme();
  const texts = useTexts().feeds;
  const context = useStoryScreenContext();
  const posts = useRead(postsProvider);
  const storage = useRead(storageProvider);
  // The initializer runs once per mount, so a name stored later shows only when the tab is mounted
  // again.
  const [name] = useState(() => greetingName(storage.get('name')));
  const { height } = useWindowDimensions();
  // The selector builds a new object each time; `shallowEqual` compares its two fields, so changes
  // elsewhere in the posts state, such as paging or filters, do not redraw this tab.
  const { load, gen } = useWatch(
    postsProvider,
    (s) => ({ load: s.genLoad, gen: s.gen }),
    shallowEqual,
  );

  useEffect(() => {
    void posts.generalpost();
  }, [posts]);

  // Kept stable between renders so the list is not given a new row function each time. The writer
  // link sits beside the tile, not inside it, so pressing it does not also open the story.
  const renderItem: ListRenderItem<Posts> = useCallback(
    ({ item }) => (
      <View>
        <MyStoryItemView
          post={item}
          testID={`general.post.${item.id}`}
          onPress={() => openReader(context.navigation, item)}
        />
        <WriterLink author={item.author} testID={`general.writer.${item.id}`} />
      </View>
    ),
    [context.navigation],
  );

  // A stored copy is drawn by the same list as a fresh answer; `fromStore` only adds the line
  // above it.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <View style={styles.column}>
        <Text
          testID="general.greeting"
          style={[theme.textTheme.displayMedium, styles.greeting]}
          accessibilityRole="header"
          aria-level={2}
        >
          {texts.welcomeBack + name}
        </Text>
        <ContinueReading />
        {/* Never taller than the window, even in a host that lets the tab grow: the list must
            stay its own scroller to draw only the rows in view. */}
        {load.fromStore ? <SavedEarlierLine testID="general.savedEarlier" /> : null}
        <View style={[styles.list, { maxHeight: height }]}>
          {load.status === 'loading' ? (
            <PostPlaceholders />
          ) : load.status === 'failed' ? (
            <ListFailure testID="general.failure" onRetry={() => posts.generalpost()} fill />
          ) : (
            <FlashList
              testID="general.list"
              data={gen}
              renderItem={renderItem}
              keyExtractor={postKey}
              accessibilityRole="list"
              CellRendererComponent={ListItemCell}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the page, column and list passes the height down, so the list gets what the
 * greeting and unfinished stories leave over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 600 },
  greeting: { paddingVertical: 12 },
  list: { flex: 1 },
});
