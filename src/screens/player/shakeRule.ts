/** One accelerometer reading, in units of g (gravity included), at a time in ms. */
export interface Acceleration {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly atMs: number;
}

/** A reading of at least this force counts as a jolt (a device at rest reads 1 g). */
export const JOLT_G = 2.2;
/** This many jolts within the window make a shake... */
export const JOLTS_PER_SHAKE = 3;
export const SHAKE_WINDOW_MS = 1_000;
/** ...and after a shake, none is counted for a while, so one long shake extends once. */
export const SHAKE_QUIET_MS = 2_000;

export interface ShakeState {
  readonly joltsAtMs: readonly number[];
  readonly lastShakeAtMs: number | null;
}

export const NO_SHAKE: ShakeState = { joltsAtMs: [], lastShakeAtMs: null };

/** Feeds one reading to the rule: the next state and whether this reading completed a shake. */
export function shakeStep(state: ShakeState, reading: Acceleration): { readonly state: ShakeState; readonly shaken: boolean } {
  const force = Math.sqrt(reading.x * reading.x + reading.y * reading.y + reading.z * reading.z);
  if (state.lastShakeAtMs !== null && reading.atMs - state.lastShakeAtMs < SHAKE_QUIET_MS) return { state, shaken: false };
  if (force < JOLT_G) return { state, shaken: false };
  const jolts = [...state.joltsAtMs.filter((at) => reading.atMs - at < SHAKE_WINDOW_MS), reading.atMs];
  if (jolts.length >= JOLTS_PER_SHAKE) return { state: { joltsAtMs: [], lastShakeAtMs: reading.atMs }, shaken: true };
  return { state: { ...state, joltsAtMs: jolts }, shaken: false };
}
