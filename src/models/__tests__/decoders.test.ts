/*
 * Fixes the contract of the book, chapter, author and category decoders. Example tables state
 * which odd inputs are tolerated with a default and which fail the record. Generated JSON then
 * checks the general rule that a decoder gives a well-typed record or throws DecodingError. For
 * books, a near-valid generator supplies the input and a completeness check compares the result
 * with it; the smaller decoders share a simpler property that looks at the id.
 */
import * as fc from 'fast-check';
import { decodeAuthor } from '../Author';
import { decodeBook, type Book } from '../Book';
import { decodeBookChapter } from '../BookChapter';
import { decodeCategory } from '../Category';
import { DecodingError } from '../DecodingError';

describe('decodeBook', () => {
  // Uses toEqual on the full record, so a new member of Book with a value has to be added here
  // together with its default.
  it('fills every default for an object holding only "id"', () => {
    expect(decodeBook({ id: 7 })).toEqual<Book>({
      id: 7,
      title: '',
      author: '',
      category: 'GENERAL',
      categoryId: null,
      rating: 0,
      reviewsCount: 0,
      isPremium: false,
      type: 'full',
      duration: '00:00:00',
      description: null,
      imageUrl: null,
      resourceFullUrl: null,
      chapters: [],
      isChapterWise: false,
    });
  });

  // Members such as "likes_count", "is_featured" and "is_liked" are sent here but have no
  // counterpart in the decoded Book.
  it('reads a full book with its chapters in order', () => {
    const book = decodeBook({
      id: 3,
      name: 'Deep Work',
      author: { id: 9, name: 'Cal' },
      category: { id: 2, name: 'self help' },
      average_rating: 4.5,
      reviews_count: 12,
      likes_count: 4,
      is_premium: true,
      type: 'chapter',
      duration: '05:00:00',
      description: 'Focus.',
      image_url: 'https://x/c.jpg',
      resource_full_url: 'https://x/a.mp3',
      is_featured: true,
      is_liked: true,
      chapters: [
        { id: 11, title: 'One', duration: '10:00', resource_full_url: 'https://x/1.mp3', chapter_number: 1 },
        { id: 10 },
      ],
    });
    expect(book).toMatchObject({
      title: 'Deep Work',
      author: 'Cal',
      category: 'SELF HELP',
      categoryId: 2,
      rating: 4.5,
      reviewsCount: 12,
      isPremium: true,
      isChapterWise: true,
    });
    // The chapters keep the order sent, 11 before 10, and are not sorted by id. The second holds
    // nothing but an id and shows the chapter defaults; its duration is '00:00', where a book's is
    // '00:00:00'. "chapter_number" is not carried into the result.
    expect(book.chapters).toEqual([
      { id: 11, title: 'One', duration: '10:00', resourceFullUrl: 'https://x/1.mp3' },
      { id: 10, title: 'Chapter', duration: '00:00', resourceFullUrl: null },
    ]);
    expect(Object.isFrozen(book)).toBe(true);
    // Object.freeze is shallow, so the list needs its own freeze and its own check.
    expect(Object.isFrozen(book.chapters)).toBe(true);
  });

  // These inputs are bent into shape, not refused. A rating that is unreadable or of a wrong type
  // becomes 0, while '3.75' is parsed to 3.75. Premium accepts true and the number 1, but not the
  // text '1'. The nested category id 3 wins over "category_id" 9, and 9 is used when the category
  // or its id is null. The type is compared exactly, so 'Chapter' is kept as text but is not
  // chapter-wise.
  it.each<[string, Record<string, unknown>, Partial<Book>]>([
    ['rating as text', { average_rating: '3.75' }, { rating: 3.75 }],
    ['rating null', { average_rating: null }, { rating: 0 }],
    ['rating integer', { average_rating: 4 }, { rating: 4 }],
    ['rating that does not parse', { average_rating: 'n/a' }, { rating: 0 }],
    ['rating "NaN" is not a number to show', { average_rating: 'NaN' }, { rating: 0 }],
    ['rating that is a boolean', { average_rating: true }, { rating: 0 }],
    ['premium as 1', { is_premium: 1 }, { isPremium: true }],
    ['premium as true', { is_premium: true }, { isPremium: true }],
    ['premium as "1"', { is_premium: '1' }, { isPremium: false }],
    ['premium as 0', { is_premium: 0 }, { isPremium: false }],
    ['category upper-cased', { category: { name: 'fiction' } }, { category: 'FICTION' }],
    ['category name as a number', { category: { name: 12 } }, { category: '12' }],
    ['nested category id wins', { category: { id: 3 }, category_id: 9 }, { categoryId: 3 }],
    ['null category falls back to category_id', { category: null, category_id: 9 }, { categoryId: 9 }],
    ['null nested id falls back to category_id', { category: { id: null, name: 'x' }, category_id: 9 }, { categoryId: 9 }],
    ['capitalised "Chapter" is not chapter-wise', { type: 'Chapter' }, { isChapterWise: false, type: 'Chapter' }],
    ['null author', { author: null }, { author: '' }],
    ['author with a null name', { author: { name: null } }, { author: '' }],
    ['null chapters', { chapters: null }, { chapters: [] }],
  ])('%s', (_, members, expected) => {
    // The id is added to each row because a book without one is refused before the tested member
    // matters. In toMatchObject an expected empty list matches only an empty list.
    expect(decodeBook({ id: 1, ...members })).toMatchObject(expected);
  });

  // Unlike the rating, these members have no tolerance for a wrong type. That includes members the
  // Book does not keep: a text in "likes_count", "author_id" or a chapter's "chapter_number" still
  // fails the whole book. One bad chapter does the same, even after a good one.
  it.each<[string, unknown]>([
    ['not an object', [{ id: 1 }]],
    ['null', null],
    ['missing id', { name: 'x' }],
    ['text id', { id: '7' }],
    ['fractional id', { id: 7.5 }],
    ['number type', { id: 1, type: 5 }],
    ['number name', { id: 1, name: 5 }],
    ['author as a text', { id: 1, author: 'Cal' }],
    ['author name as a number', { id: 1, author: { name: 5 } }],
    ['author id as text', { id: 1, author: { id: 'a' } }],
    ['author_id as text', { id: 1, author_id: 'a' }],
    ['category as a text', { id: 1, category: 'fiction' }],
    ['category id as text', { id: 1, category: { id: '3' } }],
    ['category_id as text', { id: 1, category_id: '3' }],
    ['reviews_count as text', { id: 1, reviews_count: '3' }],
    ['likes_count as text', { id: 1, likes_count: '3' }],
    ['duration as a number', { id: 1, duration: 60 }],
    ['description as a number', { id: 1, description: 1 }],
    ['image_url as an object', { id: 1, image_url: {} }],
    ['chapters as an object', { id: 1, chapters: {} }],
    ['a chapter that is not an object', { id: 1, chapters: [1] }],
    ['a chapter with a text id', { id: 1, chapters: [{ id: 1 }, { id: 'x' }] }],
    ['a chapter with a text chapter_number', { id: 1, chapters: [{ id: 1, chapter_number: '1' }] }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeBook(json)).toThrow(DecodingError);
  });

  it('names the failing chapter', () => {
    // The index in the message counts from zero, so [1] is the second chapter, the one with the
    // text id.
    expect(() => decodeBook({ id: 1, chapters: [{ id: 1 }, { id: 'x' }] })).toThrow(/chapters"\[1\]/);
  });
});

describe('decodeAuthor and decodeCategory', () => {
  it('decodes authors with defaults', () => {
    // "books_count" is left out of the author, yet a text in it is refused in the cases below, so
    // it is still type-checked.
    expect(decodeAuthor({ id: 4, books_count: 3 })).toEqual({ id: 4, name: '', imageUrl: null });
    expect(decodeAuthor({ id: 4, name: 'Ann', image_url: 'u' })).toMatchObject({ name: 'Ann', imageUrl: 'u' });
  });

  // A category must have a name, whereas an author without one gets an empty name.
  it.each<[string, () => unknown]>([
    ['author text id', () => decodeAuthor({ id: '4' })],
    ['author text books_count', () => decodeAuthor({ id: 4, books_count: '3' })],
    ['category without name', () => decodeCategory({ id: 1 })],
    ['category with a null name', () => decodeCategory({ id: 1, name: null })],
    ['category with a number name', () => decodeCategory({ id: 1, name: 2 })],
    ['category without id', () => decodeCategory({ name: 'x' })],
    ['chapter without id', () => decodeBookChapter({ title: 'x' })],
  ])('rejects %s', (_, decode) => {
    expect(decode).toThrow(DecodingError);
  });

  it('decodes a category', () => {
    expect(decodeCategory({ id: 2, name: 'Fiction', extra: true })).toEqual({ id: 2, name: 'Fiction' });
  });
});

// Any JSON value either decodes to a complete, well-typed record or fails with a DecodingError.
const optionalMember = (arb: fc.Arbitrary<unknown>) => fc.option(fc.oneof(arb, fc.jsonValue()), { nil: undefined });

/**
 * Purely random JSON would hardly ever resemble a book, so this generator favours the right member
 * names and types. Each optional member can still be absent, undefined or arbitrary JSON, and the
 * id is sometimes not an integer, which keeps the refusing path covered. fc.double also yields NaN
 * and infinities, which a rating must not let through.
 */
const bookLike = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.jsonValue()),
    name: optionalMember(fc.string()),
    author: optionalMember(fc.record({ id: optionalMember(fc.integer()), name: optionalMember(fc.string()) })),
    author_id: optionalMember(fc.integer()),
    category: optionalMember(fc.record({ id: optionalMember(fc.integer()), name: optionalMember(fc.oneof(fc.string(), fc.integer())) })),
    category_id: optionalMember(fc.integer()),
    average_rating: optionalMember(fc.oneof(fc.double(), fc.string(), fc.constant('4.25'))),
    reviews_count: optionalMember(fc.nat()),
    likes_count: optionalMember(fc.nat()),
    is_premium: optionalMember(fc.oneof(fc.boolean(), fc.constantFrom(0, 1))),
    type: optionalMember(fc.constantFrom('full', 'chapter', 'Chapter')),
    duration: optionalMember(fc.string()),
    description: optionalMember(fc.string()),
    chapters: optionalMember(
      fc.array(fc.record({ id: fc.oneof(fc.integer(), fc.jsonValue()), title: optionalMember(fc.string()), chapter_number: optionalMember(fc.nat()) }), { maxLength: 3 }),
    ),
  },
  { requiredKeys: [] },
);

