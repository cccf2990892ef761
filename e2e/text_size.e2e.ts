import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { accessibilityAudit } from './a11y';
import { arrivesOn } from './a11y_steps';
import { journeyBrowser, pageErrors } from './harness';
import { toGetStarted } from './steps';

const app = journeyBrowser();

const getStarted = { heading: 'Welcome', title: 'Welcome \u2013 Quillora' };
const logInScreen = { heading: 'Log in', title: 'Log in \u2013 Quillora' };

/** The drawn font size, in px, of the element with exactly this text. */
const fontSizeOf = (page: Page, text: string): Promise<number> =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/**
 * The texts on screen that do not fit: their own box is smaller than what they hold, or an
 * ancestor that clips (overflow hidden) ends before they do. A scrolling ancestor cuts nothing.
 */
const cutOffTexts = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    // No functions declared in here: the journey's compiler would wrap them in a helper the page lacks.
    const cut: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (!own || !(el instanceof HTMLElement) || el.offsetParent === null) continue;
      const box = el.getBoundingClientRect();
      let fits = el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1;
      for (let up = el.parentElement; fits && up && up !== document.body; up = up.parentElement) {
        if (!/hidden|clip/.test(getComputedStyle(up).overflow)) continue;
        const frame = up.getBoundingClientRect();
        fits = box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
        fits &&= box.left >= frame.left - 1 && box.right <= frame.right + 1;
      }
      if (!fits) cut.push(el.textContent ?? '');
    }
    return cut;
  });

/** Whether the page runs off the side of the window. */
const overflowsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe('text size', () => {
  it('follows a larger browser font size on Get Started and Log in, and cuts nothing off', async () => {
    const usual = await app.open();
    await toGetStarted(usual.page);
    const usualSizes = {
      heading: await fontSizeOf(usual.page, 'Welcome'),
      body: await fontSizeOf(usual.page, 'Get Started by creating your account'),
      button: await fontSizeOf(usual.page, 'Sign Up'),
    };

    const { page, errors } = await app.open({ defaultFontSize: 24 });
    const audit = accessibilityAudit();
    await toGetStarted(page);
    await arrivesOn(page, audit, getStarted);
    assert.deepEqual(
      {
        heading: await fontSizeOf(page, 'Welcome'),
        body: await fontSizeOf(page, 'Get Started by creating your account'),
        button: await fontSizeOf(page, 'Sign Up'),
      },
      {
        heading: usualSizes.heading * 1.5,
        body: usualSizes.body * 1.5,
        button: usualSizes.button * 1.5,
      },
    );
    assert.deepEqual(await cutOffTexts(page), [], 'cut off on Get Started');
    assert.equal(await overflowsSideways(page), false, 'Get Started runs off the side');

    await page.getByTestId('getStarted.logIn').click();
    await arrivesOn(page, audit, logInScreen);
    // The theme's label text, 14 px as designed.
    assert.equal(await fontSizeOf(page, 'Remember me'), 14 * 1.5);
    assert.deepEqual(await cutOffTexts(page), [], 'cut off on Log in');
    assert.equal(await overflowsSideways(page), false, 'Log in runs off the side');
    audit.assertClean();
    assert.deepEqual(pageErrors(errors), []);
  });
});
