/*
 * Drives the batches hub in a browser and compares what it draws with what the API answers for the
 * same account. Each test begins with registerAndSignIn; those that ask the API keep its token,
 * and api() sends that token as a bearer header. Expected dates, counts, scores and ranks are read
 * from the API where they can vary, while titles, prices and messages are fixed texts of the demo
 * data and the screens. openHub has to run before any chip is tapped, and listeners or routes that
 * concern the first load are set up before it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { pullDown } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { registerAndSignIn } from './support/session';

/**
 * Both titles must match the demo data to the letter: batchNamed compares them with ===.
 * FREE_BATCH is also placed unescaped in regular expressions, so a new title with characters such
 * as ( or + would need escaping there.
 */
const FREE_BATCH = 'Foundation Practice Set';
const PAID_BATCH = 'Exam Ready Mock Series';

/**
 * Compared with a URL's whole pathname, so a query string makes no difference and longer paths
 * such as an enrolment or a single batch do not count. The refresh checks rely on there being four
 * entries.
 */
const HUB_PATHS = ['/api/test-batches', '/api/test-batches/my-batches', '/api/test-batches/history', '/api/test-batches/analytics'];

/**
 * Holds just the fields the tests read. expires_at may be null, so callers put a fallback in
 * before formatting it.
 */
interface ApiBatch {
  id: number;
  title: string;
  has_access: boolean;
  expires_at: string | null;
}

/** The backend's word, read with the account's own token. */
async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  // The path is given without its /api prefix. An object in data is sent as JSON, and a call
  // without data sends no body.
  const response = await request.fetch(`/api${path}`, { method, headers: { Authorization: `Bearer ${token}` }, data });
  // The message is built before the check, so the body is read on success too; Playwright keeps
  // it, which lets json() parse it again below.
  expect(response.ok(), `${method} /api${path} answered ${response.status()}: ${await response.text()}`).toBe(true);
  // The cast checks nothing at run time: a reply of another shape surfaces later, where a field is
  // used.
  return (await response.json()) as T;
}

/**
 * Fetches the list anew on each call, so has_access and expires_at show the state at that moment;
 * call it again after an enrolment or purchase instead of reusing an earlier result. The first
 * batch with the title wins, and a missing one fails the test here, before the cast.
 */
async function batchNamed(request: APIRequestContext, token: string, title: string): Promise<ApiBatch> {
  const batches = await api<ApiBatch[]>(request, token, 'GET', '/test-batches');
  const batch = batches.find((candidate) => candidate.title === title);
  expect(batch, `the demo batch "${title}"`).toBeDefined();
  return batch as ApiBatch;
}

