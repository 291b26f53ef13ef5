import type { Page, PageQuery } from '@velune/contract';
import { badRequest } from './errors';

/**
 * Keyset paging. A cursor is the sort key of the last row of a page (for
 * example `[createdAt, id]`), packed into opaque base64url text. Paging by the
 * key rather than by an offset keeps pages stable when rows are inserted.
 *
 *   const { limit, after } = pageParams(query, 2);
 *   let q = db.selectFrom('stories').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit + 1);
 *   if (after) q = q.where((eb) => eb.or([
 *     eb('created_at', '<', after[0]),
 *     eb.and([eb('created_at', '=', after[0]), eb('id', '<', after[1])]),
 *   ]));
 *   return toPage(await q.execute(), limit, (row) => [row.created_at, row.id], toWire);
 */
export type CursorKey = Array<string | number>;

export const DEFAULT_PAGE_SIZE = 20;

export function encodeCursor(key: CursorKey): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

/** Reads a cursor that must hold `length` keys; anything else is a 400 naming `cursor`. */
export function decodeCursor(cursor: string, length: number): CursorKey {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    key = undefined;
  }
  const valid =
    Array.isArray(key) &&
    key.length === length &&
    key.every((part) => typeof part === 'string' || (typeof part === 'number' && Number.isFinite(part)));
  if (!valid) {
    const error = badRequest('cursor: is not a cursor this list gave out');
    error.field = 'cursor';
    throw error;
  }
  return key as CursorKey;
}

/** The page size asked for (default `DEFAULT_PAGE_SIZE`) and the decoded cursor, if any. */
export function pageParams(query: PageQuery, keyLength: number, defaultLimit = DEFAULT_PAGE_SIZE) {
  return {
    limit: query.limit ?? defaultLimit,
    after: query.cursor ? decodeCursor(query.cursor, keyLength) : undefined,
  };
}

/** Builds a `Page` from up to `limit + 1` rows: the extra row only tells that another page exists. */
export function toPage<Row, Item>(rows: Row[], limit: number, keyOf: (row: Row) => CursorKey, toItem: (row: Row) => Item): Page<Item> {
  const hasMore = rows.length > limit;
  const pageRows = hasMore ? rows.slice(0, limit) : rows;
  const last = pageRows[pageRows.length - 1];
  return {
    data: pageRows.map(toItem),
    nextCursor: hasMore && last !== undefined ? encodeCursor(keyOf(last)) : null,
  };
}
