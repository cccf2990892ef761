import type { StoredDraft, StoredDraftPicture } from '../../../services/app_box_keys';
import type { PickedPicture } from '../../../services/platform/picked_picture';
import { fitPictureForUpload } from '../../../services/platform/picture_scaling';

/** What the story editor holds; kept on the device as the draft. */
export interface DraftFields {
  readonly title: string;
  readonly story: string;
  readonly readTime: string;
  readonly tags: readonly string[];
  readonly tagInput: string;
  /** The chosen topic's id as decimal text, or "". */
  readonly topic: string;
  readonly picture: PickedPicture | null;
}

/** A draft read back from the device: its fields and when they were saved. */
export interface RestoredDraft extends DraftFields {
  readonly savedAt: number;
}

/** The most bytes of a picked file kept with the draft; a larger one is kept as a smaller copy. */
export const keptPictureLimit = 2 * 1024 * 1024;

/** Nothing typed, no tag and no picture: there is nothing to keep (a chosen topic alone stays in the topics). */
export function isBlankDraft(fields: DraftFields): boolean {
  return (
    fields.title === '' &&
    fields.story === '' &&
    fields.readTime === '' &&
    fields.tags.length === 0 &&
    fields.tagInput === '' &&
    fields.picture === null
  );
}

export function draftToStored(fields: DraftFields, savedAt: number): StoredDraft {
  const { title, story, readTime, tagInput, topic } = fields;
  return { title, story, readTime, tags: [...fields.tags], tagInput, topic, savedAt };
}

/** The fields' texts and tags are those of `stored` (the picture is not looked at). */
export function sameDraft(fields: DraftFields, stored: StoredDraft | null): boolean {
  return (
    stored !== null &&
    fields.title === stored.title &&
    fields.story === stored.story &&
    fields.readTime === stored.readTime &&
    fields.tagInput === stored.tagInput &&
    fields.topic === stored.topic &&
    fields.tags.length === stored.tags.length &&
    fields.tags.every((tag, i) => tag === stored.tags[i])
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The stored draft, or null when there is none or it is not one (a field of the wrong kind). */
export function draftFromStored(value: unknown): StoredDraft | null {
  if (typeof value !== 'object' || value === null) return null;
  const draft = value as Partial<Record<keyof StoredDraft, unknown>>;
  const texts = [draft.title, draft.story, draft.readTime, draft.tagInput, draft.topic];
  if (!texts.every(isText)) return null;
  if (!Array.isArray(draft.tags) || !draft.tags.every(isText)) return null;
  if (typeof draft.savedAt !== 'number' || !Number.isFinite(draft.savedAt)) return null;
  return value as StoredDraft;
}

/**
 * What keeps the picture across a restart: a device file by its path, a picked web file by its
 * bytes (scaled down to `keptPictureLimit` when larger). Null when it cannot be kept.
 */
export async function pictureToStored(picture: PickedPicture): Promise<StoredDraftPicture | null> {
  const { width, height } = picture;
  if (typeof picture.file === 'string') {
    return { file: picture.file, uri: picture.uri, width, height, size: picture.size };
  }
  const kept =
    picture.size > keptPictureLimit
      ? await fitPictureForUpload(picture, keptPictureLimit).catch(() => null)
      : picture;
  if (!kept || typeof kept.file === 'string' || kept.size > keptPictureLimit) return null;
  const bytes = new Uint8Array(await kept.file.arrayBuffer());
  return {
    bytes,
    type: kept.file.type,
    width: kept.width,
    height: kept.height,
    size: bytes.length,
  };
}

/** The kept picture, ready to show and to upload again; null when it cannot be. */
export function pictureFromStored(value: unknown): PickedPicture | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Partial<Record<keyof StoredDraftPicture, unknown>>;
  const width = typeof stored.width === 'number' ? stored.width : 0;
  const height = typeof stored.height === 'number' ? stored.height : 0;
  if (isText(stored.file) && isText(stored.uri)) {
    const size = typeof stored.size === 'number' ? stored.size : 0;
    return { file: stored.file, uri: stored.uri, width, height, size };
  }
  if (!(stored.bytes instanceof Uint8Array)) return null;
  const file = new Blob([stored.bytes as Uint8Array<ArrayBuffer>], {
    type: isText(stored.type) ? stored.type : '',
  });
  try {
    return { file, uri: URL.createObjectURL(file), width, height, size: file.size };
  } catch {
    // No object addresses on this platform; such bytes are only kept on the web.
    return null;
  }
}
