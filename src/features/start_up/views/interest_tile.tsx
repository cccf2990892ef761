import { Pressable, StyleSheet, Text } from 'react-native';

import { useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import type { TopicModel } from '../../Story/models/topic_model';
import { topicsProvider } from '../../Story/notifiers/topics_notifier';

interface InterestTileProps {
  topic: TopicModel;
  onPress: (topic: TopicModel) => void;
}

/** One topic; filled with the on-primary colour while it is selected. */
export function InterestTile({ topic, onPress }: InterestTileProps) {
  const { colorScheme, textTheme } = useAppTheme();
  const selected = useWatch(topicsProvider).selectedTopics.includes(topic.id);

  return (
    <Pressable
      testID={`interest.tile.${topic.id}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onPress(topic)}
      style={[
        styles.tile,
        {
          borderColor: colorScheme.onPrimary,
          backgroundColor: selected ? colorScheme.onPrimary : colorScheme.onSurface,
        },
      ]}
    >
      <Text style={textTheme.labelLarge}>{topic.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
});
