/*
 * Draws a horizontal row of cards for partly read stories, taken from the reading state through a
 * selector. Each card shows the story's picture, title and progress, and a press hands the post to
 * openReader with the navigation from the story screen context. The stored position is a fraction
 * of the story, and percentRead turns it into the whole number used for both the bar's width and
 * the text, so the two agree.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NetImage } from '../../../../controls/net_image';
import { shallowEqual, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { readingProvider } from '../../notifiers/reading_notifier';
import { unfinishedStories, type KeptStory } from '../../states/reading_state';
import { openReader } from '../reader/open_reader';
import { useStoryScreenContext } from '../story_screen_context';

/** The share of a story read, in whole percent, never rounded up to a finish. */
export function percentRead(position: number): number {
  // A position of 0.999 gives 99, and only 1 gives 100. Floating-point error is floored too: 0.29
  // * 100 is 28.999999999999996, which gives 28.
  return Math.floor(position * 100);
}

/**
 * "Continue reading": the stories kept on the device and left unfinished, the most recently read
 * first. Nothing is drawn while there are none.
 */
export function ContinueReading() {
  const theme = useAppTheme();
  const texts = useTexts().reader;
  // With shallowEqual, a new array holding the same stories counts as unchanged.
  const stories = useWatch(readingProvider, unfinishedStories, shallowEqual);
  // The return must stay below the hooks, since React needs the same hooks to run on every draw,
  // with or without stories.
  if (stories.length === 0) return null;
  return (
    <View testID="continueReading" style={styles.section}>
      <Text
        nativeID="continueReading.heading"
        style={[theme.textTheme.displayMedium, styles.heading]}
        accessibilityRole="header"
        aria-level={2}
      >
        {texts.continueReading}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View
          role="list"
          aria-labelledby="continueReading.heading"
          style={styles.row}
          testID="continueReading.list"
        >
          {stories.map((story) => (
            <View key={story.post.id} role="listitem">
              <KeptCard story={story} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A missing title leaves the text empty, and a missing picture address is passed on as an empty
 * string.
 */
function KeptCard({ story }: { story: KeptStory }) {
  const theme = useAppTheme();
  const texts = useTexts().reader;
  const { navigation } = useStoryScreenContext();
  const { post } = story;
  const title = post.title ?? '';
  const percent = percentRead(story.position);
  return (
    <Pressable
      testID={`continueReading.${post.id}`}
      onPress={() => openReader(navigation, post)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The title names the card; its picture only decorates it. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <NetImage uri={post.image_url ?? ''} style={styles.picture} />
      </View>
      <Text style={theme.textTheme.bodyMedium} numberOfLines={2}>
        {title}
      </Text>
      <View style={[styles.track, { borderColor: theme.colorScheme.onBackground }]}>
        <View
          style={[
            styles.fill,
            {
              width: `${percent}%`,
              backgroundColor: theme.colorScheme.onBackground,
            },
          ]}
        />
      </View>
      <Text style={theme.textTheme.labelMedium}>{texts.percentRead(percent)}</Text>
    </Pressable>
  );
}

/**
 * The track hides its overflow so that the square-ended fill is cut to the rounded shape.
 */
const styles = StyleSheet.create({
  section: { paddingBottom: 8 },
  heading: { paddingBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  card: { width: 160, gap: 4 },
  pressed: { opacity: 0.7 },
  picture: { width: '100%', height: 90, borderRadius: 8 },
  track: { height: 6, borderRadius: 3, borderWidth: 1, overflow: 'hidden' },
  fill: { height: '100%' },
});
