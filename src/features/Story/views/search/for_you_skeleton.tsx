import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../../../controls/skeleton';
import { tilePictureHeight } from './for_you_tile';

/** Grey blocks in the outline of a headline tile: the picture, two lines of title and the date. */
export function ForYouSkeleton({ width, testID }: { width: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.tile, { width }]}>
      <Skeleton width="100%" height={tilePictureHeight} />
      <Skeleton width="100%" height={14} />
      <Skeleton width="70%" height={14} />
      <Skeleton width="50%" height={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { gap: 8 },
});
