/*
 * Shows the popular, trending and general feeds as tabs below the story bar, building the feed
 * that belongs to the tab's key. When it mounts it also starts the registration for notifications.
 * The bar stays in place, while the tabs lie in a scrolling column that is centred on wide
 * windows.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Heading } from '../../../controls/heading';
import { images } from '../../../controls/images';
import { SwipeTabs } from '../../../controls/swipe_tabs';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { notificationProvider } from '../../Notifications/notifiers/notifications_notifier';
import { AppBarStory } from './app_bar_story';
import { GeneralPosts } from './feeds/general_posts';
import { PopularView } from './feeds/popular_view';
import { TrendingView } from './feeds/trending_view';

/** The story feeds in three swipeable tabs under the story bar. */
export function StoryTypeView() {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  // The tabs get the full window height, as the ScrollView around them gives no height of its own
  // to fill. That is more than the space left under the bar, so the page can scroll until the tabs
  // take up the whole area below it.
  const { height } = useWindowDimensions();
  const grey = theme.dark ? '#B0B0B0' : '#616161';
  const notifications = useRead(notificationProvider);

  // StoryHome mounts this view each time its home page is chosen, so the registration is asked for
  // again on every return to it, not once per run.
  useEffect(() => {
    void notifications.registerNotification();
  }, [notifications]);

  // GeneralPosts is the fallback of the scene choice, so a fourth tab without its own branch would
  // show the general feed. The trailing image is decoration and is kept from assistive technology.
  return (
    <View testID="storyType" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBarStory />
      {/* Read by assistive technology only: the tabs name the page for everyone else. */}
      <Heading style={styles.hidden}>{texts.home}</Heading>
      <ScrollView contentContainerStyle={styles.content}>
        <SwipeTabs
          testID="storyType.tabs"
          accessibilityLabel={texts.feeds}
          layout="scroll"
          tabs={[
            { key: 'popular', title: texts.popular, testID: 'storyType.tab.popular' },
            { key: 'trending', title: texts.trending, testID: 'storyType.tab.trending' },
            { key: 'general', title: texts.general, testID: 'storyType.tab.general' },
          ]}
          selectedLabelStyle={theme.textTheme.bodyMedium}
          labelStyle={[theme.textTheme.titleLarge, { color: grey }]}
          trailing={
            <Image
              source={images.ios_right}
              style={styles.trailing}
              resizeMode="contain"
              accessible={false}
            />
          }
          style={{ height }}
          renderScene={(key) =>
            key === 'popular' ? (
              <PopularView />
            ) : key === 'trending' ? (
              <TrendingView />
            ) : (
              <GeneralPosts />
            )
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * The maximum of 648 is the 600 of the feeds plus 24 of padding on both sides. A window 1000 wide
 * gets the full 648, centred; one 400 wide gets a column of 352 inside the padding. The hidden
 * heading is positioned absolutely so that it takes no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // The feeds' column is 600 wide; the tabs line up with it.
  content: { paddingHorizontal: 24, width: '100%', maxWidth: 648, alignSelf: 'center' },
  trailing: { width: 20, height: 20 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
