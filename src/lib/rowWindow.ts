/** The items of a scrolling row that are drawn: indices `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * Which items of a row of `total` equal items (`itemLength` each, gap included) to draw when the
 * row is scrolled to `offset` and shows `viewLength`: those in view, one view's length behind it,
 * and `ahead` views' lengths past it. `leading` is the padding before the first item.
 */
export function rowWindow(
  offset: number,
  viewLength: number,
  itemLength: number,
  total: number,
  ahead: number,
  leading = 0,
): RowWindow {
  if (total <= 0 || itemLength <= 0) return { start: 0, end: 0 };
  const from = Math.max(0, offset - leading - viewLength);
  const to = Math.max(0, offset - leading + viewLength * (1 + ahead));
  // A row scrolled further than it now reaches (its list got shorter) still shows a view's worth.
  const start = Math.min(Math.floor(from / itemLength), Math.max(0, total - Math.ceil(viewLength / itemLength)));
  const end = Math.min(total, Math.max(start + 1, Math.ceil(to / itemLength)));
  return { start, end };
}
