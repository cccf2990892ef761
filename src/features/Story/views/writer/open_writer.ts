import type { Reader } from '../../../../core/registry';
import type { Navigator } from '../../../../core/screen_context';
import { storageProvider } from '../../../../services/database_service';

/** A writer's page; the signed-in user's own name opens their profile. */
export function openWriter(navigation: Navigator, read: Reader, id: number | undefined): void {
  if (!id) return;
  if (read(storageProvider).get('user_id') === id) navigation.push('/myProfile');
  else navigation.open('WriterPage', { id });
}

/** The stories with the tag. */
export function openTag(navigation: Navigator, tag: string): void {
  navigation.open('TagPage', { name: tag });
}
