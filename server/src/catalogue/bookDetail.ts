import type { Static } from 'typebox';
import { bookJson, chapterJson } from './bookJson';
import type { BookView } from './bookView';
import type { CatalogueRepository } from './CatalogueRepository';
import type { BookDetailJson } from './catalogueSchemas';

/** One book with its "chapters" in chapter order (empty for a full audiobook), or null when unknown. */
export async function findBookDetail(
  catalogue: CatalogueRepository,
  view: BookView,
  id: number,
): Promise<Static<typeof BookDetailJson> | null> {
  const [row, chapterRows] = await Promise.all([catalogue.findBook(id), catalogue.chaptersOf(id)]);
  if (!row) return null;
  const isPremium = Boolean(row.isPremium);
  return { ...bookJson(view, row), chapters: chapterRows.map((chapter) => chapterJson(view, chapter, isPremium)) };
}
