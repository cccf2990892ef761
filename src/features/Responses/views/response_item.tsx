/*
 * Draws one response as a row of picture, name and time, the selectable text, and at most one
 * action below. The props decide what shows: without writtenAt a spinner and the sending text
 * replace the time, onDelete wins over onReport, and with neither the action row is left out. It
 * holds no state of its own; presses go straight to the callbacks passed in.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TextLink } from '../../../controls/text_link';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useLanguage, useTexts } from '../../../l10n/localizations_context';
import { CirclePicture } from '../../Story/views/follow/circle_picture';
import { relativeTime } from './relative_time';

export interface ResponseItemProps {
  /**
   * Prefix for the ids of the parts, such as ".name" or ".delete", so items in one list need
   * different values to be told apart.
   */
  testID: string;
  name: string;
  picture: string;
  /** When it was written; absent while it is being sent. */
  writtenAt?: Date;
  body: string;
  /** "Delete response" for the user's own. */
  onDelete?: () => void;
  /**
   * Counts only together with onDelete: a spinner then replaces the link, so the deletion cannot
   * be pressed again while it runs.
   */
  deleting?: boolean;
  /** "Report response" for someone else's. */
  onReport?: () => void;
}

/**
 * One response: the writer's picture and name, when, and the text as plain text with its line
 * breaks; a response being sent says so instead of its time.
 */
export function ResponseItem({
  testID,
  name,
  picture,
  writtenAt,
  body,
  onDelete,
  deleting = false,
  onReport,
}: ResponseItemProps) {
  const theme = useAppTheme();
  const texts = useTexts().responses;
  const safety = useTexts().safety;
  // Passed to relativeTime along with the clock at render, so a time on screen such as "5 min ago"
  // moves on only when the item renders again.
  const language = useLanguage();
  const { textTheme } = theme;
  return (
    <View testID={testID} style={[styles.item, { borderColor: theme.dividerColor }]}>
      <View style={styles.top}>
        {/* The name beside it says whose: the picture adds nothing to read out. */}
        <CirclePicture uri={picture} size={36} alt="" testID={`${testID}.picture`} />
        <View style={styles.who}>
          <Text testID={`${testID}.name`} style={textTheme.labelSmall} numberOfLines={1}>
            {name}
          </Text>
          {writtenAt ? (
            <Text testID={`${testID}.time`} style={textTheme.labelMedium}>
              {relativeTime(writtenAt, new Date(), language)}
            </Text>
          ) : (
            <View style={styles.sending}>
              <ActivityIndicator size="small" color={theme.colorScheme.onBackground} />
              <Text testID={`${testID}.sending`} style={textTheme.labelMedium}>
                {texts.sending}
              </Text>
            </View>
          )}
        </View>
      </View>
      <Text testID={`${testID}.body`} style={[textTheme.bodyLarge, styles.body]} selectable>
        {body}
      </Text>
      {onDelete ? (
        <View style={styles.actions}>
          {deleting ? (
            <ActivityIndicator size="small" color={theme.colorScheme.onBackground} />
          ) : (
            <TextLink
              testID={`${testID}.delete`}
              role="button"
              underline={false}
              onPress={onDelete}
            >
              {texts.deleteResponse}
            </TextLink>
          )}
        </View>
      ) : onReport ? (
        <View style={styles.actions}>
          <TextLink testID={`${testID}.report`} role="button" underline={false} onPress={onReport}>
            {safety.reportResponse}
          </TextLink>
        </View>
      ) : null}
    </View>
  );
}

/**
 * In "who", minWidth 0 lets a long name shrink and be cut to its one line instead of widening the
 * row. In "actions", minHeight keeps the row at least 44 high, so swapping the link for the
 * smaller spinner does not collapse it.
 */
const styles = StyleSheet.create({
  item: { gap: 8, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1, minWidth: 0, gap: 2 },
  sending: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  body: { flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minHeight: 44,
    alignItems: 'center',
  },
});