/** day/month/year of a UTC date-time, as the hub writes an access end. */
function shownDate(isoDateTime: string): string {
  // The UTC getters keep the result independent of the test machine's time zone. Months count from
  // 0, so March gives 2 + 1 = 3 and is padded to "03". Input that cannot be parsed yields
  // "NaN/NaN/NaN" and does not throw.
  const date = new Date(isoDateTime);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** Opens the shell's second tab and waits for its lists. */
async function openHub(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Test batches' }).click();
  // Later steps tap the chips, so the hub counts as open once the first of them can be seen.
  await expect(page.getByRole('button', { name: 'Batches', exact: true })).toBeVisible();
}

/**
 * The exact match matters: by default a name matches as a substring regardless of case, so
 * "Batches" would also find "My Batches" and the locator would be ambiguous.
 */
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a free batch: the hub loads its four lists together, enrolment turns "Enroll" into "Open" and adds it to my batches', async ({
  page,
  request,
}) => {
  // A new account holds no batch and has no attempts, which the empty lists and the "Enroll"
  // button below depend on.
  const account = await registerAndSignIn(page, request);

  // When each of the hub's requests left and when its answer came back.
  const sentAt = new Map<string, number>();
  const answeredAt = new Map<string, number>();
  // Listeners go on before the hub opens, since Playwright does not replay past events. The has()
  // test keeps the first time for each path, so a repeated request cannot shift it.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (HUB_PATHS.includes(path) && !sentAt.has(path)) sentAt.set(path, Date.now());
  });
  // Both maps are stamped with Date.now() in the test process, so their times share one clock and
  // can be compared.
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (HUB_PATHS.includes(path) && !answeredAt.has(path)) answeredAt.set(path, Date.now());
  });

  await openHub(page);
  // Copies are sorted because sort() works in place and would reorder HUB_PATHS itself. Equality
  // shows that each of the paths was asked for.
  expect([...sentAt.keys()].sort()).toEqual([...HUB_PATHS].sort());
  // With requests at 100, 101, 103 and 104 ms and a first answer at 130 ms, the spread is 4 ms and
  // the last request left 26 ms ahead of the answer.
  const lastSent = Math.max(...sentAt.values());
  const firstAnswer = Math.min(...answeredAt.values());
  const spread = lastSent - Math.min(...sentAt.values());
  console.log(`hub load: ${sentAt.size} requests sent within ${spread} ms; the last left ${firstAnswer - lastSent} ms before the first answer`);
  // Lists loaded one after another would fail here, because the second request would leave after
  // the first answer. Equality is allowed since the times are whole milliseconds.
  expect(lastSent).toBeLessThanOrEqual(firstAnswer);

  await expect(page.getByRole('heading', { name: FREE_BATCH })).toBeVisible();
  await expect(page.getByRole('heading', { name: PAID_BATCH })).toBeVisible();
  // An exact match respects case, so "FREE" and "Free" are two separate texts on the page and each
  // has to appear once.
  await expect(page.getByText('FREE', { exact: true })).toBeVisible();
  await expect(page.getByText('Free', { exact: true })).toBeVisible();
  // While the paid batch is not held its price stands in two places; the purchase test expects one
  // of them to be gone afterwards.
  await expect(page.getByText('₹199', { exact: true })).toHaveCount(2);
  await expectNoAxeViolations(page, 'the hub\'s batches');

  // These empty messages have to be checked before the enrolment below, which puts an entry into
  // My Batches.
  for (const [tab, empty] of [
    ['My Batches', 'You have not enrolled in any batch yet.'],
    ['History', 'No test attempts yet.'],
    ['Analysis', 'Complete tests to see topic-wise performance.'],
  ]) {
    await chip(page, tab).click();
    await expect(page.getByText(empty, { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, `the hub's empty ${tab}`);
  }

  await chip(page, 'Batches').click();
  // The wait is started before the click and awaited after it; started later, it could miss a
  // quick reply.
  const enrolled = page.waitForResponse((r) => r.url().endsWith('/enroll') && r.request().method() === 'POST');
  await page.getByRole('button', { name: `Enroll ${FREE_BATCH}` }).click();
  expect((await enrolled).status()).toBe(200);
  await expect(page.getByRole('button', { name: `Open ${FREE_BATCH}` })).toBeVisible();

  // The end of access is taken from the server's record, so the expected text follows whatever
  // validity the batch has.
  const held = await batchNamed(request, account.token, FREE_BATCH);
  expect(held.has_access).toBe(true);
  const until = shownDate(held.expires_at ?? '');
  await expect(page.getByText(`Access until ${until}`, { exact: true })).toBeVisible();
  // Exactly one mark: the enrolment must not make another batch look held.
  await expect(page.getByLabel('You hold this batch')).toHaveCount(1);

  await chip(page, 'My Batches').click();
  await expect(page.getByText(`2 Tests • Expires ${until}`, { exact: true })).toBeVisible();
  // The pattern is tied to the start of the button's name but left open at its end, where further
  // text may follow the test count.
  await expect(page.getByRole('button', { name: new RegExp(`^${FREE_BATCH} 2 Tests`) })).toBeVisible();
  await expectNoAxeViolations(page, 'the hub\'s my batches');
});

