/*
 * Shows the news headlines as a sideways strip above a fixed sample section. The notifier owns the
 * data: mounting asks it to fetch, and the watched status picks between a failure notice,
 * placeholders and tiles, with the notice's retry calling the same fetch. Tapping a tile passes
 * the article and its index to `openArticle`, so the order of `articles` decides which place the
 * reading page is opened with.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { images } from '../../../../controls/images';
import { ListFailure } from '../../../../controls/list_states';
import { SkeletonSheen } from '../../../../controls/skeleton';
import { useAppNavigation } from '../../../../core/navigation';
import { shallowEqual, useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { forYouProvider } from '../../notifiers/for_you_notifier';
import type { ForYouState } from '../../states/for_you_state';
import { ForYouSkeleton } from './for_you_skeleton';
import { ForYouTile } from './for_you_tile';
import { searchContentWidth, searchPadding } from './layout';
import { openArticle } from './open_article';

/** Placeholders in the strip while the headlines load. */
export const placeholderCount = 5;

const gap = 16;

/**
 * Builds a new object on every call, so it has to be compared with `shallowEqual`; by identity
 * every result would look changed. The articles are compared by reference, so a new list counts as
 * a change even with equal contents.
 */
const selectFeed = (s: ForYouState) => ({ status: s.load.status, articles: s.articles });

/**
 * The "For you" tab: a sideways strip of news headlines (placeholders until they arrive), then
 * the article of the day and a fixed health tip. Each time it is shown it fetches the headlines.
 */
export function ForYou() {
  const theme = useAppTheme();
  const texts = useTexts().search;
  const navigation = useAppNavigation();
  // This handle is for calling `getForYou`; what is drawn comes from the watched state on the next
  // line.
  const forYou = useRead(forYouProvider);
  const { status, articles } = useWatch(forYouProvider, selectFeed, shallowEqual);
  const { width } = useWindowDimensions();
  // Half the content width less the padding: a window 390 wide gives 195 - 16 = 179, and from 600
  // upwards the tile stays at 284. Placeholders and tiles share the value, so the strip does not
  // jump when the headlines arrive.
  const tileWidth = Math.round(Math.min(width, searchContentWidth) / 2 - searchPadding);

  useEffect(() => {
    // The promise is dropped because the result and a failure both show through `status`.
    void forYou.getForYou();
  }, [forYou]);

  // Any status other than "failed" and "loading" draws the tiles, so an empty list leaves an empty
  // strip. The loading strip is `accessible` as a whole and is announced as one busy progress bar
  // instead of five blocks; the strip of tiles is not, so each tile can be reached by itself.
  // `nestedScrollEnabled` lets the page scroll inside another scroller on Android.
  const { textTheme } = theme;
  return (
    <ScrollView
      testID="forYou"
      style={styles.page}
      contentContainerStyle={styles.content}
      nestedScrollEnabled
    >
      <Text style={textTheme.displayMedium}>{texts.curatedForYou}</Text>
      {status === 'failed' ? (
        <ListFailure testID="forYou.failure" onRetry={() => forYou.getForYou()} />
      ) : status === 'loading' ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={texts.loadingHeadlines}
          accessibilityState={{ busy: true }}
        >
          {Array.from({ length: placeholderCount }, (_, i) => (
            <SkeletonSheen key={i}>
              <ForYouSkeleton testID="forYou.skeleton" width={tileWidth} />
            </SkeletonSheen>
          ))}
        </ScrollView>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          accessibilityRole="list"
          accessibilityLabel={texts.curatedForYou}
        >
          {articles.map((article, index) => (
            <View key={index} role="listitem">
              <ForYouTile
                testID={`forYou.tile.${index}`}
                article={article}
                width={tileWidth}
                onPress={() => openArticle(navigation, article, index)}
              />
            </View>
          ))}
        </ScrollView>
      )}
      <View style={styles.row}>
        <Text style={[textTheme.displayMedium, styles.grow]}>{texts.articleOfTheDay}</Text>
        <View style={styles.seeAll}>
          <Text style={textTheme.labelLarge}>{texts.seeAll}</Text>
          <Image source={images.ios_right} style={styles.arrow} accessible={false} />
        </View>
      </View>
      <Text style={textTheme.displayMedium}>{texts.healthTips}</Text>
      <View style={styles.sample}>
        <Image source={images.eating} style={styles.samplePicture} accessible={false} />
        <View style={styles.grow}>
          <Text style={textTheme.headlineMedium}>{texts.sampleTitle}</Text>
          <Text style={textTheme.labelMedium}>{texts.sampleAuthor}</Text>
          <Text style={textTheme.labelMedium}>{texts.sampleDate}</Text>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `strip` serves both the placeholders and the tiles, so their spacing stays the same.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { gap: 16, paddingVertical: 16 },
  strip: { gap },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 4 },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  arrow: { width: 16, height: 16 },
  sample: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  samplePicture: { width: 80, height: 80, borderRadius: 8 },
});
