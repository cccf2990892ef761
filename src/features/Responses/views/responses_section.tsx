/*
 * Draws one story's response thread and turns taps and typing into calls on the responses
 * notifier. Mounting asks the notifier to open the thread; the results come back through the
 * watched thread, which holds the draft, the load status, the loaded items and those still being
 * sent or deleted. The load status then picks between spinner, failure, empty text and list. The
 * one thing kept in the component itself is which response is being reported, so the draft and
 * pending sends do not depend on this component's own state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ConfirmDialogHost } from '../../../controls/confirm_dialog';
import { ListFailure, RetryButton, SavedEarlierLine } from '../../../controls/list_states';
import { TextLink } from '../../../controls/text_link';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue, mulish } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';
import { useStoryScreenContext } from '../../Story/views/story_screen_context';
import {
  canSend,
  maxResponseLength,
  responseDialogRequests,
  responseLength,
  responsesProvider,
} from '../notifiers/responses_notifier';
import { threadOf } from '../states/responses_state';
import { ReportSheet } from '../../Safety/views/report_sheet';
import { ResponseItem } from './response_item';

/** The counter shows once this few characters are left. */
const counterFrom = 200;

export interface ResponsesSectionProps {
  /**
   * Picks the thread. A new value makes the open effect run again, and drafts are set and sent
   * under this id.
   */
  postId: number;
  /** The count the story's record gives, shown until the responses have loaded. */
  count: number;
  /** Moves the focus (and so the page) to the section once it has loaded: a notice opened it. */
  focusOnArrival?: boolean;
}

/**
 * Under a story: "Responses (N)", the field and "Respond", then the responses oldest first with
 * "Show more". Test ids start with "responses".
 */
