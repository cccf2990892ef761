import type { AppLocalizations } from '../l10n/app_localizations';
import type { PageName, PageParams, RouteName } from './route_names';
import type { ThemeData } from './themes/app_theme';

/** Navigation by route name, as holders see it. */
export interface Navigator {
  /** The current screen is removed from the stack. */
  replace(name: RouteName): void;
  /** The current screen stays underneath. */
  push(name: RouteName): void;
  goBack(): void;
  /** The stack becomes this one screen: nothing to go back to. */
  reset(name: RouteName): void;
  /** Pushes a page that is opened directly (a story, an article) with its parameters. */
  open<P extends PageName>(page: P, params: PageParams[P]): void;
}

/** What a screen hands to a holder's operation: its navigation, text set and theme. */
export interface ScreenContext {
  navigation: Navigator;
  texts: AppLocalizations;
  theme: ThemeData;
}
