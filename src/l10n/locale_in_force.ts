import { useMemo } from 'react';

import { useWatch } from '../core/registry_react';
import { useDeviceLocales } from './device_locales';
import { lookupAppLocalizations, resolveLocale } from './l10n';
import { languageProvider } from './language_notifier';
import type { LocaleInForce } from './localizations_context';

/** The chosen language, else the first supported one the device prefers, else English. */
export function useLocaleInForce(): LocaleInForce {
  const chosen = useWatch(languageProvider);
  const device = useDeviceLocales();
  const language = chosen ?? resolveLocale(device);
  return useMemo(() => ({ language, texts: lookupAppLocalizations(language) }), [language]);
}
