/*
 * Builds the pieces of the reading page that surround a story's text: its details line and tags,
 * the share button and menu, and two panels that offer a way out when there is less to read. The
 * screen context supplies navigation to all but the button helper, and sign-in state decides which
 * menu items and which destinations are offered. Menu items are plain key, label and handler
 * records, so the own-story actions and the safety actions run through the same rendering.
 * Deleting goes from the menu item to a confirm dialog, then to the own-story notifier, and the
 * caller's `onDeleted` runs last, only once that reports success; blocking the writer ends in the
 * same callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../../../../controls/app_button';
import { ConfirmDialog } from '../../../../controls/confirm_dialog';
import { Heading } from '../../../../controls/heading';
import { TextLink, linkColor } from '../../../../controls/text_link';
import { config } from '../../../../config';
import { useRead, useRegistry } from '../../../../core/registry_react';
import { mulish, textSize } from '../../../../core/themes/app_theme';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { useLanguage, useTexts } from '../../../../l10n/localizations_context';
import { storageProvider } from '../../../../services/database_service';
import { logServiceProvider } from '../../../../services/logout_local_services';
import { shareLink } from './share_link';
import { snackbarService } from '../../../../services/snackbar_services';
import type { Posts } from '../../models/posts';
import { ownStoryProvider } from '../../notifiers/own_story_notifier';
import { storyDate } from '../feeds/my_story_item_view';
import { useSafetyActions } from '../../../Safety/views/reader_safety_actions';
import { useStoryScreenContext } from '../story_screen_context';
import { openTag } from '../writer/open_writer';

/** The story's public address. */
export const storyLink = (id: number) => `${config.publicOrigin}/story/${id}`;

/** Whether a page load is signed in; a signed-out visitor reads a shared story only. */
export function useSignedIn(): boolean {
  // Compared with `true` itself, so a null or undefined sign-in state counts as signed out.
  return useRead(logServiceProvider).get() === true;
}

