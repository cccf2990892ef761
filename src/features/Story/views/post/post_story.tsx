/**
 * The story editor ("/postStory"). testIDs:
 *   postStory.view                 the screen
 *   postStory.back                 back to where it was opened from
 *   postStory.title, postStory.body, postStory.readTime
 *                                  the three text fields; their messages are <id>.error
 *   postStory.topic                the topic drop-down; its entries postStory.topic.<id>
 *   postStory.tags                 the tag input; chips postStory.tag.<n> (.remove), postStory.tags.error
 *   postStory.image                the featured-image area; postStory.image.picture once picked
 *   postStory.publish              "Publish"; postStory.publish.loading while the request runs
 *   postStory.draftSaved, postStory.discardDraft
 *                                  the kept draft's line (see DraftLine)
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../../controls/app_button';
import { Form, useForm } from '../../../../controls/form';
import { Heading } from '../../../../controls/heading';
import { Icon } from '../../../../controls/icons';
import { Statusbar } from '../../../../controls/statusbar';
import { useTextEditingController } from '../../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../../core/registry_react';
import { useAppTheme } from '../../../../core/themes/theme_context';
import { validateFieldNotEmpty } from '../../../../core/utilities/validation';
import { useTexts } from '../../../../l10n/localizations_context';
import { pickPicture, type PickedPicture } from '../../../../services/platform/image_picker';
import { fitPictureForUpload } from '../../../../services/platform/picture_scaling';
import { snackbarService } from '../../../../services/snackbar_services';
import { draftProvider } from '../../notifiers/draft_notifier';
import { postStoryProvider } from '../../notifiers/post_story_notifier';
import { topicsProvider } from '../../notifiers/topics_notifier';
import { useStoryScreenContext } from '../story_screen_context';
import { DraftLine } from './draft_line';
import { FeaturedImageArea } from './featured_image_area';
import { StoryField } from './story_field';
import { TagField } from './tag_field';
import { emptyTagEntry } from './tag_entry';
import { TopicDropDown } from './topic_drop_down';
import { useDraftKeeping, useRestoredDraft } from './use_story_draft';

/**
 * Holds the new story in three places: the texts in controllers, the tags and picture in local
 * state, and the chosen topic in the topics notifier. Draft keeping gathers all of them, and
 * publishing reads them again, so a new field has to be added to both.
 */
