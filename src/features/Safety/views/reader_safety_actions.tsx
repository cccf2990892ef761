import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { linkColor } from '../../../controls/text_link';
import { useRead } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { blocksProvider } from '../notifiers/blocks_notifier';
import type { ReportKind } from '../notifiers/report_notifier';
import { ReportSheet } from './report_sheet';

/** The web's `aria-haspopup`, which React Native's prop types do not list. */
const opensDialog: object = { 'aria-haspopup': 'dialog' };

export interface SafetyAction {
  /** The last part of the testID, after the caller's prefix. */
  key: 'reportStory' | 'reportWriter' | 'blockWriter';
  label: string;
  onPress: () => void;
}

export interface SafetyTarget {
  writer?: { id?: number; name?: string };
  /** The story the actions are about, for "Report story"; absent on a writer's page. */
  storyId?: number;
  /** Called once the writer is blocked, as what shows them may no longer be shown. */
  onBlocked: () => void;
}

/**
 * "Report story" (with a story), "Report writer" and "Block writer" about someone else, with the
 * sheet and the confirmation they open; no actions about oneself or an unknown writer.
 */
export function useSafetyActions({ writer, storyId, onBlocked }: SafetyTarget): {
  actions: SafetyAction[];
  dialogs: ReactNode;
} {
  const texts = useTexts().safety;
  const storage = useRead(storageProvider);
  const blocks = useRead(blocksProvider);
  const [reporting, setReporting] = useState<ReportKind>();
  const [confirming, setConfirming] = useState(false);
  const writerId = writer?.id;
  if (writerId === undefined || writerId === storage.get('user_id')) {
    return { actions: [], dialogs: null };
  }

  const onBlock = async (answer: boolean | undefined) => {
    setConfirming(false);
    if (answer && (await blocks.block({ id: writerId, name: writer?.name ?? '' }))) onBlocked();
  };

  const actions: SafetyAction[] = [
    ...(storyId === undefined
      ? []
      : [
          {
            key: 'reportStory' as const,
            label: texts.reportStory,
            onPress: () => setReporting('story'),
          },
        ]),
    { key: 'reportWriter', label: texts.reportWriter, onPress: () => setReporting('user') },
    { key: 'blockWriter', label: texts.blockWriter, onPress: () => setConfirming(true) },
  ];
  const dialogs = (
    <>
      {reporting && (
        <ReportSheet
          kind={reporting}
          targetId={reporting === 'story' && storyId !== undefined ? storyId : writerId}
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
    </>
  );
  return { actions, dialogs };
}

/** The safety actions as a row of links, for a writer's page. */
export function SafetyActionRow({ testID, ...target }: SafetyTarget & { testID: string }) {
  const { actions, dialogs } = useSafetyActions(target);
  if (actions.length === 0) return null;
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <SafetyLink
          key={action.key}
          testID={`${testID}.${action.key}`}
          label={action.label}
          onPress={action.onPress}
        />
      ))}
      {dialogs}
    </View>
  );
}

/** A link-styled button that opens a dialog. */
export function SafetyLink({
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
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  pressed: { opacity: 0.6 },
});
