import { Notifier, provider, type Reader } from '../../../core/registry';
import { writeInBackground } from '../../../services/background_write';
import { storageProvider } from '../../../services/database_service';
import {
  ReaderSettingsState,
  type AppBrightness,
  type ReaderPage,
} from '../states/reader_settings_state';

type Choice = Partial<Pick<ReaderSettingsState, 'size' | 'spacing' | 'face'>>;

/** The reader's text size, line spacing, face and page, kept in "appBox" under "readerSettings". */
export class ReaderSettingsNotifier extends Notifier<ReaderSettingsState> {
  constructor(private readonly read: Reader) {
    super(ReaderSettingsState.fromJson(read(storageProvider).get('readerSettings')));
  }

  /** Applies the choice at once and stores the whole set in the background. */
  choose(choice: Choice): void {
    this.keep(this.state.update(choice));
  }

  /** A page chosen in an app of the theme given; no page follows the app's theme. */
  choosePage(page: ReaderPage | undefined, app: AppBrightness): void {
    this.keep(this.state.withPage(page, app));
  }

  private keep(settings: ReaderSettingsState): void {
    this.state = settings;
    const stored = this.state.toJson();
    writeInBackground(() => this.read(storageProvider).put('readerSettings', stored), {
      what: '"readerSettings"',
      userActed: this.read,
    });
  }
}

export const readerSettingsProvider = provider(
  'readerSettingsProvider',
  (read) => new ReaderSettingsNotifier(read),
);
