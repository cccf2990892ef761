import { Notifier, provider, type Reader } from '../../../core/registry';
import type { ScreenContext } from '../../../core/screen_context';
import { settleWrite } from '../../../services/background_write';
import type { StoredDraft } from '../../../services/app_box_keys';
import type { Box } from '../../../services/boxes/box';
import { appBoxProvider, storageProvider } from '../../../services/database_service';
import type { PickedPicture } from '../../../services/platform/picked_picture';
import { askConfirmation } from '../../Authentication/dialog/confirm_alert';
import { ConfirmationRequests } from '../../Authentication/dialog/confirmation_requests';
import {
  draftFromStored,
  draftToStored,
  isBlankDraft,
  sameDraft,
  pictureFromStored,
  pictureToStored,
  type DraftFields,
  type RestoredDraft,
} from '../models/story_draft';
import { DraftState } from '../states/draft_state';

/** The longest a change waits before it is written. */
export const draftSaveDelayMs = 500;

/** The discard confirmation on the web, drawn by the editor's own dialog host. */
export const draftDialogRequests = new ConfirmationRequests();

/** The "appBox" keys a draft is kept under: the new story's, or the edited story's. */
export interface DraftKeys {
  draft: 'draft' | 'editDraft';
  picture: 'draftPicture' | 'editDraftPicture';
}
const newStoryKeys: DraftKeys = { draft: 'draft', picture: 'draftPicture' };
export const editedStoryKeys: DraftKeys = { draft: 'editDraft', picture: 'editDraftPicture' };

/**
 * Keeps the story being written in "appBox": `edited` writes the editor's fields at most every
 * `draftSaveDelayMs`, the last change included, reading them only when it writes; `leave` writes
 * what waits at once. Publishing or discarding removes the draft.
 */
export class DraftNotifier extends Notifier<DraftState> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Reads the editor's fields; set while a change waits to be written. */
  private source: (() => DraftFields) | undefined;
  /** The picture last written, so that an unchanged one is not written again. */
  private keptPicture: PickedPicture | null | undefined;
  /** The draft last written or restored, so that unchanged fields are not written again. */
  private kept: StoredDraft | null = null;
  /** Counts the removals: a write begun before one does not report a save after it. */
  private generation = 0;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly read: Reader,
    private readonly keys: DraftKeys = newStoryKeys,
  ) {
    super(new DraftState());
  }

  /** The kept draft with its picture, or null; the saved time follows it. */
  restore(): RestoredDraft | null {
    const storage = this.read(storageProvider);
    const draft = draftFromStored(storage.get(this.keys.draft));
    const picture = pictureFromStored(storage.get(this.keys.picture));
    // A picture left without its draft is removed by the next write.
    this.keptPicture = draft ? picture : undefined;
    this.kept = draft;
    this.state = this.state.update({ savedAt: draft?.savedAt ?? null });
    return draft && { ...draft, picture };
  }

  /** The editor changed; `fields` is read when the change is written. */
  edited(fields: () => DraftFields): void {
    this.source = fields;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      void this.save();
    }, draftSaveDelayMs);
  }

  /** Writes a waiting change now and flushes the box: the editor is closing or leaving view. */
  async leave(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.save();
    await settleWrite(() => this.read(appBoxProvider).flush(), { what: 'the draft' });
  }

  /** Asks before discarding; true once the draft is gone. */
  async discard(context: ScreenContext): Promise<boolean> {
    const answer = await askConfirmation(
      context.texts.postStory.discardDialog,
      draftDialogRequests,
    );
    if (answer !== true) return false;
    await this.clear();
    return true;
  }

  /** Removes the draft and its picture and drops a change still waiting. */
  async clear(): Promise<void> {
    this.generation += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.source = undefined;
    this.keptPicture = null;
    this.kept = null;
    this.state = this.state.update({ savedAt: null });
    await settleWrite(() => removeDraft(this.read(appBoxProvider), this.keys), {
      what: 'the draft',
    });
  }

  /** Writes the waiting change, after any write still under way. */
  private save(): Promise<void> {
    const source = this.source;
    this.source = undefined;
    if (!source) return this.saving;
    const generation = this.generation;
    this.saving = this.saving.then(() => this.write(source(), generation));
    return this.saving;
  }

  private async write(fields: DraftFields, generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const storage = this.read(storageProvider);
    const blank = isBlankDraft(fields);
    if (
      fields.picture === this.keptPicture &&
      (blank ? !this.kept : sameDraft(fields, this.kept))
    ) {
      return;
    }
    const draft = blank ? null : draftToStored(fields, Date.now());
    const written = await settleWrite(
      async () => {
        const box = this.read(appBoxProvider);
        if (fields.picture !== this.keptPicture) {
          const picture = fields.picture && (await pictureToStored(fields.picture));
          if (generation !== this.generation) return;
          this.keptPicture = fields.picture;
          await (picture ? storage.put(this.keys.picture, picture) : box.delete(this.keys.picture));
          // A discard while the picture was written must not see the draft come back.
          if (generation !== this.generation) return;
        }
        await (draft ? storage.put(this.keys.draft, draft) : box.delete(this.keys.draft));
        if (generation === this.generation) this.kept = draft;
      },
      { what: 'the draft' },
    );
    if (written && generation === this.generation) {
      this.state = this.state.update({ savedAt: draft?.savedAt ?? null });
    }
  }
}

/** Takes the draft and its picture out of "appBox". */
export async function removeDraft(box: Box, keys: DraftKeys = newStoryKeys): Promise<void> {
  await Promise.all([box.delete(keys.draft), box.delete(keys.picture)]);
}

export const draftProvider = provider('draftProvider', (read) => new DraftNotifier(read));
/** The draft of an edited story, kept apart from the new story's. */
export const editDraftProvider = provider(
  'editDraftProvider',
  (read) => new DraftNotifier(read, editedStoryKeys),
);
