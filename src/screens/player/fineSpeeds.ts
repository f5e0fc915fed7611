/** The speed sheet's finer choice: 0.5x to 3.0x in steps of 0.05. */
export const MIN_SPEED = 0.5;
export const MAX_SPEED = 3.0;
export const SPEED_STEP = 0.05;

const STEPS_PER_UNIT = Math.round(1 / SPEED_STEP);

/** The nearest speed on the 0.05 grid within the range, free of float noise (1.35, not 1.3500000000000001). */
export function snapSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  const clamped = Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
  return Math.round(clamped * STEPS_PER_UNIT) / STEPS_PER_UNIT;
}

/** The speed `steps` grid steps away (negative is slower), within the range. */
export function stepSpeed(speed: number, steps: number): number {
  return snapSpeed(snapSpeed(speed) + steps * SPEED_STEP);
}

/** Every speed of the grid, slowest first. */
export const FINE_SPEEDS: readonly number[] = Array.from(
  { length: Math.round((MAX_SPEED - MIN_SPEED) * STEPS_PER_UNIT) + 1 },
  (_, i) => snapSpeed(MIN_SPEED + i * SPEED_STEP),
);