test('a paid batch is bought through the Test mode checkout: a cancelled payment says so, a paid one is verified and opens', async ({
  page,
  request,
}) => {
  // The token serves to ask the server about access after each payment, independently of what the
  // page claims.
  const account = await registerAndSignIn(page, request);
  await openHub(page);

  await page.getByRole('button', { name: `Buy Now ${PAID_BATCH}` }).click();
  await expect(page.getByText('Test mode', { exact: true })).toBeVisible();
  // The title also heads the batch's card in the hub, so the last match in document order is taken
  // for the checkout's copy.
  await expect(page.getByText(PAID_BATCH, { exact: true }).last()).toBeVisible();
  await expectNoAxeViolations(page, 'the Test mode checkout of a batch');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Payment failed: The payment was cancelled.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the hub with a failed payment\'s message');
  // A cancelled payment must leave the server's record unchanged, not just show a message.
  expect((await batchNamed(request, account.token, PAID_BATCH)).has_access).toBe(false);

  await page.getByRole('button', { name: `Buy Now ${PAID_BATCH}` }).click();
  // Armed before "Pay" is tapped. The full pathname is compared, so other order requests do not
  // satisfy it.
  const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/test-batches/orders/verify');
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  expect((await verified).status()).toBe(200);
  await expect(page.getByText('Batch purchased successfully.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Open ${PAID_BATCH}` })).toBeVisible();

  // Read afresh, because the earlier answer for this batch still said it was not held.
  const bought = await batchNamed(request, account.token, PAID_BATCH);
  expect(bought.has_access).toBe(true);
  await expect(page.getByText(`Access until ${shownDate(bought.expires_at ?? '')}`, { exact: true })).toBeVisible();
  // The price chip still shows what the batch costs.
  await expect(page.getByText('₹199', { exact: true })).toHaveCount(1);
  await expectNoAxeViolations(page, 'the hub after a purchase');
});

/**
 * Fetching a test's paper also names the attempt it belongs to, and the submission needs that id
 * in its path.
 */
interface Paper {
  attempt_id: number;
  questions: { id: number; options: string[] }[];
}

/**
 * The server's own marking of the attempt; the history row has to repeat these figures.
 */
interface Submitted {
  attempt_id: number;
  correct: number;
  wrong: number;
  skipped: number;
  score: number;
  rank: number;
}

/**
 * One topic's figures, keyed by topic name in the analytics answer. The page shows percentage with
 * one decimal, so 50 becomes "50.0%".
 */
interface TopicRow {
  correct: number;
  wrong: number;
  skipped: number;
  total: number;
  percentage: number;
}

test('a finished attempt shows in the history and its topics in the analysis', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  // The attempt is taken through the API: enrol, start the batch's first test, answer the first two questions.
  const batch = await batchNamed(request, account.token, FREE_BATCH);
  await api(request, account.token, 'POST', `/test-batches/${batch.id}/enroll`);
  const detail = await api<{ tests: { id: number; title: string }[] }>(request, account.token, 'GET', `/test-batches/${batch.id}`);
  const firstTest = detail.tests[0];
  const paper = await api<Paper>(request, account.token, 'GET', `/test-batches/tests/${firstTest.id}`);
  // Every question gets an entry. Indexes 0 and 1 send the text of their second option with 5
  // seconds, and the rest send null with 0 seconds, so a ten-question paper has two answers and
  // eight skips.
  const answers = paper.questions.map((question, index) => ({
    question_id: question.id,
    selected_answer: index < 2 ? question.options[1] : null,
    time_taken_seconds: index < 2 ? 5 : 0,
  }));
  const result = await api<Submitted>(request, account.token, 'POST', `/test-batches/attempts/${paper.attempt_id}/submit`, { answers });
  // Read after the submission, so the attempt is already counted in the figures the page is
  // compared with.
  const analytics = await api<{ topics: Record<string, TopicRow> }>(request, account.token, 'GET', '/test-batches/analytics');

  // The hub is opened after the attempt is submitted, so the lists it loads on opening already
  // contain it.
  await openHub(page);
  await chip(page, 'History').click();
  const subtitle = `${FREE_BATCH} • ${result.correct} Correct • ${result.wrong} Wrong • ${result.skipped} Skipped`;
  // The checks below search inside this row, so equal text elsewhere on the page cannot satisfy
  // them.
  const row = page.getByRole('button', { name: new RegExp(`^${firstTest.title} ${FREE_BATCH}`) });
  await expect(row).toBeVisible();
  await expect(row.getByText(subtitle, { exact: true })).toBeVisible();
  await expect(row.getByText(String(result.score), { exact: true })).toBeVisible();
  await expect(row.getByText(`Rank ${result.rank}`, { exact: true })).toBeVisible();
  // The account has made a single attempt, so the first history entry is the one on screen.
  const [historyRow] = await api<{ submitted_at: string }[]>(request, account.token, 'GET', '/test-batches/history');
  await expect(row.getByText(`Submitted ${shownDate(historyRow?.submitted_at ?? '')}`, { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the hub\'s history');

  await chip(page, 'Analysis').click();
  const topics = Object.entries(analytics.topics);
  // Without this an empty analysis would pass, since the loop would have nothing to check.
  expect(topics.length).toBeGreaterThan(0);
  for (const [topic, figures] of topics) {
    await expect(page.getByText(topic, { exact: true })).toBeVisible();
    // Two topics can share a percentage, hence first(). The progress bar's name below ties the
    // figure to its topic.
    await expect(page.getByText(`${figures.percentage.toFixed(1)}%`, { exact: true }).first()).toBeVisible();
    await expect(
      page.getByText(`${figures.correct} Correct • ${figures.wrong} Wrong • ${figures.skipped} Skipped • ${figures.total} Total`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('progressbar', { name: `${topic} ${figures.percentage.toFixed(1)}%` })).toBeVisible();
  }
  // Each counts line lies inside its own card and nothing is drawn over it (the next card once was).
  const countLines = page.getByText(/^\d+ Correct • \d+ Wrong • \d+ Skipped • \d+ Total$/);
  // all() does not wait for elements, so the count is awaited first; otherwise the loop could run
  // over too few lines.
  await expect(countLines).toHaveCount(topics.length);
  for (const line of await countLines.all()) {
    // elementFromPoint works in viewport coordinates and gives null outside them, so the line has
    // to be on screen before it is measured.
    await line.scrollIntoViewIfNeeded();
    const placement = await line.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const card = element.parentElement?.getBoundingClientRect();
      const points = [0.1, 0.5, 0.9].map((x) => [box.left + box.width * x, box.top + box.height / 2] as const);
      return {
        insideCard: card !== undefined && box.top >= card.top && box.bottom <= card.bottom,
        uncovered: points.every(([x, y]) => {
          const top = document.elementFromPoint(x, y);
          return top !== null && (top === element || element.contains(top));
        }),
      };
    });
    expect(placement, `the line "${await line.textContent()}"`).toEqual({ insideCard: true, uncovered: true });
  }
  await expectNoAxeViolations(page, 'the hub\'s analysis');

  // Back on the batches list the same load shows the batch as held; switching chips asked for nothing more.
  const reloads: string[] = [];
  // Attached after the first load, so the array starts empty and counts later requests, adding up
  // across the steps below.
  page.on('request', (r) => {
    if (HUB_PATHS.includes(new URL(r.url()).pathname)) reloads.push(r.url());
  });
  await chip(page, 'Batches').click();
  await expect(page.getByRole('button', { name: `Open ${FREE_BATCH}` })).toBeVisible();
  expect(reloads).toEqual([]);

  // The refresh button loads all four again, and so does pulling the batches list down.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByRole('button', { name: `Open ${FREE_BATCH}` })).toBeVisible();
  expect(reloads).toHaveLength(4);
  await pullDown(page, 260);
  // The count is cumulative: four from the button plus four from the pull. It is polled because
  // the requests may follow the gesture with a delay.
  await expect.poll(() => reloads.length).toBe(8);
  await expect(page.getByRole('button', { name: `Open ${FREE_BATCH}` })).toBeVisible();
});

test('each list keeps its scroll position while another chip is shown', async ({ page, request }) => {
  await registerAndSignIn(page, request);
  // Thirty entries make the list longer than the viewport, so that it can scroll.
  const many = Array.from({ length: 30 }, (_, index) => ({
    id: 1000 + index,
    title: `Practice Batch ${index}`,
    description: 'A generated batch.',
    tests_count: 3,
    question_count: 30,
    validity_days: 30,
    is_paid: false,
    price: 0,
    has_access: false,
    expires_at: null,
  }));
  // Set before the hub opens and limited to the exact pathname; the other lists still come from
  // the server, which leaves History empty for the new account.
  await page.route(
    (url) => url.pathname === '/api/test-batches',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(many) }),
  );
  await openHub(page);
  const first = page.getByRole('heading', { name: 'Practice Batch 0', exact: true });
  await expect(first).toBeInViewport();
  // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2400);
  await expect(first).not.toBeInViewport();
  // Returns the titles of headings wholly in view, in document order. With a frame from 120 to
  // 700, a heading at 100 to 130 is left out and one at 130 to 160 is kept.
  const headingsInView = () =>
    page.getByRole('heading', { name: /^Practice Batch \d+$/ }).evaluateAll((headings) =>
      headings.filter((h) => {
        // Inside the list's own scrolling box, which starts below the title bar and the chips.
        let scroller = h.parentElement;
        // Climbs to the nearest ancestor whose overflow-y is auto or scroll; if there is none, the
        // document element serves as the frame.
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
        const frame = (scroller ?? document.documentElement).getBoundingClientRect();
        const box = h.getBoundingClientRect();
        return box.top >= Math.max(frame.top, 0) && box.bottom <= Math.min(frame.bottom, window.innerHeight);
      }).map((h) => h.textContent),
    );
  // The wheel's scroll may still be moving; read the headings once two reads agree.
  let shownBefore: (string | null)[] = [];
  await expect
    .poll(async () => {
      // Reads 150 ms apart must give the same titles. shownBefore is set on each round, so after
      // the poll it holds the settled view.
      const earlier = await headingsInView();
      await page.waitForTimeout(150);
      shownBefore = await headingsInView();
      return earlier.join('|') === shownBefore.join('|');
    })
    .toBe(true);
  // Two empty reads would also agree, so an empty result is ruled out separately.
  expect(shownBefore.length).toBeGreaterThan(0);

  await chip(page, 'History').click();
  await expect(page.getByText('No test attempts yet.', { exact: true })).toBeVisible();
  await chip(page, 'Batches').click();
  // Matched exactly, because "Practice Batch 1" is also the beginning of "Practice Batch 10".
  await expect(page.getByRole('heading', { name: shownBefore[0] ?? '', exact: true })).toBeInViewport();
  // A list drawn again from the top would bring the first heading back into view and fail here.
  await expect(first).not.toBeInViewport();
});
