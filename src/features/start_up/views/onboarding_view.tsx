import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { OnboardingPageViewItem } from '../../../controls/onboarding_page_view_item';
import { PageViewIndicator } from '../../../controls/page_view_indicator';
import { Statusbar } from '../../../controls/statusbar';
import { useRead } from '../../../core/registry_react';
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
  const texts = useTexts();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const storage = useRead(storageProvider);
  const { width } = useWindowDimensions();
  const pages = buildOnboardingList(texts);
  const pager = useRef<FlatList<OnboardingItem>>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // The timer reads the page through a ref so a swipe in between is seen by the next tick.
  const pageRef = useRef(0);

  const showPage = useCallback((page: number) => {
    pageRef.current = page;
    setCurrentPage(page);
  }, []);

  useEffect(() => {
    const timer = setInterval(() => {
      const next = pageRef.current < 2 ? pageRef.current + 1 : 0;
      showPage(next);
      pager.current?.scrollToIndex({ index: next, animated: true });
    }, pageTurnInterval);
    return () => clearInterval(timer);
  }, [showPage]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.min(
      pages.length - 1,
      Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)),
    );
    if (page !== pageRef.current) showPage(page);
  };

  // A failed write only shows the pages again at the next start: the user still goes on.
  const getStarted = () => {
    writeInBackground(() => storage.put('onboardingViewed', true), {
      what: '"onboardingViewed"',
      userActed: true,
    });
    navigation.replace('/getstartedview');
  };

  const renderPage: ListRenderItem<OnboardingItem> = ({ item, index }) => (
    <View style={{ width }} testID={`onboarding.page.${index}`}>
      <OnboardingPageViewItem item={item} />
    </View>
  );

  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <FlatList
          ref={pager}
          testID="onboarding.pager"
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
          {pages.map((page, index) => (
            <View
              key={page.imageAsset}
              testID={`onboarding.indicator.${index}`}
              aria-selected={index === currentPage}
            >
              <PageViewIndicator isActive={index === currentPage} />
            </View>
          ))}
        </View>
        <View style={styles.button}>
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
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 16 },
  button: { paddingHorizontal: 24, paddingBottom: 32 },
});
