import { StateRecord } from '../../../core/registry';

/** The text sizes, smallest first, in points before the device's font scale. */
export const textSizes = [14, 15, 16, 19, 23] as const;
/** Line heights as multiples of the text size, tightest first. */
export const lineSpacings = [1.3, 1.5, 1.8] as const;
export const faces = ['sans', 'serif'] as const;
export const pages = ['light', 'dark', 'sepia'] as const;

export type ReaderFace = (typeof faces)[number];
export type ReaderPage = (typeof pages)[number];
/** The app's theme, light or dark. */
export type AppBrightness = 'light' | 'dark';
const brightnesses = ['light', 'dark'] as const;

interface ReaderSettingsFields {
  /** Index into `textSizes`. */
  size: number;
  /** Index into `lineSpacings`. */
  spacing: number;
  face: ReaderFace;
  /** The page's colours; absent follows the app's light or dark theme. */
  page?: ReaderPage;
  /**
   * The app's theme when the page was chosen. A Light page chosen in a light app follows the app
   * into the dark; absent (a choice stored before this was kept), the page holds in both.
   */
  pickedIn?: AppBrightness;
}

export const defaultReaderSettings: ReaderSettingsFields = { size: 2, spacing: 1, face: 'sans' };

export interface ReaderSettingsState extends Readonly<ReaderSettingsFields> {}

/** A page and the theme it was chosen in, or neither. */
function pageFields(page: ReaderPage | undefined, pickedIn: AppBrightness | undefined) {
  if (!page) return {};
  return pickedIn ? { page, pickedIn } : { page };
}

/** How the readers lay out a story's text. */
export class ReaderSettingsState extends StateRecord<ReaderSettingsFields> {
  constructor(fields: ReaderSettingsFields = defaultReaderSettings) {
    super(fields);
  }

  protected copy(fields: ReaderSettingsFields) {
    return new ReaderSettingsState(fields) as this;
  }

  /** Settings as stored; a missing or unknown value takes its default. */
  static fromJson(json: unknown): ReaderSettingsState {
    const map = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    const step = (value: unknown, count: number, fallback: number) =>
      Number.isInteger(value) && (value as number) >= 0 && (value as number) < count
        ? (value as number)
        : fallback;
    const one = <T extends string>(value: unknown, choices: readonly T[]): T | undefined =>
      choices.find((choice) => choice === value);
    return new ReaderSettingsState({
      size: step(map.size, textSizes.length, defaultReaderSettings.size),
      spacing: step(map.spacing, lineSpacings.length, defaultReaderSettings.spacing),
      face: one(map.face, faces) ?? defaultReaderSettings.face,
      ...pageFields(one(map.page, pages), one(map.pickedIn, brightnesses)),
    });
  }

  /** The same settings with the page chosen, or following the app when `page` is absent. */
  withPage(page: ReaderPage | undefined, pickedIn: AppBrightness): ReaderSettingsState {
    const { size, spacing, face } = this;
    return new ReaderSettingsState({ size, spacing, face, ...pageFields(page, pickedIn) });
  }

  /** The page in force in an app of this theme; absent, the page is the app's. */
  pageIn(app: AppBrightness): ReaderPage | undefined {
    return this.page === 'light' && this.pickedIn === 'light' && app === 'dark'
      ? undefined
      : this.page;
  }

  toJson(): Record<string, unknown> {
    const { size, spacing, face, page, pickedIn } = this;
    return { size, spacing, face, ...pageFields(page, pickedIn) };
  }
}
