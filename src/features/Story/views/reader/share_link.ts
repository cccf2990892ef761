/**
 * Sharing a link in the browser (and Node): the Web Share API where the browser has it, else the
 * link is copied. Android and iOS take share_link.native.ts.
 */

/** How the link went: shared through the system, copied, or not at all (cancelled or refused). */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

interface WebNavigator {
  share?: (data: { title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  const page = (globalThis as { navigator?: WebNavigator }).navigator;
  if (typeof page?.share === 'function') {
    try {
      await page.share({ title, url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (typeof page?.clipboard?.writeText !== 'function') return 'failed';
    await page.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
