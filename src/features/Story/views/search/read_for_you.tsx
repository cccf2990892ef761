import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../../controls/heading';
import { images } from '../../../../controls/images';
import { NetImage } from '../../../../controls/net_image';
import { PageTopBar } from '../../../../controls/page_top_bar';
import { Skeleton, SkeletonSheen } from '../../../../controls/skeleton';
import { Statusbar } from '../../../../controls/statusbar';
import { useAppNavigation, type RootStackParamList } from '../../../../core/navigation';
import { useRead } from '../../../../core/registry_react';
import { brandBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { capitalize } from '../../../../core/utilities/capitalize';
import { useTexts } from '../../../../l10n/localizations_context';
import type { ForYouModel } from '../../models/for_you_model';
import { forYouProvider, type ForYouNotifier } from '../../notifiers/for_you_notifier';
import { badgeBackground } from '../feeds/story_colors';
import { openedArticle } from './open_article';

/** The article opened at this place in this run, else the one the headlines hold there now. */
function findArticle(forYou: ForYouNotifier, index: number | undefined): ForYouModel | undefined {
  if (index === undefined || !Number.isInteger(index)) return undefined;
  return openedArticle(index) ?? forYou.state.articles[index];
}

/**
 * The reading page of one headline, laid out like the story reader without the like button.
 * After a reload it fetches the headlines once and leaves when there is no article at its place.
 */
export function ReadForYou() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const index = useRoute<RouteProp<RootStackParamList, 'ReadForYou'>>().params?.index;
  const forYou = useRead(forYouProvider);
  const [article, setArticle] = useState(() => findArticle(forYou, index));

  const leave = () => {
    if (stack.canGoBack()) navigation.goBack();
    else navigation.replace('/storyHome');
  };

  useEffect(() => {
    if (article) return;
    if (index === undefined || !forYou.state.isLoading) {
      leave();
      return;
    }
    let shown = true;
    void forYou.getForYou().then(() => {
      if (!shown) return;
      const found = findArticle(forYou, index);
      if (found) setArticle(found);
      else if (!forYou.state.isLoading) leave();
    });
    return () => {
      shown = false;
    };
    // Once, when the page is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <PageTopBar onBack={leave} backTestID="readForYou.back" />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.column}>
            {article ? <Article article={article} /> : <ArticlePlaceholder />}
          </View>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

function Article({ article }: { article: ForYouModel }) {
  const { textTheme } = useAppTheme();
  const author = capitalize(article.author);
  return (
    <>
      <View style={styles.picture}>
        <NetImage
          uri={article.url}
          alt={article.title}
          contentFit="fill"
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.badge, styles.piconBadge]}>
          <Image source={images.picon} style={styles.picon} accessible={false} />
        </View>
        {author ? (
          <View style={[styles.badge, styles.authorBadge]}>
            <Text testID="readForYou.author" style={styles.author} numberOfLines={1}>
              {author}
            </Text>
          </View>
        ) : null}
      </View>
      <Heading testID="readForYou.title" style={[textTheme.titleMedium, styles.title]}>
        {article.title}
      </Heading>
      <Text testID="readForYou.content" style={[textTheme.bodyLarge, styles.body]}>
        {article.content}
      </Text>
    </>
  );
}

function ArticlePlaceholder() {
  const texts = useTexts().search;
  return (
    <View
      testID="readForYou.loading"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loadingHeadlines}
      aria-busy
    >
      <SkeletonSheen>
        <View style={styles.placeholder}>
          <Skeleton width="100%" height={pictureHeight} />
          <Skeleton width="70%" height={24} />
          <Skeleton width="100%" height={14} />
          <Skeleton width="100%" height={14} />
          <Skeleton width="60%" height={14} />
        </View>
      </SkeletonSheen>
    </View>
  );
}

const pictureHeight = 260;

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600 },
  picture: { width: '100%', height: pictureHeight },
  badge: {
    position: 'absolute',
    right: 12,
    backgroundColor: badgeBackground,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  piconBadge: { top: 12 },
  picon: { width: 20, height: 20 },
  authorBadge: { bottom: 12, maxWidth: '70%' },
  author: { ...mulish(700), color: brandBlue, fontSize: 14 },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  body: { paddingHorizontal: 16, textAlign: 'justify', lineHeight: 24 },
  placeholder: { gap: 12, padding: 16 },
});
