/*
 * Holds the chosen theme mode, 'system' at first, and publishes each change to its listeners.
 */
import { Notifier, provider } from '../../registry';
import { ThemeState } from '../state/theme_state';

export class ThemeNotifier extends Notifier<ThemeState> {
  constructor() {
    super(new ThemeState());
  }

  /**
   * Replaces 'system' with an explicit mode. `update` builds a new record, so listeners are told
   * even when the mode is the same.
   */
  toggleTheme(dark: boolean): void {
    this.state = this.state.update({ themeMode: dark ? 'dark' : 'light' });
  }
}

export const appThemeProvider = provider('appThemeProvider', () => new ThemeNotifier());
