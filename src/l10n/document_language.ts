import type { LanguageCode } from './app_localizations';

/** Devices have no page whose language to declare. */
export function declareDocumentLanguage(_language: LanguageCode): void {}
