import { StyleSheet, View } from 'react-native';

import { TextLink } from '../../../../controls/text_link';
import { useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { postsProvider } from '../../notifiers/posts_notifier';
import { useStoryScreenContext } from '../story_screen_context';
import { openTag } from '../writer/open_writer';

/** The tag of a "#tag" query, without its marks; none for any other query. */
export function queriedTag(query: string): string | undefined {
  const match = /^\s*#+([^\s,#][^,#]*?)\s*$/.exec(query);
  return match?.[1];
}

/** Under the search box while the query is "#tag": the tag's stories, from the backend. */
export function TagSearch() {
  const theme = useAppTheme();
  const texts = useTexts().writers;
  const { navigation } = useStoryScreenContext();
  const tag = useWatch(postsProvider, (s) => queriedTag(s.searchQuery ?? ''));
  if (!tag) return null;
  return (
    <View style={styles.row}>
      <TextLink
        testID="search.tag"
        style={theme.textTheme.bodyMedium}
        onPress={() => openTag(navigation, tag)}
      >
        {texts.taggedStories(tag)}
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
});
