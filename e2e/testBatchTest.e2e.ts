// A held batch, a timed test taken against the clock, and its result, in the browser against the
// reference server.
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { AUTH_TOKEN_KEY, registerAndSignIn } from './support/session';
import { enrolInFreeBatch, type ApiTestEntry } from './support/testBatches';

/**
 * One entry of the body the page posts on submission. selected_answer carries the option's text
 * without its letter, or null for a question left unanswered.
 */
interface SubmittedAnswer {
  question_id: number;
  selected_answer: string | null;
  time_taken_seconds: number;
}

/**
 * The countdown also tells whether the test screen is open: the tests take its absence as proof
 * that the test was left.
 */
const countdown = (page: Page) => page.getByRole('timer');

/** Seconds left as the countdown reads them ("09:58" is 598). */
async function secondsLeft(page: Page): Promise<number> {
  // Reads the text once and does not retry, so a caller that expects a change has to poll. Missing
  // parts count as 0.
  const [minutes, seconds] = ((await countdown(page).textContent()) ?? '').split(':').map(Number);
  return (minutes ?? 0) * 60 + (seconds ?? 0);
}

/**
 * Signs a fresh account in, enrols it in the free batch and opens the batch: at its address, or
 * from the hub's "Open" button.
 */
async function openFreeBatch(
  page: Page,
  request: Parameters<typeof registerAndSignIn>[1],
  { throughHub = false } = {},
): Promise<ApiTestEntry> {
  // The enrolment goes through the API before the hub tab is opened; until the batch is held, its
  // card offers "Enroll" and not "Open".
  const account = await registerAndSignIn(page, request, '/home');
  const { batch, tests } = await enrolInFreeBatch(request, account.token);
  const first = tests[0];
  if (!first) throw new Error('the free batch has no tests');
  if (throughHub) {
    await page.getByRole('tab', { name: 'Test batches' }).click();
    await page.getByRole('button', { name: `Open ${batch.title}` }).click();
  } else {
    await page.goto(`/test-batches/${batch.id}`);
  }
  await expect(page.getByRole('heading', { name: batch.title })).toBeVisible();
  // The pattern is anchored at its end, so an address further down, such as a test inside the
  // batch, does not pass for the batch screen.
  await expect(page).toHaveURL(new RegExp(`/test-batches/${batch.id}$`));
  return first;
}

/**
 * Taps the test's button on the batch screen, then "Start" on its instructions; an attempt opened
 * again shows the question it was left at.
 */
async function startTest(page: Page, entry: ApiTestEntry, question = 1): Promise<void> {
  // The wait for "Question n / total" proves that the paper has loaded at the expected place.
  // Callers pass question when an attempt resumes further on; the total comes from the API's
  // entry, so a paper of altered length needs its own steps.
  await page.getByRole('button', { name: `Start ${entry.title}` }).click();
  await page.getByRole('button', { name: 'Start test', exact: true }).click();
  await expect(page.getByText(`Question ${question} / ${entry.question_count}`)).toBeVisible();
}

