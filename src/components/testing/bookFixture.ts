import type { Book } from '../../models/Book';

/** A book record with every field set; tests override what they are about. */
export function bookFixture(overrides: Partial<Book> = {}): Book {
  return {
    id: 1,
    title: 'Quiet Hours',
    author: 'Mira Sol',
    category: 'GENERAL',
    categoryId: null,
    rating: 4.5,
    reviewsCount: 0,
    isPremium: false,
    type: 'full',
    duration: '00:00:00',
    description: null,
    imageUrl: 'https://example.test/cover.jpg',
    resourceFullUrl: null,
    chapters: [],
    isChapterWise: false,
    ...overrides,
  };
}
