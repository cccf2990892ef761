/**
 * Arrival on a screen, as everyone meets it: its one heading has the focus (or the field that the
 * screen focuses on arrival, which the heading then describes), the document has the screen's
 * title, and the shared axe check finds nothing.
 *
 *   const audit = accessibilityAudit();
 *   await arrivesOn(page, audit, { heading: 'Log in', title: 'Log in – Quillora' });
 *   audit.assertClean();
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { accessibilityAudit } from './a11y';

export interface Arrival {
  heading: string;
  title: string;
  /** The test id of the field that takes the focus on arrival, in place of the heading. */
  focus?: string;
}

export async function arrivesOn(
  page: Page,
  audit: ReturnType<typeof accessibilityAudit>,
  { heading, title, focus }: Arrival,
): Promise<void> {
  const headings = page.getByRole('heading', { level: 1 });
  await headings.filter({ hasText: heading }).waitFor();
  assert.deepEqual(await headings.allInnerTexts(), [heading], `headings on ${heading}`);
  if (focus === undefined) {
    await page.waitForFunction((name) => document.activeElement?.textContent === name, heading);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('role')),
      'heading',
      `focus on ${heading}`,
    );
  } else {
    await page.waitForFunction(
      (id) => document.activeElement?.getAttribute('data-testid') === id,
      focus,
    );
    // A screen reader names the screen with the field: its description starts with the heading.
    const description = await page.evaluate(() =>
      (document.activeElement?.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    assert.ok(description.startsWith(`${heading} `), `${focus} is described by "${description}"`);
  }
  await page.waitForFunction((expected) => document.title === expected, title);
  await audit.check(page, heading);
}

/** The text of each element Tab reaches, from the focus onwards, `count` times. */
export async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        return (
          el?.getAttribute('aria-label') ||
          el?.getAttribute('data-testid') ||
          (el as HTMLElement | null)?.innerText ||
          ''
        ).trim();
      }),
    );
  }
  return stops;
}