test('a student opens a batch from the hub, takes a test, marks a question, submits it and reads the result and its answer sheet', async ({ page, request }) => {
  // Entering through the hub covers its "Open" button; the other tests go straight to the batch's
  // address.
  const entry = await openFreeBatch(page, request, { throughHub: true });
  // The hub stays underneath in the page; the batch screen is the last one drawn.
  await expect(page.getByText('Price', { exact: true }).last().locator('..')).toHaveText('FREEPrice');
  await expectNoAxeViolations(page, 'batch detail');

  await startTest(page, entry);
  // Accepts 10:00 or 09:50 to 09:59, which fixes the first demo test at ten minutes and leaves
  // about ten seconds for the screen to load.
  await expect(countdown(page)).toHaveText(/^(10:00|09:5\d)$/);
  await expectNoAxeViolations(page, 'test screen');

  await page.getByRole('radio', { name: 'B. Mars' }).click();
  await expect(page.getByRole('radio', { name: 'B. Mars' })).toBeChecked();
  await expect(page.getByText(`1/${entry.question_count} Answered`)).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  // Question 2 is marked first and answered after, so it carries both states for the checks that
  // follow.
  await page.getByRole('button', { name: 'Mark for Review' }).click();
  await expect(page.getByRole('button', { name: 'Marked for Review' })).toBeVisible();
  await page.getByRole('radio', { name: 'A. Atlantic Ocean' }).click();
  // Gone from question 2, its square shows the mark rather than the answer.
  await page.getByRole('button', { name: 'Question 1, answered' }).click();
  await expect(page.getByRole('button', { name: 'Question 2, marked for review' })).toBeVisible();
  // The square's name is built from the question count, so the jump to the end does not depend on
  // a fixed paper length.
  await page.getByRole('button', { name: `Question ${entry.question_count}, not answered` }).click();
  await expectNoAxeViolations(page, 'test screen, last question');

  // Created before the buttons are tapped so that the request cannot slip past; its body is read
  // once the summary has been confirmed.
  const submission = page.waitForRequest((r) => r.method() === 'POST' && /\/api\/test-batches\/attempts\/\d+\/submit$/.test(r.url()));
  await page.getByRole('button', { name: 'Submit Test' }).click();
  // Nothing is sent before the summary's own "Submit".
  await expect(page.getByText('Submit the test?')).toBeVisible();
  // Question 2 counts as answered and as marked, so the summary's figures overlap: ten questions
  // give 2 answered, 8 not answered and 1 marked, which adds up to more than ten.
  await expect(page.getByText('Answered: 2', { exact: true })).toBeVisible();
  await expect(page.getByText(`Not answered: ${entry.question_count - 2}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Marked for review: 1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const { answers } = (await submission).postDataJSON() as { answers: SubmittedAnswer[] };
  // The body holds one entry per question in paper order. For ten questions that is the two chosen
  // texts followed by eight nulls; the mark on question 2 does not hold its answer back.
  expect(answers.map((answer) => answer.selected_answer)).toEqual([
    'Mars',
    'Atlantic Ocean',
    ...Array.from({ length: entry.question_count - 2 }, () => null),
  ]);
  // Times have to be whole seconds for skipped questions as well.
  expect(answers.every((answer) => Number.isInteger(answer.time_taken_seconds))).toBe(true);

  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  await expect(page).toHaveURL(/\/results\/\d+$/);
  await expect(page.getByText(/^Score out of \d+(\.\d+)?$/)).toBeVisible();
  // The rank may be a dash in place of a number, so both forms are accepted.
  await expect(page.getByText(/^Rank (\d+|-) of \d+$/)).toBeVisible();
  await expect(page.getByText('Answer Sheet')).toBeVisible();
  await expectNoAxeViolations(page, 'test result');

  // A row's name ends with its verdict. Rows 1, 2 and 3 stand for a correct, a wrong and a skipped
  // answer, matching what was chosen above.
  const first = page.getByRole('button', { name: /^1\. Which planet is known as the Red Planet\?, Correct$/ });
  await first.click();
  // The pattern allows any run of whitespace between the two answers, so it does not depend on how
  // they are laid out.
  await expect(page.getByText(/Your answer: Mars\s+Correct answer: Mars/)).toBeVisible();
  await page.getByRole('button', { name: /^2\. .*, Wrong$/ }).click();
  await expect(page.getByText(/Your answer: Atlantic Ocean\s+Correct answer: Pacific Ocean/)).toBeVisible();
  await page.getByRole('button', { name: /^3\. .*, Skipped$/ }).click();
  await expect(page.getByText(/Your answer: Skipped\s+Correct answer: 7/)).toBeVisible();
  await expectNoAxeViolations(page, 'test result, answers unfolded');

  // The result took the test's place: back leads to the batch.
  await page.getByRole('button', { name: 'Back' }).click();
  // Seeing the batch's start button again shows that the finished test screen is not reached by
  // going back.
  await expect(page.getByRole('button', { name: `Start ${entry.title}` })).toBeVisible();
});

test('a test left and opened again, and after a reload, keeps its answers, its mark and its clock', async ({ page, request }) => {
  // The page's clock runs as usual, and is moved on a minute while the test is closed.
  await page.clock.install();
  const entry = await openFreeBatch(page, request);
  await startTest(page, entry);
  await page.getByRole('radio', { name: 'B. Mars' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Mark for Review' }).click();
  // Taken just before leaving, as the reference for the time that has to pass while the test is
  // closed.
  const leftAt = await secondsLeft(page);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('The clock keeps running while you are away.')).toBeVisible();
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  // The test screen must be gone before the clock is moved, or the minute would pass in an open
  // test.
  await expect(countdown(page)).toHaveCount(0);
  await page.clock.fastForward('01:00');
  // The attempt was left on question 2, so the paper has to reopen there and not at the start.
  await startTest(page, entry, 2);
  await expect(page.getByText(`1/${entry.question_count} Answered`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Marked for Review' })).toBeVisible();
  // The attempt's clock ran on while the test was closed.
  expect(await secondsLeft(page)).toBeLessThanOrEqual(leftAt - 60);
  // The lower bound leaves ten seconds for the steps in between and catches time taken off twice.
  // Left at 595, the countdown must now read from 526 to 535.
  expect(await secondsLeft(page)).toBeGreaterThan(leftAt - 70);

  const beforeReload = await secondsLeft(page);
  await page.reload();
  // The reload brings the test straight back, with no start button tapped, so answers and clock
  // have to be restored from the address alone.
  await expect(page.getByText(`1/${entry.question_count} Answered`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Question 1, answered' })).toBeVisible();
  // Equality is allowed because both reads can fall within the same second. The next check rejects
  // a loss of ten seconds or more, and the two together rule out a restarted clock.
  expect(await secondsLeft(page)).toBeLessThanOrEqual(beforeReload);
  expect(await secondsLeft(page)).toBeGreaterThan(beforeReload - 10);
  await expectNoAxeViolations(page, 'test screen, reopened');
});

test('a test whose time runs out submits itself and shows its result', async ({ page, request }) => {
  // The page's clock is the app's wall clock; it is moved on past the time allowed, as a device
  // that slept through the test would be.
  await page.clock.install();
  const entry = await openFreeBatch(page, request);
  await startTest(page, entry);
  await page.getByRole('radio', { name: 'B. Mars' }).click();

  // Created before the clock moves, because the passing of time is what sends the submission; no
  // button is tapped in this test.
  const submission = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/submit'));
  // Stops half a minute short: a ten-minute test is moved on by "09:30", which leaves 00:30, or
  // 00:29 once a second has ticked by.
  await page.clock.fastForward(`${String(entry.duration_minutes - 1).padStart(2, '0')}:30`);
  await expect(countdown(page)).toHaveText(/^00:(29|30)$/);
  // One second more than the 30 that can be left, so the countdown is certain to pass zero.
  await page.clock.fastForward('00:31');
  const { answers } = (await submission).postDataJSON() as { answers: SubmittedAnswer[] };
  // The automatic submission has to carry the answer given before the time ran out.
  expect(answers[0]?.selected_answer).toBe('Mars');
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^1\. .*, Correct$/ })).toBeVisible();
});

test('at 00:00 with the sending cut, the options take no taps and only "Submit Test" remains', async ({ page, request }) => {
  await page.clock.install();
  const entry = await openFreeBatch(page, request);
  await startTest(page, entry);
  await page.getByRole('radio', { name: 'B. Mars' }).click();
  // In place before the clock moves, so the submission sent at zero fails and the page stays on
  // the locked paper instead of showing a result.
  await page.route(/\/submit$/, (route) => route.abort('internetdisconnected'));
  // The full allowance plus one second, "10:01" for ten minutes. The countdown has to stop at
  // 00:00 and not run below it.
  await page.clock.fastForward(`${String(entry.duration_minutes).padStart(2, '0')}:01`);
  await expect(countdown(page)).toHaveText('00:00');
  await expect(page.getByText('Time is up. Your answers can no longer change.')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'A. Venus' })).toBeDisabled();
  // force skips Playwright's wait for an enabled element, which a disabled option would never
  // satisfy. The tap is really made, and the next check shows that it changed nothing.
  await page.getByRole('radio', { name: 'A. Venus' }).click({ force: true });
  await expect(page.getByRole('radio', { name: 'B. Mars' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Mark for Review' })).toBeDisabled();
  // Sending stays possible after the lock, so the answers can still be handed in once the
  // connection returns.
  await expect(page.getByRole('button', { name: 'Submit Test' })).toBeEnabled();
});

test('after an early submission fails offline the clock runs on and the paper still locks at 00:00', async ({ page, request }) => {
  await page.clock.install();
  const entry = await openFreeBatch(page, request);
  await startTest(page, entry);
  await page.getByRole('radio', { name: 'B. Mars' }).click();
  // The route stays for the rest of the test, so neither the early submission nor one made at zero
  // can succeed.
  await page.route(/\/submit$/, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: `Question ${entry.question_count}, not answered` }).click();
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // An enabled "Submit" shows that the page has dealt with the failure; the clock is read after
  // that.
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeEnabled();
  const afterFailure = await secondsLeft(page);
  await page.clock.fastForward('00:30');
  // Polled because the countdown may be redrawn a little after the clock jumps. A reading of 590
  // has to fall to 560 or less.
  await expect.poll(() => secondsLeft(page)).toBeLessThanOrEqual(afterFailure - 30);

  // Moves on by the whole allowance, which is more than can be left at that point, so zero is
  // reached however long the earlier steps took.
  await page.clock.fastForward(`${String(entry.duration_minutes).padStart(2, '0')}:00`);
  await expect(countdown(page)).toHaveText('00:00');
  await expect(page.getByText('Time is up. Your answers can no longer change.')).toBeVisible();
  // The question squares still work after the lock, so the student can look through the paper. The
  // tap also needs the summary out of the way, since Playwright will not click a covered element.
  await page.getByRole('button', { name: 'Question 1, answered' }).click();
  await expect(page.getByRole('radio', { name: 'A. Venus' })).toBeDisabled();
  await expect(page.getByRole('radio', { name: 'B. Mars' })).toBeChecked();
});

test('the browser’s back button during a test asks first and keeps the question on screen', async ({ page, request }) => {
  const entry = await openFreeBatch(page, request);
  await startTest(page, entry);
  await page.getByRole('radio', { name: 'B. Mars' }).click();
  // Kept so that the address can be compared after the back button: a refused departure must leave
  // the URL as it was.
  const testUrl = page.url();

  await page.goBack();
  await expect(page.getByText('The clock keeps running while you are away.')).toBeVisible();
  await expect(page.getByText(`Question 1 / ${entry.question_count}`)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'B. Mars' })).toBeChecked();
  // The browser has already tried to move in its history, so the page has to undo that move as
  // well as keep the question.
  await expect(page).toHaveURL(testUrl);
  await expectNoAxeViolations(page, 'test screen, asked to leave');
  await page.getByRole('button', { name: 'Stay', exact: true }).click();
  await expect(page.getByText('Leave the test?')).toHaveCount(0);
  await expect(countdown(page)).toBeVisible();

  // Going back a second time shows that the question is asked again after "Stay", not just once
  // per test.
  await page.goBack();
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(countdown(page)).toHaveCount(0);
  // Leaving ends on the batch screen, the page the test was started from.
  await expect(page.getByRole('button', { name: `Start ${entry.title}` })).toBeVisible();
});

test('a submission the server took but whose reply was lost opens the result once sent again', async ({ page, request }) => {
  const entry = await openFreeBatch(page, request);
  await startTest(page, entry);
  await page.getByRole('radio', { name: 'B. Mars' }).click();
  await page.getByRole('button', { name: `Question ${entry.question_count}, not answered` }).click();
  // The first submission reaches the server; its reply never reaches the page.
  await page.route(/\/submit$/, async (route) => {
    // Waits for the server's reply before the abort, so the attempt is recorded there before the
    // page sees a broken connection. Aborting first would test a submission that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  }, { times: 1 });
  await page.getByRole('button', { name: 'Submit Test' }).click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The button becomes usable again once the page has handled the lost reply; tapping earlier
  // could meet a send still in progress.
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeEnabled();
  // The route applied once, so this second send goes to the server for an attempt it has already
  // taken, and the page must still reach the result.
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
});

test('answers and marks given in one browser appear in a fresh one signed in to the same account', async ({ page, request, browser }) => {
  const account = await registerAndSignIn(page, request, '/home');
  const { batch, tests } = await enrolInFreeBatch(request, account.token);
  const entry = tests[0];
  // Without a first test there is nothing to start, and the error says so more clearly than a
  // failed locator would.
  if (!entry) throw new Error('the free batch has no tests');
  await page.goto(`/test-batches/${batch.id}`);
  await startTest(page, entry);
  // Resolves when a PUT of the responses has succeeded; a refused save does not count, and ten
  // seconds without one fails the test. The number is handed back and has no part in the matching.
  const saved = (count: number) =>
    page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().endsWith('/responses') && r.ok(), { timeout: 10_000 }).then(() => count);
  // Each wait is created before the tap it belongs to and awaited after it. The second browser can
  // show only what the server has stored, so both saves have to finish first.
  let put = saved(1);
  await page.getByRole('radio', { name: 'B. Mars' }).click();
  await put;
  await page.getByRole('button', { name: 'Next' }).click();
  put = saved(2);
  await page.getByRole('button', { name: 'Mark for Review' }).click();
  await put;
  // Read in the first browser after both saves, as the upper limit for the clock in the second.
  const leftAt = await secondsLeft(page);

  // A new context shares no cookies or storage with the first, so answers seen there must have
  // come from the server. The baseURL is passed on so that relative addresses resolve.
  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  try {
    const fresh = await other.newPage();
    // localStorage belongs to an origin, so the tab first opens an address on the app's own. An
    // API address lets the token be stored before the app's pages are loaded.
    await fresh.goto('/api/app-info');
    await fresh.evaluate(([key, token]) => window.localStorage.setItem(key, token), [AUTH_TOKEN_KEY, account.token] as const);
    await fresh.goto(`/test-batches/${batch.id}`);
    await fresh.getByRole('button', { name: `Start ${entry.title}` }).click();
    await fresh.getByRole('button', { name: 'Start test', exact: true }).click();
    await expect(fresh.getByText(`1/${entry.question_count} Answered`)).toBeVisible();
    // The option belongs to question 1, so this shows both that the answer arrived and which
    // question the paper opened at.
    await expect(fresh.getByRole('radio', { name: 'B. Mars' })).toBeChecked();
    await expect(fresh.getByRole('button', { name: 'Question 2, marked for review' })).toBeVisible();
    // The attempt's clock is shared, not restarted: with 590 seconds left in the first browser,
    // the second has to read from 561 to 590.
    expect(await secondsLeft(fresh)).toBeLessThanOrEqual(leftAt);
    expect(await secondsLeft(fresh)).toBeGreaterThan(leftAt - 30);
  } finally {
    // Runs after a failed check too, so the extra context is not left open for the rest of the
    // run.
    await other.close();
  }
});

test('with a 200-question paper a tick changes the countdown and nothing else on the page', async ({ page, request }) => {
  // Long enough that redrawing the paper on each tick would show up as changes outside the
  // countdown.
  const QUESTIONS = 200;
  const entry = await openFreeBatch(page, request);
  // The attempt is real; only its paper is lengthened, and it is never submitted.
  await page.route(/\/api\/test-batches\/tests\/\d+$/, async (route) => {
    // The request still reaches the server, so the attempt and its clock are genuine.
    const paper = (await (await route.fetch()).json()) as Record<string, unknown>;
    const questions = Array.from({ length: QUESTIONS }, (_, index) => ({
      id: 10_000 + index,
      question_text: `Generated question ${index + 1}`,
      options: ['First', 'Second', 'Third', 'Fourth'],
    }));
    // questions is written after the spread, so it replaces the server's list while the other
    // fields stay as they came.
    await route.fulfill({ json: { ...paper, questions } });
  });
  // startTest cannot be used here: it waits for the API's question count, while the paper now has
  // 200.
  await page.getByRole('button', { name: `Start ${entry.title}` }).click();
  await page.getByRole('button', { name: 'Start test', exact: true }).click();
  await expect(page.getByText(`Question 1 / ${QUESTIONS}`)).toBeVisible();
  // The tap's ripple on the batch screen fades out and is removed first.
  await expect(page.locator('[data-paper-ripple]')).toHaveCount(0);

  // The function runs inside the page and resolves after three ticks, so changes are recorded
  // where they happen and no call from the test process falls in between.
  const ticks = await page.evaluate(async () => {
    const timer = document.querySelector('[role="timer"]');
    if (!timer) throw new Error('no countdown on the page');
    const outside: string[] = [];
    let inside = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // contains() is true for the countdown itself as well as its descendants, so changes to
        // its own attributes or text count as inside. Others are kept as a short piece of markup,
        // so a failure shows which element changed; text nodes have no outerHTML and give their
        // node name.
        if (timer.contains(record.target)) inside += 1;
        else outside.push(`${record.type} ${(record.target as Element).outerHTML?.slice(0, 80) ?? record.target.nodeName}`);
      }
    });
    // Attributes are watched too, so a changed style or class elsewhere on the page is caught even
    // if no text differs.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    // Three ticks: the countdown's text changes three times.
    await new Promise<void>((resolve) => {
      let last = timer.textContent;
      let changes = 0;
      const watcher = new MutationObserver(() => {
        // One tick can cause several mutations, and some may leave the text as it was; a tick is
        // counted when the text really differs.
        if (timer.textContent === last) return;
        last = timer.textContent;
        changes += 1;
        if (changes === 3) {
          watcher.disconnect();
          resolve();
        }
      });
      watcher.observe(timer, { subtree: true, childList: true, characterData: true });
    });
    observer.disconnect();
    return { inside, outside };
  });
  // Comparing with an empty list, and not just its length, prints the offending elements on
  // failure.
  expect(ticks.outside).toEqual([]);
  // At least three, since one tick may produce more than one record.
  expect(ticks.inside).toBeGreaterThanOrEqual(3);

  // A tap on "Next", twenty times over: the time until the page holds the next question (the
  // commit of the update) and until the next frame after it.
  const moves = await page.evaluate(async (count) => {
    const toCommit: number[] = [];
    const toFrame: number[] = [];
    // Round 1 waits for "Question 2 / 200" and round 20 for "Question 21 / 200", the question
    // checked at the end.
    for (let index = 1; index <= 20; index += 1) {
      // Looked up again in each round, because a redraw may replace the button's node.
      const next = Array.from(document.querySelectorAll('[role="button"]')).find(
        (node) => node.getAttribute('aria-label') === 'Next',
      ) as HTMLElement;
      const shown = `Question ${index + 1} / ${count}`;
      // The observer is set up before the tap, so an update made during the click itself is not
      // missed.
      const committed = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          // Reading innerText makes the browser bring the layout up to date, so the measured time
          // includes that work.
          if (!document.body.innerText.includes(shown)) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      const started = performance.now();
      // Clicked from within the page, which keeps the round trip between test process and browser
      // out of the timing.
      next.click();
      toCommit.push((await committed) - started);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Measured from the same start as the commit, so it is the total time to the next frame and
      // not the part after the commit.
      toFrame.push(performance.now() - started);
    }
    return { toCommit, toFrame };
  }, QUESTIONS);
  // Sorts a copy by number, since the default order compares text. Of 20 values it takes index 10,
  // the upper of the two in the middle; an empty list gives NaN.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  console.log(
    `200-question test in Chromium: a tick changed only the countdown (${ticks.inside} mutations in three ticks); ` +
      `a tap on Next: next question on the page after ${median(moves.toCommit).toFixed(1)} ms (median, worst ` +
      `${Math.max(...moves.toCommit).toFixed(1)} ms), next frame after ${median(moves.toFrame).toFixed(1)} ms`,
  );
  // Twenty taps from question 1 must end on 21, so none was lost or counted twice. The timings are
  // printed and have no limit to meet.
  await expect(page.getByText(`Question 21 / ${QUESTIONS}`)).toBeVisible();
});
