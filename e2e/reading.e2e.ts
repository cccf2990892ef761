/*
 * Drives the story reader in a browser and checks what a reader sees: cover proportions, justified
 * text, page colours, text size and the place kept in a half-read story. Each journey takes the
 * story with the longest body from the API's first page, enters the app's home and opens that
 * story from the popular list; small helpers then read computed styles, scroll position and radio
 * states out of the page. Two journeys also restart the app, and both wait for `boxWritesSettled`
 * first, since what they look for afterwards has to be stored by then. An accessibility audit runs
 * at several states of each journey and is asserted at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { journeyBrowser, pageErrors } from './harness';
import {
  boxWritesSettled,
  postsPage,
  restartOffline,
  signInForGood,
  toStoryHome,
  until,
  waitForRows,
  type ApiPost,
} from './steps';

const app = journeyBrowser();

const scroller = (page: Page) => page.getByTestId('reader.scroll');

/** How far down the reader's page is scrolled, from 0 to 1. */
const scrolled = (page: Page): Promise<number> =>
  scroller(page).evaluate((el) => el.scrollTop / (el.scrollHeight - el.clientHeight));

/** The story of the first page with the longest body, and the page's ids. */
async function longestStory(): Promise<{ post: ApiPost; ids: number[] }> {
  const firstPage = await postsPage(10, 1);
  // With no initial value `reduce` throws on an empty page, so the backend must hold at least one
  // story. The strict `>` keeps the earlier story on a tie: lengths 40, 90, 90 give the second.
  const post = firstPage.reduce((a, b) => (b.body.length > a.body.length ? b : a));
  return { post, ids: firstPage.map((p) => p.id) };
}

/**
 * Waits for the rows of `ids` before the click, and returns only when the reader's title holds the
 * story's title, so callers can read the reader at once.
 */
async function openFromPopular(page: Page, post: ApiPost, ids: number[]): Promise<void> {
  await waitForRows(page, 'popular.post.', ids);
  await page.getByTestId(`popular.post.${post.id}`).click();
  await page.getByTestId('reader.title').filter({ hasText: post.title }).waitFor();
}

/**
 * Gives the look as the browser computed it, with colours in `rgb()` form, so expected values must
 * be written in that form too.
 */
const bodyLook = (page: Page) =>
  page.getByTestId('reader.content').evaluate((el) => {
    const style = getComputedStyle(el);
    // This is how the browser reports a transparent background. The content element may paint none
    // itself, so the loop climbs through its parents to the first one that does; if none does, the
    // transparent value is what comes back.
    let background = 'rgba(0, 0, 0, 0)';
    for (
      let at: Element | null = el;
      at && background === 'rgba(0, 0, 0, 0)';
      at = at.parentElement
    ) {
      background = getComputedStyle(at).backgroundColor;
    }
    return { fontSize: style.fontSize, color: style.color, background };
  });

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean. The exact name matters: a loose
 * 'Large' would match 'Largest' as well, and a locator that finds two elements throws.
 */
const checked = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).getAttribute('aria-checked');

/**
 * The cover's drawn width over its height beside the picture's own: the block's box is cropped
 * by `object-fit`, so the drawn size follows from the fit and the picture's natural size.
 */
const coverRatios = (page: Page) =>
  page
    .getByTestId('reader.picture')
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => {
      // Until the picture is loaded its natural width and height are 0, and the divisions below
      // would give no usable ratio.
      await img.decode();
      const box = img.getBoundingClientRect();
      const fit = getComputedStyle(img).objectFit;
      // A 400 by 200 picture in a 300 by 300 block has scales 0.75 and 1.5. `cover` takes the
      // larger and draws 600 by 300, cropped by the block: ratio 2, like the picture.
      const scales = [box.width / img.naturalWidth, box.height / img.naturalHeight];
      const scale = fit === 'cover' ? Math.max(...scales) : Math.min(...scales);
      // `fill` stretches the picture to the block, so its ratio is the block's: 1 in a 300 by 300
      // block, where the picture's own is 2. With the other fits the scale cancels out and the
      // natural ratio remains.
      const drawn =
        fit === 'fill'
          ? box.width / box.height
          : (img.naturalWidth * scale) / (img.naturalHeight * scale);
      return {
        drawn,
        picture: img.naturalWidth / img.naturalHeight,
        block: box.width / box.height,
      };
    });