export function PostStory() {
  const theme = useAppTheme();
  const allTexts = useTexts();
  const texts = allTexts.postStory;
  const context = useStoryScreenContext();
  const topicsState = useWatch(topicsProvider);
  const topicsNotifier = useRead(topicsProvider);
  // The rendered value, for the button's spinner; `publish` reads the notifier's live state
  // instead.
  const { isLoading } = useWatch(postStoryProvider);
  const notifier = useRead(postStoryProvider);
  const snackbar = useRead(snackbarService);
  const drafts = useRead(draftProvider);
  const form = useForm();
  // Comes before the controllers and state below, which take it as their starting value on the
  // first render only.
  const restored = useRestoredDraft();
  const title = useTextEditingController(restored?.title);
  const story = useTextEditingController(restored?.story);
  const readTime = useTextEditingController(restored?.readTime);
  // Rebuilt without a refusal: a message about a rejected tag is not part of the draft, while the
  // half-typed tag is.
  const [tags, setTags] = useState(() =>
    restored ? { tags: restored.tags, input: restored.tagInput, refusal: null } : emptyTagEntry,
  );
  const [picture, setPicture] = useState<PickedPicture | null>(restored?.picture ?? null);
  const [picking, setPicking] = useState(false);
  const tagsInput = useRef<TextInput>(null);
  // No chosen topic is kept as '', which the effect below skips when the draft is restored.
  useDraftKeeping({
    title,
    story,
    readTime,
    rest: {
      tags: tags.tags,
      tagInput: tags.input,
      topic: topicsState.selectedValue ?? '',
      picture,
    },
  });

  // The topic lives in the notifier rather than in this component, so a restored one has to be
  // pushed there; the texts, tags and picture are already in place from their starting values.
  useEffect(() => {
    void topicsNotifier.topic();
    if (restored?.topic) topicsNotifier.upDateChecked(restored.topic);
  }, [topicsNotifier, restored]);

  const notEmpty = (text: string) => validateFieldNotEmpty(text, allTexts);

  // Cancelling the picker keeps the picture chosen before, if there is one.
  const filePicker = async () => {
    setPicking(true);
    try {
      const picked = await pickPicture();
      if (!picked) return;
      // A copy within the backend's limit; should scaling fail, the backend's answer tells.
      setPicture(await fitPictureForUpload(picked).catch(() => picked));
    } catch {
      // Reached when the picking itself fails; a rejected scaling has already fallen back to the
      // picture as picked.
      snackbar.showErrorSnackBar(texts.pictureUnreadable, context);
    } finally {
      // Runs after success, failure and cancelling alike, so the image area does not stay busy.
      setPicking(false);
    }
  };

  // Empties the editor once the discard has gone through; a refusal leaves everything as typed.
  // Dropping the stored draft would not empty the fields, as they read it only when the page was
  // built, so each is cleared here by hand.
  const discard = async () => {
    if (!(await drafts.discard(context))) return;
    title.clear();
    story.clear();
    readTime.clear();
    setTags(emptyTagEntry);
    setPicture(null);
  };

  // Checks in order: the text fields through the form, then topic and picture by hand, then
  // whether a request is already running. A failed check sends nothing and keeps what was typed.
  const publish = () => {
    if (!form.validate()) return;
    // Turns an empty selection into undefined, so one test covers both '' and no value.
    const topic = topicsState.selectedValue || undefined;
    if (!topic || !picture) {
      // Set only when both are missing, to give one message for the two. With topic '12' and no
      // picture it stays undefined, and the choice below falls to the missing image.
      const missing = !topic && !picture ? texts.missingTopicAndImage : undefined;
      snackbar.showErrorSnackBar(
        missing ?? (!topic ? texts.missingTopic : texts.missingImage),
        context,
      );
      return;
    }
    // One story at a time: a press while it is on its way would publish it twice.
    if (notifier.state.isLoading) return;
    // Follows the check above with no await between them, so no other press can slip in before
    // this call.
    notifier.checkIsLoading();
    // Not awaited: nothing here depends on the result, and the spinner follows the notifier's
    // state. The arguments go by position, and as read time, body and title are all plain strings,
    // swapping them would still compile.
    void notifier.postStory(
      context,
      picture.file,
      readTime.text,
      story.text,
      tags.tags,
      title.text,
      topic,
    );
  };

  // The draft line, tags and picture stand outside the form, so `form.validate()` does not cover
  // them. The draft line watches the saved time itself, which spares this whole page a redraw on a
  // save.
  return (
    <Statusbar>
      <SafeAreaView
        testID="postStory.view"
        edges={['top', 'bottom', 'left', 'right']}
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        {/* The editor's one header: back, and the page's name. */}
        <View style={[styles.bar, { backgroundColor: theme.appBarBackground }]}>
          <View style={styles.barRow}>
            <Pressable
              testID="postStory.back"
              accessibilityRole="button"
              accessibilityLabel={texts.back}
              onPress={() => context.navigation.goBack()}
              style={styles.back}
            >
              <Icon name="back" color={theme.colorScheme.onBackground} />
            </Pressable>
            <Heading style={[theme.textTheme.titleMedium, styles.heading]}>{texts.title}</Heading>
          </View>
        </View>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <DraftLine onDiscard={() => void discard()} />
            <Form form={form}>
              <StoryField
                testID="postStory.title"
                controller={title}
                hint={texts.titleHint}
                validator={notEmpty}
                nextInForm
              />
              <StoryField
                testID="postStory.body"
                controller={story}
                hint={texts.storyHint}
                validator={notEmpty}
                lines={8}
              />
              <View style={styles.halves}>
                <View style={styles.half}>
                  <TopicDropDown
                    testID="postStory.topic"
                    hint={texts.categoryHint}
                    topics={topicsState.topics}
                    value={topicsState.selectedValue}
                    onChange={(value) => topicsNotifier.upDateChecked(value)}
                  />
                </View>
                <View style={styles.half}>
                  <StoryField
                    testID="postStory.readTime"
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
            <FeaturedImageArea picture={picture} busy={picking} onPick={filePicker} />
            <AppButton
              testID="postStory.publish"
              label={texts.publish}
              isLoading={isLoading}
              onPress={publish}
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The bar lines up with the column below it: its padding of 14 against 24, and its width of 620
 * against 600, both start the back button 10 further left. In a window 800 wide the row begins at
 * 90 and the column at 100. Change one pair and the other has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  column: { width: '100%', maxWidth: 600, alignSelf: 'center', gap: 16 },
  bar: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 14 },
  barRow: {
    width: '100%',
    maxWidth: 620,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { flexShrink: 1 },
  halves: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 40, rowGap: 8 },
  half: { flexGrow: 1, flexBasis: 120, minWidth: 0 },
});
