/*
 * Runs the hub's text helpers through tables of raw values and expected strings, with no screen
 * rendered and nothing mocked. Expiry dates, topic percentages with their bar fractions, and
 * history footnotes are each checked as plain input to output. The date rows also hold the
 * footnote's ground, since both are expected to show the UTC calendar date.
 */
import type { TestHistoryRow } from '../../../../models/TestHistoryRow';
import { historyFootnote } from '../HistoryTab';
import { expiryDateText } from '../expiryDateText';
import { topicBarFraction, topicPercentText } from '../topicFigures';

describe('expiryDateText', () => {
  it.each<[string | null, string]>([
    [null, '-'],
    ['2025-03-07T10:00:00Z', '07/03/2025'],
    ['2025-12-31', '31/12/2025'],
    ['2025-03-07T10:00:00.000Z', '07/03/2025'],
    // A zone designator gives the calendar date in UTC, whatever the device's zone.
    ['2025-03-07T23:30:00-05:00', '08/03/2025'],
    ['2025-03-08T02:00:00+05:30', '07/03/2025'],
    ['2025-03-07T23:30:00+0000', '07/03/2025'],
    // Without one, the date is taken as written.
    ['2025-03-07T23:30:00', '07/03/2025'],
    ['2025-03-07 08:15', '07/03/2025'],
    ['20250307', '07/03/2025'],
    ['2024-02-29', '29/02/2024'],
    ['2024-12-31T24:00:00Z', '01/01/2025'],
    // Not a date-time: shown unchanged.
    ['soon', 'soon'],
    ['', ''],
    ['2025-02-30', '2025-02-30'],
    ['2025-13-01T00:00:00Z', '2025-13-01T00:00:00Z'],
    ['07/03/2025', '07/03/2025'],
    ['2025-03-07T25:00:00Z', '2025-03-07T25:00:00Z'],
  ])('%j reads %j', (value, shown) => {
    // With a zone the offset is taken off the minutes and Date.UTC carries the rest: 23:30 at
    // -05:00 becomes minute 30 + 300, which is 04:30 on the 8th. The same carry turns 24:00 on 31
    // December into 1 January.
    expect(expiryDateText(value)).toBe(shown);
  });
});

describe('topic figures', () => {
  it.each<[number, string, number]>([
    [66.666, '66.7%', 0.66666],
    [50, '50.0%', 0.5],
    [0, '0.0%', 0],
    [100, '100.0%', 1],
    [120, '120.0%', 1],
    [-5, '-5.0%', 0],
  ])('%d reads %s and fills %d of the bar', (percentage, text, fraction) => {
    expect(topicPercentText(percentage)).toBe(text);
    // The fraction comes from a floating-point division, so it is compared within a tolerance
    // instead of exactly.
    expect(topicBarFraction(percentage)).toBeCloseTo(fraction);
  });
});

describe('historyFootnote', () => {
  // Submitted at 23:30 five hours behind UTC, which is 04:30 UTC on the next day, so the footnotes
  // name 05/03 and not 04/03.
  const row: TestHistoryRow = {
    attemptId: 1, testTitle: 'Mock', batchTitle: 'Physics', correct: 1, wrong: 0, skipped: 0, score: '1', rank: '1',
    submittedAt: '2026-03-04T23:30:00-05:00', practice: false,
  };
  it.each<[Partial<TestHistoryRow>, string | null]>([
    [{}, 'Submitted 05/03/2026'],
    [{ practice: true }, 'Submitted 05/03/2026 • Practice'],
    // An older backend names no date: nothing in place of one.
    [{ submittedAt: null }, null],
    [{ submittedAt: null, practice: true }, 'Practice'],
  ])('%j reads %j', (overrides, text) => {
    expect(historyFootnote({ ...row, ...overrides })).toBe(text);
  });
});
