// Runs axe-core in the page and fails the journey on any WCAG 2.1 A or AA violation, or on
// content outside the page's landmarks, so every screen a journey reaches meets the same bar.
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** axe files these under best practice, not WCAG; screen-reader users navigate by them. */
const LANDMARK_RULES = ['region', 'landmark-one-main'];

/** The violations axe finds in the page as it is now: WCAG 2.1 A and AA, and the landmark rules. */
export async function axeViolations(page: Page): Promise<Result[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    ({ tags, extraRules }) =>
      (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(
        document,
        {
          runOnly: { type: 'tag', values: tags },
          rules: Object.fromEntries(extraRules.map((rule) => [rule, { enabled: true }])),
          resultTypes: ['violations'],
        },
      ),
    { tags: WCAG_TAGS, extraRules: LANDMARK_RULES },
  );
  return results.violations;
}

/** One readable block per violation: rule, impact, help, link and the offending nodes. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 10)
        .map((node) => `    ${node.target.join(' ')}\n      ${node.failureSummary?.split('\n').join('\n      ') ?? ''}`)
        .join('\n');
      const more = violation.nodes.length > 10 ? `\n    ... and ${violation.nodes.length - 10} more` : '';
      return `  ${violation.id} (${violation.impact ?? 'n/a'}, ${violation.nodes.length} nodes): ${violation.help}\n  ${violation.helpUrl}\n${nodes}${more}`;
    })
    .join('\n\n');
}

/** Fails with every violation spelled out when axe finds any on the screen shown now. */
export async function expectNoAxeViolations(page: Page, screenName: string): Promise<void> {
  const violations = await axeViolations(page);
  expect(violations.length, `axe violations on ${screenName}:\n${describeViolations(violations)}`).toBe(0);
}
