/*
 * Holds the chosen page in local state and draws that page above a bottom bar whose items set it.
 * On mounting it also asks the account and the user's posts to load, without waiting for either.
 * The system back goes through useBackPressRule, whose result decides whether the toast is drawn
 * over the hub. The pages are plain children and not routes, so changing between them leaves the
 * navigation stack as it was.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../../controls/icons';
import { Statusbar } from '../../../controls/statusbar';
import { linkColor } from '../../../controls/text_link';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';
import { MyProfilePage } from '../../Account/views/my_profile';
import { NotificationsPage } from '../../Notifications/views/notifications';
import { userPostsProvider } from '../notifiers/user_post_notifier';
import { BackPressToast } from './back_press_toast';
import { SearchStory } from './search/search_story';
import { StoryTypeView } from './story_type_view';
import { useBackPressRule } from './use_back_press_rule';

/**
 * The icons and labels are records over this type, so a new key fails to compile until it has
 * both. The conditions that draw the pages in the body are not checked that way and need their own
 * line.
 */
type PageKey = 'home' | 'search' | 'notifications' | 'profile';

/**
 * The order of the keys here is also the order of the items in the bar, which is built from
 * Object.keys.
 */
const pageIcons: Record<PageKey, IconName> = {
  home: 'home',
  search: 'search',
  notifications: 'bell',
  profile: 'person',
};

/** The hub after sign-in: four pages behind a bottom bar, and a back that must be given twice. */
export function StoryHome() {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  const userInfo = useRead(userInfoProvider);
  const userPosts = useRead(userPostsProvider);
  // Because the choice lives in this component, a story home mounted anew starts on "home" again.
  const [page, setPage] = useState<PageKey>('home');
  // True while the toast is due: a back press that the rule does not let through shows it for
  // toastDuration, 2000 ms, and another such press starts that time again.
  const toast = useBackPressRule();

  // Runs when the hub mounts and not on a change of page, since its dependencies are the two
  // notifiers and not the page.
  useEffect(() => {
    void userInfo.userInfo();
    void userPosts.userposts();
  }, [userInfo, userPosts]);

  const grey = theme.dark ? '#B0B0B0' : '#616161';
  const selectedColor = linkColor(theme);
  const labels: Record<PageKey, string> = {
    home: texts.home,
    search: texts.search,
    notifications: texts.notifications,
    profile: texts.profile,
  };

  return (
    <Statusbar>
      <SafeAreaView
        testID="storyHome"
        edges={['top', 'bottom', 'left', 'right']}
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        <View style={styles.body}>
          {/* A page is built afresh each time it is shown. */}
          {page === 'home' && <StoryTypeView />}
          {page === 'search' && <SearchStory />}
          {page === 'notifications' && <NotificationsPage />}
          {page === 'profile' && <MyProfilePage />}
        </View>
        <View
          accessibilityRole="tablist"
          style={[styles.bar, { backgroundColor: theme.colorScheme.onSurface }]}
        >
          {(Object.keys(pageIcons) as PageKey[]).map((key) => {
            // Exactly one key equals the page, so one item is marked as selected. The icon and the
            // label share the colour, and the state is given to assistive technology too, so it
            // does not rest on colour alone.
            const selected = key === page;
            const color = selected ? selectedColor : grey;
            return (
              <Pressable
                key={key}
                testID={`storyHome.tab.${key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => setPage(key)}
                style={styles.item}
              >
                <Icon name={pageIcons[key]} color={color} />
                <Text style={[styles.label, { color }]} numberOfLines={1}>
                  {labels[key]}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {toast && <BackPressToast />}
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The body takes the height that the bar leaves. The items share the bar's width equally: with
 * four of them, a bar 360 wide gives each 90, and a longer label is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(128, 128, 128, 0.4)',
  },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 12, fontFamily: 'Mulish_600SemiBold', fontWeight: '600' },
});