function isTextOrNull(value: unknown): boolean {
  return value === null || typeof value === 'string';
}

/**
 * Ties the book to its input as well as checking types. The id must be the one sent, and the
 * chapter count must equal the input's: three chapters in, three out, so none may be dropped
 * silently. A "chapters" that is not a list counts as 0, because a book that decoded at all can
 * have had only null or nothing there. The category must be unchanged by upper-casing, which its
 * default also satisfies.
 */
function isCompleteBook(book: Book, input: Record<string, unknown>): boolean {
  return (
    book.id === input.id &&
    typeof book.title === 'string' &&
    typeof book.author === 'string' &&
    book.category === book.category.toUpperCase() &&
    (book.categoryId === null || Number.isInteger(book.categoryId)) &&
    Number.isFinite(book.rating) &&
    Number.isInteger(book.reviewsCount) &&
    typeof book.isPremium === 'boolean' &&
    typeof book.type === 'string' &&
    typeof book.duration === 'string' &&
    isTextOrNull(book.description) &&
    isTextOrNull(book.imageUrl) &&
    isTextOrNull(book.resourceFullUrl) &&
    book.isChapterWise === (book.type === 'chapter') &&
    Array.isArray(book.chapters) &&
    book.chapters.length === (Array.isArray(input.chapters) ? input.chapters.length : 0) &&
    book.chapters.every((c) => Number.isInteger(c.id) && typeof c.title === 'string' && typeof c.duration === 'string')
  );
}

