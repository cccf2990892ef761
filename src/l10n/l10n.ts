import {
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  type AppLocalizations,
  type LanguageCode,
} from './app_localizations';

/** A language-only locale such as "fr"; a country or script part ("fr-CA") is ignored. */
export type Locale = string;

export const L10n = {
  /** Supported locales; the first is the fallback. */
  all: ['en', 'es', 'fr'] as readonly LanguageCode[],
};

export function languageCode(locale: Locale): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

export function isSupported(locale: Locale): boolean {
  return (L10n.all as readonly string[]).includes(languageCode(locale));
}

export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  switch (languageCode(locale)) {
    case 'en':
      return AppLocalizationsEn();
    case 'es':
      return AppLocalizationsEs();
    case 'fr':
      return AppLocalizationsFr();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/** The first of the device's preferred locales that is supported, else the first of `L10n.all`. */
export function resolveLocale(preferred: readonly Locale[]): LanguageCode {
  for (const locale of preferred) {
    if (isSupported(locale)) return languageCode(locale) as LanguageCode;
  }
  return L10n.all[0];
}
