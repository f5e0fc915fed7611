import { decodeBookChapter, type BookChapter } from './BookChapter';
import { DecodingError } from './DecodingError';
import {
  jsonValueAsText,
  optionalInt,
  optionalList,
  optionalMap,
  optionalText,
  parseDecimal,
  requiredInt,
  requireMap,
} from './jsonFields';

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
  readonly imageUrl: string | null;
  readonly resourceFullUrl: string | null;
  readonly chapters: readonly BookChapter[];
  /** True exactly when type is "chapter": played and downloaded chapter by chapter. */
  readonly isChapterWise: boolean;
}

const RECORD = 'Book';

/**
 * Decodes one book object. Missing or null members take their defaults; a
 * member of the wrong type throws DecodingError and no record is made. The
 * checks run in a fixed order, which decides which fault is reported first.
 */
export function decodeBook(json: unknown): Book {
  const map = requireMap(json, RECORD);
  const id = requiredInt(map, 'id', RECORD);
  const title = optionalText(map, 'name', RECORD) ?? '';

  const authorMap = optionalMap(map, 'author', RECORD);
  const author = authorMap ? (optionalText(authorMap, 'name', 'Book author') ?? '') : '';
  // The author's id is not kept, but a malformed one means a malformed answer.
  if (authorMap && authorMap.id !== undefined && authorMap.id !== null) {
    optionalInt(authorMap, 'id', 'Book author');
  } else {
    optionalInt(map, 'author_id', RECORD);
  }

  const categoryMap = optionalMap(map, 'category', RECORD);
  const categoryName = categoryMap?.name;
  const category = (categoryName === undefined || categoryName === null ? 'General' : jsonValueAsText(categoryName)).toUpperCase();
  const nestedCategoryId = categoryMap ? optionalInt(categoryMap, 'id', 'Book category') : null;
  const categoryId = nestedCategoryId ?? optionalInt(map, 'category_id', RECORD);

  const ratingValue = map.average_rating;
  const rating = ratingValue === undefined || ratingValue === null ? 0 : (parseDecimal(jsonValueAsText(ratingValue)) ?? 0);

  const reviewsCount = optionalInt(map, 'reviews_count', RECORD) ?? 0;
  optionalInt(map, 'likes_count', RECORD); // validated, not kept
  const isPremium = map.is_premium === true || map.is_premium === 1;
  const type = optionalText(map, 'type', RECORD) ?? 'full';
  const duration = optionalText(map, 'duration', RECORD) ?? '00:00:00';
  const description = optionalText(map, 'description', RECORD);
  const imageUrl = optionalText(map, 'image_url', RECORD);
  const resourceFullUrl = optionalText(map, 'resource_full_url', RECORD);

  const chapterList = optionalList(map, 'chapters', RECORD) ?? [];
  const chapters = Object.freeze(
    chapterList.map((element, index) => {
      try {
        return decodeBookChapter(element);
      } catch (error) {
        if (error instanceof DecodingError) {
          throw new DecodingError(`Book "chapters"[${index}]: ${error.message}`);
        }
        throw error;
      }
    }),
  );

  return Object.freeze({
    id,
    title,
    author,
    category,
    categoryId,
    rating,
    reviewsCount,
    isPremium,
    type,
    duration,
    description,
    imageUrl,
    resourceFullUrl,
    chapters,
    isChapterWise: type === 'chapter',
  });
}
