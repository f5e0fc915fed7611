import { startTransition, useCallback, useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { afterNextPaint } from './afterNextPaint';
import { MAX_FRAME_WIDTH } from './frameWidth';
import { rowWindow, type RowWindow } from './rowWindow';

export interface RowWindowing extends RowWindow {
  /** Pass the row's horizontal scroll offset on every scroll event. */
  readonly onScrollOffset: (offset: number) => void;
}

/**
 * The window of a full-width horizontal row to draw. The first frame holds only what fits in
 * view; once it has been drawn, the window reaches further ahead, and it follows the scroll.
 * Growing the window is a transition, so drawing the cards out of view never holds up the page.
 */
export function useRowWindow(total: number, itemLength: number, leading = 0): RowWindowing {
  // The row spans the app's frame: the window's width, up to the frame's widest.
  const window = useWindowDimensions();
  const viewLength = Math.min(MAX_FRAME_WIDTH, window.width);
  // Kept in whole items, so a scroll within one item draws nothing anew.
  const [itemsScrolled, setItemsScrolled] = useState(0);
  const [ahead, setAhead] = useState(0);

  const onScrollOffset = useCallback(
    (offset: number) => {
      const items = Math.max(0, Math.floor((offset - leading) / itemLength));
      startTransition(() => setItemsScrolled(items));
    },
    [itemLength, leading],
  );

  const { start, end } = rowWindow(leading + itemsScrolled * itemLength, viewLength, itemLength, total, ahead, leading);
  // A row drawn whole already (a short one) has nothing to add ahead.
  const whole = start === 0 && end === total;
  useEffect(() => {
    if (ahead > 0 || whole) return undefined;
    return afterNextPaint(() => startTransition(() => setAhead(2)));
  }, [ahead, whole]);

  return { start, end, onScrollOffset };
}
