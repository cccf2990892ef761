import type { Reader } from '../core/registry';
import { otherFailureText } from './api/failures';
import { showErrorBanner } from './top_banner';

export interface WriteReport {
  /** What is written, for the log line ("topicSelected", "the remembered login"). */
  what: string;
  /**
   * Given when the user's own action asked for the write: the app where they acted, whose top
   * banner then also shows the generic failure text.
   */
  userActed?: Reader;
}

/**
 * Runs a stored write and settles it: a failure is logged and, where the user acted, shown as
 * the generic failure text. Resolves whether the write went through; never rejects.
 */
export async function settleWrite(
  write: () => Promise<unknown>,
  { what, userActed }: WriteReport,
): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    console.warn(`Writing ${what} failed:`, error);
    if (userActed) showErrorBanner(userActed, otherFailureText);
    return false;
  }
}

/** A write nobody waits for, settled as `settleWrite` does instead of left to reject unheard. */
export function writeInBackground(write: () => Promise<unknown>, report: WriteReport): void {
  void settleWrite(write, report);
}
