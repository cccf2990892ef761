/*
 * Builds the own profile page from two sources: name, bio and picture are read straight from
 * storage while drawing, and the follow counts come from watched state. After mounting, the page
 * starts three refreshes whose results reach it through the watched providers. The tab pages sit
 * in a SwipeTabs inside one vertical ScrollView, so each page reports its laid-out height and the
 * tabs are resized to it. MyProfile only adds the status bar and safe area around MyProfilePage.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FollowButton } from '../../../controls/follow_button';
import { Heading } from '../../../controls/heading';
import { PageTopBar } from '../../../controls/page_top_bar';
import { Statusbar } from '../../../controls/statusbar';
import { SwipeTabs } from '../../../controls/swipe_tabs';
import { useAppNavigation } from '../../../core/navigation';
import { shallowEqual, useRead, useWatch } from '../../../core/registry_react';
import { lightBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { capitalize } from '../../../core/utilities/capitalize';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { followersProvider } from '../../Story/notifiers/follow_user_notifier';
import { userPostsProvider } from '../../Story/notifiers/user_post_notifier';
import type { FollowUserState } from '../../Story/states/follow_user_state';
import { CirclePicture } from '../../Story/views/follow/circle_picture';
import { userInfoProvider } from '../notifiers/user_info_notifier';
import { LibraryView } from '../../Library/views/library_view';
import { MyPostsView } from './my_posts_view';
import { ProfileEntries } from './profile_entries';

/**
 * The brand blue a touch darker: on the light blue the brand blue itself reaches only 4.2:1, under
 * the 4.5:1 that text of this size needs.
 */
export const countBlue = '#1D56EB';

/** The height the tab pages take before the shown page has been measured. */
const unmeasuredPageHeight = 320;

/**
 * Reduces the state to two numbers, such as 2 and 1 for two followed users and one follower.
 * Compared with shallowEqual, lists replaced by others of the same lengths count as unchanged.
 */
const counts = (s: FollowUserState) => ({
  following: s.followingList.length,
  followers: s.followerList.length,
});

/** The own profile as a screen of its own (route "/myProfile"). */
export function MyProfile() {
  const theme = useAppTheme();
  // The page brings no safe area or status bar of its own, so whatever else hosts it has to supply
  // them.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.pageBackground }]}>
        <MyProfilePage />
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The signed-in user's page: picture, name and bio, the follow counts and two tabs, the account
 * entries and the user's own stories. Also the story home's "Profile" page.
 */
export function MyProfilePage() {
  const theme = useAppTheme();
  const texts = useTexts();
  const navigation = useAppNavigation();
  // Storage is only read, not watched, so a value written there does not by itself redraw the
  // page.
  const storage = useRead(storageProvider);
  const userPosts = useRead(userPostsProvider);
  const userInfo = useRead(userInfoProvider);
  const followers = useRead(followersProvider);
  const { following, followers: followerCount } = useWatch(followersProvider, counts, shallowEqual);
  // The stored profile is read at each draw; a finished refresh redraws the page.
  useWatch(userInfoProvider);
  // One height serves all three tabs: the last wrapped page to report its layout sets it. A page
  // laid out at 900 makes the tabs 900 high in place of the starting 320.
  const [pageHeight, setPageHeight] = useState(unmeasuredPageHeight);

  // Runs after the first draw, so the page appears with stored values and current counts before
  // any answer. The dependencies are the notifiers, so redraws alone do not start the loads again.
  useEffect(() => {
    // Started in this order, none waiting for the one before.
    void userPosts.userposts();
    void userInfo.userInfo();
    void followers.followUser();
  }, [userPosts, userInfo, followers]);

  // A missing value becomes an empty string before it is capitalized. An empty name still draws
  // its text element, whereas an empty bio is falsy and draws nothing.
  const name = capitalize(storage.get('name') ?? '');
  const bio = capitalize(storage.get('bio') ?? '');
  const { textTheme } = theme;
  // Colours the labels of the tabs that are not selected.
  const grey = theme.dark ? '#B0B0B0' : '#616161';
  // Both counts lead to the same route. It is pushed, so this page stays underneath, whereas the
  // top bar's back replaces the page with the story home.
  const toFollowers = () => navigation.push('/Home');
  // The pages swipe inside the page's own scrolling, so they take the height of the one shown.
  const measured = (page: ReactNode) => (
    <View onLayout={(e: LayoutChangeEvent) => setPageHeight(e.nativeEvent.layout.height)}>
      {page}
    </View>
  );

  // In renderScene the posts page is the final branch, not a tested key: a tab added to the list
  // without a branch of its own would show the user's stories. Each scene has to pass through
  // measured, or the tabs would keep the height of another page. The two count buttons use the
  // same pair of colours, swapped between text and background.
  return (
    <View testID="myProfile.view" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <PageTopBar backTestID="myProfile.back" onBack={() => navigation.replace('/storyHome')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Heading style={[textTheme.titleMedium, styles.centred]}>{texts.myProfile.account}</Heading>
        <View style={styles.picture}>
          <CirclePicture
            testID="myProfile.picture"
            uri={storage.get('profileImage') ?? ''}
            size={100}
            alt={texts.myProfile.picture}
          />
        </View>
        <Text testID="myProfile.name" style={[textTheme.titleMedium, styles.centred]}>
          {name}
        </Text>
        {bio ? (
          <Text testID="myProfile.bio" style={[textTheme.bodyLarge, styles.centred]}>
            {bio}
          </Text>
        ) : null}
        <View style={styles.counts}>
          <View style={styles.count}>
            <FollowButton
              testID="myProfile.following"
              label={`${texts.follow.following}${following}`}
              backgroundColor={lightBlue}
              textColor={countBlue}
              onPress={toFollowers}
            />
          </View>
          <View style={styles.count}>
            <FollowButton
              testID="myProfile.followers"
              label={`${texts.follow.followers}${followerCount}`}
              backgroundColor={countBlue}
              textColor={lightBlue}
              onPress={toFollowers}
            />
          </View>
        </View>
        <SwipeTabs
          testID="myProfile.tabs"
          accessibilityLabel={texts.myProfile.sections}
          indicator="plain"
          layout="scroll"
          tabs={[
            { key: 'profile', title: texts.myProfile.myProfile, testID: 'myProfile.tab.profile' },
            { key: 'posts', title: texts.myProfile.myPosts, testID: 'myProfile.tab.posts' },
            { key: 'library', title: texts.library.library, testID: 'myProfile.tab.library' },
          ]}
          selectedLabelStyle={textTheme.bodyMedium}
          labelStyle={[textTheme.bodyMedium, { color: grey }]}
          style={{ height: pageHeight }}
          renderScene={(key) =>
            measured(
              key === 'profile' ? (
                <ProfileEntries />
              ) : key === 'library' ? (
                <LibraryView />
              ) : (
                <MyPostsView />
              ),
            )
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * The content grows to 600 at most, its padding included. At that width 600 - 2 × 24 leaves 552,
 * and the two counts share it equally around their gap of 8, which gives 272 each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
  content: {
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  picture: { alignItems: 'center' },
  counts: { flexDirection: 'row', gap: 8 },
  count: { flex: 1 },
});
