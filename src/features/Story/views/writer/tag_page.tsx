/*
 * Shows the stories of the tag named in the route by filling in the shared story list page, which
 * does the loading, the paging and the way back.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Heading } from '../../../../controls/heading';
import type { RootStackParamList } from '../../../../core/navigation';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { StoryListPage } from './story_list_page';

/** "/tag/:name": the stories with the tag, in any case, newest first. */
export function TagPage() {
  const { name } = useRoute<RouteProp<RootStackParamList, 'TagPage'>>().params;
  const theme = useAppTheme();
  const texts = useTexts().writers;
  // Leading hash signs are dropped for the heading and the title, so "##cats" is passed on as
  // "cats". The source below gets the name as the route has it.
  const tag = texts.tag(String(name).replace(/^#+/, ''));
  return (
    <StoryListPage
      testID="tag"
      source={{ tag: String(name) }}
      title={tag}
      header={
        <Heading testID="tag.heading" style={[theme.textTheme.displayMedium, styles.heading]}>
          {tag}
        </Heading>
      }
      emptyText={texts.noTagStories}
    />
  );
}

const styles = StyleSheet.create({
  heading: { paddingVertical: 16 },
});
