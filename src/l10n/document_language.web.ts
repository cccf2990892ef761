import type { LanguageCode } from './app_localizations';

/** `<html lang>` follows the language in force, for screen readers, hyphenation and translation. */
export function declareDocumentLanguage(language: LanguageCode): void {
  document.documentElement.lang = language;
}
