/**
 * What the General tab puts in the page for the backend's 1000 posts against the same answer cut
 * to 10 posts: the rows drawn and the DOM nodes. A virtualised list keeps both nearly flat.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/chromium';
import { benchStoryHome } from './story_home';

export interface GeneralListFigures {
  rows: number;
  nodes: number;
}

const phone = { width: 390, height: 844 };
const settleMs = 300;
const settleTimeoutMs = 20_000;

/** Rows and DOM nodes once three samples in a row agree. */
async function settledCounts(page: Page): Promise<GeneralListFigures> {
  const sample = () =>
    page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid^="general.post."]').length,
      nodes: document.getElementsByTagName('*').length,
    }));
  const deadline = Date.now() + settleTimeoutMs;
  let last = await sample();
  let same = 0;
  while (same < 2) {
    if (Date.now() > deadline) throw new Error('The General tab did not settle.');
    await page.waitForTimeout(settleMs);
    const next = await sample();
    same = next.rows === last.rows && next.nodes === last.nodes ? same + 1 : 0;
    last = next;
  }
  return last;
}

/** Signs up in a fresh profile, opens General and counts; `keep` posts of the answer, or all. */
async function generalTab(browser: Browser, url: string, keep?: number) {
  const context = await browser.newContext({ viewport: phone });
  try {
    const page = await context.newPage();
    if (keep !== undefined) {
      await page.route(
        (address) => address.pathname === '/api/v1/posts/1000',
        async (route) => {
          const response = await route.fetch();
          const json = (await response.json()) as { posts: { data: unknown[] } };
          json.posts.data = json.posts.data.slice(0, keep);
          await route.fulfill({ response, json });
        },
      );
    }
    await page.goto(url);
    await benchStoryHome(page, 'Bench Reader');
    await page.getByTestId('storyType.tab.general').click();
    await page.locator('[data-testid^="general.post."]').first().waitFor();
    return await settledCounts(page);
  } finally {
    await context.close();
  }
}

export async function measureGeneralList(
  url: string,
): Promise<{ full: GeneralListFigures; few: GeneralListFigures }> {
  const browser = await launchChromium();
  try {
    const full = await generalTab(browser, url);
    const few = await generalTab(browser, url, 10);
    return { full, few };
  } finally {
    await browser.close();
  }
}
