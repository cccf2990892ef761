/*
 * Lets the user pick topics of interest and move on to the story home. Opening the screen starts
 * the topic load, and the notifier's state then decides between the progress bar and the tiles. A
 * tap goes from the tile to the notifier, which holds the selection, and comes back as a new
 * watched state; this screen keeps no copy of its own. Storage writes run beside this path and
 * hold up neither the tiles nor the navigation.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Heading } from '../../../controls/heading';
import { pageColumn } from '../../../controls/page_column';
import { images } from '../../../controls/images';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useRead, useRegistry, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { topicBoxProvider } from '../../../open_stores';
import { writeInBackground } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { userInfoProvider } from '../../Account/notifiers/user_info_notifier';
import type { TopicModel } from '../../Story/models/topic_model';
import { topicsProvider } from '../../Story/notifiers/topics_notifier';
import { InterestTile } from './interest_tile';
import { LinearProgressBar } from './linear_progress_bar';

/** Fewest topics that let the user continue. */
export const minimumTopics = 5;

/** Shown in English in every language; ends with a blank and U+1F609 (winking face). */
export const tooFewTopicsText = 'Select at least 5 Topics and continue \u{1F609}';

export function InterestView() {
  const { read } = useRegistry();
  const allTexts = useTexts();
  const texts = allTexts.interest;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const topics = useRead(topicsProvider);
  // The watched state drives what is drawn, while `topics` above is the notifier itself, used to
  // call its methods and to read its state inside handlers.
  const { isLoading, topics: list } = useWatch(topicsProvider);
  const storage = useRead(storageProvider);
  const snackbar = useRead(snackbarService);
  const userInfo = useRead(userInfoProvider);
  const topicsBox = useRead(topicBoxProvider);

  // Neither call is awaited: the topics arrive through the watched state, and Continue stays
  // usable if a request fails.
  useEffect(() => {
    void topics.topic();
    void userInfo.userInfo();
  }, [topics, userInfo]);

  // Runs for deselecting taps too, so the box gathers each topic ever tapped, once per id, and is
  // no record of the current selection. That lives in the notifier, which toggles the id.
  const onTap = (topic: TopicModel) => {
    writeInBackground(() => topicsBox.put(topic.id, topic), { what: 'a topic', userActed: read });
    topics.updateSelectedTopic(topic.id);
  };

  // Counts the selection at the moment of the press: with 4 topics the message appears and the
  // screen stays, with 5 the story home replaces it, leaving no way back here.
  const onContinue = () => {
    if (topics.state.selectedTopics.length < minimumTopics) {
      snackbar.showErrorSnackBar(tooFewTopicsText, { navigation, texts: allTexts, theme });
    } else {
      navigation.replace('/storyHome');
    }
    // Outside the branches on purpose: the flag records that Continue was pressed, not that enough
    // topics were chosen.
    writeInBackground(() => storage.put('topicSelected', true), {
      what: '"topicSelected"',
      userActed: read,
    });
  };

  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <View style={styles.topBar}>
          <Image
            source={images.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={allTexts.access.appName}
            alt={allTexts.access.appName}
          />
        </View>
        <Heading style={[theme.textTheme.titleMedium, styles.title]}>{texts.title}</Heading>
        {isLoading ? (
          <View style={styles.loading}>
            <LinearProgressBar testID="interest.loading" />
          </View>
        ) : (
          <ScrollView style={styles.tiles} contentContainerStyle={[styles.wrap, pageColumn]}>
            {list.map((topic) => (
              <InterestTile key={topic.id} topic={topic} onPress={onTap} />
            ))}
          </ScrollView>
        )}
        <View style={pageColumn}>
          <AppButton testID="interest.continue" label={texts.continueButton} onPress={onContinue} />
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * `loading` and `tiles` are never shown together, so each fills the free height by itself.
 * `flexGrow` in `wrap` stretches a short list to that height, which lets `alignContent` centre its
 * rows; a longer list scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingBottom: 32 },
  topBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 40 },
  title: { textAlign: 'center', marginVertical: 16 },
  loading: { flex: 1, justifyContent: 'center' },
  tiles: { flex: 3 },
  wrap: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'center',
    gap: 10,
  },
});
