/*
 * Starts the app twice over one folder of box files, as two tabs would, and checks how the files
 * pass from one to the other. The first test hands over real stores; the others give `holdBoxes` a
 * release function of their own to try failure, lateness and silence. `askForBoxes` reaches the
 * holder over a broadcast channel and resolves within the short times of `quick`.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Registry } from '../core/registry';
import { firebaseOptionsFor } from '../firebase_options';
import { main, startUpSteps } from '../main';
import { closeStores, openedStoresProvider } from '../open_stores';
import { NodeBoxFiles } from './boxes/files';
import { storageProvider } from './database_service';
import { askForBoxes, holdBoxes, keptOutOfBoxes } from './tab_handover';

let dir: string;
let key: Uint8Array;
let channel: string;
let channels = 0;
const started: Registry[] = [];
const stops: (() => void)[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillora-tabs-'));
  key = new Uint8Array(randomBytes(32));
  // A new name for every test, so a message still under way from one cannot reach a holder of the
  // next.
  channel = `handover-test-${++channels}`;
});
afterEach(async () => {
  for (const stop of stops.splice(0)) stop();
  // Stores are closed before their folder is removed; `splice(0)` also empties the list, so no
  // test closes what an earlier one opened.
  for (const app of started.splice(0)) await closeStores(app.read(openedStoresProvider));
  rmSync(dir, { recursive: true, force: true });
});

/** A start of the app in one tab; the boxes of one folder stand for the origin's files. */
async function startTab(): Promise<Registry> {
  const app = await main(
    startUpSteps({
      pushOptions: () => firebaseOptionsFor('web'),
      stores: { files: new NodeBoxFiles(dir), key },
    }),
  );
  // Reached only when the start succeeded, so a tab that was kept out is not closed later.
  started.push(app);
  return app;
}

const hold = (release: () => Promise<void>) => stops.push(holdBoxes(release, channel));
const quick = { answerMs: 50, releaseMs: 150 };
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('handing the boxes to another tab', () => {
  it('gives the asker every write the holder took, and the holder writes no more', async () => {
    const first = await startTab();
    const held = first.read(openedStoresProvider);
    const draft = { title: 'Low tide', story: 'The sea went out.' };
    await held.appBox.put('draft', draft);
    hold(() => held.store.retire());

    const keptOut = await startTab().catch((error: unknown) => error);
    expect(keptOutOfBoxes(keptOut)).toBe(true);
    expect(keptOutOfBoxes(new Error('disk full'))).toBe(false);

    // A write still on its way when the other tab asks is written before the files go.
    const late = first.read(storageProvider).put('token', 'late-token');
    expect(await askForBoxes(quick, channel)).toBe(true);
    await expect(late).resolves.toBeUndefined();

    const second = await startTab();
    expect(second.read(openedStoresProvider).appBox.get('draft')).toEqual(draft);
    expect(second.read(storageProvider).get('token')).toBe('late-token');

    const file = join(dir, 'appbox.box');
    // Read before the refused calls, so the comparison at the end shows that none of them changed
    // the file.
    const bytes = readFileSync(file);
    await expect(held.appBox.put('draft', 'stale')).rejects.toMatchObject({ code: 'closed' });
    await expect(held.store.openBox('appBox')).rejects.toMatchObject({ code: 'closed' });
    await expect(held.store.deleteBox('appBox')).rejects.toMatchObject({ code: 'closed' });
    expect(readFileSync(file)).toEqual(bytes);
  });

  it('answers the first asker only, and lets it in even when closing fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    let releases = 0;
    hold(async () => {
      releases += 1;
      throw new Error('flush failed');
    });
    const answers = await Promise.all([askForBoxes(quick, channel), askForBoxes(quick, channel)]);
    // Which asker wins is not fixed, so the answers are sorted, false first; the loser hears
    // nothing and gives up after 50 ms.
    expect(answers.sort()).toEqual([false, true]);
    expect(releases).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('flush failed'));
    warn.mockRestore();
  });

  it('leaves alone a request heard after its asker gave up', async () => {
    let releases = 0;
    hold(async () => {
      releases += 1;
    });
    // What a tab busy for longer than the asker waits hears once it is free again.
    const late = new BroadcastChannel(channel);
    // `until` lies 1 ms in the past, so the holder returns before it marks itself as asked and can
    // still serve the next request.
    late.postMessage({ type: 'take', from: 'gone', until: Date.now() - 1 });
    late.close();
    await delay(20);
    expect(releases).toBe(0);
    expect(await askForBoxes(quick, channel)).toBe(true);
    expect(releases).toBe(1);
  });

  it.each([
    ['no tab answers (it was closed or crashed)', false],
    ['the holder does not finish closing in time', true],
  ])('gives up when %s', async (_, holding) => {
    // Closing takes 300 ms against a `releaseMs` of 150, so the asker gives up first; with no
    // holder it stops after the 50 ms of `answerMs`.
    const closing = delay(quick.releaseMs * 2);
    if (holding) hold(() => closing);
    expect(await askForBoxes(quick, channel)).toBe(false);
    await closing;
  });
});
