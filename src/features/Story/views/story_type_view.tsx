/*
 * Builds the Home page: the story bar on top, then a main region with three feeds as tabs. It
 * keeps no state of its own and hands the choice of feed to SwipeTabs, which asks for a scene by
 * key. Its one side effect is to register for notifications when it mounts.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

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
import { HomeMain, homeColumn } from './home_layout';

/**
 * The story feeds in three swipeable tabs under the story bar. The tab row stays put; each tab
 * fills the rest of the window and scrolls by itself, so its end is always above the pages' bar.
 */
export function StoryTypeView() {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  const grey = theme.dark ? '#B0B0B0' : '#616161';
  const notifications = useRead(notificationProvider);

  // StoryHome mounts this view anew whenever its Home page is shown, so the registration is asked
  // for again at each return, not once per session. The result is not awaited and the feeds do not
  // depend on it.
  useEffect(() => {
    void notifications.registerNotification();
  }, [notifications]);

  // The height is passed down by flex 1 from the page to the tabs' frame and scenes; a link
  // without it could leave a feed with no bounded height to scroll in. General is the fallback
  // scene, and the only one given side margins here. The arrow at the end of the tab row is
  // decoration, so it is kept from being an accessibility element.
  return (
    <View testID="storyType" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <AppBarStory />
      <HomeMain>
        {/* Read by assistive technology only: the tabs name the page for everyone else. */}
        <Heading style={styles.hidden}>{texts.home}</Heading>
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
          frameStyle={styles.fill}
          barStyle={homeColumn}
          style={styles.fill}
          renderScene={(key) =>
            key === 'popular' ? (
              <PopularView />
            ) : key === 'trending' ? (
              <TrendingView />
            ) : (
              <View style={[styles.fill, styles.margins]}>
                <GeneralPosts />
              </View>
            )
          }
        />
      </HomeMain>
    </View>
  );
}

/**
 * The hidden heading is out of the flow, so it takes no room above the tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  margins: { paddingHorizontal: 24 },
  trailing: { width: 20, height: 20 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
