import { ChangeNotifier, provider, type Listenable } from '../core/registry';
import { L10n, type Locale } from './l10n';
import type { LanguageCode } from './app_localizations';

/** The language chosen at run time; absent until the user picks one, so the device decides. */
export class LanguageNotifier
  extends ChangeNotifier
  implements Listenable<LanguageCode | undefined>
{
  locale: LanguageCode | undefined = undefined;

  get value(): LanguageCode | undefined {
    return this.locale;
  }

  /** A locale outside `L10n.all` (German, or "fr-CA") changes nothing and notifies nobody. */
  setLocale(locale: Locale): void {
    const supported = L10n.all.find((entry) => entry === locale);
    if (supported === undefined) return;
    this.locale = supported;
    this.notifyListeners();
  }
}

export const languageProvider = provider('languageProvider', () => new LanguageNotifier());
