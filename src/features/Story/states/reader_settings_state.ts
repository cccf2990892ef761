import { StateRecord } from '../../../core/registry';

/** The text sizes, smallest first, in points before the device's font scale. */
export const textSizes = [14, 15, 16, 19, 23] as const;
/** Line heights as multiples of the text size, tightest first. */
export const lineSpacings = [1.3, 1.5, 1.8] as const;
export const faces = ['sans', 'serif'] as const;
export const pages = ['light', 'dark', 'sepia'] as const;

export type ReaderFace = (typeof faces)[number];
export type ReaderPage = (typeof pages)[number];

interface ReaderSettingsFields {
  /** Index into `textSizes`. */
  size: number;
  /** Index into `lineSpacings`. */
  spacing: number;
  face: ReaderFace;
  /** The page's colours; absent follows the app's light or dark theme. */
  page?: ReaderPage;
}

export const defaultReaderSettings: ReaderSettingsFields = { size: 2, spacing: 1, face: 'sans' };

export interface ReaderSettingsState extends Readonly<ReaderSettingsFields> {}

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
      page: one(map.page, pages),
    });
  }

  toJson(): Record<string, unknown> {
    const { size, spacing, face, page } = this;
    return page ? { size, spacing, face, page } : { size, spacing, face };
  }
}
