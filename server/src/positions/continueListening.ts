import type { ChapterOutline } from '../catalogue/CatalogueRepository';
import type { PositionRow } from './PositionRepository';

/** A place this close to an item's end, or closer, counts as the item finished (as the app counts it). */
export const FINISHED_WITHIN_MS = 5_000;

/** Most books the continue-listening answer holds. */
export const CONTINUE_LISTENING_LIMIT = 20;

/** Where to pick a started book up again. */
export interface ResumePoint {
  bookId: number;
  /** Null for a book played as one item. */
  chapterId: number | null;
  positionMs: number;
  durationMs: number | null;
  updatedAt: string;
}

function finished(position: PositionRow): boolean {
  return position.durationMs !== null && position.positionMs >= position.durationMs - FINISHED_WITHIN_MS;
}

/**
 * The books the listener has started and not finished, the latest played first, each from its
 * latest saved position. A finished chapter with a chapter after it resumes at the start of that
 * one; a finished last chapter or whole book ends the book. A book whose only record is its first
 * item at 0 has not been started. Positions of items the catalogue no longer holds are skipped.
 */
export function resumePoints(latestFirst: readonly PositionRow[], outlines: readonly ChapterOutline[]): ResumePoint[] {
  const chapterById = new Map(outlines.map((outline) => [outline.id, outline]));
  const chaptersByBook = new Map<number, ChapterOutline[]>();
  for (const outline of outlines) {
    const list = chaptersByBook.get(outline.bookId) ?? [];
    list.push(outline);
    chaptersByBook.set(outline.bookId, list);
  }

  const seen = new Set<number>();
  const points: ResumePoint[] = [];
  for (const position of latestFirst) {
    const [kind, idText] = position.itemKey.split('_');
    const id = Number(idText);
    const chapter = kind === 'chapter' ? chapterById.get(id) : undefined;
    if (kind === 'chapter' && !chapter) continue;
    const bookId = chapter ? chapter.bookId : id;
    // Only the latest record of a book says where it stands.
    if (seen.has(bookId)) continue;
    seen.add(bookId);

    const { updatedAt } = position;
    if (!chapter) {
      if (position.positionMs > 0 && !finished(position)) {
        points.push({ bookId, chapterId: null, positionMs: position.positionMs, durationMs: position.durationMs, updatedAt });
      }
      continue;
    }
    const siblings = chaptersByBook.get(bookId) ?? [];
    const index = siblings.findIndex((outline) => outline.id === chapter.id);
    if (finished(position)) {
      const next = siblings[index + 1];
      if (next) points.push({ bookId, chapterId: next.id, positionMs: 0, durationMs: null, updatedAt });
      continue;
    }
    if (position.positionMs > 0 || index > 0) {
      points.push({ bookId, chapterId: chapter.id, positionMs: position.positionMs, durationMs: position.durationMs, updatedAt });
    }
  }
  return points;
}
