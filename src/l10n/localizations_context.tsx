import { createContext, useContext } from 'react';

import { AppLocalizationsEn, type AppLocalizations, type LanguageCode } from './app_localizations';

export interface LocaleInForce {
  language: LanguageCode;
  texts: AppLocalizations;
}

const LocalizationsContext = createContext<LocaleInForce>({
  language: 'en',
  texts: AppLocalizationsEn(),
});

/** The app root provides the text set in force; screens read it with `useTexts`. */
export const LocalizationsScope = LocalizationsContext.Provider;

export function useTexts(): AppLocalizations {
  return useContext(LocalizationsContext).texts;
}

export function useLanguage(): LanguageCode {
  return useContext(LocalizationsContext).language;
}
