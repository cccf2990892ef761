import type { Page } from 'playwright-core';

import { toStoryHome } from '../e2e/steps';

/**
 * A new reader on the story home, once the sign-up's banner has gone: it lies over the top bar
 * for its two seconds, where a measured press would land on it.
 */
export async function benchStoryHome(page: Page, fullName: string): Promise<void> {
  await toStoryHome(page, fullName);
  await page.getByTestId('bannerHosts').waitFor({ state: 'detached' });
}
