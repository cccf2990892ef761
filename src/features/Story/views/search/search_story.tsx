/*
 * Lays out the search page as one scrolling column whose parts meet in the posts state, not
 * through props. SearchBox sends each typed text to the notifier; TagSearch and Recent watch the
 * resulting query and redraw by themselves. The page supplies the theme, the texts, the way back
 * and a height for the tabs.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Heading } from '../../../../controls/heading';
import { PageTopBar } from '../../../../controls/page_top_bar';
import { SwipeTabs } from '../../../../controls/swipe_tabs';
import { useAppNavigation } from '../../../../core/navigation';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { Featured } from './featured';
import { ForYou } from './for_you';
import { searchContentWidth, searchPadding, tabAreaShare } from './layout';
import { Recent } from './recent';
import { SearchBox } from './search_box';
import { TagSearch } from './tag_search';

/**
 * The search page of the story home: the search box over the stories and three tabs, the
 * results, the news headlines and a featured picture. It watches nothing itself, so typing
 * redraws only the box and the results.
 */
export function SearchStory() {
  const theme = useAppTheme();
  const texts = useTexts().search;
  const navigation = useAppNavigation();
  // A scrolling column sets no height for its children, so the tab area takes a share of the
  // window. Recent caps its list with the same share, so the two must change together.
  const { height } = useWindowDimensions();
  const grey = theme.dark ? '#B0B0B0' : '#616161';

  // Taps are let through while the keyboard is open, so a result or the clear button answers the
  // first tap. In renderScene the featured page is the fallback: a new tab without its own branch
  // would show it.
  return (
    <View testID="search" style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <PageTopBar backTestID="search.back" onBack={() => navigation.replace('/storyHome')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading testID="search.title" style={[theme.textTheme.titleMedium, styles.title]}>
          {texts.title}
        </Heading>
        <SearchBox />
        <TagSearch />
        <SwipeTabs
          testID="search.tabs"
          accessibilityLabel={texts.sections}
          indicator="underline"
          tabs={[
            { key: 'recent', title: texts.recent, testID: 'search.tab.recent' },
            { key: 'forYou', title: texts.forYou, testID: 'search.tab.forYou' },
            { key: 'featured', title: texts.featured, testID: 'search.tab.featured' },
          ]}
          selectedLabelStyle={theme.textTheme.bodyMedium}
          labelStyle={[theme.textTheme.titleLarge, { color: grey }]}
          style={{ height: Math.round(height * tabAreaShare) }}
          renderScene={(key) =>
            key === 'recent' ? <Recent /> : key === 'forYou' ? <ForYou /> : <Featured />
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow windows and stops growing at searchContentWidth, where alignSelf centres
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    gap: 16,
    paddingHorizontal: searchPadding,
    paddingVertical: 16,
    width: '100%',
    maxWidth: searchContentWidth,
    alignSelf: 'center',
  },
  title: { textAlign: 'center' },
});
