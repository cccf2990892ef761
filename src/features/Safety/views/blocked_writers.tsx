/*
 * Lists the blocked writers and lets the user unblock each one. Mounting starts a load through the
 * blocks notifier, and the watched state then decides between failure, empty text and rows.
 * Nothing is copied into local state, so a row leaves when the notifier drops that writer after a
 * successful unblock, and stays when the backend refuses.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../../../controls/heading';
import { ListFailure, SavedEarlierLine } from '../../../controls/list_states';
import { PageTopBar } from '../../../controls/page_top_bar';
import { Statusbar } from '../../../controls/statusbar';
import { linkColor } from '../../../controls/text_link';
import { pageColumn } from '../../../controls/page_column';
import { useAppNavigation } from '../../../core/navigation';
import { useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { blocksProvider } from '../notifiers/blocks_notifier';

/** Blocked writers (route "blockedWriters"): each with "Unblock". */
export function BlockedWriters() {
  const theme = useAppTheme();
  const texts = useTexts().safety;
  const navigation = useAppNavigation();
  const blocks = useRead(blocksProvider);
  // `busy` holds ids, so each row looks up its own writer and several unblocks can be under way at
  // once.
  const { blocked, load, busy } = useWatch(blocksProvider);
  const { textTheme } = theme;

  // The promise is not awaited; the outcome shows up in `load` and `blocked`.
  useEffect(() => {
    void blocks.loadBlocks();
  }, [blocks]);

  // Failure is tested first and replaces the rows. The empty text also requires a finished load,
  // so a list still loading is not announced as empty; until then the rows are drawn from whatever
  // the state holds, which may be none. A busy button is announced as busy but still takes
  // presses, and the notifier turns a repeated one away without a request.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.screen, { backgroundColor: theme.pageBackground }]}>
        <View testID="blocked.view" style={styles.screen}>
          <PageTopBar backTestID="blocked.back" onBack={() => navigation.goBack()} />
          <ScrollView contentContainerStyle={[styles.content, pageColumn]}>
            <Heading style={[textTheme.titleMedium, styles.title]}>{texts.blockedWriters}</Heading>
            {load.fromStore && <SavedEarlierLine testID="blocked.saved" />}
            {load.status === 'failed' ? (
              <ListFailure testID="blocked.failure" onRetry={() => blocks.retry()} />
            ) : load.status === 'loaded' && blocked.length === 0 ? (
              <Text testID="blocked.empty" style={textTheme.bodyMedium}>
                {texts.noBlocked}
              </Text>
            ) : (
              blocked.map((writer) => (
                <View key={writer.id} testID={`blocked.${writer.id}`} style={styles.row}>
                  <Text style={[textTheme.bodyLarge, styles.name]}>{writer.name}</Text>
                  <Pressable
                    testID={`blocked.${writer.id}.unblock`}
                    accessibilityRole="button"
                    accessibilityLabel={texts.unblockLabel(writer.name)}
                    accessibilityState={{ busy: busy.has(writer.id) }}
                    onPress={() => void blocks.unblock(writer.id)}
                    style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                  >
                    <Text style={[textTheme.labelSmall, { color: linkColor(theme) }]}>
                      {texts.unblock}
                    </Text>
                  </Pressable>
                </View>
              ))
            )}
          </ScrollView>
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The name grows to push the button to the far edge, and the row wraps when the two do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  title: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 16,
    minHeight: 56,
  },
  name: { flexGrow: 1, flexShrink: 1 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
});
