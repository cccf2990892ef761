/*
 * Shows one of four pages, chosen by local state, next to a set of tab buttons that is built once
 * and placed by window width. On mount it asks for the user's details and posts. One ref to the
 * main content is shared by the provider around the pages and the web's skip link, so the link can
 * move the focus past the buttons. The system back is handled apart from the pages, by a rule
 * whose only output here is whether the toast shows.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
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
import { useFocusRing } from './focus_ring';
import { HomeMain, MainTargetProvider, useRailLayout } from './home_layout';
import { SearchStory } from './search/search_story';
import { SkipLink } from './skip_link';
import { StoryTypeView } from './story_type_view';
import { useBackPressRule } from './use_back_press_rule';

/**
 * Adding a key here makes the compiler ask for an icon and a label, but not for a page: the
 * branches that draw the body must be extended by hand.
 */
type PageKey = 'home' | 'search' | 'notifications' | 'profile';

/**
 * The order of these entries is also the order of the tabs, since the buttons are made from the
 * keys of this object.
 */
const pageIcons: Record<PageKey, IconName> = {
  home: 'home',
  search: 'search',
  notifications: 'bell',
  profile: 'person',
};

/**
 * The hub after sign-in: four pages behind a bottom bar (a rail at the left on wide windows), and
 * a back that must be given twice.
 */
export function StoryHome() {
  const theme = useAppTheme();
  const texts = useTexts().storyHome;
  const userInfo = useRead(userInfoProvider);
  const userPosts = useRead(userPostsProvider);
  // Changing pages is not a navigation step, so the system back does not return to the page shown
  // before; it goes to the two-press rule.
  const [page, setPage] = useState<PageKey>('home');
  // True from a first back press until toastDuration has passed or a second press leaves.
  const toast = useBackPressRule();

  // Neither load is awaited, so the hub is drawn at once. Changing pages does not run this again,
  // as the hub itself stays mounted.
  useEffect(() => {
    void userInfo.userInfo();
    void userPosts.userposts();
  }, [userInfo, userPosts]);

  const grey = theme.dark ? '#B0B0B0' : '#616161';
  // One colour marks the selected tab, the focus ring and the skip link.
  const selectedColor = linkColor(theme);
  const rail = useRailLayout();
  const main = useRef<View>(null);
  useFocusRing('storyHome', selectedColor);
  const labels: Record<PageKey, string> = {
    home: texts.home,
    search: texts.search,
    notifications: texts.notifications,
    profile: texts.profile,
  };

  // Kept as a value because it has two possible places: before the body as a rail, after it as a
  // bar. Only the styles, the test ID and the stated orientation differ, so both forms offer the
  // same tabs.
  const pages = (
    <View
      testID={rail ? 'storyHome.rail' : 'storyHome.bar'}
      role="navigation"
      aria-label={texts.pages}
      style={[rail ? styles.rail : styles.bar, { backgroundColor: theme.colorScheme.onSurface }]}
    >
      <View
        accessibilityRole="tablist"
        aria-orientation={rail ? 'vertical' : 'horizontal'}
        style={rail ? styles.railItems : styles.barItems}
      >
        {(Object.keys(pageIcons) as PageKey[]).map((key) => {
          // Drives the colour as well as both accessibility props, so what is seen and what is
          // announced cannot drift apart.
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
              style={rail ? styles.railItem : styles.item}
            >
              <Icon name={pageIcons[key]} color={color} />
              <Text style={[styles.label, { color }]} numberOfLines={rail ? 2 : 1}>
                {labels[key]}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  // The order of the children sets the layout. With a rail the container is a row, so the buttons
  // come first and stand at the left; otherwise it is a column and they come last, at the bottom.
  // The skip link precedes both so that the keyboard meets it before the tabs, and it is left out
  // off the web, where its href has no page to point into.
  return (
    <Statusbar>
      <SafeAreaView
        testID="storyHome"
        edges={['top', 'bottom', 'left', 'right']}
        style={[styles.page, rail && styles.wide, { backgroundColor: theme.pageBackground }]}
      >
        <MainTargetProvider target={main}>
          {Platform.OS === 'web' && <SkipLink target={main} color={selectedColor} />}
          {rail && pages}
          <View style={styles.body}>
            {/* A page is built afresh each time it is shown; the Home page places its own
                `main` under its app bar. */}
            {page === 'home' ? (
              <StoryTypeView />
            ) : (
              <HomeMain>
                {page === 'search' && <SearchStory />}
                {page === 'notifications' && <NotificationsPage />}
                {page === 'profile' && <MyProfilePage />}
              </HomeMain>
            )}
          </View>
          {!rail && pages}
        </MainTargetProvider>
        {toast && <BackPressToast />}
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * In the bar each item has flex 1, so the four share the width equally; rail items have none and
 * stack from the top. Heights are minimums, which lets an item grow when its label takes two lines
 * or the text is enlarged.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  wide: { flexDirection: 'row' },
  body: { flex: 1 },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(128, 128, 128, 0.4)',
  },
  barItems: { flexDirection: 'row' },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', gap: 2 },
  rail: {
    width: 104,
    paddingTop: 8,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: 'rgba(128, 128, 128, 0.4)',
  },
  railItems: { gap: 4 },
  railItem: {
    minHeight: 64,
    paddingHorizontal: 4,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  label: {
    fontSize: 12,
    fontFamily: 'Mulish_600SemiBold',
    fontWeight: '600',
    textAlign: 'center',
  },
});
