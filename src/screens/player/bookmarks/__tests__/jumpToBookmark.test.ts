/*
 * Checks that going to a bookmark ends on its exact millisecond, in the chapter playing or in
 * another one. A fake player records switches and seeks, and the test itself decides when the new
 * item's length becomes known. Seeking works by a share of the length, so jumpToBookmark has to
 * wait for that length before it can seek.
 */
import { Observable } from '../../../../lib/Observable';
import type { BookChapter } from '../../../../models/BookChapter';
import type { Bookmark } from '../../../../models/Bookmark';
import { bookFixture } from '../../../testing/catalogueFixtures';
import { seekBarTarget } from '../../seekBarMath';
import { jumpToBookmark, seekValueFor, type BookmarkPlayer } from '../jumpToBookmark';

const one: BookChapter = { id: 301, title: 'One', duration: '10:00', resourceFullUrl: null };
const two: BookChapter = { id: 302, title: 'Two', duration: '10:00', resourceFullUrl: null };
const book = bookFixture({ id: 5, type: 'chapter', chapters: [one, two] });

/** A player whose item length the test reports, as the audio's metadata would arrive. */
class FakePlayer extends Observable implements BookmarkPlayer {
  readonly book = book;
  chapter: BookChapter | null = one;
  /**
   * Ten minutes, the same as the duration text of chapter one.
   */
  totalMs = 600_000;
  readonly seeks: number[] = [];
  readonly switches: number[] = [];
  /**
   * Records milliseconds, not the bar's value, using the same seekBarTarget the tests of the seek
   * bar check.
   */
  seekToValue(value: number): void {
    this.seeks.push(seekBarTarget(value, this.totalMs));
  }
  async switchToChapter(chapter: BookChapter): Promise<void> {
    this.switches.push(chapter.id);
    this.chapter = chapter;
    // The new item's length is not known yet, and stays 0 until report is called.
    this.totalMs = 0;
  }
  report(totalMs: number): void {
    // Set before the listeners are told, so they read the new length.
    this.totalMs = totalMs;
    this.notifyListeners();
  }
}

const mark = (chapterId: number | null, positionMs: number): Bookmark => ({ id: 1, bookId: 5, chapterId, positionMs, note: '', createdAt: 't' });

describe('going to a bookmark', () => {
  it.each([
    [123_457, 600_000.9],
    [1, 3_600_000],
    [3_599_999, 3_600_000],
  ])('the seek bar lands on %i ms of an item %d ms long', (position, total) => {
    // A position becomes a share of the length and then a time again; rounding on the way back
    // must return the same millisecond, even at 3_599_999 of 3_600_000.
    expect(seekBarTarget(seekValueFor(position, total), total)).toBe(position);
  });

  it('seeks within the chapter playing', async () => {
    const player = new FakePlayer();
    await expect(jumpToBookmark(player, mark(301, 61_000))).resolves.toBe(true);
    expect(player.switches).toEqual([]);
    expect(player.seeks).toEqual([61_000]);
  });

  it('switches to the bookmark’s chapter and seeks once its length is known', async () => {
    const player = new FakePlayer();
    const jump = jumpToBookmark(player, mark(302, 90_000));
    // Lets the pending promise steps run, so the switch has happened and the jump is waiting for a
    // length. No seek may come before report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(player.switches).toEqual([302]);
    expect(player.seeks).toEqual([]);
    player.report(480_000);
    await expect(jump).resolves.toBe(true);
    expect(player.seeks).toEqual([90_000]);
  });

  it('lands nowhere in a chapter the book no longer has, or when the item never loads', async () => {
    const player = new FakePlayer();
    await expect(jumpToBookmark(player, mark(999, 1_000))).resolves.toBe(false);
    // Nothing reports a length here, so the 10 ms passed as the third argument run out and the
    // jump gives up without seeking.
    await expect(jumpToBookmark(player, mark(302, 1_000), 10)).resolves.toBe(false);
    expect(player.seeks).toEqual([]);
  });
});
