/*
 * Fills the catalogue tables from the demo constants through the database handle it is given.
 * Categories and authors go in first, and the ids the database returns are kept in maps by name
 * and by slug, because each book row needs both. A book's tracks are worked out before its row is
 * written, and its chapter rows follow, since they need the new book's id. Stored samples are read
 * from the media directory, so a missing file stops the seed with an error.
 */
import fs from 'node:fs';
import path from 'node:path';
import { count } from 'drizzle-orm';
import type { AppContext } from '../context';
import type { Queryable } from '../db/Database';
import {
  DEMO_AUTHORS,
  DEMO_BOOKS,
  DEMO_CATEGORIES,
  coverPath,
  portraitPath,
  samplePath,
  type DemoBook,
} from '../catalogue/demoCatalogue';
import { bookDurationText, chapterDurationText } from '../catalogue/durationText';
import { authors, books, categories, chapters } from '../db/schema/catalogue';
import { generatedSilencePath } from '../media/generatedSilencePath';
import { mp3DurationSeconds } from '../media/mp3Duration';

const DAY_MS = 86_400_000;

interface Track {
  resource: string | null;
  seconds: number;
}

/** Where a sample is served from and how long it plays, read from the committed file itself. */
function track(ctx: AppContext, stored: string | null, silentSeconds: number | undefined): Track {
  // A silent length wins over a stored sample and needs no file on disk here. Only undefined falls
  // through, so a length of 0 still counts as given.
  if (silentSeconds !== undefined) return { resource: generatedSilencePath(silentSeconds), seconds: silentSeconds };
  if (stored === null) return { resource: null, seconds: 0 };
  const file = path.join(ctx.settings.mediaDir, stored);
  if (!fs.existsSync(file)) throw new Error(`Demo media file is missing: ${file}`);
  // Rounded to whole seconds, so 61.6 is kept as 62; a chaptered book's total adds these rounded
  // values.
  return { resource: stored, seconds: Math.round(mp3DurationSeconds(fs.readFileSync(file))) };
}

function chapterTracks(ctx: AppContext, book: DemoBook) {
  if (book.type !== 'chapter') return [];
  // Numbers start at 1 in list order, and the same number picks the sample path. A chapter with
  // neither a passage nor a silent length gets a null resource and 0 seconds.
  return book.chapters.map((chapter, i) => ({
    title: chapter.title,
    chapterNumber: i + 1,
    ...track(ctx, chapter.passage ? samplePath(book, i + 1) : null, chapter.silentSeconds),
  }));
}

/** The demo catalogue of dev mode, written through `tx`; does nothing once categories exist. */
export async function seedCatalogue(ctx: AppContext, tx: Queryable): Promise<void> {
  const [existing] = await tx.db.select({ n: count() }).from(categories);
  // Only categories are counted: one existing row leaves authors, books and chapters untouched as
  // well, even if those tables are empty.
  if ((existing?.n ?? 0) > 0) return;

  const categoryIds = new Map<string, number>();
  for (const [sortOrder, category] of DEMO_CATEGORIES.entries()) {
    const [row] = await tx.db.insert(categories).values({ name: category.name, sortOrder }).returning({ id: categories.id });
    categoryIds.set(category.name, row.id);
  }

  const authorIds = new Map<string, number>();
  for (const author of DEMO_AUTHORS) {
    const image = author.hasPortrait ? portraitPath(author) : null;
    const [row] = await tx.db.insert(authors).values({ name: author.name, image, bio: author.bio }).returning({ id: authors.id });
    authorIds.set(author.slug, row.id);
  }

  // The first book of the list is the newest arrival, one day apart.
  for (const [index, book] of DEMO_BOOKS.entries()) {
    const parts = chapterTracks(ctx, book);
    // A full book plays one track of its own. Any other book has no resource and lasts as long as
    // its chapters: 60 and 90 seconds make 150.
    const whole =
      book.type === 'full'
        ? track(ctx, book.passage ? samplePath(book) : null, book.silentSeconds)
        : { resource: null, seconds: parts.reduce((sum, part) => sum + part.seconds, 0) };
    const authorId = authorIds.get(book.authorSlug);
    const categoryId = categoryIds.get(book.category);
    if (authorId === undefined || categoryId === undefined) throw new Error(`Demo book ${book.slug} names an unknown author or category`);
    const [row] = await tx.db
      .insert(books)
      .values({
        name: book.title,
        authorId,
        categoryId,
        type: book.type,
        duration: bookDurationText(whole.seconds),
        description: book.description,
        image: coverPath(book),
        resource: whole.resource,
        isPremium: book.isPremium ? 1 : 0,
        isFeatured: book.isFeatured ? 1 : 0,
        trendingScore: book.trendingScore,
        createdAt: new Date(ctx.now() - index * DAY_MS).toISOString(),
      })
      .returning({ id: books.id });
    // Full books have no parts, and drizzle throws when an insert is given an empty list of
    // values.
    if (parts.length > 0) {
      await tx.db.insert(chapters).values(
        parts.map((part) => ({
          bookId: row.id,
          title: part.title,
          chapterNumber: part.chapterNumber,
          duration: chapterDurationText(part.seconds),
          resource: part.resource,
        })),
      );
    }
  }
}
