/*
 * Gives control tests the registry, theme and text scopes that the controls' hooks read from.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Registry } from '../core/registry';
import { RegistryScope } from '../core/registry_react';
import { AppTheme, type ThemeData } from '../core/themes/app_theme';
import { ThemeScope } from '../core/themes/theme_context';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { LocalizationsScope } from '../l10n/localizations_context';

/** Renders a control inside a fresh registry, the given theme and the English texts (tests only). */
export function renderControl(
  ui: ReactElement,
  {
    theme = AppTheme.lightTheme,
    registry = new Registry(),
  }: { theme?: ThemeData; registry?: Registry } = {},
) {
  // The scopes are part of the rendered element, so the returned rerender replaces them too; a
  // test that needs them again must wrap its new element itself.
  const result = render(
    <RegistryScope registry={registry}>
      <ThemeScope value={theme}>
        <LocalizationsScope value={{ language: 'en', texts: AppLocalizationsEn() }}>
          {ui}
        </LocalizationsScope>
      </ThemeScope>
    </RegistryScope>,
  );
  // Handing back the registry lets a test reach the one created by default.
  return { ...result, registry };
}
