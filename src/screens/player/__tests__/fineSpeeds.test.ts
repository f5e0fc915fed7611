/*
 * Checks the finer speed list, stepping along it and snapping to it, with exact equality, so the
 * speeds must be clean decimals.
 */
import { PLAYBACK_SPEEDS, speedLabel } from '../playbackSpeeds';
import { FINE_SPEEDS, snapSpeed, stepSpeed } from '../fineSpeeds';

describe('the finer speeds', () => {
  it('run from 0.5 to 3.0 in 0.05 steps, holding the six pill speeds exactly', () => {
    // From 0.5 to 3.0 is 50 steps of 0.05, and both ends count.
    expect(FINE_SPEEDS).toHaveLength(51);
    expect(FINE_SPEEDS[0]).toBe(0.5);
    expect(FINE_SPEEDS[50]).toBe(3);
    for (const pill of PLAYBACK_SPEEDS) expect(FINE_SPEEDS).toContain(pill);
    // Labels come out free of float noise.
    expect(FINE_SPEEDS.map(speedLabel).filter((label) => label.length > 5)).toEqual(['1x Normal']);
  });

  it.each([
    [1.35, 0, 1.35],
    [1.0, 1, 1.05],
    [1.0, -1, 0.95],
    [0.5, -1, 0.5],
    [3.0, 1, 3.0],
    [2.95, 3, 3.0],
    [1.1, 2, 1.2],
    [0.7, 1, 0.75],
  ])('%p stepped by %p is %p', (speed, steps, expected) => {
    // Steps beyond an end stop there: 2.95 and three steps up is 3.0, not 3.1.
    expect(stepSpeed(speed, steps)).toBe(expected);
  });

  it.each([
    [1.333, 1.35],
    [1.32, 1.3],
    [0.1, 0.5],
    [7, 3],
    [Number.NaN, 1],
  ])('%p snaps to %p', (speed, expected) => {
    // Values out of range go to the nearer end, NaN to normal speed.
    expect(snapSpeed(speed)).toBe(expected);
  });
});
