/*
 * Runs the axe helpers against small hand-made pages loaded with setContent, so no app screen is
 * involved. One page carries four planted violations, one lacks a main landmark and one has
 * nothing to report. axeViolations is judged by the list it returns, expectNoAxeViolations by
 * whether it rejects and what its message says.
 */
import { expect, test } from '@playwright/test';
import { axeViolations, expectNoAxeViolations } from './support/axe';

// The journeys trust the axe check to fail; these cases make sure it can.
const htmlPage = (body: string, outside = '') =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main>${outside}</body></html>`;

test.describe('the accessibility check', () => {
  test('fails on known violations and names each rule and element', async ({ page }) => {
    await page.setContent(
      htmlPage(`
        <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" id="cover">
        <button aria-selected="true" id="chip">All</button>
        <p style="color:#514C57;background:#17141C" id="hint">Search books, authors...</p>
      `,
        '<p id="stray">Outside every landmark</p>',
      ),
    );
    // Sorted, so the comparison does not depend on the order in which axe reports its rules.
    const ids = (await axeViolations(page)).map((violation) => violation.id).sort();
    expect(ids).toEqual(['aria-allowed-attr', 'color-contrast', 'image-alt', 'region']);

    // Turns the outcome into a value: a rejection gives its message, while a check that passes
    // this page gives null and fails the next assertion.
    const failure = await expectNoAxeViolations(page, 'the test page').then(
      () => null,
      (error: Error) => error.message,
    );
    expect(failure).not.toBeNull();
    for (const part of ['the test page', 'image-alt', '#cover', 'aria-allowed-attr', '#chip', 'color-contrast', '#hint', 'region']) {
      expect(failure).toContain(part);
    }
  });

  test('requires a main landmark', async ({ page }) => {
    await page.setContent('<!doctype html><html lang="en"><head><title>Check</title></head><body><nav>Tabs</nav></body></html>');
    expect((await axeViolations(page)).map((violation) => violation.id)).toEqual(['landmark-one-main']);
  });

  test('passes a page without violations', async ({ page }) => {
    await page.setContent(htmlPage('<h1>Orvia</h1><button>Send</button><img src="x.png" alt="">'));
    await expectNoAxeViolations(page, 'a clean page');
  });
});
