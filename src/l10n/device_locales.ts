import { useLocales } from 'expo-localization';

/** The device's preferred locales as language tags ("fr-CA"), redrawn when the user changes them. */
export function useDeviceLocales(): readonly string[] {
  return useLocales().map((locale) => locale.languageTag);
}