export function ResponsesSection({
  postId,
  count: recordCount,
  focusOnArrival = false,
}: ResponsesSectionProps) {
  const theme = useAppTheme();
  const texts = useTexts().responses;
  const context = useStoryScreenContext();
  // Used for calling methods; the values that change on screen come from the watched thread below.
  const responses = useRead(responsesProvider);
  // The selector narrows the shared state to this story's thread.
  const thread = useWatch(responsesProvider, (state) => threadOf(state, postId));
  const heading = useRef<Text>(null);
  // Id of the response whose report sheet is open. Undefined means no sheet, and the sheet's close
  // callback sets it back to that.
  const [reporting, setReporting] = useState<number>();
  // Undefined leaves out the field and the button, while the list still shows. An item whose
  // author id equals this one gets a delete action; the others get a report action instead, so no
  // item has both.
  const userId = responses.userId;
  const { textTheme } = theme;
  // True once loading has ended in any way, failure included, so a reader who came from a notice
  // is also taken to the section when it shows the failure.
  const loaded = thread.load.status !== 'loading';

  // Runs on mount and again when the story changes. The promise is not awaited, because the
  // outcome arrives through the watched thread.
  useEffect(() => {
    void responses.open(postId);
  }, [responses, postId]);

  // Depends on `loaded`, so it waits out the spinner: the first run returns early while loading,
  // and the change to true runs it again. A thread that is already loaded at mount takes the focus
  // straight away.
  useEffect(() => {
    // Only the web build moves the focus. The heading gets `tabIndex` -1 there, without which a
    // heading element would ignore `focus()`; -1 also keeps it out of the Tab order.
    if (!focusOnArrival || !loaded || Platform.OS !== 'web') return;
    // On the web the ref holds the DOM element although its type says `Text`, hence the cast. The
    // optional calls turn a missing element into a no-op.
    (heading.current as unknown as HTMLElement | null)?.focus?.();
  }, [focusOnArrival, loaded]);

  // Counts the trimmed draft, so spaces and line breaks at either end cost nothing. It can go
  // below zero: a draft 5 over the limit gives -5, which the counter shows in red. The counter is
  // absent at 201 left and appears at 200.
  const left = maxResponseLength - responseLength(thread.draft.trim());
  // One answer drives the disabled flag, the state told to screen readers and the faded look, so
  // the three cannot disagree.
  const sendable = canSend(thread.draft);
  // Once loaded, responses still being sent count too: a total of 12 with 1 on its way gives 13.
  // While loading or after a failure the record's count stands in. The empty text uses this sum,
  // so it disappears as soon as a first response is being sent.
  const count =
    thread.load.status === 'loaded' ? thread.total + thread.sending.length : recordCount;

  // Pending responses follow the loaded ones, and their `sending-` key prefix keeps them apart
  // from item ids. Below the list, a failed further page is tested first, so its retry button
  // takes the place of "Show more". That link compares loaded items with the total, not with the
  // count above: 10 items of 12 show it, while a pending send does not.
  return (
    <View testID="responses" style={[styles.section, { borderColor: theme.dividerColor }]}>
      <Text
        ref={heading}
        testID="responses.heading"
        accessibilityRole="header"
        aria-level={2}
        style={textTheme.titleSmall}
        {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      >
        {texts.heading(count)}
      </Text>
      {thread.load.fromStore ? <SavedEarlierLine testID="responses.savedEarlier" /> : null}
      {userId !== undefined ? (
        <View style={styles.form}>
          <TextInput
            testID="responses.field"
            value={thread.draft}
            onChangeText={(text) => responses.setDraft(postId, text)}
            placeholder={texts.field}
            placeholderTextColor={theme.dark ? '#B0B0B0' : '#595959'}
            accessibilityLabel={texts.field}
            multiline
            style={[
              styles.field,
              textTheme.bodyLarge,
              { borderColor: theme.dividerColor, color: theme.colorScheme.onBackground },
            ]}
          />
          <View style={styles.formFoot}>
            <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.counter}>
              {left <= counterFrom ? (
                <Text
                  testID="responses.counter"
                  style={[textTheme.labelMedium, left < 0 && styles.over]}
                >
                  {texts.charactersLeft(left)}
                </Text>
              ) : null}
            </View>
            <Pressable
              testID="responses.respond"
              accessibilityRole="button"
              accessibilityState={{ disabled: !sendable }}
              disabled={!sendable}
              onPress={() => void responses.send(postId)}
              style={({ pressed }) => [
                styles.respond,
                !sendable && styles.respondDisabled,
                pressed && styles.pressed,
              ]}
            >
              <Text style={styles.respondLabel}>{texts.respond}</Text>
            </Pressable>
          </View>
          {thread.sendFailed ? (
            <Text
              testID="responses.sendFailed"
              accessibilityRole="alert"
              style={textTheme.labelLarge}
            >
              {texts.sendFailed}
            </Text>
          ) : null}
        </View>
      ) : null}
      {thread.load.status === 'loading' ? (
        <ActivityIndicator
          testID="responses.loading"
          accessibilityLabel={texts.loading}
          color={theme.colorScheme.onBackground}
        />
      ) : null}
      {thread.load.status === 'failed' ? (
        <ListFailure testID="responses.failure" onRetry={() => responses.open(postId)} />
      ) : null}
      {thread.load.status === 'loaded' && count === 0 ? (
        <Text testID="responses.empty" style={textTheme.bodyLarge}>
          {texts.empty}
        </Text>
      ) : null}
      <View testID="responses.list">
        {thread.items.map((item, index) => (
          <ResponseItem
            key={item.id}
            testID={`responses.item.${index}`}
            name={item.authorName}
            picture={item.authorPicture}
            writtenAt={item.createdAt}
            body={item.body}
            deleting={thread.deleting.includes(item.id)}
            onDelete={
              item.authorId === userId
                ? () => void responses.remove(context, postId, item.id)
                : undefined
            }
            onReport={item.authorId === userId ? undefined : () => setReporting(item.id)}
          />
        ))}
        {thread.sending.map((item) => (
          <ResponseItem
            key={`sending-${item.key}`}
            testID={`responses.sending.${item.key}`}
            name={texts.you}
            picture=""
            body={item.body}
          />
        ))}
      </View>
      {thread.more?.status === 'failed' ? (
        <RetryButton testID="responses.more.retry" onRetry={() => responses.retryMore(postId)} />
      ) : thread.load.status === 'loaded' && thread.items.length < thread.total ? (
        thread.more?.status === 'loading' ? (
          <ActivityIndicator accessibilityLabel={texts.loading} color={brandBlue} />
        ) : (
          <TextLink
            testID="responses.showMore"
            role="button"
            underline={false}
            onPress={() => void responses.showMore(postId)}
            style={styles.showMore}
          >
            {texts.showMore}
          </TextLink>
        )
      ) : null}
      <ConfirmDialogHost requests={responseDialogRequests} testID="responses.delete" />
      {reporting === undefined ? null : (
        <ReportSheet kind="response" targetId={reporting} onClose={() => setReporting(undefined)} />
      )}
    </View>
  );
}

/**
 * The counter's box is rendered even when it has no text: its `flex: 1` holds the button at the
 * far end, and a live region has to exist before its text changes for screen readers to announce
 * it reliably. In `respondLabel` the font spread comes first so that the colour and size after it
 * win.
 */
const styles = StyleSheet.create({
  section: {
    gap: 12,
    marginTop: 24,
    marginHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  form: { gap: 8 },
  field: {
    minHeight: 88,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    textAlignVertical: 'top',
  },
  formFoot: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  counter: { flex: 1, minWidth: 120 },
  over: { color: '#C62828' },
  respond: {
    minHeight: 44,
    minWidth: 96,
    borderRadius: 10,
    backgroundColor: brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  respondDisabled: { opacity: 0.5 },
  respondLabel: { ...mulish(700), color: '#FFFFFF', fontSize: 16 },
  pressed: { opacity: 0.7 },
  showMore: { alignSelf: 'center', paddingVertical: 12 },
});
