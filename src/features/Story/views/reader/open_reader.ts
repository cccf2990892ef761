import type { Navigator } from '../../../../core/screen_context';
import type { Posts } from '../../models/posts';

/** Records handed to the reader lately, newest last, so a page shows the one it was opened with. */
const opened = new Map<number, Posts>();
const keptRecords = 50;

/**
 * Opens the reader on top of the current screen. The page's address carries only the id; the
 * record itself waits here for the page, which falls back to the posts holder after a reload.
 */
export function openReader(navigation: Navigator, post: Posts): void {
  const id = post.id ?? 0;
  opened.delete(id);
  opened.set(id, post);
  if (opened.size > keptRecords) opened.delete(opened.keys().next().value as number);
  navigation.open('ReadVertical', { id });
}

/** The record last opened under this id in this run, if it is still kept. */
export function openedPost(id: number): Posts | undefined {
  return opened.get(id);
}
