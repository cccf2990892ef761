/*
 * Tests how a story draft is delayed, written, restored and removed, against a test backend whose
 * stores can be restarted. A typical case reports a change with `edited`, forces the write with
 * `leave`, then looks at the box or at what `restore` gives. Where a restart is followed by a
 * fresh registry, the draft has to come from storage and not from a notifier's memory. The last
 * group runs the notifiers of the new and the edited story side by side.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { storageProvider } from '../../../services/database_service';
import type { PickedPicture } from '../../../services/platform/picked_picture';
import { recordingContext, testBackend } from '../../../testing/backend';
import type { ConfirmationAnswer } from '../../Authentication/dialog/confirmation_requests';
import type { DraftFields } from '../models/story_draft';
import {
  draftDialogRequests,
  draftProvider,
  draftSaveDelayMs,
  editDraftProvider,
} from './draft_notifier';

const backend = testBackend();

/**
 * Filled in everywhere but the picture, so it counts as a draft unless a case empties it. The
 * story is long on purpose of the repeat: 18 characters times 1,200 makes 21,600.
 */
const fields = (changes: Partial<DraftFields> = {}): DraftFields => ({
  title: 'Low tide',
  story: 'The sea went out. '.repeat(1200),
  readTime: '3',
  tags: ['summer', 'sea'],
  tagInput: 'sk',
  topic: '12',
  picture: null,
  ...changes,
});

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Every write of "draft" from now on, as the box tells it. */
function draftWrites() {
  const box = backend.stores.opened.appBox;
  const seen: unknown[] = [];
  // The starting value is remembered so that a notification which leaves "draft" as it was is not
  // counted. The comparison is by identity, so a new object with equal fields counts as another
  // write.
  let last = box.get('draft');
  const stop = box.watch(() => {
    const value = box.get('draft');
    if (value !== last) seen.push(value);
    last = value;
  });
  return { seen, stop };
}

/** Answers the next discard confirmation as soon as it shows. */
function answerDialog(value: ConfirmationAnswer) {
  // Waits for the next change of the requests, so it has to be set up before the call that opens
  // the dialog.
  const unsubscribe = draftDialogRequests.subscribe(() => {
    const request = draftDialogRequests.value;
    if (!request) return;
    // Ends the subscription before answering, so that a change set off by the answer cannot run
    // this listener again.
    unsubscribe();
    request.answer(value);
  });
}

