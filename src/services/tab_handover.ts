/**
 * Passing the box files from one browser tab to another. A tab that holds them listens on a
 * broadcast channel; a tab kept out asks there for them, and the holder writes what it holds,
 * closes its boxes for good and says so. A holder that was closed or crashed never answers, but
 * the browser has let its files go already.
 *
 *   stop = holdBoxes(() => store.retire());    // the tab that opened the boxes
 *   await askForBoxes();                       // the tab kept out, then it opens them
 */
import { isBoxError } from './boxes/errors';

/** The channel of the app's tabs on one origin. */
export const handoverChannel = 'quillora-boxes';

type HandoverMessage =
  /** A request the asker waits for until `until` (a time in ms); later it has given up. */
  | { type: 'take'; from: string; until: number }
  /** The holder heard the asker and is closing its boxes. */
  | { type: 'letting-go'; to: string }
  /** The holder's boxes are closed: their files are free. */
  | { type: 'let-go'; to: string };

export interface HandoverTimes {
  /** How long the asker waits for the holder to say it heard. */
  answerMs: number;
  /** How long it then waits for the holder to close its boxes. */
  releaseMs: number;
}

export const handoverTimes: HandoverTimes = { answerMs: 1500, releaseMs: 15_000 };

/**
 * Serves the boxes this tab holds: when another tab asks for them, `release` runs (it closes the
 * boxes for good) and the asker hears once it has settled. Answers one request only, as the boxes
 * are then gone; returns the function that stops listening.
 */
export function holdBoxes(
  release: () => Promise<void>,
  channelName: string = handoverChannel,
): () => void {
  const channel = new BroadcastChannel(channelName);
  let asked = false;
  channel.onmessage = ({ data }: MessageEvent<HandoverMessage>) => {
    // A request heard late, when this tab was busy, is left alone: its asker has moved on.
    if (asked || data?.type !== 'take' || Date.now() > data.until) return;
    asked = true;
    const to = data.from;
    channel.postMessage({ type: 'letting-go', to } satisfies HandoverMessage);
    release()
      .catch((error: unknown) => {
        // Closing lets go of the files even when a last flush fails.
        console.warn(`Closing the boxes for another tab failed: ${String(error)}`);
      })
      .finally(() => {
        channel.postMessage({ type: 'let-go', to } satisfies HandoverMessage);
        channel.close();
      });
  };
  return () => {
    if (!asked) channel.close();
  };
}

/**
 * Asks the tab that holds the boxes to let them go. Resolves true once it has, false when no tab
 * answered in time or the one that did took too long; the caller then tries to open the boxes
 * all the same.
 */
export function askForBoxes(
  times: HandoverTimes = handoverTimes,
  channelName: string = handoverChannel,
): Promise<boolean> {
  const channel = new BroadcastChannel(channelName);
  const from = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return new Promise<boolean>((resolve) => {
    const done = (released: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(released);
    };
    let timer = setTimeout(() => done(false), times.answerMs);
    channel.onmessage = ({ data }: MessageEvent<HandoverMessage>) => {
      if (!data || !('to' in data) || data.to !== from) return;
      if (data.type === 'let-go') {
        done(true);
      } else {
        clearTimeout(timer);
        timer = setTimeout(() => done(false), times.releaseMs);
      }
    };
    channel.postMessage({
      type: 'take',
      from,
      until: Date.now() + times.answerMs,
    } satisfies HandoverMessage);
  });
}

/** Whether the start-up failed because another tab holds the boxes (the failure or its cause). */
export function keptOutOfBoxes(error: unknown): boolean {
  return isBoxError(error, 'in-use') || isBoxError((error as Error | undefined)?.cause, 'in-use');
}
