import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { postsPage, toStoryHome, until } from './steps';

const app = journeyBrowser();

const generalList = (page: Page) => page.getByTestId('general.list');

interface ListPlace {
  offset: number;
  atEnd: boolean;
  /** Rows wholly inside the list's box and the window, top to bottom. */
  shown: number[];
  /** Every row drawn. */
  drawn: number[];
  /** The first row any part of which shows. */
  first: number | undefined;
}

/** Where the General list is scrolled, and which of its rows show in its box. */
const listPlace = (page: Page): Promise<ListPlace> =>
  generalList(page).evaluate((list) => {
    const prefix = 'general.post.';
    const frame = list.getBoundingClientRect();
    // The list may reach below the window, inside the page's own scroller.
    const box = { top: Math.max(frame.top, 0), bottom: Math.min(frame.bottom, innerHeight) };
    const drawn = [...list.querySelectorAll(`[data-testid^="${prefix}"]`)]
      .map((el) => ({
        id: Number(el.getAttribute('data-testid')!.slice(prefix.length)),
        at: el.getBoundingClientRect(),
      }))
      .filter((row) => row.at.height > 0);
    const rows = drawn
      .filter((row) => row.at.height > 0 && row.at.bottom > box.top + 1 && row.at.top < box.bottom)
      .sort((a, b) => a.at.top - b.at.top);
    return {
      offset: list.scrollTop,
      atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
      shown: rows
        .filter((row) => row.at.top >= box.top && row.at.bottom <= box.bottom)
        .map((row) => row.id),
      drawn: drawn.map((row) => row.id),
      first: rows[0]?.id,
    };
  });

/** Scrolls the General list until its last post shows at the end. */
async function scrollGeneralToEnd(page: Page, lastId: number): Promise<ListPlace> {
  let place = await listPlace(page);
  await until(
    async () => {
      await generalList(page).evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(50);
      place = await listPlace(page);
      return place.atEnd && place.drawn.includes(lastId);
    },
    () => `the General list to end with post ${lastId} (at ${place.offset}, ${place.shown})`,
    60_000,
  );
  return place;
}

describe('a deep list under the reader', () => {
  it('keeps General at its end while 15 stories are opened and closed over it', async () => {
    const audit = accessibilityAudit();
    const { page, errors } = await app.open();
    await toStoryHome(page, 'Kwame Asante');
    const general = await postsPage(1000, 1);
    const titles = new Map(general.map((post) => [post.id, post.title]));

    await page.getByTestId('storyType.tab.general').click();
    await page.getByTestId(`general.post.${general[0].id}`).click();
    await page
      .getByTestId('reader.title')
      .filter({ hasText: titles.get(general[0].id) })
      .waitFor();
    await page.getByTestId('reader.back').click();
    // "Continue reading" shows above the list after the first story, moving the list down: it is
    // there before the list is scrolled, so the rounds below measure the covered list alone.
    await page.getByTestId('continueReading').filter({ visible: true }).waitFor();
    const before = await scrollGeneralToEnd(page, general[general.length - 1].id);
    assert.ok(before.offset > 10_000, `the list scrolled only to ${before.offset}`);

    for (let round = 0; round < 15; round++) {
      const { shown } = await listPlace(page);
      const id = shown[round % shown.length];
      // Pressed where it shows, as a finger would: a locator's click scrolls it into view first.
      const row = (await page.getByTestId(`general.post.${id}`).boundingBox())!;
      await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
      await page
        .getByTestId('reader.title')
        .filter({ hasText: titles.get(id) })
        .waitFor();
      assert.equal(await page.getByTestId('renderFailed').count(), 0, `round ${round}: error page`);
      if (round === 0) await audit.check(page, 'the reader over a deep list');

      await page.getByTestId('reader.back').click();
      await generalList(page).waitFor();
      let after = await listPlace(page);
      await until(
        async () => {
          after = await listPlace(page);
          return after.first === before.first;
        },
        () => `round ${round}: row ${before.first} first, not ${after.first} (at ${after.offset})`,
        5_000,
      );
      assert.equal(await page.getByTestId('renderFailed').count(), 0, `round ${round}: error page`);
    }
    await audit.check(page, 'General after the readings');
    assert.deepEqual(pageErrors(errors), []);
    audit.assertClean();
  });
});
