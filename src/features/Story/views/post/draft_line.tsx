import { StyleSheet, Text, View } from 'react-native';

import { ConfirmDialogHost } from '../../../../controls/confirm_dialog';
import { TextLink } from '../../../../controls/text_link';
import { useWatch } from '../../../../core/registry_react';
import { mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { draftDialogRequests, draftProvider } from '../../notifiers/draft_notifier';

/** Local time as HH:MM. */
export function clockTime(ms: number): string {
  const time = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * "Draft saved HH:MM" and "Discard draft" while a draft is kept (testIDs postStory.draftSaved,
 * postStory.discardDraft, and postStory.discard.* for the web's confirmation). Only this line
 * redraws on a save. The time is a polite live region: its text changes once a minute at most.
 */
export function DraftLine({ onDiscard }: { onDiscard: () => void }) {
  const theme = useAppTheme();
  const texts = useTexts().postStory;
  const savedAt = useWatch(draftProvider, (state) => state.savedAt);
  return (
    <View style={[styles.row, savedAt !== null && styles.shown]}>
      <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.saved}>
        {savedAt !== null && (
          <Text
            testID="postStory.draftSaved"
            style={[styles.text, { color: theme.colorScheme.onBackground }]}
          >
            {texts.draftSaved(clockTime(savedAt))}
          </Text>
        )}
      </View>
      {savedAt !== null && (
        <TextLink
          testID="postStory.discardDraft"
          role="button"
          underline={false}
          onPress={onDiscard}
          style={styles.discard}
        >
          {texts.discardDraft}
        </TextLink>
      )}
      <ConfirmDialogHost requests={draftDialogRequests} testID="postStory.discard" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 16,
  },
  // The row takes no room until there is a draft to tell of.
  shown: { minHeight: 44 },
  saved: { flexShrink: 1 },
  text: { ...mulish(400), fontSize: 14 },
  discard: { ...mulish(700), fontSize: 14, paddingVertical: 12 },
});
