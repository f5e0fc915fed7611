/*
 * Feeds timed acceleration readings through shakeStep and checks at which moments it reports a
 * shake.
 */
import { NO_SHAKE, shakeStep, type Acceleration, type ShakeState } from '../shakeRule';

/**
 * Gravity alone: a length of 1 along z.
 */
const rest = (atMs: number): Acceleration => ({ x: 0, y: 0, z: 1, atMs });
const jolt = (atMs: number): Acceleration => ({ x: 2, y: 1, z: 1, atMs }); // about 2.45 g

/**
 * Passes each step's state into the next, since earlier jolts are remembered there, and collects
 * the time of the reading that completed each shake.
 */
function shakesIn(readings: Acceleration[], start: ShakeState = NO_SHAKE): number[] {
  let state = start;
  const at: number[] = [];
  for (const reading of readings) {
    const step = shakeStep(state, reading);
    state = step.state;
    if (step.shaken) at.push(reading.atMs);
  }
  return at;
}

describe('the shake rule', () => {
  // The third jolt completes a shake, so jolts at 0, 200 and 400 report 400. The last row's length
  // is the root of 3 × 1.2², about 2.08.
  it.each([
    ['a device at rest', [rest(0), rest(100), rest(200), rest(300)], []],
    ['three jolts within a second', [jolt(0), rest(100), jolt(200), jolt(400)], [400]],
    ['two jolts only', [jolt(0), jolt(200), rest(400)], []],
    ['three jolts spread over more than a second', [jolt(0), jolt(600), jolt(1200)], []],
    ['a long shake counts once in its quiet time', [jolt(0), jolt(100), jolt(200), jolt(300), jolt(400), jolt(500), jolt(1900)], [200]],
    ['a second shake after the quiet time', [jolt(0), jolt(100), jolt(200), jolt(2300), jolt(2400), jolt(2500)], [200, 2500]],
    ['a push just under the threshold', [0, 100, 200].map((atMs) => ({ x: 1.2, y: 1.2, z: 1.2, atMs })), []],
  ])('%s', (_case, readings, expected) => {
    expect(shakesIn(readings)).toEqual(expected);
  });
});
