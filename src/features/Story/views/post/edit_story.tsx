/**
 * The editor on the user's own story ("/story/:id/edit"), filled with the story. Its draft is
 * kept apart from the new story's, for this story only. testIDs as the new-story editor's, under
 * `editStory.`: .view, .back, .title, .body, .readTime, .topic, .image, .save.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../../controls/app_button';
import { Form, useForm } from '../../../../controls/form';
import { Heading } from '../../../../controls/heading';
import { Icon } from '../../../../controls/icons';
import { NetImage } from '../../../../controls/net_image';
import { Statusbar } from '../../../../controls/statusbar';
import { useTextEditingController } from '../../../../controls/text_editing_controller';
import { useScreenTitle, type RootStackParamList } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { validateFieldNotEmpty } from '../../../../core/utilities/validation';
import { useTexts } from '../../../../l10n/localizations_context';
import { storageProvider } from '../../../../services/database_service';
import { pickPicture, type PickedPicture } from '../../../../services/platform/image_picker';
import { fitPictureForUpload } from '../../../../services/platform/picture_scaling';
import { snackbarService } from '../../../../services/snackbar_services';
import type { Posts } from '../../models/posts';
import type { RestoredDraft } from '../../models/story_draft';
import { editDraftProvider } from '../../notifiers/draft_notifier';
import { ownStoryProvider } from '../../notifiers/own_story_notifier';
import { topicsProvider } from '../../notifiers/topics_notifier';
import { openedPost } from '../reader/open_reader';
import { ReaderPlaceholder } from '../reader/reader_body';
import { useStoryScreenContext } from '../story_screen_context';
import { FeaturedImageArea } from './featured_image_area';
import { StoryField } from './story_field';
import type { TagEntry } from './tag_entry';
import { TagField } from './tag_field';
import { TopicDropDown } from './topic_drop_down';
import { useDraftKeeping, useRestoredDraft } from './use_story_draft';

/** The story's tags as the editor holds them. */
const tagList = (tags: string | undefined) =>
  (tags ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean);

/**
 * Finds the story before any form exists. The form's controllers and state take their starting
 * values once, when it mounts, so it must not be built around a story that is still loading.
 */
