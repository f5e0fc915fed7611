import type { BookChapter } from './BookChapter';

/** One audiobook of the catalogue; an immutable value made by `decodeBook`. */
export interface Book {
  readonly id: number;
  readonly title: string;
  readonly author: string;
  /** The category name in upper case; "GENERAL" when the book has none. */
  readonly category: string;
  readonly categoryId: number | null;
  readonly rating: number;
  readonly reviewsCount: number;
  readonly isPremium: boolean;
  readonly type: string;
  /** As the server writes it, e.g. "01:02:03". */
  readonly duration: string;
  readonly description: string | null;
  readonly coverColor: string;
  readonly imageUrl: string | null;
  readonly resourceFullUrl: string | null;
  readonly chapters: readonly BookChapter[];
  /** True exactly when type is "chapter": played and downloaded chapter by chapter. */
  readonly isChapterWise: boolean;
}
