import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Sqlite } from '../db/connection';
import { publicOrigin } from '../http/urls';
import { BOOK_SELECT, bookJson, type BookRow } from './bookJson';
import { catalogueVersion } from './catalogueVersion';
import { preparedStatement } from './statementCache';

/**
 * Origins whose texts are kept at once. Media URLs embed the origin, which in dev comes from the
 * request's Host header; a bound keeps clients that vary it from growing the store.
 */
const MAX_ORIGINS = 4;

interface Store {
  /** The catalogue_version the texts were made at; any catalogue write moves it. */
  version: number;
  /** origin → book id → the book's list-level JSON text. */
  byOrigin: Map<string, Map<number, string>>;
}

const stores = new WeakMap<Sqlite, Store>();

function textsFor(ctx: AppContext, origin: string): Map<number, string> {
  const version = catalogueVersion(ctx.sqlite);
  let store = stores.get(ctx.sqlite);
  if (!store || store.version !== version) {
    store = { version, byOrigin: new Map() };
    stores.set(ctx.sqlite, store);
  }
  let texts = store.byOrigin.get(origin);
  if (!texts) {
    if (store.byOrigin.size >= MAX_ORIGINS) {
      const oldest = store.byOrigin.keys().next();
      if (!oldest.done) store.byOrigin.delete(oldest.value);
    }
    texts = new Map();
    store.byOrigin.set(origin, texts);
  }
  return texts;
}

/**
 * The JSON array of the given books' list-level objects, in the order of `ids` (unknown ids are
 * left out): the same text as JSON.stringify of their `bookJson`. Reading and converting rows is
 * most of what a list answer costs, so each book's text is made once and reused until the
 * catalogue changes.
 */
export function serialisedBooks(ctx: AppContext, request: FastifyRequest, ids: readonly number[]): string {
  const texts = textsFor(ctx, publicOrigin(ctx.settings, request));
  const missing = ids.filter((id) => !texts.has(id));
  if (missing.length > 0) {
    const rows = preparedStatement(ctx.sqlite, `${BOOK_SELECT} WHERE b.id IN (SELECT value FROM json_each(?))`).all(
      JSON.stringify(missing),
    ) as BookRow[];
    for (const row of rows) texts.set(row.id, JSON.stringify(bookJson(ctx, request, row)));
  }
  const parts: string[] = [];
  for (const id of ids) {
    const text = texts.get(id);
    if (text !== undefined) parts.push(text);
  }
  return `[${parts.join(',')}]`;
}
