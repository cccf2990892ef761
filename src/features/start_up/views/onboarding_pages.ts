/*
 * Pairs each picture path with its translated headline and body; the array order is the page
 * order, and the pager uses the path as its key, so no two pages may share one.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { OnboardingItem } from '../model/onboarding_item';

/** The three pages, in the language in force. */
export function buildOnboardingList(texts: AppLocalizations): OnboardingItem[] {
  const t = texts.onboarding;
  return [
    {
      imageAsset: 'assets/images/onboardingimage1.png',
      headline: t.headline1,
      bodyText: t.bodyText1,
    },
    {
      imageAsset: 'assets/images/onboardingimage2.png',
      headline: t.headline2,
      bodyText: t.bodyText2,
    },
    {
      imageAsset: 'assets/images/onboardingimage3.png',
      headline: t.headline3,
      bodyText: t.bodyText3,
    },
  ];
}
