import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * How many of a screen's `stages` (parts drawn top to bottom) to draw: the first at once, then
 * one more after each drawn frame once `ready` is true, and all of them for good after that.
 * Each later stage comes in a transition, which React renders in slices that let the browser
 * paint and answer input in between, so the first frame holds only what is in view and the rest
 * never blocks the page for long.
 */
export function useStagedReveal(stages: number, ready: boolean): number {
  const [revealed, setRevealed] = useState(1);
  useEffect(() => {
    if (!ready || revealed >= stages) return undefined;
    return afterNextPaint(() => startTransition(() => setRevealed(revealed + 1)));
  }, [ready, revealed, stages]);
  return Math.min(revealed, stages);
}
