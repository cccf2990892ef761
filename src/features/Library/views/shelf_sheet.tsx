/*
 * Shows a modal with one checkbox row per shelf for a single story, and sends each press straight
 * to the library notifier. The rows come from the watched library state, so a tick changes only
 * when that state does; the sheet keeps no copy of its own. Mounting it asks the notifier to load,
 * and the field below the list creates a shelf and then puts the story on it. Closing is left to
 * the parent through onClose.
 */
import { useEffect, useId } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Heading } from '../../../controls/heading';
import { Icon } from '../../../controls/icons';
import { linkColor } from '../../../controls/text_link';
import { shallowEqual, useRead, useWatch } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import type { Posts } from '../../Story/models/posts';
import { libraryProvider } from '../notifiers/library_notifier';
import { ShelfNameField } from './shelf_name_field';

/**
 * The sheet that puts one story on any of the user's shelves, one switch per shelf, with a field
 * that adds a shelf holding the story.
 */
export function ShelfSheet({ post, onClose }: { post: Posts; onClose: () => void }) {
  const theme = useAppTheme();
  const texts = useTexts().library;
  const library = useRead(libraryProvider);
  // A story without an id is looked up under 0, as the Save button does.
  const id = post.id ?? 0;
  // The selector builds a new array of new objects on each run, so comparing by reference would
  // report a change every time. The comparer checks the length, then each row's id, shelf and on:
  // one switch going from false to true renders again, while a library change that touches no row
  // does not.
  const shelves = useWatch(
    libraryProvider,
    (s) => s.shelves.map((shelf) => ({ id: shelf.id, shelf, on: s.isOn(shelf.id, id) })),
    (a, b) => a.length === b.length && a.every((x, i) => shallowEqual(x, b[i])),
  );
  // Links the modal's aria-labelledby to the heading, so the title names the dialog.
  const titleId = useId();

  // Runs when the sheet mounts, and again only if the notifier itself is replaced.
  useEffect(() => {
    void library.load();
  }, [library]);

  // The result tells the name field whether to empty: false when nameShelf refuses the name, true
  // once it accepts it, even if the lookup below finds no shelf.
  const add = async (typed: string) => {
    if (!(await library.nameShelf(typed))) return false;
    // Reads the notifier's current state, because the shelves of this render date from before the
    // await. NFC joins an "e" and a combining accent into the single "é", so a name typed either
    // way matches one held in composed form.
    const made = library.state.shelves.find((shelf) => shelf.name === typed.normalize('NFC'));
    if (made) await library.setSaved(made.id, post, true);
    return true;
  };

  // The backdrop is a sibling under the card, not its parent, so a press on the card does not
  // close the sheet. It is hidden from assistive technology, which has the done button and the
  // escape gesture instead.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-labelledby={titleId}
    >
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
        />
        <View
          testID="shelfSheet"
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          style={[styles.card, { backgroundColor: theme.colorScheme.onSurface }]}
        >
          <Heading nativeID={titleId} style={theme.textTheme.displayMedium}>
            {texts.saveToTitle}
          </Heading>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {shelves.map(({ shelf, on }) => {
              // The default shelf shows a translated name in place of its own.
              const label = shelf.isDefault ? texts.readLater : shelf.name;
              return (
                <Pressable
                  key={shelf.id}
                  testID={`shelfSheet.shelf.${label}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  aria-checked={on}
                  onPress={() => void library.setSaved(shelf.id, post, !on)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <View
                    style={[
                      styles.box,
                      { borderColor: brandBlue, backgroundColor: on ? brandBlue : 'transparent' },
                    ]}
                  >
                    {on ? <Icon name="check" color="#FFFFFF" size={16} /> : null}
                  </View>
                  <Text style={[theme.textTheme.bodyLarge, styles.name]}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <ShelfNameField
            testID="shelfSheet.newShelf"
            label={texts.newShelf}
            action={texts.addShelf}
            onSubmit={add}
          />
          <Pressable
            testID="shelfSheet.done"
            accessibilityRole="button"
            onPress={onClose}
            style={({ pressed }) => [styles.done, pressed && styles.pressed]}
          >
            <Text style={[theme.textTheme.labelSmall, { color: linkColor(theme) }]}>
              {texts.done}
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In list, flexGrow 0 stops the ScrollView from stretching, so a few shelves make a small card and
 * many scroll within its 90% height limit.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    borderRadius: 8,
    padding: 20,
    gap: 12,
    elevation: 24,
  },
  list: { flexGrow: 0 },
  listContent: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1 },
  done: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { opacity: 0.6 },
});
