/*
 * Shows the onboarding pages in a horizontal pager that turns by itself, can be swiped or paused,
 * and is left through "Get Started". The timer and the scroll handler both report the page through
 * `showPage`, which keeps the ref and the state equal. The ref serves the code that runs between
 * renders, and the state feeds the indicators and the hidden page text. Leaving stores a flag in
 * the background and replaces the route at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Heading } from '../../../controls/heading';
import { OnboardingPageViewItem } from '../../../controls/onboarding_page_view_item';
import { PageViewIndicator } from '../../../controls/page_view_indicator';
import { pageColumn } from '../../../controls/page_column';
import { Statusbar } from '../../../controls/statusbar';
import { TextLink } from '../../../controls/text_link';
import { useReduceMotion } from '../../../controls/use_reduce_motion';
import { visuallyHidden } from '../../../controls/visually_hidden';
import { useRead, useRegistry } from '../../../core/registry_react';
import { useAppNavigation } from '../../../core/navigation';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { writeInBackground } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import type { OnboardingItem } from '../model/onboarding_item';
import { buildOnboardingList } from './onboarding_pages';

/** Time each page stays before the next one turns in. */
export const pageTurnInterval = 4000;

export function OnboardingView() {
  const { read } = useRegistry();
  const texts = useTexts();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const storage = useRead(storageProvider);
  const { width } = useWindowDimensions();
  const pages = buildOnboardingList(texts);
  const pager = useRef<FlatList<OnboardingItem>>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [paused, setPaused] = useState(false);
  const reduceMotion = useReduceMotion();
  const a11y = texts.access;
  // Takes a zero-based index and speaks one-based: index 0 of three pages reads "Page 1 of 3" in
  // English.
  const pageOf = (page: number) =>
    a11y.pageOf.replace('{page}', `${page + 1}`).replace('{count}', `${pages.length}`);
  // The timer reads the page through a ref so a swipe in between is seen by the next tick.
  const pageRef = useRef(0);

  // Ref and state must change together, or the timer would count from another page than the one
  // marked. The empty dependency list keeps the function's identity stable, so turning a page does
  // not restart the interval effect.
  const showPage = useCallback((page: number) => {
    pageRef.current = page;
    setCurrentPage(page);
  }, []);

  // Pausing clears the interval through the cleanup, and resuming starts a full one. A swipe does
  // not restart it: a page swiped to after 3 seconds turns 1 second later.
  useEffect(() => {
    if (paused) return;
    const timer = setInterval(() => {
      // Goes 0, 1, 2 and back to 0. The 2 is the last index of the three-page list, so it has to
      // change along with the number of pages.
      const next = pageRef.current < 2 ? pageRef.current + 1 : 0;
      showPage(next);
      // With reduced motion the pages still turn, but jump instead of sliding.
      pager.current?.scrollToIndex({ index: next, animated: !reduceMotion });
    }, pageTurnInterval);
    return () => clearInterval(timer);
  }, [showPage, paused, reduceMotion]);

  // Picks the page nearest to the offset: at a width of 400, an offset of 500 gives 1.25 and so
  // page 1, while 620 gives 1.55 and so page 2. The clamp keeps overscroll at either end within
  // the list, and a width of zero is skipped because it cannot be divided by.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.min(
      pages.length - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    // Scroll events arrive many times during one swipe; only a change of page causes a new render.
    if (page !== pageRef.current) showPage(page);
  };

  // A failed write only shows the pages again at the next start: the user still goes on.
  const getStarted = () => {
    writeInBackground(() => storage.put('onboardingViewed', true), {
      what: '"onboardingViewed"',
      userActed: read,
    });
    // Does not wait for the write, and replacing the route keeps the user from going back to the
    // onboarding pages.
    navigation.replace('/getstartedview');
  };

  // Each page is exactly one window wide, which the paging, the `getItemLayout` offsets and the
  // division in `onScroll` all rely on.
  const renderPage: ListRenderItem<OnboardingItem> = ({ item, index }) => (
    <View
      style={{ width }}
      testID={`onboarding.page.${index}`}
      role="group"
      accessibilityLabel={pageOf(index)}
    >
      <OnboardingPageViewItem item={item} />
    </View>
  );

  // `getItemLayout` gives the pager each offset without measuring, so `scrollToIndex` can reach a
  // page not yet rendered: at a width of 400, index 2 lies at 800.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <Heading style={visuallyHidden}>{a11y.onboardingTitle}</Heading>
        <FlatList
          ref={pager}
          testID="onboarding.pager"
          // A named region the arrow keys scroll, rather than a bare tab stop.
          role="region"
          accessibilityLabel={a11y.onboardingTitle}
          focusable
          style={styles.pager}
          data={pages}
          renderItem={renderPage}
          keyExtractor={(item) => item.imageAsset}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
        <View style={styles.indicators}>
          <Text testID="onboarding.currentPage" style={visuallyHidden}>
            {pageOf(currentPage)}
          </Text>
          {pages.map((page, index) => (
            <View key={page.imageAsset} testID={`onboarding.indicator.${index}`} aria-hidden>
              <PageViewIndicator isActive={index === currentPage} />
            </View>
          ))}
        </View>
        <View style={[styles.pause, pageColumn]}>
          <TextLink
            testID="onboarding.pause"
            role="button"
            underline={false}
            onPress={() => setPaused((was) => !was)}
            style={theme.textTheme.labelLarge}
            pressed={paused}
          >
            {a11y.pausePages}
          </TextLink>
        </View>
        <View style={[styles.button, pageColumn]}>
          <AppButton
            testID="onboarding.getStarted"
            label={texts.onboarding.getStarted}
            onPress={getStarted}
          />
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pager: { flex: 1 },
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingTop: 16 },
  pause: { alignItems: 'center', paddingVertical: 8 },
  button: { paddingHorizontal: 24, paddingBottom: 32 },
});
