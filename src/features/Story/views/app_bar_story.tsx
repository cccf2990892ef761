/*
 * Draws the bar at the top of the story home and, once mounted, starts loading the follow lists
 * and the user's profile. The picture, name and email come straight from storage during each draw,
 * while the notice count and the profile notifier are watched, so a change there brings the next
 * draw. Whether the account menu is open is kept here: the picture button opens it, and the menu
 * asks to be closed through its callback. The other two buttons only push a route.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../controls/icons';
import { images } from '../../../controls/images';
import { useAppNavigation } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue, brandInk } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';
import { notificationProvider } from '../../Notifications/notifiers/notifications_notifier';
import type { NotificationState } from '../../Notifications/states/notification_state';
import { followersProvider } from '../notifiers/follow_user_notifier';
import { AccountMenu } from './account_menu';
import { AccountPicture } from './account_picture';
import { useRailLayout } from './home_layout';

/** Push messages taken in during this run. */
const selectNoticeCount = (state: NotificationState) => state.noticeCount;

/** The story bar: the logo, "Post a Story", the bell with its counter and the account menu. */
export function AppBarStory() {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  const navigation = useAppNavigation();
  const userInfo = useRead(userInfoProvider);
  const followers = useRead(followersProvider);
  const storage = useRead(storageProvider);
  // The picture button only ever sets this to true; going back to false is left to the menu's
  // `onClose`.
  const [menuOpen, setMenuOpen] = useState(false);
  // The number is shown as it is, so the badge stays in place and reads 0 when there are no
  // notices.
  const noticeCount = useWatch(notificationProvider, selectNoticeCount);
  // The stored profile is read at each draw; a finished refresh redraws the bar.
  useWatch(userInfoProvider);

  // Runs after the first draw and again only if one of the two notifiers is replaced, so opening
  // the menu or a new notice count does not load anything again.
  useEffect(() => {
    // Neither call is awaited: the second starts without waiting for the first to finish, and the
    // bar meanwhile shows what storage already holds.
    void followers.followUser();
    void userInfo.userInfo();
  }, [followers, userInfo]);

  // An empty stored value becomes undefined too, so the bar and the menu receive the same "no
  // picture" value and the bar falls back to the avatar.
  const picture = storage.get('profileImage') || undefined;
  const grey = theme.dark ? '#B0B0B0' : '#616161';
  // Beside the rail the bar's contents line up with the content column below.
  const wide = useRailLayout();

  // Order matters in the style arrays: `column` comes after `bar`, so beside the rail its padding
  // of 0 replaces the 8, and the theme's ink replaces the blue in `postLabel`. The frame keeps the
  // full width and colour while the row is capped; in a frame 1000 wide the row takes 600, with
  // 200 free on each side.
  return (
    <View
      testID="appBar"
      role="banner"
      style={[styles.frame, { backgroundColor: theme.appBarBackground }]}
    >
      <View testID="appBar.row" style={[styles.bar, wide && styles.column]}>
        <View style={styles.title}>
          <Image source={images.quilloralogo} style={styles.logo} resizeMode="contain" />
          <Image source={images.reading} style={styles.reading} resizeMode="contain" />
        </View>
        <Pressable
          testID="appBar.postStory"
          accessibilityRole="button"
          onPress={() => navigation.push('/postStory')}
          style={styles.post}
        >
          <Text style={[styles.postLabel, { color: brandInk(theme) }]} numberOfLines={1}>
            {texts.postAStory}
          </Text>
        </Pressable>
        <Pressable
          testID="appBar.bell"
          accessibilityRole="button"
          accessibilityLabel={texts.notificationsCount(noticeCount)}
          onPress={() => navigation.push('/notifications')}
          style={styles.icon}
        >
          <Icon name="bell" color={grey} />
          <View style={styles.badge}>
            <Text testID="appBar.bell.count" style={styles.badgeText}>
              {noticeCount}
            </Text>
          </View>
        </Pressable>
        <Pressable
          testID="appBar.account"
          accessibilityRole="button"
          accessibilityLabel={texts.account}
          accessibilityState={{ expanded: menuOpen }}
          onPress={() => setMenuOpen(true)}
          style={styles.icon}
        >
          <AccountPicture testID="appBar.picture" uri={picture} size={34} />
        </Pressable>
        <AccountMenu
          visible={menuOpen}
          onClose={() => setMenuOpen(false)}
          navigation={navigation}
          picture={picture}
          name={storage.get('name') ?? ''}
          email={storage.get('email') ?? ''}
        />
      </View>
    </View>
  );
}

/**
 * The 44-high buttons leave 6 above and below in the 56-high frame. `minWidth: 0` and `flexShrink`
 * let the logo give way on narrow screens. The badge's radius is half its minimum of 18, so a
 * short count sits in a circle and a longer one stretches it sideways.
 */
const styles = StyleSheet.create({
  frame: { height: 56, justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 6 },
  // The column's 600, with the icons' inner space hanging over its right edge.
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', paddingHorizontal: 0 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  logo: { width: 90, height: 28, flexShrink: 1 },
  reading: { width: 24, height: 24 },
  post: {
    borderWidth: 1.5,
    borderColor: brandBlue,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 36,
    justifyContent: 'center',
    flexShrink: 1,
  },
  postLabel: { color: brandBlue, fontWeight: '700', fontFamily: 'Mulish_700Bold', fontSize: 13 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 18,
    // Grows with a larger system font rather than cutting the count off.
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#D32F2F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
