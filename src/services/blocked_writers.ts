import type { Reader } from '../core/registry';
import type { JsonMap } from './app_box_keys';
import { storageProvider } from './database_service';

/** The writer of a stored post. */
export const authorId = (post: JsonMap): unknown => (post.author as JsonMap | null)?.id;
/** The user of a stored people entry. */
export const personId = (person: JsonMap): unknown => person.id;

/** The ids in the stored list of blocked writers; none when it is absent or unreadable. */
export function blockedWriterIds(read: Reader): ReadonlySet<number> {
  try {
    const stored = read(storageProvider).get('blockedWriters') ?? [];
    return new Set(stored.map((writer) => writer.id).filter((id) => typeof id === 'number'));
  } catch {
    return new Set();
  }
}

/**
 * A stored copy of a list without the entries of blocked writers, read as it is shown, so that
 * lists kept from before a block (and shown offline) hide them too.
 */
export function withoutBlocked<T extends JsonMap[] | undefined>(
  read: Reader,
  entries: T,
  idOf: (entry: JsonMap) => unknown,
): T {
  if (!entries) return entries;
  const blocked = blockedWriterIds(read);
  if (blocked.size === 0) return entries;
  return entries.filter((entry) => {
    const id = entry !== null && typeof entry === 'object' ? idOf(entry) : undefined;
    return !(typeof id === 'number' && blocked.has(id));
  }) as T;
}
