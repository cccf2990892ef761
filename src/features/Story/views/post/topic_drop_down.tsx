/*
 * Draws a topic field as a button plus a modal list of radio entries. The choice itself belongs to
 * the caller, and the component holds just the open flag. The value comes in as text and is
 * matched against the topic ids, and a press on an entry closes the list and hands the new id back
 * as text. The button then shows the new title once the caller passes that value in.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '../../../../controls/colors';
import { brandBlue, lightBlue, mulish } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import type { TopicModel } from '../../models/topic_model';
import { CaretIcon } from './post_icons';

export interface TopicDropDownProps {
  testID: string;
  hint: string;
  /**
   * The ids must be unique: they serve as list keys and test ids, and a duplicate would also mark
   * two entries as checked.
   */
  topics: readonly TopicModel[];
  /** The chosen entry's value: a topic id as decimal text. */
  value: string | undefined;
  /**
   * Called on a press of the already chosen entry too, with the same value.
   */
  onChange: (value: string) => void;
}

/**
 * The topic choice: a button showing the chosen topic (or the hint) that opens the list of
 * topics. Entries are `<testID>.<id>`, in list order.
 */
export function TopicDropDown({ testID, hint, topics, value, onChange }: TopicDropDownProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Ids are compared as text, so id 7 matches '7' but not '07'. A value that matches no topic
  // counts as nothing chosen, and the button falls back to the hint.
  const chosen = topics.find((topic) => String(topic.id) === value);
  const color = theme.colorScheme.onBackground;
  const choose = (id: number) => {
    setOpen(false);
    onChange(String(id));
  };

  // The backdrop comes before the centring view and so lies beneath it. That view covers the whole
  // screen, and box-none lets presses beside the list fall through to the backdrop, which closes
  // the modal without a choice.
  return (
    <View style={styles.field}>
      <View style={styles.floating}>
        {chosen && (
          <Text style={[styles.floatingText, { color }]} aria-hidden>
            {hint}
          </Text>
        )}
      </View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={chosen ? `${hint}, ${chosen.title}` : hint}
        accessibilityState={{ expanded: open }}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={[styles.button, { borderBottomColor: color }]}
      >
        <Text
          style={[styles.value, { color: chosen ? color : withAlpha(color, 0.6) }]}
          numberOfLines={1}
        >
          {chosen ? chosen.title : hint}
        </Text>
        <CaretIcon color={color} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false} />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            role="radiogroup"
            aria-label={hint}
            style={[styles.list, { backgroundColor: theme.colorScheme.surface }]}
          >
            <ScrollView>
              {topics.map((topic) => {
                const selected = String(topic.id) === value;
                return (
                  <Pressable
                    key={topic.id}
                    testID={`${testID}.${topic.id}`}
                    role="radio"
                    aria-checked={selected}
                    accessibilityState={{ checked: selected }}
                    onPress={() => choose(topic.id)}
                    style={({ pressed }) => [
                      styles.entry,
                      selected && { backgroundColor: theme.dark ? '#1E2E5C' : lightBlue },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text style={[styles.entryText, { color }]}>{topic.title}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The floating line keeps its 18 points of height while empty, so the button doesn't move down
 * when a first choice makes the hint appear above it.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  floating: { minHeight: 18, justifyContent: 'flex-end' },
  floatingText: { ...mulish(500), fontSize: 12 },
  button: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderBottomWidth: 1,
  },
  value: { ...mulish(400), fontSize: 16, flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '80%',
    borderRadius: 8,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: withAlpha(brandBlue, 0.4),
  },
  entry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  entryText: { ...mulish(500), fontSize: 16 },
  pressed: { opacity: 0.6 },
});
