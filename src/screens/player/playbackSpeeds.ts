/** The speed pills, in the order they show. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

export const NORMAL_SPEED = 1.0;

/** "1x Normal" for 1.0; otherwise the shortest decimal form with at least one decimal and "x": 0.5x, 2.0x. */
export function speedLabel(speed: number): string {
  if (speed === NORMAL_SPEED) return '1x Normal';
  const text = String(speed);
  return `${text.includes('.') ? text : `${text}.0`}x`;
}
