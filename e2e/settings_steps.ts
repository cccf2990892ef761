/**
 * Steps of the settings and sign-out journeys.
 *
 *   const token = bearerTokenSent(page);      // before signing in
 *   await toSettings(page);
 *   assert.equal(await userInfoStatus(await token), 200);
 */
import type { Page } from 'playwright-core';

import { appUrl } from './harness';

/** From the story home: the bottom bar's "Profile" page, then its "Settings" entry. */
export async function toSettings(page: Page): Promise<void> {
  await page.getByTestId('storyHome.tab.profile').click();
  await page.getByTestId('myProfile.settings').click();
  await page.getByTestId('settings.view').waitFor();
}

/** The first bearer token the app sends to the backend from now on. */
export function bearerTokenSent(page: Page): Promise<string> {
  return new Promise((resolve) => {
    const seen = (request: { url(): string; headers(): Record<string, string> }) => {
      const token = /^Bearer (.+)$/.exec(request.headers().authorization ?? '')?.[1];
      if (!request.url().includes('/api/v1/') || !token || token === 'null') return;
      page.off('request', seen);
      resolve(token);
    };
    page.on('request', seen);
  });
}

/** The status the backend answers to a user-info request with this token. */
export async function userInfoStatus(token: string): Promise<number> {
  const answer = await fetch(`${appUrl()}/api/v1/userinfo`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  return answer.status;
}

/** The computed background colour of the element with this test id. */
export const backgroundOfTestId = (page: Page, testID: string): Promise<string> =>
  page.getByTestId(testID).evaluate((el) => getComputedStyle(el).backgroundColor);

/** The element's distance from both edges of the window, and its width. */
export async function margins(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error(`${testID} is not drawn`);
  return { left: box.x, right: width - box.x - box.width, width: box.width };
}

/** Whether the page scrolls sideways, which at 200 % zoom means something is cut off. */
export const scrollsSideways = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    return root.scrollWidth > root.clientWidth + 1;
  });
