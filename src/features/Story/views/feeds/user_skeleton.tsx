import { StyleSheet, View } from 'react-native';

import { Skeleton } from '../../../../controls/skeleton';

/** One person of the people strip while it loads: the picture beside the name and the button. */
export function UserSkeleton({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      <Skeleton width={48} height={48} />
      <View style={styles.column}>
        <Skeleton width={80} height={12} />
        <Skeleton width={80} height={30} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, marginRight: 12 },
  column: { gap: 8 },
});
