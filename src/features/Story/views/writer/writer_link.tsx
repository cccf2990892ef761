import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TextLink } from '../../../../controls/text_link';
import { useRegistry } from '../../../../core/registry_react';
import { capitalize } from '../../../../core/utilities/capitalize';
import type { Author } from '../../models/author';
import { useStoryScreenContext } from '../story_screen_context';
import { openWriter } from './open_writer';

/** A writer's name that opens their page; nothing for a story without a known writer. */
export function WriterLink({
  author,
  testID,
  style,
}: {
  author: Author | undefined;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  const { navigation } = useStoryScreenContext();
  const { read } = useRegistry();
  const name = capitalize(author?.name ?? '');
  if (!author?.id || !name) return null;
  return (
    <TextLink
      testID={testID}
      style={[styles.link, style]}
      underline={false}
      onPress={() => openWriter(navigation, read, author.id)}
    >
      {name}
    </TextLink>
  );
}

const styles = StyleSheet.create({
  // A target of at least 24 points, no wider than the name.
  link: { alignSelf: 'flex-start', paddingVertical: 4, minHeight: 24 },
});
