/*
 * Gathers navigation, texts and theme from their hooks into one object.
 */
import { useMemo } from 'react';

import { useAppNavigation } from '../../../core/navigation';
import type { ScreenContext } from '../../../core/screen_context';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

/** What the profile screens hand to the profile holder. */
export function useProfileScreenContext(): ScreenContext {
  const navigation = useAppNavigation();
  const texts = useTexts();
  const theme = useAppTheme();
  // The object keeps its identity until one of the three changes, so it can serve as an effect
  // dependency.
  return useMemo(() => ({ navigation, texts, theme }), [navigation, texts, theme]);
}
