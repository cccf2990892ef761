import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { linkColor } from '../../../controls/text_link';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import type { Posts } from '../../Story/models/posts';
import { blocksProvider } from '../notifiers/blocks_notifier';
import type { ReportKind } from '../notifiers/report_notifier';
import { ReportSheet } from './report_sheet';

/** The web's `aria-haspopup`, which React Native's prop types do not list. */
const opensDialog: object = { 'aria-haspopup': 'dialog' };

export interface ReaderSafetyActionsProps {
  post: Posts;
  /** Called once the story's writer is blocked, as the story may no longer be shown. */
  onBlocked: () => void;
}

/**
 * "Report story", "Report writer" and "Block writer" for a story of someone else; nothing for
 * one's own story.
 */
export function ReaderSafetyActions({ post, onBlocked }: ReaderSafetyActionsProps) {
  const texts = useTexts().safety;
  const storage = useRead(storageProvider);
  const blocks = useRead(blocksProvider);
  const [reporting, setReporting] = useState<ReportKind>();
  const [confirming, setConfirming] = useState(false);
  const writer = post.author;
  if (post.id === undefined || writer?.id === undefined) return null;
  if (writer.id === storage.get('user_id')) return null;
  const writerId = writer.id;

  const onBlock = async (answer: boolean | undefined) => {
    setConfirming(false);
    if (answer && (await blocks.block({ id: writerId, name: writer.name ?? '' }))) onBlocked();
  };

  return (
    <View style={styles.row}>
      <Action
        testID="reader.reportStory"
        label={texts.reportStory}
        onPress={() => setReporting('story')}
      />
      <Action
        testID="reader.reportWriter"
        label={texts.reportWriter}
        onPress={() => setReporting('user')}
      />
      <Action
        testID="reader.blockWriter"
        label={texts.blockWriter}
        onPress={() => setConfirming(true)}
      />
      {reporting && (
        <ReportSheet
          kind={reporting}
          targetId={reporting === 'story' ? post.id : writerId}
          onClose={() => setReporting(undefined)}
        />
      )}
      {confirming && (
        <ConfirmDialog
          testID="block"
          texts={{
            title: texts.blockTitle,
            content: texts.blockQuestion,
            cancel: texts.cancel,
            confirm: texts.block,
          }}
          onAnswer={(answer) => void onBlock(answer)}
        />
      )}
    </View>
  );
}

function Action({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      {...opensDialog}
    >
      <Text style={[theme.textTheme.labelSmall, { color: linkColor(theme) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 8, paddingVertical: 4 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
});
