/**
 * The tag field's rules, apart from the screen: what typing, pasting, the keyboard's submit and a
 * chip's cancel mark do to the tag list and the input text. Letter case is kept as typed.
 */

/** Why the last offered tag was refused; the field shows it as its error. */
export type TagRefusal = 'reserved' | 'duplicate';

export interface TagEntry {
  /** In entry order, without duplicates. */
  readonly tags: readonly string[];
  readonly input: string;
  /** The last refusal; an accepted tag clears it. */
  readonly refusal: TagRefusal | null;
}

export const emptyTagEntry: TagEntry = Object.freeze({ tags: [], input: '', refusal: null });

/** Looked for in this order. */
const separators = [' ', ','] as const;
const reservedTag = 'quillora';

/**
 * The input changed to `text` (a keystroke or a paste). A separator whose first place is not the
 * very start splits the text; the piece before the last one is offered as a tag, trimmed.
 */
export function typeTagText(entry: TagEntry, text: string): TagEntry {
  const changed = { ...entry, input: text };
  const separator = separators.find((candidate) => text.indexOf(candidate) > 0);
  if (separator === undefined) return changed;
  const pieces = text.split(separator);
  return offer(changed, pieces[Math.max(0, pieces.length - 2)].trim());
}

/** The keyboard's submit: the whole input, trimmed, is offered. */
export function submitTagText(entry: TagEntry): TagEntry {
  return offer(entry, entry.input.trim());
}

/** A chip's cancel mark: the tag at `index` leaves the list. */
export function removeTag(entry: TagEntry, index: number): TagEntry {
  return { ...entry, tags: entry.tags.filter((_, at) => at !== index) };
}

/** An empty tag changes nothing; any other clears the input and is accepted or refused. */
function offer(entry: TagEntry, tag: string): TagEntry {
  if (tag === '') return entry;
  if (tag === reservedTag) return { ...entry, input: '', refusal: 'reserved' };
  if (entry.tags.includes(tag)) return { ...entry, input: '', refusal: 'duplicate' };
  return { tags: [...entry.tags, tag], input: '', refusal: null };
}
