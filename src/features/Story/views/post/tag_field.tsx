/*
 * Draws a tag editor that keeps neither the tags nor the typed text itself. The parent passes in
 * an entry, an event is turned into the next entry by the functions of tag_entry, and onChange
 * hands that back for the following draw. Typing can split off a tag at a separator, submit offers
 * the whole input, and a cancel mark drops one chip by its index. The component's own memory is
 * limited to the chip row and the last tag count, which together decide when to scroll.
 */
import { useEffect, useId, useRef, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { withAlpha } from '../../../../controls/colors';
import { lightBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useTexts } from '../../../../l10n/localizations_context';
import { CancelIcon } from './post_icons';
import { removeTag, submitTagText, typeTagText, type TagEntry } from './tag_entry';

export interface TagFieldProps {
  entry: TagEntry;
  /**
   * Receives the whole next entry, not just the changed part, and nothing new shows until the
   * parent passes it back as `entry`. Submitting a blank input hands back the very same object.
   */
  onChange: (entry: TagEntry) => void;
  /**
   * Reaches the text input itself rather than the outer view, so a parent can move the focus here.
   */
  inputRef?: Ref<TextInput>;
}

/**
 * The tag input: the tags as a sideways row of chips at its start ("#tag" and a cancel mark),
 * then the text being typed; the last refusal of the tag rule shows below. testIDs:
 * postStory.tags (the input), postStory.tag.<n> and postStory.tag.<n>.remove, postStory.tags.error.
 */
export function TagField({ entry, onChange, inputRef }: TagFieldProps) {
  const theme = useAppTheme();
  const texts = useTexts().postStory;
  // Null while there are no tags, because the chip row is not drawn then.
  const chips = useRef<ScrollView>(null);
  // The tag count after the previous draw. It starts at the initial length, so opening with tags
  // already present does not scroll.
  const count = useRef(entry.tags.length);
  const errorId = `${useId()}-error`;

  // An accepted tag brings the end of the chip row into view.
  useEffect(() => {
    // Going from 2 tags to 3 scrolls, while removing one (3 to 2) just stores the new count and
    // leaves the row where it is. For the first tag the row is mounted in the same commit, so its
    // ref is already set when this effect runs.
    if (entry.tags.length > count.current) chips.current?.scrollToEnd({ animated: true });
    count.current = entry.tags.length;
  }, [entry.tags.length]);

  const color = theme.colorScheme.onBackground;
  const error =
    entry.refusal === 'reserved'
      ? texts.reservedTag
      : entry.refusal === 'duplicate'
        ? texts.duplicateTag
        : null;
  const empty = entry.tags.length === 0;
  const chipBackground = theme.dark ? '#26324F' : lightBlue;
  const cancelRed = theme.dark ? '#FF8A80' : '#C62828';

  // A chip's key is the tag text, which relies on the list holding no duplicates. Its testID and
  // its removal use the index instead, so after the first chip is removed the second one becomes
  // postStory.tag.0.
  return (
    <View style={styles.field}>
      <View style={[styles.row, { borderBottomColor: color }]}>
        {!empty && (
          <ScrollView
            ref={chips}
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipRow}
            keyboardShouldPersistTaps="handled"
          >
            {entry.tags.map((tag, index) => (
              <View
                key={tag}
                testID={`postStory.tag.${index}`}
                style={[styles.chip, { backgroundColor: chipBackground }]}
              >
                <Text style={[styles.chipText, { color }]}>#{tag}</Text>
                <Pressable
                  testID={`postStory.tag.${index}.remove`}
                  accessibilityRole="button"
                  accessibilityLabel={texts.removeTag(tag)}
                  hitSlop={10}
                  onPress={() => onChange(removeTag(entry, index))}
                  style={styles.cancel}
                >
                  <CancelIcon color={cancelRed} />
                </Pressable>
              </View>
            ))}
          </ScrollView>
        )}
        <TextInput
          ref={inputRef}
          testID="postStory.tags"
          accessibilityLabel={texts.tagsLabel}
          aria-invalid={error !== null}
          aria-describedby={error !== null ? errorId : undefined}
          accessibilityHint={error ?? undefined}
          value={entry.input}
          onChangeText={(text) => onChange(typeTagText(entry, text))}
          onSubmitEditing={() => onChange(submitTagText(entry))}
          // Enter adds the tag as a comma does, and the field keeps the focus for the next one:
          // the web's input knows only the older prop.
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={empty ? texts.tagsHint : undefined}
          placeholderTextColor={withAlpha(color, 0.6)}
          style={[styles.input, { color }]}
        />
      </View>
      {error !== null && (
        <Text
          testID="postStory.tags.error"
          nativeID={errorId}
          style={[styles.error, { color: theme.colorScheme.error }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * The chip row shrinks and stops at 70% of the width, so long tag lists scroll sideways and leave
 * the input at least 96 to type in. The 18 above the field equals the space StoryField keeps for
 * its floating hint.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', paddingTop: 18 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderBottomWidth: 1 },
  chips: { flexGrow: 0, flexShrink: 1, maxWidth: '70%' },
  chipRow: { alignItems: 'center', gap: 6, paddingRight: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingLeft: 10,
    paddingRight: 6,
    minHeight: 32,
  },
  chipText: { ...mulish(600), fontSize: 14 },
  cancel: { padding: 2 },
  input: { ...mulish(400), fontSize: 16, flex: 1, minWidth: 96, paddingVertical: 10 },
  error: { ...mulish(400), fontSize: 12, marginTop: 6 },
});
