// What a test says before it starts, and a finished attempt's result with its sheet, in the browser
// against the reference server.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { registerAndSignIn } from './support/session';
import { enrolInFreeBatch } from './support/testBatches';

/**
 * The server's figures that the instructions are compared with. The first test of the batch is
 * cast to this type, so a field the server leaves out is not noticed by the compiler, only by an
 * expectation that fails.
 */
interface EntryWithMarks {
  id: number;
  title: string;
  question_count: number;
  duration_minutes: number;
  marks_per_question: number;
  negative_marks: number;
}

/**
 * Fetching a paper opens an attempt: `attempt_id` is what the submit and result addresses need.
 * The order of `questions` matters, because the answers below are chosen by position.
 */
interface Paper {
  attempt_id: number;
  questions: { id: number; question_text: string; options: string[] }[];
}

/**
 * Calls the backend directly with the account's token, so a test can prepare an attempt without
 * the screens. A refused request fails here with its status and body in the message, not later on
 * a missing field. `T` is a cast, not a check of the answer's shape.
 */
async function apiJson<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const response = await request.fetch(`/api${path}`, { method, headers: { Authorization: `Bearer ${token}` }, data });
  expect(response.ok(), `${method} /api${path} answered ${response.status()}: ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

/** A new listener signed in at home and enrolled in the free batch, with that batch's first test. */
async function signedInWithFreeTest(page: Page, request: APIRequestContext) {
  const account = await registerAndSignIn(page, request, '/home');
  const { batch, tests } = await enrolInFreeBatch(request, account.token);
  // The `undefined` in the cast keeps the empty list in view: without a first test the helper
  // stops with a plain message before any screen is opened.
  const entry = tests[0] as EntryWithMarks | undefined;
  if (!entry) throw new Error('the free batch has no tests');
  return { account, batch, entry };
}

test('the instructions show the figures, marks and palette colours of a test, and their Start opens the timed test in their place', async ({
  page,
  request,
}) => {
  const { batch, entry } = await signedInWithFreeTest(page, request);
  await page.goto(`/test-batches/${batch.id}`);
  // The listener is in place before the first click, so a paper fetched too early would be caught.
  // The pattern ends at the test's id: `/api/test-batches/tests/7` is recorded, while the batch's
  // own address and an attempt's submit are not.
  const opened: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/test-batches\/tests\/\d+$/.test(new URL(r.url()).pathname)) opened.push(r.url());
  });

  await page.getByRole('button', { name: `Start ${entry.title}` }).click();
  await expect(page.getByRole('heading', { name: 'Instructions' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/test-batches/${batch.id}/tests/${entry.id}$`));
  // Compares the whole text of the label's parent, so label and value must be its only content: 10
  // questions read as "Questions10".
  const fact = (label: string, value: string) =>
    expect(page.getByText(label, { exact: true }).locator('..')).toHaveText(`${label}${value}`);
  await fact('Questions', String(entry.question_count));
  await fact('Duration', `${entry.duration_minutes} minutes`);
  await fact('Marks per correct answer', `+${entry.marks_per_question}`);
  // Zero is shown as a word. Other values carry the typographic minus sign, not the keyboard's
  // hyphen, and the expected text must use the same character.
  await fact('Marks off per wrong answer', entry.negative_marks === 0 ? 'None' : `−${entry.negative_marks}`);
  for (const label of ['Current question', 'Not answered', 'Answered', 'Marked for review']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expectNoAxeViolations(page, 'test instructions');
  // Reading the instructions starts no attempt.
  expect(opened).toEqual([]);

  await page.getByRole('button', { name: 'Start test', exact: true }).click();
  await expect(page.getByText(`Question 1 / ${entry.question_count}`)).toBeVisible();
  // The timed test keeps the path of the instructions and adds a query, so the `?` is what tells
  // the two addresses apart.
  await expect(page).toHaveURL(new RegExp(`/tests/${entry.id}\\?`));
  // One fetch is one attempt; a second entry here would mean that Start opened the paper twice.
  expect(opened).toHaveLength(1);
  await expect(page.getByRole('heading', { name: 'Instructions' })).toHaveCount(0);
});

