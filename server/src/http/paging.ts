import type { Page, PageQuery } from '@velune/contract';
import { invalidField } from './errors';

/**
 * Keyset paging. A cursor is the sort key of the last row of a page (for
 * example `[createdAt, id]`), packed into opaque base64url text. Paging by the
 * key rather than by an offset keeps pages stable when rows are inserted.
 *
 *   const { limit, after } = pageParams(query, TIME_ID);
 *   let q = db.selectFrom('stories').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit + 1);
 *   if (after) q = q.where((eb) => eb.or([
 *     eb('created_at', '<', after[0]),
 *     eb.and([eb('created_at', '=', after[0]), eb('id', '<', after[1])]),
 *   ]));
 *   return toPage(await q.execute(), limit, (row) => [row.created_at, row.id], toWire);
 */
export type CursorKey = Array<string | number>;

/**
 * What each part of a list's sort key is: `text` (ids, stored timestamps),
 * `int` (positions, scores) or `time` (an ISO-8601 UTC moment the server reads as a date).
 * A cursor comes back from outside, so its parts are checked against this
 * before they reach SQL.
 */
export type CursorPart = 'text' | 'int' | 'time';
export type CursorShape = readonly CursorPart[];

/** The most common key: a stored timestamp and a row id. */
export const TIME_ID: CursorShape = ['text', 'text'];

export const DEFAULT_PAGE_SIZE = 20;

export function encodeCursor(key: CursorKey): string {
  return Buffer.from(JSON.stringify(key), 'utf8').toString('base64url');
}

/** Integer key parts sit in 32-bit columns (positions, counts, scores). */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
/** Ids and stored timestamps are short; a longer text part was never given out. */
const MAX_TEXT_PART = 200;

/** The form the server writes moments in. */
const ISO_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d{1,3})?Z$/;

const fitsPart = (part: unknown, kind: CursorPart): boolean => {
  switch (kind) {
    case 'text':
      return typeof part === 'string' && part.length <= MAX_TEXT_PART && !part.includes('\u0000');
    case 'int':
      return typeof part === 'number' && Number.isInteger(part) && part >= INT32_MIN && part <= INT32_MAX;
    case 'time':
      return typeof part === 'string' && ISO_UTC.test(part) && !Number.isNaN(Date.parse(part));
  }
};

/** Reads a cursor whose parts must fit `shape`; anything else is a 400 naming `cursor`. */
export function decodeCursor(cursor: string, shape: CursorShape): CursorKey {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    key = undefined;
  }
  const valid = Array.isArray(key) && key.length === shape.length && key.every((part, i) => fitsPart(part, shape[i]));
  if (!valid) {
    throw invalidField('cursor', 'is not a cursor this list gave out');
  }
  return key as CursorKey;
}

/** The page size asked for (default `DEFAULT_PAGE_SIZE`) and the decoded cursor, if any. */
export function pageParams(query: PageQuery, shape: CursorShape, defaultLimit = DEFAULT_PAGE_SIZE) {
  return {
    limit: query.limit ?? defaultLimit,
    after: query.cursor ? decodeCursor(query.cursor, shape) : undefined,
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
