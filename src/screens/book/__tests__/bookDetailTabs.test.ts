/*
 * Checks that a drag moves one tab along Chapter, Reviews, Description, left for the next and
 * right for the previous, stopping at both ends.
 */
import { swipedTab, type BookTab } from '../bookDetailTabs';

describe('swipedTab', () => {
  it.each<[BookTab, number, BookTab]>([
    ['Chapter', -80, 'Reviews'],
    ['Reviews', -80, 'Description'],
    ['Description', -80, 'Description'],
    ['Description', 80, 'Reviews'],
    ['Reviews', 80, 'Chapter'],
    ['Chapter', 80, 'Chapter'],
  ])('from %s a drag of %d px shows %s', (from, dx, to) => {
    expect(swipedTab(from, dx)).toBe(to);
  });
});
