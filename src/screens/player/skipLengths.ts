/** The skip lengths a listener may choose for back and for forward, in seconds. */
export const SKIP_LENGTHS_S = [10, 15, 30, 45, 60] as const;

export type SkipLength = (typeof SKIP_LENGTHS_S)[number];

export const DEFAULT_SKIP_S: SkipLength = 10;

export function isSkipLength(value: unknown): value is SkipLength {
  return typeof value === 'number' && (SKIP_LENGTHS_S as readonly number[]).includes(value);
}

/** The control's icons, one per length, so the buttons show the number they skip. */
export function skipIcons(seconds: SkipLength): { readonly back: `rewind-${SkipLength}`; readonly forward: `fast-forward-${SkipLength}` } {
  return { back: `rewind-${seconds}`, forward: `fast-forward-${seconds}` };
}