describe('DraftNotifier', () => {
  it('writes a burst of changes once, with the last one, and only after the delay', async () => {
    const drafts = backend.registry().read(draftProvider);
    const writes = draftWrites();
    const start = Date.now();

    // The three calls run without a pause between them and so fall within one delay.
    for (const title of ['L', 'Lo', 'Low']) drafts.edited(() => fields({ title }));
    // Half a delay after the burst nothing may be written yet. The next pause brings the total to
    // one and a half delays, by which time the single write is due.
    await pause(draftSaveDelayMs / 2);
    expect(writes.seen).toEqual([]);
    await pause(draftSaveDelayMs);
    writes.stop();

    expect(writes.seen).toHaveLength(1);
    expect(writes.seen[0]).toMatchObject({ title: 'Low', tags: ['summer', 'sea'] });
    expect(drafts.state.savedAt).toBeGreaterThanOrEqual(start);
  });

  it('keeps the draft and its picture across a restart, and leaving writes at once', async () => {
    const drafts = backend.registry().read(draftProvider);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const file = new Blob([bytes], { type: 'image/png' });
    const picture: PickedPicture = { file, uri: 'blob:gone', width: 4, height: 3, size: file.size };
    drafts.edited(() => fields({ picture }));
    await drafts.leave();
    const savedAt = drafts.state.savedAt;
    expect(savedAt).not.toBeNull();

    await backend.stores.restart();
    const again = backend.registry().read(draftProvider);
    const restored = again.restore();

    // The picture is split off because it comes back as a new Blob with a new address. The rest is
    // compared whole; `picture: undefined` overrides the null of `fields()`, and `toEqual` treats
    // it as absent.
    const { picture: kept, ...texts } = restored!;
    expect(texts).toEqual({ ...fields(), picture: undefined, savedAt });
    expect(again.state.savedAt).toBe(savedAt);
    expect(kept).toMatchObject({ width: 4, height: 3, size: bytes.length });
    expect(new Uint8Array(await (kept!.file as Blob).arrayBuffer())).toEqual(bytes);
    expect(kept!.uri).toMatch(/^blob:/);
  });

  it('keeps a device picture by its path, writes it once, and writes no unchanged draft', async () => {
    const drafts = backend.registry().read(draftProvider);
    const cover = path.resolve('assets/images/ios_right.png');
    // A picture whose `file` is a string is stored by copying these fields without opening the
    // file, so the sizes need not be those of the real image.
    const picture = { file: cover, uri: `file://${cover}`, width: 1, height: 1, size: 9 };
    drafts.edited(() => fields({ picture }));
    await drafts.leave();
    const restored = drafts.restore();
    expect(restored!.picture).toEqual(picture);

    // Taken after the first write: if the count is the same after the second `leave`, the equal
    // draft was not written again.
    const frames = backend.stores.opened.appBox.fileCounts.bytes;
    drafts.edited(() => ({ ...fields(), picture: restored!.picture }));
    await drafts.leave();
    expect(backend.stores.opened.appBox.fileCounts.bytes).toBe(frames);
  });

  // The blank row still carries the topic "12", since a chosen topic alone does not make a draft.
  it.each([
    ['a blank editor', fields({ title: '', story: '', readTime: '', tags: [], tagInput: '' })],
    ['a stored value of another shape', undefined],
  ])('restores nothing from %s', async (_case, blank) => {
    const registry = backend.registry();
    const drafts = registry.read(draftProvider);
    if (blank) {
      // A full draft is saved first, so that the blank editor has something to remove.
      drafts.edited(() => fields());
      await drafts.leave();
      drafts.edited(() => blank);
      await drafts.leave();
    } else {
      // Put straight into the box, past the notifier. The numeric title is enough for
      // `draftFromStored` to give null.
      await backend.stores.opened.appBox.put('draft', { title: 7, story: 'x' });
    }
    expect(drafts.restore()).toBeNull();
    expect(drafts.state.savedAt).toBeNull();
  });

  it.each<[string, ConfirmationAnswer, boolean]>([
    ['Discard', true, false],
    ['Cancel', false, true],
    ['a tap outside', undefined, true],
  ])('after %s on the confirmation (%p), the draft is kept: %p', async (_case, answer, kept) => {
    const registry = backend.registry();
    const drafts = registry.read(draftProvider);
    drafts.edited(() => fields());
    await drafts.leave();
    answerDialog(answer);

    expect(await drafts.discard(recordingContext())).toBe(!kept);

    expect(registry.read(storageProvider).get('draft') !== undefined).toBe(kept);
    expect(drafts.state.savedAt !== null).toBe(kept);
    await backend.stores.restart();
    // Looks again after a restart, so a removal or a kept draft has to hold in storage and not
    // just in the running notifier.
    expect(backend.registry().read(draftProvider).restore() !== null).toBe(kept);
  });

  it('does not bring a draft back when it is removed while its picture is written', async () => {
    const drafts = backend.registry().read(draftProvider);
    const box = backend.stores.opened.appBox;
    const file = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const picture: PickedPicture = { file, uri: 'blob:gone', width: 4, height: 3, size: file.size };
    drafts.edited(() => fields({ picture }));
    const leaving = drafts.leave();
    // Stop while the picture's put is under way: its key shows before the write resolves.
    for (let turn = 0; turn < 10_000 && !box.containsKey('draftPicture'); turn++) {
      // Gives way for one microtask turn at a time, so the loop stops close to the moment the key
      // appears; a timer could let the whole write finish first. The limit of 10,000 turns ends
      // the loop if the key does not come, and the next check then fails.
      await Promise.resolve();
    }
    expect(box.containsKey('draftPicture')).toBe(true);
    await drafts.clear();
    // Awaited after the removal so that the interrupted `leave` has run to its end; only then do
    // the checks show that it wrote neither key again.
    await leaving;
    expect(box.containsKey('draft')).toBe(false);
    expect(box.containsKey('draftPicture')).toBe(false);
  });

  it('drops a change still waiting when the draft is removed', async () => {
    const drafts = backend.registry().read(draftProvider);
    drafts.edited(() => fields());
    await drafts.clear();
    // Longer than the delay, so a timer that survived the removal would have fired by now.
    await pause(draftSaveDelayMs * 1.5);
    expect(backend.stores.opened.appBox.containsKey('draft')).toBe(false);
    // Searches the raw file as well, because `containsKey` speaks only of the present keys and
    // would not show a record written and then removed.
    expect(readFileSync(path.join(backend.stores.dir, 'appbox.box')).includes('draft')).toBe(false);
  });
});

describe('the edited story’s draft', () => {
  it('is kept apart from the new story’s: neither restores, writes or clears the other', async () => {
    const registry = backend.registry();
    const drafts = registry.read(draftProvider);
    const edits = registry.read(editDraftProvider);
    drafts.edited(() => fields({ title: 'New one' }));
    edits.edited(() => fields({ title: 'Edited one' }));
    // Both write at the same time into one storage, under the separate keys "draft" and
    // "editDraft".
    await Promise.all([drafts.leave(), edits.leave()]);

    const storage = registry.read(storageProvider);
    expect([storage.get('draft')?.title, storage.get('editDraft')?.title]).toEqual([
      'New one',
      'Edited one',
    ]);
    await edits.clear();
    expect(storage.get('editDraft')).toBeUndefined();
    // Read after the other draft was cleared, to show that the removal touched only its own key.
    expect(drafts.restore()?.title).toBe('New one');
    expect(edits.restore()).toBeNull();
  });
});
