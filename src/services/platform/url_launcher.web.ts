import { isWebAddress } from './web_address';

export async function canLaunchUrl(url: string): Promise<boolean> {
  return isWebAddress(url);
}

/** Opens the page in a new tab; a blocked pop-up is a failure. */
export async function launchUrl(url: string): Promise<void> {
  const tab = window.open(url, '_blank');
  if (!tab) throw new Error(`Could not launch ${url}`);
  // The opened page must not reach back into the app's window.
  tab.opener = null;
}
