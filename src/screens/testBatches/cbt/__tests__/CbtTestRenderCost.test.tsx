/*
 * Checks how much of the test screen renders again on a clock tick and on a move to the next
 * question. The mocks swap three components for counted ones, a manual clock drives the ticks, and
 * a React Profiler around the screen gathers commit times. Each step copies the counters, acts,
 * then compares, so the steps must run one at a time. The render counts are asserted; the times
 * are only printed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { memoryStore } from '../../../../platform/testing/memoryStore';
import { renderScreen } from '../../../testing/renderScreen';
import { setUpScreenTests } from '../../../../services/testing/setUpScreenTests';
import { AttemptDraftStore } from '../AttemptDraftStore';
import { CbtTestScreen } from '../CbtTestScreen';
import { manualClock } from '../testing/manualClock';
import { paperFixture } from '../testing/paperFixture';

// Counts the renders of the parts a tick must leave alone. Each stays what it is (memoised or
// not), with a counter inside its own render.
const mockRenders = { countdown: 0, palette: 0, option: 0 };
/**
 * The mock prefix matters: jest.mock calls are hoisted above the imports, and their factories may
 * use only outer names that begin this way. A memo component is an object with the inner function
 * in type, so that function is wrapped and then memoised again with the same comparison; the
 * object itself could not be called.
 */
function mockCounted<P extends object>(component: unknown, key: keyof typeof mockRenders): unknown {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const memoised = component as { $$typeof?: symbol; type: (props: P) => ReactNode; compare?: null | ((a: P, b: P) => boolean) };
  const isMemo = memoised.$$typeof === Symbol.for('react.memo');
  const render = isMemo ? memoised.type : (component as (props: P) => ReactNode);
  const counted = (props: P) => {
    mockRenders[key] += 1;
    return render(props);
  };
  return isMemo ? memo(counted, memoised.compare ?? undefined) : counted;
}
jest.mock('../Countdown', () => {
  const actual = jest.requireActual<typeof import('../Countdown')>('../Countdown');
  return { ...actual, Countdown: mockCounted(actual.Countdown, 'countdown') };
});
// The spread keeps the other exports real, such as the SQUARE_FILL that PaletteLegend reads.
jest.mock('../QuestionPalette', () => {
  const actual = jest.requireActual<typeof import('../QuestionPalette')>('../QuestionPalette');
  return { ...actual, QuestionPalette: mockCounted(actual.QuestionPalette, 'palette') };
});
jest.mock('../OptionCard', () => {
  const actual = jest.requireActual<typeof import('../OptionCard')>('../OptionCard');
  return { ...actual, OptionCard: mockCounted(actual.OptionCard, 'option') };
});

const harness = setUpScreenTests();
const QUESTIONS = 200;
const SAMPLES = 20;

/** Commit durations (ms) as React's profiler measures them, per interaction. */
const commits: number[] = [];
const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits.push(actualDuration);
};

async function measure(interaction: () => Promise<void>): Promise<number> {
  // Empties the shared array in place, so the sum holds only the commits of this interaction; with
  // none it is 0.
  commits.length = 0;
  await interaction();
  return commits.reduce((sum, duration) => sum + duration, 0);
}

const mean = (values: readonly number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

it('with a 200-question paper a tick redraws the countdown alone, and a move redraws the question', async () => {
  const clock = manualClock();
  jest.spyOn(harness.api, 'startTestBatchTest').mockResolvedValue(paperFixture({ count: QUESTIONS, now: clock.now() }));
  const ports = { now: clock.now, timers: clock.timers, drafts: new AttemptDraftStore(memoryStore()) };
  function Measured(props: ComponentProps<typeof CbtTestScreen>) {
    return (
      <Profiler id="CbtTest" onRender={onRender}>
        <CbtTestScreen {...props} ports={ports} />
      </Profiler>
    );
  }
  await renderScreen('CbtTest', Measured, { testId: 1, title: 'Long paper' });
  await screen.findByText(`Question 1 / ${QUESTIONS}`);

  const tickCosts: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    // A copy, because the counters are changed in place.
    const before = { ...mockRenders };
    tickCosts.push(await measure(async () => act(() => clock.advance(1000))));
    // Compares the whole object, so a single palette or option render fails it too.
    expect(mockRenders).toEqual({ ...before, countdown: before.countdown + 1 });
  }
  // 20 ticks of one second from 30:00 leave 29:40.
  expect(screen.getByRole('timer')).toHaveTextContent(`29:${String(60 - SAMPLES).padStart(2, '0')}`);

  const moveCosts: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    const before = { ...mockRenders };
    moveCosts.push(await measure(() => fireEvent.press(screen.getByRole('button', { name: 'Next' }))));
    expect(mockRenders.countdown).toBe(before.countdown);
    // The palette is not memoised, so one more render means that its parent rendered it just once.
    expect(mockRenders.palette).toBe(before.palette + 1);
  }
  expect(screen.getByText(`Question ${SAMPLES + 1} / ${QUESTIONS}`)).toBeOnTheScreen();

  if (process.env.PRINT_RENDER_COST) {
    process.stdout.write(
      `CbtTestScreen, ${QUESTIONS} questions, mean of ${SAMPLES} (React Profiler actualDuration, jest, dev build): ` +
        `tick ${mean(tickCosts).toFixed(2)} ms, move to the next question ${mean(moveCosts).toFixed(2)} ms\n`,
    );
  }
});
