import { ScrollView, StyleSheet } from 'react-native';

import { SkeletonSheen } from '../../../../controls/skeleton';
import { useTexts } from '../../../../l10n/localizations_context';
import { VerticalSkeleton } from './vertical_skeleton';

/** How many placeholders a feed shows while its first list loads. */
export const placeholderCount = 10;

const slots = Array.from({ length: placeholderCount }, (_, i) => i);

/** Ten sheened post outlines in the list's place, one element to assistive technology. */
export function PostPlaceholders() {
  const texts = useTexts().feeds;
  return (
    <ScrollView
      style={styles.area}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={texts.loading}
      aria-busy
    >
      {slots.map((i) => (
        <SkeletonSheen key={i} testID="feed.skeleton">
          <VerticalSkeleton />
        </SkeletonSheen>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
