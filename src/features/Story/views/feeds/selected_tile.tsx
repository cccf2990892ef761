import { Pressable, StyleSheet, Text } from 'react-native';

import { useRead, useWatch } from '../../../../core/registry_react';
import { brandBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import type { TopicModel } from '../../models/topic_model';
import { postsProvider, type PostsNotifier } from '../../notifiers/posts_notifier';
import { topicsProvider, type TopicsNotifier } from '../../notifiers/topics_notifier';
import type { TopicsState } from '../../states/topics_state';

export interface TopicChipProps {
  topic: TopicModel;
}

/** Where a tab's chips differ: the highlight they follow and what a tap asks for. */
interface ChipKind {
  testIdPrefix: string;
  highlighted: (state: TopicsState) => readonly number[];
  tap: (posts: PostsNotifier, topics: TopicsNotifier, topic: TopicModel) => void;
}

const popularChip: ChipKind = {
  testIdPrefix: 'popular.chip',
  highlighted: (state) => state.pressColor,
  tap: (posts, topics, topic) => {
    posts.filteredPosts(topic.title);
    topics.updatePress(topic.id);
  },
};

const trendChip: ChipKind = {
  testIdPrefix: 'trending.chip',
  highlighted: (state) => state.pressTrendColor,
  tap: (posts, topics, topic) => {
    posts.filteredTrend(topic.title);
    topics.updatePressTrend(topic.id);
  },
};

/** A topic chip of the Popular tab: filters its posts and becomes its one highlighted chip. */
export function SelectedTile({ topic }: TopicChipProps) {
  return <TopicChip kind={popularChip} topic={topic} />;
}

/** A topic chip of the Trending tab, with the Trending filter and highlight. */
export function SelectedTrendTile({ topic }: TopicChipProps) {
  return <TopicChip kind={trendChip} topic={topic} />;
}

function TopicChip({ kind, topic }: TopicChipProps & { kind: ChipKind }) {
  const { colorScheme, textTheme } = useAppTheme();
  const posts = useRead(postsProvider);
  const topics = useRead(topicsProvider);
  const selected = useWatch(topicsProvider, (s) => kind.highlighted(s).includes(topic.id));
  return (
    <Pressable
      testID={`${kind.testIdPrefix}.${topic.id}`}
      onPress={() => kind.tap(posts, topics, topic)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-pressed={selected}
      hitSlop={4}
      style={({ pressed }) => [
        styles.chip,
        {
          backgroundColor: selected ? colorScheme.onPrimary : colorScheme.onSurface,
          // The fill alone is too faint a difference in the light scheme: the selected one is also ringed.
          borderColor: selected ? brandBlue : colorScheme.onPrimary,
        },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[textTheme.labelLarge, selected && styles.selectedLabel]}>{topic.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: 2,
  },
  pressed: { opacity: 0.7 },
  selectedLabel: mulish(700),
});
