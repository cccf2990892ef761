import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './web_address';

/** Whether the device has an app that opens the address. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return isWebAddress(url) && (await Linking.canOpenURL(url));
}

/** Opens the page in the in-app browser view; the user returns by closing it. */
export async function launchUrl(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
