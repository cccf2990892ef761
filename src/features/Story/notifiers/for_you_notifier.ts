import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { ForYouModel } from '../models/for_you_model';
import { ForYouState } from '../states/for_you_state';

/** The news headlines of the "For you" tab. */
export class ForYouNotifier extends Notifier<ForYouState> {
  constructor(private readonly read: Reader) {
    super(new ForYouState());
  }

  /** Any failure leaves the state as it was: the strip keeps its placeholders. */
  async getForYou(): Promise<void> {
    try {
      const articles = await this.read(apiProvider).forYouRequest((article) =>
        ForYouModel.fromJson(article),
      );
      this.state = this.state.update({ articles });
    } catch {
      // Nothing is shown for the news feed's failures.
    }
  }
}

export const forYouProvider = provider('forYouProvider', (read) => new ForYouNotifier(read));
