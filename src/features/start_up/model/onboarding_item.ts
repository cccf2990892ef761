import type { AssetPath } from '../../../core/asset_paths';

/** One onboarding page. */
export interface OnboardingItem {
  /** The page's picture, e.g. "assets/images/onboardingimage1.png". */
  imageAsset: AssetPath;
  headline: string;
  bodyText: string;
}
