import { publicOrigin } from '../http/urls';
import { bookJson } from './bookJson';
import type { BookView } from './bookView';
import type { CatalogueRepository } from './CatalogueRepository';
import { premiumAudioKey } from './premiumAudioUrls';

/**
 * Text sets kept at once, one per origin and premium audio rule. Media URLs embed the origin, which
 * in dev comes from the request's Host header, and premium listeners' texts carry signed URLs of
 * one expiry step; a bound keeps clients that vary the origin from growing the store.
 */
const MAX_TEXT_SETS = 8;

/**
 * The list-level JSON text of each book, made once and reused until the catalogue changes: reading
 * and converting rows is most of what a list answer costs. The texts live in this process; the
 * catalogue version they were made at is read from the database with every answer, so a write
 * through any server instance retires them.
 */
export class SerialisedBooks {
  /** The catalogue version the texts were made at. */
  private version = -1;
  /** origin and premium audio rule → book id → the book's text. */
  private readonly bySet = new Map<string, Map<number, string>>();

  constructor(private readonly catalogue: CatalogueRepository) {}

  private textsFor(setKey: string, version: number): Map<number, string> {
    // Versions only grow; an answer that read an older one than the store's builds its own texts.
    if (version < this.version) return new Map();
    if (version > this.version) {
      this.version = version;
      this.bySet.clear();
    }
    let texts = this.bySet.get(setKey);
    if (!texts) {
      if (this.bySet.size >= MAX_TEXT_SETS) {
        const oldest = this.bySet.keys().next();
        if (!oldest.done) this.bySet.delete(oldest.value);
      }
      texts = new Map();
      this.bySet.set(setKey, texts);
    }
    return texts;
  }

  /**
   * The JSON array of the given books' list-level objects, in the order of `ids` (unknown ids are
   * left out): the same text as JSON.stringify of their `bookJson`. `version` is the catalogue
   * version read before the ids were.
   */
  async arrayOf(view: BookView, ids: readonly number[], version: number): Promise<string> {
    const setKey = `${premiumAudioKey(view.audio)} ${publicOrigin(view.settings, view.request)}`;
    const texts = this.textsFor(setKey, version);
    const missing = ids.filter((id) => !texts.has(id));
    if (missing.length > 0) {
      // Should a newer version retire this set meanwhile, the texts go on into this answer only.
      for (const row of await this.catalogue.booksByIds(missing)) texts.set(row.id, JSON.stringify(bookJson(view, row)));
    }
    const parts: string[] = [];
    for (const id of ids) {
      const text = texts.get(id);
      if (text !== undefined) parts.push(text);
    }
    return `[${parts.join(',')}]`;
  }
}
