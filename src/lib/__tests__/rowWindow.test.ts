/*
 * Checks which indices rowWindow picks, first on worked cases and then by sweeping the scroll
 * offset.
 */
import { rowWindow } from '../rowWindow';

// A phone-wide row of 144-long items (a 130 card and its 14 gap) after 16 of padding.
const VIEW = 480;
const ITEM = 144;
const PADDING = 16;

describe('rowWindow', () => {
  // Scrolled to item 100, the window starts at (14416 - 16 - 480) / 144 = 96.7, cut to 96, and
  // ends at (14400 + 3 * 480) / 144 = 110.
  it.each([
    ['first frame: only what is in view', 0, 15, 0, { start: 0, end: 4 }],
    ['after it: two views further ahead', 0, 15, 2, { start: 0, end: 10 }],
    ['a row shorter than the view draws all of it', 0, 2, 2, { start: 0, end: 2 }],
    ['scrolled far: one view behind, none before that', 100 * ITEM + PADDING, 10_000, 2, { start: 96, end: 110 }],
    ['scrolled past the end of a list grown shorter: its last view', 50 * ITEM, 10, 2, { start: 6, end: 10 }],
    ['nothing to draw', 0, 0, 2, { start: 0, end: 0 }],
  ])('%s', (_case, offset, total, ahead, expected) => {
    expect(rowWindow(offset, VIEW, ITEM, total, ahead, PADDING)).toEqual(expected);
  });

  it('always covers the whole view, wherever the row is scrolled', () => {
    // Stopping at 40 of the 50 items keeps the view's right edge inside the row, which the second
    // check relies on.
    for (let offset = 0; offset < 40 * ITEM; offset += 37) {
      const { start, end } = rowWindow(offset, VIEW, ITEM, 50, 0, PADDING);
      if (start > 0) expect(PADDING + start * ITEM).toBeLessThanOrEqual(offset);
      expect(PADDING + end * ITEM).toBeGreaterThanOrEqual(offset + VIEW);
    }
  });
});