describe('reading', () => {
  it('draws the cover in its own proportions on a phone and a laptop, and hyphenates the justified text', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open({ viewport: { width: 412, height: 915 } });
    const { post, ids } = await longestStory();
    await toStoryHome(page, 'Chidi Obi');
    await openFromPopular(page, post, ids);
    await audit.check(page, 'the reader on a phone');
    const blocks: number[] = [];
    for (const width of [412, 1280]) {
      await page.setViewportSize({ width, height: width === 412 ? 915 : 800 });
      const { drawn, picture, block } = await coverRatios(page);
      // Allows 2 % for rounding: a picture of ratio 1.5 passes when drawn between 1.47 and 1.53.
      assert.ok(
        Math.abs(drawn / picture - 1) < 0.02,
        `${width} px: drawn ${drawn}, picture ${picture}`,
      );
      blocks.push(block);
    }
    // `blocks` follows the order of the widths above: index 0 is the phone, index 1 the laptop.
    assert.ok(blocks[1] > blocks[0], 'a wider block on the laptop, cropping the picture more');
    await audit.check(page, 'the reader on a laptop');

    // `hyphens: auto` works only where the text's language is known, so the nearest `lang` at or
    // above the content is checked along with the two styles.
    const text = await page.getByTestId('reader.content').evaluate((el) => ({
      align: getComputedStyle(el).textAlign,
      hyphens: getComputedStyle(el).hyphens,
      lang: el.closest('[lang]')?.getAttribute('lang'),
    }));
    assert.deepEqual(text, { align: 'justify', hyphens: 'auto', lang: 'en' });
    audit.assertClean();
  });

  it('a page "Same as app" follows dark mode; Light holds in the dark only when chosen there', async () => {
    const audit = accessibilityAudit();
    const { page } = await app.open();
    const { post, ids } = await longestStory();
    await toStoryHome(page, 'Amaka Eze');
    await openFromPopular(page, post, ids);
    // The looks are compared as JSON text, so the keys must stand in the order in which `bodyLook`
    // returns them.
    const light = { fontSize: '16px', color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' };
    const dark = { fontSize: '16px', color: 'rgb(255, 255, 255)', background: 'rgb(18, 18, 18)' };
    // Switches the browser's colour scheme, then polls, since the page may take a moment to
    // restyle. `look` is what the page must become, which is not always the scheme's own.
    const darkMode = async (on: boolean, look: typeof light) => {
      await page.emulateMedia({ colorScheme: on ? 'dark' : 'light' });
      await until(
        async () => JSON.stringify(await bodyLook(page)) === JSON.stringify(look),
        () => `the page to look ${JSON.stringify(look)} with dark mode ${on ? 'on' : 'off'}`,
      );
    };

    await page.getByRole('button', { name: 'Aa, reading settings' }).click();
    const options = await page
      .getByTestId('readerSettings.page')
      .getByRole('radio')
      .allInnerTexts();
    assert.deepEqual(options, ['Same as app', 'Light', 'Dark', 'Sepia']);
    assert.equal(await checked(page, 'Same as app'), 'true');
    await darkMode(true, dark);
    assert.equal(await checked(page, 'Same as app'), 'true');
    await audit.check(page, 'the reader following the dark app, its settings open');

    // Light chosen in a light app follows the app into the dark.
    await darkMode(false, light);
    await page.getByRole('radio', { name: 'Light', exact: true }).click();
    assert.equal(await checked(page, 'Light'), 'true');
    await darkMode(true, dark);
    // "Light" was checked a moment ago, yet the choice has gone back to "Same as app": picked
    // while the app was light, it did not pin the page.
    assert.equal(await checked(page, 'Same as app'), 'true');

    // Chosen in the dark app, it holds there.
    await page.getByRole('radio', { name: 'Light', exact: true }).click();
    // The scheme is dark already, so this call only waits for the page to turn light. The next two
    // go to light and back, to show that the choice outlives a change of the app's theme.
    await darkMode(true, light);
    await darkMode(false, light);
    await darkMode(true, light);
    assert.equal(await checked(page, 'Light'), 'true');
    await audit.check(page, 'a light page in the dark app');
    audit.assertClean();
  });

  it('a story left halfway opens offline after a reload from "Continue reading", at the same place', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { post, ids } = await longestStory();
    await toStoryHome(opened.page, 'Zainab Musa');
    // From here on the journey uses the page returned by the sign-in, not `opened.page`.
    const page = await signInForGood(opened);

    await openFromPopular(page, post, ids);
    // Half way must be a real distance. In a window 800 px high the story has to exceed 1200 px,
    // which leaves over 400 px to scroll and puts the middle more than 200 px down.
    await until(
      async () => await scroller(page).evaluate((el) => el.scrollHeight > el.clientHeight * 1.5),
      () => 'a story longer than the window',
    );
    await scroller(page).evaluate((el) => {
      // The furthest `scrollTop` is the full height less the visible part: with 3000 and 800 it is
      // 2200, so this sets 1100, which `scrolled` reads as 0.5 and the card as "50 %".
      el.scrollTop = (el.scrollHeight - el.clientHeight) / 2;
    });
    // The reader gets time to take note of the new place before the wait for pending writes.
    await page.waitForTimeout(800);
    await boxWritesSettled(page);

    // The callback's `page` hides the outer one, which belongs to the app as it was before the
    // restart.
    await restartOffline(opened, async (page) => {
      await page.getByTestId('storyType.tab.general').click();
      const card = page.getByTestId(`continueReading.${post.id}`);
      await card.waitFor();
      // `innerText` breaks lines between the card's parts; folding white space lets title and
      // progress be compared as one string.
      assert.equal((await card.innerText()).replace(/\s+/g, ' '), `${post.title} 50 % read`);
      await page.getByRole('heading', { name: 'Continue reading', level: 2 }).waitFor();
      await audit.check(page, 'the General tab with "Continue reading"');

      await card.click();
      await page.getByTestId('reader.title').filter({ hasText: post.title }).waitFor();
      // The title can show before the scroll is restored, hence the polling. Anything between 0.45
      // and 0.55 counts as the same place.
      await until(
        async () => Math.abs((await scrolled(page)) - 0.5) < 0.05,
        () => 'the reader to return half way down',
      );
      // The slash before the id and the `$` after it keep story 12 from matching /story/112 or
      // /story/123.
      assert.match(new URL(page.url()).pathname, new RegExp(`/story/${post.id}$`));
    });
    // Offline, failed requests are expected and show up as `net::ERR_` lines; any other page error
    // still fails the journey.
    assert.deepEqual(
      pageErrors(opened.errors).filter((line) => !line.includes('net::ERR_')),
      [],
    );
    audit.assertClean();
  });

  it('the largest text on a sepia page, chosen with "Aa", stays after a reload', async () => {
    const audit = accessibilityAudit();
    const opened = await app.open();
    const { post, ids } = await longestStory();
    await toStoryHome(opened.page, 'Halima Sani');
    let page = await signInForGood(opened);
    await openFromPopular(page, post, ids);
    // The look before any choice, so that the sepia look further down is known to come from the
    // settings.
    assert.deepEqual(await bodyLook(page), {
      fontSize: '16px',
      color: 'rgb(0, 0, 0)',
      background: 'rgb(255, 255, 255)',
    });

    const aa = page.getByRole('button', { name: 'Aa, reading settings' });
    await aa.click();
    assert.equal(await aa.getAttribute('aria-expanded'), 'true');
    // The focus moves to the checked size; the arrow keys move the choice.
    await until(
      async () =>
        (await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ===
        'Medium',
      () => 'the focus on the checked text size',
    );
    // One key press both moves the focus and checks the next size, from Medium to Large.
    await page.keyboard.press('ArrowRight');
    assert.equal(await checked(page, 'Large'), 'true');
    await audit.check(page, 'the reader with its settings open');

    await page.getByRole('radio', { name: 'Largest', exact: true }).click();
    await page.getByRole('radio', { name: 'Sepia', exact: true }).click();
    assert.equal(await checked(page, 'Largest'), 'true');
    // The arrow key had checked Large, so this shows that the click moved the choice instead of
    // adding a second one.
    assert.equal(await checked(page, 'Large'), 'false');
    await audit.check(page, 'the reader in sepia with its settings open');

    await page.keyboard.press('Escape');
    // The focus is read only once the settings have left the page; it must then be back on the
    // button that opened them.
    await page.getByTestId('readerSettings').waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Aa, reading settings',
    );
    const sepiaLook = {
      fontSize: '23px',
      color: 'rgb(91, 70, 54)',
      background: 'rgb(244, 236, 216)',
    };
    assert.deepEqual(await bodyLook(page), sepiaLook);
    await audit.check(page, 'the reader in sepia');
    // The choices must be stored before the restart, or the new page could come up without them.
    await boxWritesSettled(page);

    // The restart gives a new page, so `page` is reassigned and the settings button looked up
    // afresh: `aa` is still bound to the old one.
    page = await opened.restart();
    await page.getByTestId('storyHome').waitFor();
    await openFromPopular(page, post, ids);
    assert.deepEqual(await bodyLook(page), sepiaLook);
    await page.getByRole('button', { name: 'Aa, reading settings' }).click();
    assert.equal(await checked(page, 'Largest'), 'true');
    assert.equal(await checked(page, 'Sepia'), 'true');
    audit.assertClean();
  });
});