export function EditStory() {
  const { id } = useRoute<RouteProp<RootStackParamList, 'EditStory'>>().params;
  const own = useRead(ownStoryProvider);
  const texts = useTexts();
  const context = useStoryScreenContext();
  const stack = useNavigation();
  // A copy changed by an earlier save wins over the one the reader opened: after 'Low tide' is
  // saved as 'High tide', opening the editor again starts from 'High tide'.
  const [post, setPost] = useState<Posts | undefined>(
    () => own.state.changed.get(id) ?? openedPost(id),
  );

  // Runs only for a story that neither source holds, for example when the page is entered by its
  // address.
  useEffect(() => {
    if (post) return;
    // Cleared on unmount, so that an answer arriving after the user has left neither sets state
    // nor navigates away from the page they are on by then.
    let shown = true;
    // Without a post in the answer there is nothing to edit, so the page leaves: back when the
    // stack has something beneath it, else replaced by the home, as a page opened directly has
    // nowhere to go back to.
    void own.fetchStory(id).then((found) => {
      if (!shown) return;
      if ('post' in found) setPost(found.post);
      else if (stack.canGoBack()) context.navigation.goBack();
      else context.navigation.replace('/storyHome');
    });
    return () => {
      shown = false;
    };
    // Once, when the page is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!post) return <ReaderPlaceholder testID="editStory.loading" label={texts.feeds.loading} />;
  return <EditForm post={post} />;
}

/**
 * Holds the edit itself. Each starting value is chosen in the order kept edit, then story, then
 * empty; from there on the controllers and state are the truth, and a later change to `post` would
 * not refill them.
 */
function EditForm({ post }: { post: Posts }) {
  const theme = useAppTheme();
  const allTexts = useTexts();
  const texts = allTexts.postStory;
  const words = allTexts.writers;
  const context = useStoryScreenContext();
  useScreenTitle(words.editStory);
  const topicsState = useWatch(topicsProvider);
  const topicsNotifier = useRead(topicsProvider);
  const own = useRead(ownStoryProvider);
  const busy = useWatch(ownStoryProvider, (s) => s.busy);
  const snackbar = useRead(snackbarService);
  const drafts = useRead(editDraftProvider);
  const storage = useRead(storageProvider);
  const form = useForm();
  const id = post.id ?? 0;
  // Read before the controllers below, which use it as their starting value. It may belong to
  // another story, so it passes the check on the stored id first.
  const kept = useRestoredDraft(editDraftProvider);
  // A kept edit is this story's only when it was kept for this story.
  const [restored] = useState<RestoredDraft | null>(() =>
    kept && storage.get('editDraftStory') === id ? kept : null,
  );
  // `??` falls through on null and undefined only, so a title the user had emptied comes back
  // empty instead of turning into the story's old one.
  const title = useTextEditingController(restored?.title ?? post.title ?? '');
  const story = useTextEditingController(restored?.story ?? post.body ?? '');
  // `||` makes a missing or zero read time an empty field rather than "0", so the not-empty check
  // asks for a number; 3 becomes '3'.
  const readTime = useTextEditingController(restored?.readTime ?? String(post.read_time || ''));
  // A story's 'summer, sea,' becomes ['summer', 'sea']: the parts are trimmed and the empty one
  // dropped. A kept edit also brings back the text still being typed as a tag.
  const [tags, setTags] = useState<TagEntry>(() => ({
    tags: restored?.tags ?? tagList(post.tags),
    input: restored?.tagInput ?? '',
    refusal: null,
  }));
  // `||` rather than `??`: a draft kept before a topic was known holds '', which must become
  // undefined for the match by title below to take over.
  const [topic, setTopic] = useState<string | undefined>(restored?.topic || undefined);
  // Null means no new picture was picked, and the story's current one stays on show and in place.
  const [picture, setPicture] = useState<PickedPicture | null>(restored?.picture ?? null);
  const [picking, setPicking] = useState(false);
  const tagsInput = useRef<TextInput>(null);
  // The record names its topic by title; the editor chooses by id.
  const topicValue = topic ?? topicsState.topics.find((t) => t.title === post.topic)?.id.toString();
  useDraftKeeping(
    {
      title,
      story,
      readTime,
      rest: { tags: tags.tags, tagInput: tags.input, topic: topicValue ?? '', picture },
    },
    editDraftProvider,
  );

  // On the first run `restored` has already been settled during render, so clearing here cannot
  // take away an edit that belongs to this story.
  useEffect(() => {
    void topicsNotifier.topic();
    // Another story's kept edit goes: only one story's edit is kept.
    if (storage.get('editDraftStory') !== id) {
      // The id is written after the clear has finished, so storage names this story only once the
      // other story's edit is gone. The next visit compares this id with its own to decide whether
      // to restore.
      void drafts.clear().then(() => storage.put('editDraftStory', id));
    }
  }, [topicsNotifier, storage, drafts, id]);

  const notEmpty = (text: string) => validateFieldNotEmpty(text, allTexts);

  // Picks a replacement picture. Cancelling returns early and leaves the earlier choice as it was.
  const filePicker = async () => {
    setPicking(true);
    try {
      const picked = await pickPicture();
      if (!picked) return;
      // Should scaling fail, the picture goes on as picked, so that failure does not reach the
      // catch below.
      setPicture(await fitPictureForUpload(picked).catch(() => picked));
    } catch {
      snackbar.showErrorSnackBar(texts.pictureUnreadable, context);
    } finally {
      // Runs on the early return too, so a cancelled pick does not leave the area busy.
      setPicking(false);
    }
  };

  // Checks the text fields first and the topic second, since the topic has no validator in the
  // form. Nothing is sent until both pass.
  const save = async () => {
    if (!form.validate()) return;
    // Empty while the topic list is still loading, or when no topic in it bears the story's topic
    // title and the user has not chosen one.
    if (!topicValue) {
      snackbar.showErrorSnackBar(texts.missingTopic, context);
      return;
    }
    // The values go as text, in the backend's field names: the topic as its id, such as '12', and
    // the tags joined again, ['summer', 'sea'] as 'summer,sea'.
    const fields = {
      topic: topicValue,
      title: title.text,
      body: story.text,
      read_time: readTime.text,
      tags: tags.tags.join(','),
    };
    // With no new picture the file is undefined and the request carries no image part.
    const updated = await own.updateStory(context, id, fields, picture?.file);
    // A save that did not go through stays on the page, with the typed text and the kept edit
    // still there for another try.
    if (!updated) return;
    // Awaited before leaving, so the kept edit is gone by the time the page closes; otherwise the
    // next visit could restore text that is already saved.
    await drafts.clear();
    context.navigation.goBack();
  };

  // Taps count as handled while the keyboard is open, so one press on Save is enough. The read
  // time's next key jumps to the tag input by ref, because that input lies outside the form.
  return (
    <Statusbar>
      <SafeAreaView
        testID="editStory.view"
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.headingRow}>
              <Pressable
                testID="editStory.back"
                accessibilityRole="button"
                accessibilityLabel={texts.back}
                onPress={() => context.navigation.goBack()}
                style={styles.back}
              >
                <Icon name="back" color={theme.colorScheme.onBackground} />
              </Pressable>
              <Heading style={[theme.textTheme.titleMedium, styles.heading]}>
                {words.editStory}
              </Heading>
            </View>
            <Form form={form}>
              <StoryField
                testID="editStory.title"
                controller={title}
                hint={texts.titleHint}
                validator={notEmpty}
                nextInForm
              />
              <StoryField
                testID="editStory.body"
                controller={story}
                hint={texts.storyHint}
                validator={notEmpty}
                lines={8}
              />
              <View style={styles.halves}>
                <View style={styles.half}>
                  <TopicDropDown
                    testID="editStory.topic"
                    hint={texts.categoryHint}
                    topics={topicsState.topics}
                    value={topicValue}
                    onChange={setTopic}
                  />
                </View>
                <View style={styles.half}>
                  <StoryField
                    testID="editStory.readTime"
                    controller={readTime}
                    hint={texts.readTimeHint}
                    validator={notEmpty}
                    keyboardType="number-pad"
                    onNext={() => tagsInput.current?.focus()}
                  />
                </View>
              </View>
            </Form>
            <TagField entry={tags} onChange={setTags} inputRef={tagsInput} />
            {picture ? null : (
              <View style={styles.current}>
                <Text style={theme.textTheme.labelMedium}>{words.currentPicture}</Text>
                <NetImage
                  testID="editStory.currentPicture"
                  uri={post.image_url ?? ''}
                  alt={words.currentPicture}
                  style={styles.picture}
                />
              </View>
            )}
            <FeaturedImageArea picture={picture} busy={picking} onPick={filePicker} />
            <AppButton
              testID="editStory.save"
              label={words.save}
              isLoading={busy}
              onPress={() => void save()}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The halves sit side by side from a column of 280 (120 + 40 + 120) and wrap below that; with 24
 * of padding on both sides that is 328 of width. The heading row's negative margin offsets the
 * space around the icon centred in its 44 square.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: -10 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { flexShrink: 1 },
  halves: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 40, rowGap: 8 },
  half: { flexGrow: 1, flexBasis: 120, minWidth: 0 },
  current: { gap: 6 },
  picture: { width: '100%', height: 160, borderRadius: 8 },
});
