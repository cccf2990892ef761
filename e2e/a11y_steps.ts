/**
 * Arrival on a screen, as everyone meets it: its one heading has the focus, the document has the
 * screen's title, and the shared axe check finds nothing.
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
}

export async function arrivesOn(
  page: Page,
  audit: ReturnType<typeof accessibilityAudit>,
  { heading, title }: Arrival,
): Promise<void> {
  const headings = page.getByRole('heading', { level: 1 });
  await headings.filter({ hasText: heading }).waitFor();
  assert.deepEqual(await headings.allInnerTexts(), [heading], `headings on ${heading}`);
  await page.waitForFunction((name) => document.activeElement?.textContent === name, heading);
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('role')),
    'heading',
    `focus on ${heading}`,
  );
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
