/*
 * Stands in for one feed card while its data loads. The square takes its side from the tile's own
 * constant, so the two keep one size.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../../../controls/skeleton';
import { tilePictureSize } from './vertical_tile';

/** The outline of a `VerticalTile` in grey blocks, shown under a sheen while a feed loads. */
export function VerticalSkeleton() {
  return (
    <View style={styles.card}>
      <Skeleton width={tilePictureSize} height={tilePictureSize} />
      <View style={styles.column}>
        <Skeleton width="60%" height={16} />
        <Skeleton width="100%" height={12} />
        <Skeleton width="85%" height={12} />
        <View style={styles.footer}>
          <Skeleton width={36} height={14} />
          <Skeleton width={72} height={18} />
        </View>
      </View>
    </View>
  );
}

/**
 * The blocks need 82 (16 + 12 + 12 + 18 and three gaps of 8); the footer's `auto` margin takes the
 * 14 left beside the 96 picture.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 10, marginVertical: 6 },
  column: { flex: 1, gap: 8 },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
