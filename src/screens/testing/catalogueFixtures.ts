/*
 * Builds sample books, authors and categories for screen tests, with defaults where a test need
 * not choose a value.
 */
import type { Author } from '../../models/Author';
import type { Book } from '../../models/Book';
import type { Category } from '../../models/Category';
import { bookFixture } from '../../components/testing/bookFixture';

export { bookFixture };

export function booksTitled(...titles: string[]): Book[] {
  // Ids follow title order from 1: booksTitled('A', 'B') gives ids 1 and 2.
  return titles.map((title, index) => bookFixture({ id: index + 1, title, imageUrl: null }));
}

export function authorFixture(overrides: Partial<Author> = {}): Author {
  return { id: 1, name: 'Mira Sol', imageUrl: null, ...overrides };
}

export function categoryFixture(id: number, name: string): Category {
  return { id, name };
}
