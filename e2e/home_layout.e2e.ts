/*
 * Drives the signed-in story home in Chromium at phone and desktop window sizes and checks
 * geometry, scrolling, keyboard focus and landmarks. Most checks measure elements with `box` and
 * compare the numbers, allowing a pixel or two for rounding; `scrollTop` tells whether the list or
 * the page around it moved, and `contrast` judges the focus ring. Each test opens a profile of its
 * own with a new reader, so no scroll position or sign-in passes from one to the next. Within a
 * test the order matters: later measurements start from the scroll and focus that earlier steps
 * left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import { postsPage, rowIds, toStoryHome, until, waitForRows } from './steps';

/**
 * Called at the top level because it registers the `before` and `after` hooks that start and close
 * Chromium; `open` throws until the first hook has run.
 */
const app = journeyBrowser();

/**
 * CSS pixels from the top left of the window, not of the page, so the same element gives another
 * `y` after a scroll.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright answers null for an element that is not visible; the assertion turns that into a
 * failed test and lets callers use the numbers without a check.
 */
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
};

/**
 * Looks in document order for the first element whose content is over 1 px taller than its box,
 * the spare pixel absorbing rounding. `overflowY` is tested too because content can spill out of a
 * box that does not scroll.
 */
const scrollTop = (locator: Locator): Promise<number> =>
  locator.evaluate((el) => {
    // FlashList and ScrollView on the web: the scrolling element is the test id's or its child.
    const scroller = [el, ...el.querySelectorAll('*')].find(
      (node) =>
        node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
    );
    // Content that fits has no scroller and counts as 0, the same as a scroller still at its top.
    return scroller?.scrollTop ?? 0;
  });

/** Where the pages' bar or rail leaves room: above the bar on a phone, right of the rail. */
async function freeArea(page: Page, rail: boolean): Promise<{ left: number; bottom: number }> {
  // Found by its English name, so callers need the app in English; the Spanish test looks for its
  // own name instead.
  const pages = await box(page.getByRole('navigation', { name: 'Pages' }));
  // Never null here: `open` always gives the context a viewport.
  const size = page.viewportSize()!;
  // A rail at x 0 and 100 wide gives left 100 and the full window height; a bar whose top is at
  // 859 gives left 0 and bottom 859.
  return rail ? { left: pages.x + pages.width, bottom: size.height } : { left: 0, bottom: pages.y };
}

