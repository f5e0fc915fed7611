/** The skip lengths a listener may choose for back and for forward, in seconds. */
export const SKIP_LENGTHS_S = [10, 15, 30, 45, 60] as const;

export type SkipLength = (typeof SKIP_LENGTHS_S)[number];

export const DEFAULT_SKIP_S: SkipLength = 10;

export function isSkipLength(value: unknown): value is SkipLength {
  return typeof value === 'number' && (SKIP_LENGTHS_S as readonly number[]).includes(value);
}

/**
 * The control's icons, one per length, so the buttons show the number they skip. Named in full,
 * so a scan of the sources for the icons the app draws finds each.
 */
const SKIP_ICONS = {
  10: { back: 'rewind-10', forward: 'fast-forward-10' },
  15: { back: 'rewind-15', forward: 'fast-forward-15' },
  30: { back: 'rewind-30', forward: 'fast-forward-30' },
  45: { back: 'rewind-45', forward: 'fast-forward-45' },
  60: { back: 'rewind-60', forward: 'fast-forward-60' },
} as const satisfies Record<SkipLength, { back: string; forward: string }>;

export function skipIcons(seconds: SkipLength): (typeof SKIP_ICONS)[SkipLength] {
  return SKIP_ICONS[seconds];
}
