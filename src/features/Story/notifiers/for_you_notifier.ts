import { Notifier, provider, type Reader } from '../../../core/registry';
import { apiProvider } from '../../../services/api/api_service';
import { ServerData } from '../../../services/server_data';
import { ForYouModel } from '../models/for_you_model';
import { ForYouState } from '../states/for_you_state';

/** The news headlines of the "For you" tab; no copy of them is stored. */
export class ForYouNotifier extends Notifier<ForYouState> {
  private readonly headlines = new ServerData<ForYouModel[]>({
    fetch: () => this.read(apiProvider).forYouRequest((article) => ForYouModel.fromJson(article)),
    show: (articles, load) => (this.state = this.state.update({ articles, load })),
    mark: (load) => (this.state = this.state.update({ load })),
    current: () => this.state.load,
  });

  constructor(private readonly read: Reader) {
    super(new ForYouState());
  }

  /** A failure keeps the articles shown; with none, the strip tells it failed. */
  getForYou(): Promise<void> {
    return this.headlines.load();
  }
}

export const forYouProvider = provider('forYouProvider', (read) => new ForYouNotifier(read));