/** The topic, the date, the read time, and each tag as a link to the tag's stories. */
export function StoryDetails({ post }: { post: Posts }) {
  const theme = useAppTheme();
  const texts = useTexts().writers;
  const language = useLanguage();
  const { navigation } = useStoryScreenContext();
  // Empty parts are dropped before the join, so a missing one leaves no stray separator: topic
  // "Sleep", no date and a read time of 4 give "Sleep · " and the text for 4. A read time of 0 is
  // left out like a missing one.
  const line = [
    post.topic,
    post.created_at && storyDate(post.created_at, language),
    post.read_time ? texts.readTime(post.read_time) : '',
  ]
    .filter(Boolean)
    .join(' · ');
  // The tags arrive as one comma-separated string: "sleep, food,," becomes ["sleep", "food"], and
  // null becomes an empty list, which hides the whole tag row. Duplicates are kept, which is why
  // the keys below carry the index as well as the tag.
  const tags = (post.tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean);
  return (
    <View style={styles.details}>
      <Text testID="reader.details" style={theme.textTheme.labelMedium}>
        {line}
      </Text>
      {tags.length > 0 ? (
        <View style={styles.tags} accessibilityRole="list" aria-label={texts.tags}>
          {tags.map((tag, i) => (
            <View key={`${tag}-${i}`} role="listitem">
              <TextLink
                testID={`reader.tag.${i}`}
                style={theme.textTheme.labelLarge}
                underline={false}
                onPress={() => openTag(navigation, tag)}
              >
                {texts.tag(tag)}
              </TextLink>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * "Share", and for a signed-in reader the "More" menu: "Edit story" and "Delete story" on their
 * own story, the report and block actions on someone else's.
 */
export function StoryActions({ post, onDeleted }: { post: Posts; onDeleted: () => void }) {
  // Kept whole rather than taking out `navigation`, because the snackbars and `deleteStory` need
  // the context itself.
  const context = useStoryScreenContext();
  const texts = useTexts().writers;
  const { read } = useRegistry();
  const signedIn = useSignedIn();
  const snackbar = useRead(snackbarService);
  const own = useRead(ownStoryProvider);
  // The menu and the delete question have separate flags because the question outlasts the menu:
  // choosing "Delete story" closes one and opens the other.
  const [menu, setMenu] = useState(false);
  const [asking, setAsking] = useState(false);
  const id = post.id ?? 0;
  // The author's id must be present before it is compared. Without that check a post with no
  // author and a device with no stored `user_id` could both give undefined, match, and offer
  // editing. The comparison is strict, so a stored "7" does not match the number 7.
  const mine =
    signedIn && !!post.author?.id && read(storageProvider).get('user_id') === post.author.id;
  // A blocked writer's story is left, as it is no longer shown.
  const safety = useSafetyActions({ writer: post.author, storyId: post.id, onBlocked: onDeleted });
  // The safety hook above runs for the reader's own story too, since hooks must be called in the
  // same order on every render; its actions and dialogs are simply left out then. Each `key` also
  // ends up in a test id, such as `reader.edit`.
  const items = mine
    ? [
        {
          key: 'edit',
          label: texts.editStory,
          onPress: () => context.navigation.open('EditStory', { id }),
        },
        { key: 'delete', label: texts.deleteStory, onPress: () => setAsking(true) },
      ]
    : safety.actions;

  // Copying leaves nothing to see on the screen, so it needs a message, as does a failure.
  // "shared" and "cancelled" end silently: the reader has just dealt with the system's own sheet.
  const share = async () => {
    const outcome = await shareLink(post.title ?? '', storyLink(id));
    if (outcome === 'copied') snackbar.showSuccessSnackBar(texts.linkCopied, context);
    else if (outcome === 'failed') snackbar.showErrorSnackBar(texts.shareFailed, context);
  };

  // The dialog closes whatever the answer. Only a plain `true` goes on to the deletion; false or
  // undefined stops at the `&&` before `deleteStory` is called. When the deletion gives a falsy
  // result, `onDeleted` is skipped and the reader stays on the story.
  const remove = async (answer: boolean | undefined) => {
    setAsking(false);
    if (answer === true && (await own.deleteStory(context, id))) onDeleted();
  };

  return (
    <View style={styles.actions}>
      <ActionButton testID="reader.share" label={texts.share} onPress={() => void share()} />
      {signedIn && items.length > 0 ? (
        <View>
          <ActionButton
            testID="reader.more"
            label={texts.more}
            expanded={menu}
            onPress={() => setMenu(!menu)}
          />
          {menu ? (
            <View testID="reader.menu" role="menu" style={styles.menu}>
              {items.map((item) => (
                <ActionButton
                  key={item.key}
                  testID={`reader.${item.key}`}
                  label={item.label}
                  role="menuitem"
                  onPress={() => {
                    // Closed here because no item closes the menu itself; otherwise it would stay
                    // open behind the delete dialog.
                    setMenu(false);
                    item.onPress();
                  }}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
      {mine ? null : safety.dialogs}
      {asking ? (
        <ConfirmDialog
          testID="reader.deleteDialog"
          texts={{
            title: texts.deleteStory,
            content: texts.deleteQuestion,
            cancel: texts.cancel,
            confirm: texts.delete,
          }}
          onAnswer={(answer) => void remove(answer)}
        />
      ) : null}
    </View>
  );
}

/**
 * The outlined button behind "Share", "More" and the menu's rows. A given `role` takes the place
 * of the button role, so a row is announced as a menu item and not as both.
 */
function ActionButton({
  testID,
  label,
  onPress,
  expanded,
  role,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Leaving this out and passing false differ: false marks a menu opener that is closed and still
   * announces its state, while undefined adds no menu attributes at all.
   */
  expanded?: boolean;
  role?: 'menuitem';
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole={role ? undefined : 'button'}
      role={role}
      accessibilityLabel={label}
      {...(expanded !== undefined && {
        accessibilityState: { expanded },
        'aria-expanded': expanded,
        'aria-haspopup': 'menu' as const,
      })}
      hitSlop={4}
      style={({ pressed }) => [
        styles.action,
        { borderColor: theme.dividerColor },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.actionLabel, { color: linkColor(theme) }]}>{label}</Text>
    </Pressable>
  );
}

/** Below a shared story read signed out: the invitation and "Get Started". */
export function JoinPrompt() {
  // Nothing here checks the sign-in state; the caller decides when the invitation is shown.
  const theme = useAppTheme();
  const texts = useTexts().writers;
  const { navigation } = useStoryScreenContext();
  return (
    <View testID="reader.join" style={styles.join}>
      <Text style={[theme.textTheme.bodyMedium, styles.centred]}>{texts.joinPrompt}</Text>
      <AppButton
        testID="reader.getStarted"
        label={texts.getStarted}
        onPress={() => navigation.reset('/SplashView')}
      />
    </View>
  );
}

/** In the reader's place when the story does not exist (any more). */
export function StoryNotAvailable() {
  const theme = useAppTheme();
  const texts = useTexts().writers;
  const { navigation } = useStoryScreenContext();
  // Picks where the button leads: a signed-in reader goes to the story home, a visitor to the same
  // start page as in `JoinPrompt`.
  const signedIn = useSignedIn();
  return (
    <View testID="reader.notAvailable" style={styles.join}>
      <Heading style={[theme.textTheme.displayMedium, styles.centred]}>
        {texts.notAvailable}
      </Heading>
      <AppButton
        testID="reader.home"
        label={texts.goHome}
        onPress={() => navigation.reset(signedIn ? '/storyHome' : '/SplashView')}
      />
    </View>
  );
}

/**
 * An action is at least 40 high, and its `hitSlop` of 4 above and below makes that 48 to the
 * touch. The vertical padding of 4 on `actions` leaves room for this around "Share", as a touch
 * area does not reach past its parent. `join` serves both the invitation and the not-available
 * panel, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  details: { paddingHorizontal: 16, gap: 6, paddingBottom: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  action: {
    minHeight: 40,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
  },
  actionLabel: { ...mulish(600), fontSize: textSize(14) },
  pressed: { opacity: 0.6 },
  menu: { gap: 4, marginTop: 4 },
  join: { gap: 12, padding: 16, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
});
