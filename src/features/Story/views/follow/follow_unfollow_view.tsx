/*
 * Shows the two follow lists under one heading and starts their loading. The screen asks the
 * notifier to load once it is mounted, and the tabs watch the same provider, so they redraw by
 * themselves when the lists arrive; nothing is passed down to them. The back arrow depends on
 * whether another screen lies beneath.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../../controls/heading';
import { PageTopBar } from '../../../../controls/page_top_bar';
import { Statusbar } from '../../../../controls/statusbar';
import { SwipeTabs } from '../../../../controls/swipe_tabs';
import { useAppNavigation } from '../../../../core/navigation';
import { useRead } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { followersProvider } from '../../notifiers/follow_user_notifier';
import { otherTabColor, selectedTabColor } from './follow_colors';
import { FollowersTab, FollowingTab } from './follow_tabs';

/** Height of the swipeable pages. */
export const followPagesHeight = 500;

/** The followers screen: who the user follows and who follows them, in two swipeable tabs. */
export function FollowUnfollowView() {
  const theme = useAppTheme();
  const texts = useTexts().follow;
  const navigation = useAppNavigation();
  const stack = useNavigation();
  // Needed just to call the notifier; the lists are watched in the tabs.
  const followers = useRead(followersProvider);

  // Runs after the first render, and again if the registry hands out another notifier. `void`
  // marks the promise as not awaited.
  useEffect(() => {
    void followers.followUser();
  }, [followers]);

  // Opened from its address, the screen may have nothing beneath it.
  const close = () => (stack.canGoBack() ? navigation.goBack() : navigation.replace('/storyHome'));
  const { textTheme } = theme;

  // The pages hold vertical lists inside a vertical scroll view, so the tabs get a fixed height;
  // without it the lists would have no bounded height to scroll in. In `renderScene` a key other
  // than `following` shows the followers.
  return (
    <Statusbar>
      <SafeAreaView
        testID="follow.view"
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        <PageTopBar backTestID="follow.back" onBack={close} />
        <ScrollView contentContainerStyle={styles.content}>
          <Heading style={[textTheme.titleMedium, styles.heading]}>{texts.heading}</Heading>
          <SwipeTabs
            testID="follow.tabs"
            accessibilityLabel={texts.lists}
            indicator="plain"
            layout="scroll"
            tabs={[
              { key: 'following', title: texts.following, testID: 'follow.tab.following' },
              { key: 'followers', title: texts.followers, testID: 'follow.tab.followers' },
            ]}
            selectedLabelStyle={[textTheme.bodyMedium, { color: selectedTabColor(theme) }]}
            labelStyle={[textTheme.bodyMedium, { color: otherTabColor(theme) }]}
            style={{ height: followPagesHeight }}
            renderScene={(key) => (key === 'following' ? <FollowingTab /> : <FollowersTab />)}
          />
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The content fills the window up to 600 and is centred beyond that: a window 1000 wide leaves 200
 * on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    gap: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  heading: { textAlign: 'center' },
});
