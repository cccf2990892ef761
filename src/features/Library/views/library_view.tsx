/*
 * Shows the user's shelves and passes each change to the library notifier, which owns the data.
 * `LibraryView` starts a load when it mounts and draws one `ShelfSection` for each shelf in the
 * watched state. A section keeps only its dialog and the name being typed; saves, renames and
 * deletions come back to it as new shelves from the notifier. Failed changes are told in the
 * notifier's banner, so the results of its calls are not looked at here.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ConfirmDialog } from '../../../controls/confirm_dialog';
import { ListFailure, SavedEarlierLine } from '../../../controls/list_states';
import { linkColor } from '../../../controls/text_link';
import { useAppNavigation } from '../../../core/navigation';
import { shallowEqual, useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { VerticalTile } from '../../Story/views/feeds/vertical_tile';
import { openReader } from '../../Story/views/reader/open_reader';
import type { Shelf } from '../models/shelf';
import { libraryProvider } from '../notifiers/library_notifier';
import { ShelfNameField } from './shelf_name_field';

/**
 * The "Library" tab: a field that adds a shelf, then each shelf with its stories, newest saved
 * first, each opening the reader. A story its writer deleted says so, with "Remove".
 */
export function LibraryView() {
  const texts = useTexts().library;
  // Gives the notifier for calling its methods; the state is watched separately below.
  const library = useRead(libraryProvider);
  // The selector builds a new object each time, so `shallowEqual` compares the three fields
  // instead; by identity, each state change would count as a difference.
  const { shelves, status, fromStore } = useWatch(
    libraryProvider,
    (s) => ({ shelves: s.shelves, status: s.status, fromStore: s.fromStore }),
    shallowEqual,
  );

  // Loads again each time the tab mounts, even when stored shelves are already shown. The promise
  // can be dropped because `load` never rejects.
  useEffect(() => {
    void library.load();
  }, [library]);

  // Nothing known but the default shelf the backend has not named yet, and nothing on it.
  const unknown = shelves.every((shelf) => shelf.id === 0 && shelf.items.length === 0);
  // An empty list cannot be the test, since the notifier puts in a shelf with id 0 while no
  // default one is known. A story queued on that shelf, or any shelf from the store, keeps the
  // page in place after a failed load.
  if (status === 'failed' && unknown) {
    return <ListFailure testID="library.failure" onRetry={() => library.load()} />;
  }
  // The line about an earlier copy is hidden while a load runs and stays away if it succeeds,
  // because `fromStore` is then false. Sections are keyed by id, so a renamed shelf keeps its
  // section and state.
  return (
    <View testID="library" style={styles.page}>
      {fromStore && status !== 'loading' ? (
        <SavedEarlierLine testID="library.savedEarlier" />
      ) : null}
      <ShelfNameField
        testID="library.newShelf"
        label={texts.newShelf}
        action={texts.addShelf}
        onSubmit={(typed) => library.nameShelf(typed)}
      />
      {shelves.map((shelf) => (
        <ShelfSection key={shelf.id} shelf={shelf} />
      ))}
    </View>
  );
}

/**
 * One shelf with its heading, actions, stories and dialog. A deleted story has no `Posts` to hand
 * over, so "Remove" passes just its id, which is enough for taking it off.
 */