test('a result shows the score out of the maximum, "Rank x of N", each question\'s time and marked options, filters the wrong ones, and retakes', async ({
  page,
  request,
}) => {
  const { account, batch, entry } = await signedInWithFreeTest(page, request);
  // The attempt is taken through the API: the first question right, the second wrong, the rest skipped.
  const paper = await apiJson<Paper>(request, account.token, 'GET', `/test-batches/tests/${entry.id}`);
  // Matched to the questions by position, so they depend on the order of the reference server's
  // first test. From the third question on, `picks[index]` is undefined and becomes null, a
  // skipped question.
  const picks = ['Mars', 'Atlantic Ocean'];
  const answers = paper.questions.map((question, index) => ({
    question_id: question.id,
    selected_answer: picks[index] ?? null,
    time_taken_seconds: 0,
  }));
  await apiJson(request, account.token, 'POST', `/test-batches/attempts/${paper.attempt_id}/submit`, { answers });

  await page.goto(`/results/${paper.attempt_id}`);
  await expect(page.getByRole('heading', { name: 'Test Result' })).toBeVisible();
  // The maximum is derived, not sent: 10 questions at 2 marks each would read "Score out of 20".
  await expect(page.getByText(`Score out of ${entry.question_count * entry.marks_per_question}`, { exact: true })).toBeVisible();
  await expect(page.getByText(/^Rank \d+ of \d+$/)).toBeVisible();
  // Skipped questions show a time too, so the count is that of the whole paper.
  await expect(page.getByText(/^Time \d\d:\d\d$/)).toHaveCount(paper.questions.length);
  await expectNoAxeViolations(page, 'test result with the newer keys');

  const wrong = page.getByRole('button', { name: /^2\. .*, Wrong$/ });
  await wrong.click();
  const options = paper.questions[1]?.options ?? [];
  for (const [index, option] of options.entries()) {
    // Character code 65 is "A", so index 0 gives "A. …" and index 1 gives "B. …".
    await expect(page.getByText(`${String.fromCharCode(65 + index)}. ${option}`, { exact: true })).toBeVisible();
  }
  // A wrong answer puts the two labels on different options. The exact match keeps the joined
  // label of a right answer, checked next, from passing for either.
  await expect(page.getByText('Your answer', { exact: true })).toBeVisible();
  await expect(page.getByText('Correct answer', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^1\. .*, Correct$/ }).click();
  await expect(page.getByText('Your answer • Correct', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'test result, options shown');

  const filter = page.getByRole('button', { name: 'Wrong only', exact: true });
  await filter.click();
  await expect(filter).toHaveAttribute('aria-pressed', 'true');
  // One row is left because skipped questions do not count as wrong; pressing the filter again
  // brings the full list back.
  await expect(page.getByRole('button', { name: /^\d+\. / })).toHaveCount(1);
  await expect(wrong).toBeVisible();
  await filter.click();
  await expect(page.getByRole('button', { name: /^\d+\. / })).toHaveCount(paper.questions.length);

  await page.getByRole('button', { name: 'Retake', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Instructions' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/test-batches/${batch.id}/tests/${entry.id}$`));
});

test('a second attempt at a test reads as practice, on its result and in the history', async ({ page, request }) => {
  const { account, entry } = await signedInWithFreeTest(page, request);
  // Takes and submits one whole attempt with nothing answered. The calls below are awaited in
  // turn, so the first attempt is already submitted when the second paper is fetched.
  const takeSkippingAll = async () => {
    const paper = await apiJson<Paper>(request, account.token, 'GET', `/test-batches/tests/${entry.id}`);
    const answers = paper.questions.map((question) => ({ question_id: question.id, selected_answer: null, time_taken_seconds: 0 }));
    await apiJson(request, account.token, 'POST', `/test-batches/attempts/${paper.attempt_id}/submit`, { answers });
    return paper.attempt_id;
  };
  await takeSkippingAll();
  const second = await takeSkippingAll();

  await page.goto(`/results/${second}`);
  await expect(page.getByText(/^Practice attempt • would rank \d+ of \d+$/)).toBeVisible();
  // The pattern is anchored at the start, so "would rank" inside the practice line does not match
  // it.
  await expect(page.getByText(/^Rank /)).toHaveCount(0);

  await page.goto('/home');
  await page.getByRole('tab', { name: 'Test batches' }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expect(page.getByText(/^Submitted \d\d\/\d\d\/\d{4} • Practice$/)).toHaveCount(1);
  // The closing `$` keeps the practice entry out of this count, so the two expectations together
  // find one entry of each kind.
  await expect(page.getByText(/^Submitted \d\d\/\d\d\/\d{4}$/)).toHaveCount(1);
  await expectNoAxeViolations(page, 'the hub\'s history with a practice attempt');
});
