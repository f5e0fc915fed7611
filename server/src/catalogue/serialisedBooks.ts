import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import type { Sqlite } from '../db/sqliteDatabase';
import { publicOrigin } from '../http/urls';
import { BOOK_SELECT, bookJson, type BookRow } from './bookJson';
import { catalogueVersion } from './catalogueVersion';
import { premiumAudioFor, premiumAudioKey } from './premiumAudioUrls';
import { preparedStatement } from './statementCache';

/**
 * Text sets kept at once, one per origin and premium audio rule. Media URLs embed the origin, which
 * in dev comes from the request's Host header, and premium listeners' texts carry signed URLs of
 * one expiry step; a bound keeps clients that vary the origin from growing the store.
 */
const MAX_TEXT_SETS = 8;

interface Store {
  /** The catalogue_version the texts were made at; any catalogue write moves it. */
  version: number;
  /** origin and premium audio rule → book id → the book's list-level JSON text. */
  byOrigin: Map<string, Map<number, string>>;
}

const stores = new WeakMap<Sqlite, Store>();

function textsFor(ctx: AppContext, setKey: string): Map<number, string> {
  const version = catalogueVersion(ctx.sqlite);
  let store = stores.get(ctx.sqlite);
  if (!store || store.version !== version) {
    store = { version, byOrigin: new Map() };
    stores.set(ctx.sqlite, store);
  }
  let texts = store.byOrigin.get(setKey);
  if (!texts) {
    if (store.byOrigin.size >= MAX_TEXT_SETS) {
      const oldest = store.byOrigin.keys().next();
      if (!oldest.done) store.byOrigin.delete(oldest.value);
    }
    texts = new Map();
    store.byOrigin.set(setKey, texts);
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
  const rule = premiumAudioKey(premiumAudioFor(ctx, request));
  const texts = textsFor(ctx, `${rule} ${publicOrigin(ctx.settings, request)}`);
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