describe('decoders on arbitrary JSON', () => {
  it('decodeBook yields a complete book or a DecodingError', () => {
    fc.assert(
      fc.property(fc.oneof(bookLike, fc.jsonValue()), (json) => {
        // Declared outside the try so that the completeness check runs after it and only the
        // decoder's own errors are judged in the catch.
        let book: Book;
        try {
          book = decodeBook(json);
        } catch (error) {
          return error instanceof DecodingError;
        }
        // The cast holds because a successful decode means the input was an object; null and lists
        // are refused earlier.
        return isCompleteBook(book, json as Record<string, unknown>);
      }),
      { numRuns: 500 },
    );
  });

  it('the other decoders yield a record or a DecodingError', () => {
    const decoders = [decodeBookChapter, decodeAuthor, decodeCategory];
    // Each run tries two inputs: any JSON at all, which is mostly refused, and an object with a
    // good integer id, which gets past the id check so that the name and title handling is
    // reached.
    fc.assert(
      fc.property(fc.jsonValue(), fc.record({ id: fc.integer(), name: fc.jsonValue(), title: fc.jsonValue() }), (any, near) => {
        for (const decode of decoders) {
          for (const json of [any, near]) {
            try {
              const record = decode(json) as { id: unknown };
              // All three records carry an id, so it is the one member that can be checked for
              // each decoder alike.
              if (!Number.isInteger(record.id)) return false;
            } catch (error) {
              if (!(error instanceof DecodingError)) return false;
            }
          }
        }
        return true;
      }),
      { numRuns: 300 },
    );
  });
});
