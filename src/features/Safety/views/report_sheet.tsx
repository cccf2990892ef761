/*
 * Lets a user report a story, a response or a writer by choosing one reason and, if wanted, typing
 * a note. The choices live in local state, and the dialog's answer goes to one handler that closes
 * the sheet, asks for a missing reason, or sends through the report notifier. A report that is not
 * taken leaves the sheet up with its reason and note intact.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { useRead } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import {
  maxNoteCharacters,
  reportProvider,
  reportReasons,
  type ReportKind,
  type ReportReason,
} from '../notifiers/report_notifier';

export interface ReportSheetProps {
  kind: ReportKind;
  targetId: number;
  onClose: () => void;
}

/** Asks for a reason and an optional note, then sends the report; closes once it is taken. */
export function ReportSheet({ kind, targetId, onClose }: ReportSheetProps) {
  const theme = useAppTheme();
  const texts = useTexts().safety;
  const reports = useRead(reportProvider);
  // Undefined until a radio is pressed: nothing is preselected, and the handler tests for exactly
  // this before it sends.
  const [reason, setReason] = useState<ReportReason>();
  const [note, setNote] = useState('');
  const [missingReason, setMissingReason] = useState(false);
  const [sending, setSending] = useState(false);
  const { textTheme } = theme;
  const ink = theme.colorScheme.onBackground;
  // Spreading the string counts code points, not UTF-16 units: for "a😀" this gives 2, while
  // `note.length` is 3.
  const count = [...note].length;

  const onAnswer = async (send: boolean | undefined) => {
    // False and undefined both count as a refusal, so only an answer of true reaches the checks
    // below.
    if (!send) return onClose();
    if (reason === undefined) return setMissingReason(true);
    // Once the sheet has rendered with `sending` true, a further confirm is dropped until the
    // pending send ends.
    if (sending) return;
    setSending(true);
    const taken = await reports.send({ kind, targetId, reason, note }, texts.thanks);
    // Lowered before the result is looked at, so a report that was not taken can be sent again
    // from the same sheet.
    setSending(false);
    if (taken) onClose();
  };

  return (
    <ConfirmDialog
      testID="report"
      texts={{
        title: {
          story: texts.reportStory,
          response: texts.reportResponse,
          user: texts.reportWriter,
        }[kind],
        content: texts.reasonLabel,
        cancel: texts.cancel,
        confirm: texts.send,
      }}
      onAnswer={(answer) => void onAnswer(answer)}
    >
      <View accessibilityRole="radiogroup" accessibilityLabel={texts.reasonLabel}>
        {reportReasons.map((choice) => {
          // Derived from the one `reason` instead of being stored per row, so choosing a row
          // unchecks the previous one.
          const checked = reason === choice;
          return (
            <Pressable
              key={choice}
              testID={`report.reason.${choice}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => {
                setReason(choice);
                // Takes the alert away at once instead of at the next confirm.
                setMissingReason(false);
              }}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <View style={[styles.radio, { borderColor: checked ? brandBlue : ink }]}>
                {checked && <View style={styles.dot} />}
              </View>
              <Text style={[textTheme.bodyLarge, styles.choiceText]}>{texts.reasons[choice]}</Text>
            </Pressable>
          );
        })}
      </View>
      {missingReason && (
        <Text
          testID="report.missing"
          accessibilityRole="alert"
          style={[textTheme.bodyMedium, { color: theme.dark ? '#F2B8B5' : '#B3261E' }]}
        >
          {texts.chooseReason}
        </Text>
      )}
      <View style={styles.noteArea}>
        <Text style={textTheme.labelLarge}>{texts.noteLabel}</Text>
        <TextInput
          testID="report.note"
          accessibilityLabel={texts.noteLabel}
          value={note}
          onChangeText={setNote}
          multiline
          maxLength={maxNoteCharacters}
          style={[textTheme.bodyMedium, styles.note, { color: ink, borderColor: ink }]}
        />
        <Text
          testID="report.count"
          accessibilityLabel={texts.noteCountLabel(count, maxNoteCharacters)}
          aria-live="polite"
          style={[textTheme.labelMedium, styles.count]}
        >
          {texts.noteCount(count, maxNoteCharacters)}
        </Text>
      </View>
    </ConfirmDialog>
  );
}

/**
 * The dot sits centred in its ring: 22 less a border of 2 on both sides leaves 18, so a dot of 10
 * has 4 around it. Each radius is half the width, which makes both round.
 */
const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  pressed: { opacity: 0.6 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: brandBlue },
  choiceText: { flexShrink: 1 },
  noteArea: { gap: 4 },
  note: { minHeight: 88, borderWidth: 1, borderRadius: 4, padding: 8, textAlignVertical: 'top' },
  count: { alignSelf: 'flex-end' },
});