/** The relative luminance of an `rgb(…)` colour. */
function luminance(rgb: string): number {
  // Takes the first three numbers and drops an alpha value, so a transparent colour would be
  // measured as if it were opaque.
  const [r, g, b] = rgb
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map((c) => {
      // Undoes the sRGB curve for each channel, which is linear near black and a power above it:
      // 10 / 255 is about 0.0392 and is divided, 11 / 255 is about 0.0431 and goes through the
      // power.
      const s = Number(c) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorted lighter first, so the order of the arguments does not matter. Equal colours give 1; white
 * on black gives 1.05 / 0.05 = 21.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * `rail` is the layout expected at that size. It decides which edge of the navigation `freeArea`
 * measures from, so a wrong flag makes the strip checks compare against the wrong edge.
 */
const sizes = [
  { width: 360, height: 640, rail: false },
  { width: 412, height: 915, rail: false },
  { width: 1280, height: 800, rail: true },
  { width: 1366, height: 640, rail: true },
  { width: 1920, height: 1080, rail: true },
];

describe('the story home layout', () => {
  for (const { width, height, rail } of sizes) {
    it(`at ${width}×${height}, the wheel outside the list scrolls the page to "People to follow", above the ${rail ? 'rail' : 'bar'}`, async () => {
      const audit = accessibilityAudit();
      const { page, errors } = await app.open({ viewport: { width, height } });
      // The ids come from the backend rather than from the page, so the rows are checked against
      // an independent list.
      const firstPage = await postsPage(10, 1);
      await toStoryHome(page, 'Chidi Okafor');
      await waitForRows(
        page,
        'popular.post.',
        firstPage.map((post) => post.id),
      );
      await page.getByTestId('people.strip').waitFor();
      const list = page.getByTestId('popular.list');
      const feed = page.getByTestId('popular.page');
      const listBox = await box(list);
      // At 360×640 this expects 384 px, at 412×915 it expects 549; both sides are rounded because
      // layout may give fractions.
      assert.equal(
        Math.round(listBox.height),
        Math.round(height * 0.6),
        'the list keeps 0.6 of the height',
      );

      // The wheel over the heading above the list, then over the strip as it comes up.
      await page.getByText('Latest Posts', { exact: true }).hover();
      // Measured once: the loop below moves the strip, while the bar or rail is expected to stay
      // where it is.
      const area = await freeArea(page, rail);
      const strip = page.getByTestId('people.strip');
      const startBox = await box(strip);
      // Noted before the wheel turns. Where the strip already fits in the window nothing has to
      // scroll, and the later check that the page moved is skipped.
      const hidden = startBox.y + startBox.height > area.bottom;
      // At most 20 turns of 200 px, so 4000 px in all, stopping as soon as the strip's end is
      // free. The pause lets each scroll take effect before the next measurement. Running out of
      // turns is no error here; the assertion after the loop then fails with the numbers.
      for (let turn = 0; turn < 20; turn++) {
        const { y, height: tall } = await box(strip);
        if (y + tall <= area.bottom) break;
        await page.mouse.wheel(0, 200);
        await page.waitForTimeout(100);
      }
      const stripBox = await box(strip);

      assert.ok(
        stripBox.y + stripBox.height <= area.bottom + 0.5,
        `the strip ends at ${stripBox.y + stripBox.height}, the free area at ${area.bottom}`,
      );
      assert.ok(stripBox.x >= area.left, `the strip starts at ${stripBox.x}, left of ${area.left}`);
      const heading = await box(page.getByText('People to follow', { exact: true }));
      assert.ok(
        heading.y >= (await box(page.getByTestId('storyType.tabs'))).y,
        'the heading is on the page',
      );
      assert.equal(await scrollTop(list), 0, 'the wheel outside the list left the list alone');
      if (hidden) assert.ok((await scrollTop(feed)) > 0, 'the page itself scrolled');
      await audit.check(page, `the home scrolled to its end at ${width}×${height}`);

      // A tapped chip never pushes the tab row under the app bar.
      await feed.evaluate((el) => {
        // Back to the top first, so that a tab row found under the app bar can only have been
        // moved by the chip.
        el.scrollTop = 0;
      });
      const chip = page.locator('[data-testid^="popular.chip."]').first();
      await chip.click();
      // The click can return before the app has reacted, so the pressed state is awaited before
      // anything is measured.
      await page.locator('[data-testid^="popular.chip."][aria-pressed="true"]').waitFor();
      const bar = await box(page.getByTestId('appBar'));
      const tab = await box(page.getByTestId('storyType.tab.popular'));
      assert.ok(
        tab.y >= bar.y + bar.height - 0.5,
        `the tab row at ${tab.y} sits under the app bar`,
      );
      assert.deepEqual(pageErrors(errors), []);
      audit.assertClean();
    });
  }

  it('keeps the list virtualised and the keyboard outside it scrolls the page', async () => {
    const { page } = await app.open({ viewport: { width: 1366, height: 640 } });
    const firstPage = await postsPage(10, 1);
    await toStoryHome(page, 'Zainab Musa');
    await waitForRows(
      page,
      'popular.post.',
      firstPage.map((post) => post.id),
    );
    // The baseline for the check at the end: how many rows are in the page while only ten posts
    // are loaded.
    const drawnForTen = (await rowIds(page, 'popular.post.')).length;
    const list = page.getByTestId('popular.list');
    const feed = page.getByTestId('popular.page');

    // The focus is on the screen's heading on arrival, above the page; then on a chip, in it.
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('role')),
      'heading',
    );
    // The heading goes first because it holds the focus only on arrival. Each pass ends with the
    // page back at 0; otherwise the next pass would find it above 0 without PageDown having done
    // anything.
    for (const focus of ['the heading', 'a chip']) {
      if (focus === 'a chip') await page.locator('[data-testid^="popular.chip."]').first().focus();
      await page.keyboard.press('PageDown');
      await until(
        async () => (await scrollTop(feed)) > 0,
        () => `PageDown on ${focus} to scroll the page`,
      );
      assert.equal(await scrollTop(list), 0, `PageDown on ${focus} left the list alone`);
      await page.keyboard.press('Home');
      await until(
        async () => (await scrollTop(feed)) === 0,
        () => `Home on ${focus} to scroll the page back`,
      );
    }

    for (const next of [2, 3]) {
      // The wait is set up before the wheel turns, as a request sent earlier than the wait would
      // be missed and the test would hang until its timeout.
      const asked = page.waitForRequest((request) =>
        request.url().endsWith(`/posts/10?page=${next}`),
      );
      await list.hover();
      // Far more than the list's height, so the scroll stops at the end of whatever is loaded,
      // which is what asks for the next page.
      await page.mouse.wheel(0, 20000);
      await asked;
      // The request having left says nothing about its answer, so the loading row has to go before
      // the list is scrolled again.
      await until(
        async () => (await page.getByTestId('popular.loadingMore').count()) === 0,
        () => `page ${next} to load`,
      );
    }
    const drawn = (await rowIds(page, 'popular.post.')).length;
    // By now 30 posts are loaded. If ten posts drew 10 rows, up to 20 are accepted, while a list
    // drawing every row would have 30 and fail.
    assert.ok(
      drawn <= 2 * drawnForTen,
      `${drawn} rows drawn, against ${drawnForTen} for ten posts`,
    );
  });

  it('at 1280 px puts the pages in a rail and the app bar over the content column', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open({ viewport: { width: 1280, height: 800 } });
    await toStoryHome(page, 'Emeka Uche');
    const nav = page.getByRole('navigation', { name: 'Pages' });
    const rail = await box(nav);
    assert.equal(rail.x, 0);
    assert.ok(rail.width < 160 && rail.height >= 790, `the rail is ${rail.width}×${rail.height}`);
    const tabs = nav.getByRole('tab');
    assert.deepEqual(await tabs.allInnerTexts(), ['Home', 'Search', 'Notifications', 'Profile']);
    const boxes = await Promise.all((await tabs.all()).map(box));
    for (let i = 1; i < boxes.length; i++) {
      assert.ok(boxes[i].y > boxes[i - 1].y, 'the items stand one above the other');
      assert.equal(boxes[i].x, boxes[0].x);
    }
    assert.equal(
      await page.getByTestId('storyHome.tab.home').getAttribute('aria-selected'),
      'true',
    );

    const list = await box(page.getByTestId('popular.list'));
    assert.ok(list.width >= 600 && list.width <= 720, `the column is ${list.width} wide`);
    // The column is centred in what the rail leaves, not in the window: with a rail 100 px wide
    // its middle should be at (100 + 1280) / 2 = 690.
    const content = rail.x + rail.width;
    assert.ok(
      Math.abs(list.x + list.width / 2 - (content + 1280) / 2) <= 2,
      'the column is centred',
    );
    const row = await box(page.getByTestId('appBar.row'));
    assert.ok(
      Math.abs(row.x - list.x) <= 1,
      `the app bar starts at ${row.x}, the column at ${list.x}`,
    );
    assert.ok(Math.abs(row.x + row.width - (list.x + list.width)) <= 1, 'and they end together');
    // Looking the button up inside the banner is the real check: an app bar without that role
    // would leave nothing to measure.
    assert.ok(
      (await box(page.getByRole('banner').getByTestId('appBar.postStory'))).x > list.x,
      'the app bar is the banner',
    );
    assert.equal(await page.getByRole('main').count(), 1);
    // No sideways scrolling: the document is no wider than the window.
    assert.equal(
      await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth),
      true,
    );
    await audit.check(page, 'the home with its rail');

    await page.getByTestId('storyHome.tab.search').click();
    // Waits for the same tab to be found selected, since the click alone does not promise that the
    // switch is done.
    await page
      .getByTestId('storyHome.tab.search')
      .and(page.locator('[aria-selected="true"]'))
      .waitFor();
    assert.equal(
      await page.getByTestId('storyHome.tab.home').getAttribute('aria-selected'),
      'false',
    );
    // Role queries skip hidden elements, so a home screen kept hidden in the page does not count;
    // two exposed `main` landmarks would fail.
    assert.equal(await page.getByRole('main').count(), 1);
    await audit.check(page, 'the search page beside the rail');
    audit.assertClean();
  });

  it('at 412 px keeps the bottom bar, named Pages in the language in force', async () => {
    const { page } = await app.open({ viewport: { width: 412, height: 915 }, locale: 'es-ES' });
    await toStoryHome(page, 'Ada Eze');
    const bar = await box(page.getByRole('navigation', { name: 'Páginas' }));
    assert.equal(bar.x, 0);
    assert.equal(Math.round(bar.width), 412);
    // The bar reaches the window's bottom edge: its top and height add up to the viewport's 915.
    assert.equal(Math.round(bar.y + bar.height), 915);
    const tabs = page.getByRole('navigation', { name: 'Páginas' }).getByRole('tab');
    assert.deepEqual(await tabs.allInnerTexts(), ['Casa', 'Búsqueda', 'Notificaciones', 'Perfil']);
    const boxes = await Promise.all((await tabs.all()).map(box));
    for (let i = 1; i < boxes.length; i++) assert.equal(boxes[i].y, boxes[0].y);
    assert.equal(await page.getByRole('banner').count(), 1);
    assert.equal(await page.getByRole('main').count(), 1);
    assert.equal(await page.getByRole('link', { name: 'Saltar al contenido' }).count(), 1);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`"Skip to content" shows on focus and moves the focus to main, with a 2 px ring (${colorScheme})`, async () => {
      const audit = accessibilityAudit();
      const { page } = await app.open({ viewport: { width: 1280, height: 800 }, colorScheme });
      await toStoryHome(page, 'Bola Ade');
      const skip = page.getByRole('link', { name: 'Skip to content' });
      // The link must still have a box, since `box` fails on an element that is not drawn; it is
      // shrunk to a pixel at most, which keeps it reachable by Tab.
      assert.ok((await box(skip)).width <= 1, 'hidden until focused');

      // From the document's start, as after a reload with the address bar.
      await page.evaluate(() => {
        // The body cannot take the focus without a tabindex; -1 allows it from script without
        // making it a Tab stop, and the attribute is removed again so that the page is as it was.
        document.body.tabIndex = -1;
        document.body.focus();
        document.body.removeAttribute('tabindex');
      });
      await page.keyboard.press('Tab');
      await until(
        () => skip.evaluate((el) => el === document.activeElement),
        () => 'the skip link to take the focus first',
      );
      assert.ok((await box(skip)).width > 40, 'shown while focused');
      const ring = await skip.evaluate((el) => {
        const style = getComputedStyle(el);
        return { width: style.outlineWidth, style: style.outlineStyle, color: style.outlineColor };
      });
      assert.equal(ring.width, '2px');
      assert.equal(ring.style, 'solid');
      const background = await page
        .getByTestId('storyHome')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // 3 to 1 is the least contrast WCAG asks of a focus indicator against what lies beside it.
      assert.ok(
        contrast(ring.color, background) >= 3,
        `the ring ${ring.color} on ${background}: ${contrast(ring.color, background)}`,
      );
      await audit.check(page, `the skip link in focus (${colorScheme})`);

      await page.keyboard.press('Enter');
      // Polled because the focus may move after the key press returns; `main` may be either the
      // element or the role.
      await until(
        () =>
          page.evaluate(
            () =>
              document.activeElement?.getAttribute('role') === 'main' ||
              document.activeElement?.tagName === 'MAIN',
          ),
        () => 'the focus to land on main',
      );
      assert.ok((await box(skip)).width <= 1, 'hidden again');
      // The next Tab goes into the content, past the rail and the app bar.
      await page.keyboard.press('Tab');
      const inMain = await page.evaluate(
        () => !!document.activeElement?.closest('main, [role="main"]'),
      );
      assert.equal(inMain, true);
      audit.assertClean();
    });
  }
});
