import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { bytesToString, type StreamedAnswer } from '../../../services/api/answer';
import { apiProvider } from '../../../services/api/api_service';
import { otherFailureText, uploadFailureText } from '../../../services/api/failures';
import type { LocalFile } from '../../../services/api/local_file';
import { snackbarService } from '../../../services/snackbar_services';
import { PostStoryState } from '../states/post_story_state';
import { answerMessageOr } from './answer_message';
import { draftProvider } from './draft_notifier';

/** Publishes a story with its featured image as one multipart request. */
export class PostStoryNotifier extends Notifier<PostStoryState> {
  /** A publish is on its way; another one now would post the same story twice. */
  private publishing = false;

  constructor(private readonly read: Reader) {
    super(new PostStoryState());
  }

  /**
   * Sends the story and tells the outcome in a bottom banner; on 201 the kept draft is removed and
   * the screen closes. Never
   * rejects, and always ends with the busy flag down. A call while a publish is under way sends
   * nothing and leaves the flag to that publish.
   */
  async postStory(
    context: ScreenContext,
    image: LocalFile,
    readTime: string,
    story: string,
    tags: readonly string[],
    title: string,
    topic: string,
  ): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    const snackbar = this.read(snackbarService);
    try {
      const fields = { topic, title, tags: tags.join(','), body: story, read_time: readTime };
      const answer = await this.read(apiProvider).postStoryRequest(fields, image, this.read);
      if (answer.status === 201) {
        // Published, whatever the body says: a failure text here would invite a duplicate.
        const message = await bodyMessage(answer, context.texts.postStory.published);
        snackbar.showSuccessSnackBar(message, context);
        // The kept draft is gone before the editor closes, so that closing keeps nothing.
        const cleared = this.read(draftProvider).clear();
        context.navigation.goBack();
        await cleared;
      } else {
        const message = answerMessageOr(await bytesToString(answer), otherFailureText);
        snackbar.showErrorSnackBar(message, context);
      }
    } catch (failure) {
      snackbar.showErrorSnackBar(uploadFailureText(failure), context);
    } finally {
      this.publishing = false;
      this.state = this.state.update({ isLoading: false });
    }
  }

  checkIsLoading(): void {
    this.state = this.state.update({ isLoading: !this.state.isLoading });
  }
}

/** The answer's "message", or `fallback` when the body cannot be read or has none. */
async function bodyMessage(answer: StreamedAnswer, fallback: string): Promise<string> {
  try {
    return answerMessageOr(await bytesToString(answer), fallback);
  } catch {
    return fallback;
  }
}

export const postStoryProvider = provider(
  'postStoryProvider',
  (read) => new PostStoryNotifier(read),
);