function ShelfSection({ shelf }: { shelf: Shelf }) {
  const theme = useAppTheme();
  const texts = useTexts().library;
  const navigation = useAppNavigation();
  const library = useRead(libraryProvider);
  // Which dialog is open, null for none; a single value, so that the two can never be open
  // together.
  const [asking, setAsking] = useState<'rename' | 'delete' | null>(null);
  // The draft in the rename field. The initial value counts only on the first render, so it does
  // not follow a later change of `shelf.name`.
  const [newName, setNewName] = useState(shelf.name);
  // The default shelf is titled in the user's language, whatever name the backend sent. The test
  // IDs below are built from this title and so change with the language and on a rename.
  const title = shelf.isDefault ? texts.readLater : shelf.name;
  const testID = `library.shelf.${title}`;

  // Takes the dialog's answer, and also the keyboard's submit in the name field, which counts as a
  // confirmation. The dialog closes before the request is sent, so a refused name has to be
  // entered again.
  const answer = async (confirmed: boolean | undefined) => {
    const question = asking;
    setAsking(null);
    // Both false and undefined leave the shelf as it is.
    if (!confirmed) return;
    // A blank or unchanged name closes the dialog without a request: " Beach " on the shelf
    // "Beach" trims to the same name, while " Plage " is sent as "Plage".
    if (question === 'delete') await library.deleteShelf(shelf.id);
    else if (newName.trim() !== '' && newName.trim() !== shelf.name) {
      await library.nameShelf(newName.trim(), shelf.id);
    }
  };

  // Rename and delete are left out for the default shelf, as it has to stay. Both share one
  // `ConfirmDialog`, whose texts and test ID follow `asking`; only the rename puts a field inside
  // it.
  return (
    <View testID={testID} style={styles.shelf}>
      <View style={styles.shelfTop}>
        <Text
          accessibilityRole="header"
          aria-level={2}
          style={[theme.textTheme.titleMedium, styles.shelfName]}
        >
          {title}
        </Text>
        <Text style={theme.textTheme.labelMedium}>{texts.stories(shelf.items.length)}</Text>
      </View>
      {shelf.isDefault ? null : (
        <View style={styles.actions}>
          <LinkButton
            testID={`${testID}.rename`}
            label={texts.rename}
            accessibilityLabel={`${texts.rename}, ${title}`}
            onPress={() => {
              // Starts from the current name, so text typed before an earlier cancel does not come
              // back.
              setNewName(shelf.name);
              setAsking('rename');
            }}
          />
          <LinkButton
            testID={`${testID}.delete`}
            label={texts.deleteShelf}
            accessibilityLabel={`${texts.deleteShelf}, ${title}`}
            onPress={() => setAsking('delete')}
          />
        </View>
      )}
      {shelf.items.length === 0 ? (
        <Text style={theme.textTheme.bodyMedium}>{texts.emptyShelf}</Text>
      ) : (
        <View accessibilityRole="list">
          {shelf.items.map(({ postId, post }) => (
            <View key={postId} role="listitem">
              {post ? (
                <VerticalTile
                  post={post}
                  testID={`${testID}.post.${postId}`}
                  onPress={() => openReader(navigation, post)}
                />
              ) : (
                <View testID={`${testID}.gone.${postId}`} style={styles.gone}>
                  <Text style={[theme.textTheme.bodyMedium, styles.goneText]}>
                    {texts.unavailable}
                  </Text>
                  <LinkButton
                    testID={`${testID}.remove.${postId}`}
                    label={texts.remove}
                    onPress={() => void library.setSaved(shelf.id, { id: postId }, false)}
                  />
                </View>
              )}
            </View>
          ))}
        </View>
      )}
      {asking ? (
        <ConfirmDialog
          testID={`${testID}.${asking}`}
          texts={
            asking === 'delete'
              ? {
                  title: texts.deleteTitle,
                  content: texts.deleteContent(title),
                  cancel: texts.cancel,
                  confirm: texts.delete,
                }
              : {
                  title: texts.renameTitle,
                  content: title,
                  cancel: texts.cancel,
                  confirm: texts.done,
                }
          }
          onAnswer={(confirmed) => void answer(confirmed)}
        >
          {asking === 'rename' ? (
            <TextInput
              testID={`${testID}.rename.name`}
              value={newName}
              onChangeText={setNewName}
              accessibilityLabel={texts.shelfName}
              maxLength={60}
              autoFocus
              onSubmitEditing={() => void answer(true)}
              style={[
                theme.textTheme.bodyLarge,
                styles.input,
                { borderColor: theme.dark ? '#8A8A8A' : '#6B6B6B' },
              ]}
            />
          ) : null}
        </ConfirmDialog>
      ) : null}
    </View>
  );
}

/**
 * A text-only button for the shelf actions and for "Remove".
 */
function LinkButton({
  testID,
  label,
  accessibilityLabel,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Names the shelf as well, as in "Rename, Beach", since the same label repeats on several
   * shelves. When left out, the visible label has to serve for screen readers too.
   */
  accessibilityLabel?: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[theme.textTheme.labelSmall, { color: linkColor(theme) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `link` and `input` are at least 44 high to stay easy to touch although their text is small. The
 * rows wrap, and the shelf name and the notice of a deleted story may shrink, so that long names
 * and translations fit on narrow screens.
 */
const styles = StyleSheet.create({
  page: { gap: 16, paddingVertical: 8 },
  shelf: { gap: 6 },
  shelfTop: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  shelfName: { flexShrink: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  gone: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    paddingVertical: 8,
  },
  goneText: { flexShrink: 1 },
  input: { minHeight: 44, borderWidth: 1, borderRadius: 6, paddingHorizontal: 10 },
});
