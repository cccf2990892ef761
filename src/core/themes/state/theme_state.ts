import { StateRecord } from '../../registry';

export type ThemeMode = 'system' | 'light' | 'dark';
/** What the platform reports; anything but "dark" counts as light. */
export type Appearance = 'light' | 'dark' | 'unspecified' | null | undefined;

interface ThemeFields {
  themeMode: ThemeMode;
}

export interface ThemeState extends Readonly<ThemeFields> {}
export class ThemeState extends StateRecord<ThemeFields> {
  constructor(fields: ThemeFields = { themeMode: 'system' }) {
    super(fields);
  }

  protected copy(fields: ThemeFields) {
    return new ThemeState(fields) as this;
  }

  /** With the system mode, whatever the platform currently reports. */
  isDarkModeEnabled(platformAppearance: Appearance): boolean {
    return this.themeMode === 'system' ? platformAppearance === 'dark' : this.themeMode === 'dark';
  }
}
