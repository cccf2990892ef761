/**
 * URL launcher seam. Node has no browser: opening a page means fetching it, so tools and tests see
 * the request reach the server. Metro picks url_launcher.native.ts or url_launcher.web.ts instead.
 */
import { isWebAddress } from './web_address';

export async function canLaunchUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/** Resolves once the page has been handed over; rejects when it could not be. */
export async function launchUrl(url: string): Promise<void> {
  const answer = await fetch(url);
  await answer.arrayBuffer();
}
