// Runs axe-core in the page and fails the journey on any WCAG 2.1 A or AA violation, or on
// content outside the page's landmarks, so every screen a journey reaches meets the same bar.
import { expect, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** axe files these under best practice, not WCAG; screen-reader users navigate by them. */
const LANDMARK_RULES = ['region', 'landmark-one-main'];

/** How long the page must stay unchanged to count as still; at most how long to wait for it. */
const STILL_MS = 150;
const STILL_WAIT_MS = 2000;

/**
 * Waits until nothing in the page has changed for a moment (or a short while has passed): a
 * sheet or a message fading in is drawn in blended colours on its way, which axe would measure.
 */
async function untilStill(page: Page): Promise<void> {
  await page.evaluate(
    ({ stillMs, waitMs }) =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let lastChange = start;
        const observer = new MutationObserver(() => {
          lastChange = performance.now();
        });
        observer.observe(document.body, { attributes: true, childList: true, characterData: true, subtree: true });
        const check = () => {
          const now = performance.now();
          if (now - lastChange >= stillMs || now - start >= waitMs) {
            observer.disconnect();
            resolve();
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    { stillMs: STILL_MS, waitMs: STILL_WAIT_MS },
  );
}

/** The violations axe finds in the page once it is still: WCAG 2.1 A and AA, and the landmark rules. */
export async function axeViolations(page: Page): Promise<Result[]> {
  await untilStill(page);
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
