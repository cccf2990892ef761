/**
 * Accessibility check of the screen in the page with axe-core, against the WCAG 2.x A and AA rules.
 *
 *   await page.getByTestId('storyHome').waitFor();
 *   await checkAccessibility(page);
 */
import assert from 'node:assert/strict';
import axe from 'axe-core';
import type { Page } from 'playwright-core';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Rules left out everywhere, each with its reason. */
const skippedRules: Record<string, string> = {};

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  nodes: {
    target: string;
    /** The nearest test id around the element, which names the component. */
    testID: string | null;
    summary: string;
    html: string;
  }[];
}

async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  // Evaluated through the debugging protocol: the app's Content-Security-Policy refuses inline scripts.
  if (!present) await page.evaluate(axe.source);
}

/** The violations on the page, with the test id of the component each element sits in. */
export async function accessibilityViolations(
  page: Page,
  options: { skip?: readonly string[] } = {},
): Promise<Violation[]> {
  await injectAxe(page);
  const disabled = [...Object.keys(skippedRules), ...(options.skip ?? [])];
  return page.evaluate(
    async ({ tags, disabled }) => {
      const runner = (window as unknown as { axe: typeof axe }).axe;
      const rules = Object.fromEntries(disabled.map((id) => [id, { enabled: false }]));
      const result = await runner.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        nodes: violation.nodes.map((node) => {
          const target = node.target.map(String).join(' ');
          const element = document.querySelector(String(node.target[0]));
          return {
            target,
            testID: element?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
            summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
            html: node.html.slice(0, 160),
          };
        }),
      }));
    },
    { tags: wcagTags, disabled },
  );
}

/** Elements listed per rule; the rest are counted. */
const listedNodes = 6;

/** One block per violated rule: what fails, then the elements, each with its component's test id. */
export function describeViolations(violations: readonly Violation[]): string {
  return violations
    .map((violation) => {
      const reasons = [...new Set(violation.nodes.map((node) => node.summary))];
      const more = violation.nodes.length - listedNodes;
      return [
        `${violation.rule} (${violation.impact}, ${violation.nodes.length} elements): ${violation.help}`,
        ...reasons.map((reason) => `    ${reason}`),
        ...violation.nodes
          .slice(0, listedNodes)
          .map((node) => `  - [${node.testID ?? 'no test id'}] ${node.html}`),
        ...(more > 0 ? [`  … and ${more} more`] : []),
      ].join('\n');
    })
    .join('\n');
}

/**
 * Fails with every violation listed when the screen breaks a WCAG 2.x A/AA rule. `skip` leaves
 * out rules for this call only; give the reason beside the call.
 */
export async function checkAccessibility(
  page: Page,
  options: { skip?: readonly string[]; screen?: string } = {},
): Promise<void> {
  const violations = await accessibilityViolations(page, options);
  const where = options.screen ? ` on ${options.screen}` : '';
  assert.equal(
    violations.length,
    0,
    `Accessibility violations${where}:\n${describeViolations(violations)}`,
  );
}

/**
 * Checks several screens of one journey and reports them together at its end, so that the
 * journey still proves where it arrives when a screen has violations:
 *
 *   const audit = accessibilityAudit();
 *   await audit.check(page, 'the reader');
 *   audit.assertClean();
 */
export function accessibilityAudit() {
  const found: string[] = [];
  return {
    async check(page: Page, screen: string, options: { skip?: readonly string[] } = {}) {
      const violations = await accessibilityViolations(page, options);
      if (violations.length > 0) found.push(`On ${screen}:\n${describeViolations(violations)}`);
    },
    assertClean() {
      assert.equal(found.length, 0, `Accessibility violations\n${found.join('\n')}`);
    },
  };
}
