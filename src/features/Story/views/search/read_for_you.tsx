import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useAppNavigation, type RootStackParamList } from '../../../../core/navigation';
import { useRead } from '../../../../core/registry_react';
import { useTexts } from '../../../../l10n/localizations_context';
import type { ForYouModel } from '../../models/for_you_model';
import { forYouProvider, type ForYouNotifier } from '../../notifiers/for_you_notifier';
import { ReaderBody, ReaderPlaceholder } from '../reader/reader_body';
import { ReaderFrame } from '../reader/reader_frame';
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
  const navigation = useAppNavigation();
  const stack = useNavigation();
  const index = useRoute<RouteProp<RootStackParamList, 'ReadForYou'>>().params?.index;
  const forYou = useRead(forYouProvider);
  const texts = useTexts().search;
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
      // Not found, or the headlines could not load: no placeholder stays for ever.
      if (found) setArticle(found);
      else leave();
    });
    return () => {
      shown = false;
    };
    // Once, when the page is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ReaderFrame testID="readForYou" title={article?.title} onBack={leave}>
      {article ? (
        <ReaderBody
          testID="readForYou"
          picture={article.url}
          title={article.title}
          author={article.author}
          text={article.content}
        />
      ) : (
        <ReaderPlaceholder testID="readForYou.loading" label={texts.loadingHeadlines} />
      )}
    </ReaderFrame>
  );
}
