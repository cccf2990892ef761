import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../core/themes/theme_context';
import { useTexts } from '../l10n/localizations_context';
import { AppButton } from './app_button';

export interface ListFailureProps {
  /** Prefix of the test ids: `<testID>` for the area, `<testID>.retry` for the button. */
  testID: string;
  onRetry: () => Promise<void> | void;
  /** The list's own pull-to-refresh, kept while it shows its failure. */
  refreshable?: boolean;
  /** Fills the list's area, for a list of a fixed height. */
  fill?: boolean;
}

/** In a list's place when its first load failed: the failure and "Try again". */
export function ListFailure({
  testID,
  onRetry,
  refreshable = false,
  fill = false,
}: ListFailureProps) {
  const { textTheme } = useAppTheme();
  const texts = useTexts().lists;
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await onRetry();
    setRefreshing(false);
  }, [onRetry]);

  return (
    <ScrollView
      testID={testID}
      style={fill ? styles.fill : styles.fit}
      contentContainerStyle={styles.failure}
      nestedScrollEnabled
      refreshControl={
        refreshable ? (
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        ) : undefined
      }
    >
      <Text style={[textTheme.bodyMedium, styles.message]} accessibilityRole="alert">
        {texts.couldNotLoad}
      </Text>
      <RetryButton testID={`${testID}.retry`} onRetry={onRetry} />
    </ScrollView>
  );
}

/** "Try again" alone: at a list's end, for a further page that did not load. */
export function RetryButton({
  testID,
  onRetry,
}: {
  testID: string;
  onRetry: () => Promise<void> | void;
}) {
  const texts = useTexts().lists;
  return (
    <View style={styles.retry}>
      <AppButton testID={testID} label={texts.tryAgain} onPress={() => void onRetry()} />
    </View>
  );
}

/** Above a list that shows its stored copy, since the backend could not answer. */
export function SavedEarlierLine({ testID }: { testID: string }) {
  const { textTheme } = useAppTheme();
  const texts = useTexts().lists;
  return (
    <Text testID={testID} style={[textTheme.labelMedium, styles.saved]}>
      {texts.savedEarlier}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fit: { flexGrow: 0 },
  failure: { alignItems: 'center', gap: 12, paddingVertical: 24, paddingHorizontal: 16 },
  message: { textAlign: 'center' },
  retry: { alignSelf: 'center', minWidth: 160, marginVertical: 8 },
  saved: { paddingVertical: 4 },
});
