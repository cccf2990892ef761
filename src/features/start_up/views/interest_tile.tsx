import { Pressable, StyleSheet, Text } from 'react-native';

import { toggleState } from '../../../controls/toggle_state';
import { brandBlue } from '../../../core/themes/app_theme';
import { useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import type { TopicModel } from '../../Story/models/topic_model';
import { topicsProvider } from '../../Story/notifiers/topics_notifier';

interface InterestTileProps {
  topic: TopicModel;
  onPress: (topic: TopicModel) => void;
}

/**
 * One topic, outlined in the brand blue and filled with it while selected: the light blue of the
 * light theme would stand out from the white page by 1.28:1 only.
 */
export function InterestTile({ topic, onPress }: InterestTileProps) {
  const { colorScheme, textTheme, dark } = useAppTheme();
  const selected = useWatch(topicsProvider).selectedTopics.includes(topic.id);

  return (
    <Pressable
      testID={`interest.tile.${topic.id}`}
      accessibilityRole="button"
      {...toggleState(selected)}
      onPress={() => onPress(topic)}
      style={[
        styles.tile,
        {
          borderColor: dark ? colorScheme.onPrimary : brandBlue,
          backgroundColor: selected ? brandBlue : colorScheme.onSurface,
        },
      ]}
    >
      <Text style={[textTheme.labelLarge, selected && styles.onBlue]}>{topic.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  onBlue: { color: '#FFFFFF' },
});
