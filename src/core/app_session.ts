/**
 * The app's life across sessions: one registry per signed-in user. Ending a session retires the
 * registry (its holders let go, its late answers write nothing), runs the clean-up of the stored
 * user data, then hands out a successor registry over the same open boxes and platform services,
 * with where the new app lands. The root component draws the registry in force.
 */
import type { AppLocalizations } from '../l10n/app_localizations';
import { languageProvider } from '../l10n/language_notifier';
import { pushProvider } from '../services/platform/push_service';
import { ChangeNotifier, provider, type Listenable, type Registry } from './registry';
import type { RouteName } from './route_names';
import { appThemeProvider } from './themes/notifier/theme_notifier';

/** A top banner the new app shows on arrival; `text` may read the text set in force. */
export interface LandingBanner {
  kind: 'success' | 'error';
  text: string | ((texts: AppLocalizations) => string);
}

/** Where the app of a new session starts, and what it says there. */
export interface Landing {
  route: RouteName;
  banner?: LandingBanner;
}

export interface SessionView {
  readonly registry: Registry;
  /** Absent for the first app of the run, which starts at the splash. */
  readonly landing?: Landing;
  /** Counts the registries of this run: a new one remounts the whole app. */
  readonly generation: number;
}

/** What lives on from one session to the next besides what start-up gave: choices of the device. */
const carried = [pushProvider, languageProvider, appThemeProvider];

export class AppSession extends ChangeNotifier implements Listenable<SessionView> {
  private view: SessionView;

  constructor(first: Registry) {
    super();
    first.set(appSessionProvider, this);
    this.view = { registry: first, generation: 0 };
  }

  get value(): SessionView {
    return this.view;
  }

  /**
   * Ends the session of the registry in force: retires it, awaits `cleanUp` (whose failure is
   * logged, never thrown), then makes a new app land at `landing`.
   */
  async restart(landing: Landing, cleanUp: () => Promise<void>): Promise<void> {
    const old = this.view.registry;
    if (old.retired) return;
    old.retire();
    try {
      await cleanUp();
    } catch (error) {
      console.warn('Clearing the ended session failed:', error);
    }
    const next = old.successor(carried, [appSessionProvider]);
    next.set(appSessionProvider, this);
    this.view = { registry: next, landing, generation: this.view.generation + 1 };
    this.notifyListeners();
  }
}

/** The session host of an app; none in an app made without one (a holder test). */
export const appSessionProvider = provider<AppSession | null>('appSessionProvider', () => null);
