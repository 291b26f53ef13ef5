import { sql, type RawBuilder, type SqlBool } from 'kysely';
import type { Executor } from '../db/database';
import { prebuilt } from '../db/prebuilt';
import type { ReadCache } from '../http/readCache';
import { notBlockedBy } from '../moderation/blocks';
import { shownTo } from '../moderation/holds';

/** The rating shown only to readers who turned on "Show stories rated 18+" (and to its author). */
export const MATURE_RATING = '18+';

/**
 * Who reads a story list or page, for what it leaves out: the stories of
 * authors the reader blocked, what moderation holds (unless the reader wrote
 * it), what the reader reported, and stories rated 18+ unless the reader chose
 * to see them (or wrote them).
 */
export interface Reader {
  /** The signed-in reader; undefined for anyone signed out (and for answers shared with them). */
  id: string | undefined;
  /** "Show stories rated 18+" is on (never for anyone signed out). */
  mature: boolean;
}

/** Anyone signed out: nothing of their own hides or shows more. */
export const ANYONE: Reader = { id: undefined, mature: false };

/**
 * An SQL condition true when the story (alias `s` by default) may be listed for `reader`.
 * Its shape depends on `reader.mature` and on whether `reader.id` is given; `reader.id`
 * itself is only ever a value, so it may be a prebuilt query's parameter.
 */
export function listedFor(reader: Reader, alias = 's'): RawBuilder<SqlBool> {
  const id = `${alias}.id`;
  const author = `${alias}.author_id`;
  const parts: RawBuilder<unknown>[] = [shownTo('story', id, author, reader.id)];
  if (reader.id !== undefined) parts.push(notBlockedBy(reader.id, author));
  if (!reader.mature) {
    const rated = sql`${sql.ref(`${alias}.content_rating`)} <> ${sql.lit(MATURE_RATING)}`;
    parts.push(reader.id === undefined ? rated : sql`(${rated} OR ${sql.ref(author)} = ${reader.id})`);
  }
  return sql<SqlBool>`(${sql.join(parts, sql` AND `)})`;
}

/** Whether a story's rating lets `reader` see it: anything but 18+, or 18+ for its author and readers who chose it. */
export const ratingShownTo = (reader: Reader, story: { content_rating: string; author_id: string }) =>
  story.content_rating !== MATURE_RATING || reader.mature || (reader.id !== undefined && reader.id === story.author_id);

/**
 * The reader's choices in one statement: the 18+ setting, and whether any list
 * reads differently for them than for anyone (`personal`): they blocked or reported
 * someone or something, they chose to see 18+ stories, they wrote one, or something
 * of theirs is held (its author still sees it).
 */
const choices = prebuilt(1, (db, userId: string) =>
  db
    .selectFrom(sql`(SELECT 1 AS one)`.as('x'))
    .select([
      sql<number | null>`(SELECT us.privacy_show_mature FROM user_settings us WHERE us.user_id = ${userId})`.as('mature'),
      sql<number>`CASE WHEN EXISTS (SELECT 1 FROM user_blocks ub WHERE ub.blocker_id = ${userId})
        OR EXISTS (SELECT 1 FROM reports r WHERE r.reporter_id = ${userId})
        OR EXISTS (SELECT 1 FROM stories s WHERE s.author_id = ${userId} AND s.content_rating = ${sql.lit(MATURE_RATING)})
        OR EXISTS (SELECT 1 FROM moderation_holds mh WHERE mh.author_id = ${userId} OR (mh.target_type = 'user' AND mh.target_id = ${userId}))
        THEN 1 ELSE 0 END`.as('filtered'),
    ]),
);

export interface ReaderView {
  reader: Reader;
  /** Whether what the reader is shown differs from what anyone signed out is shown. */
  personal: boolean;
}

/** How `userId` (undefined: signed out) reads story lists. */
export async function readerView(db: Executor, userId: string | undefined): Promise<ReaderView> {
  if (userId === undefined) return { reader: ANYONE, personal: false };
  const row = (await choices(db, userId)).rows[0];
  const mature = Number(row?.mature ?? 0) === 1;
  return { reader: { id: userId, mature }, personal: mature || Number(row?.filtered ?? 0) === 1 };
}

/** `userId` as a reader (see `readerView`), for reads kept nowhere. */
export async function readerOf(db: Executor, userId: string | undefined): Promise<Reader> {
  return (await readerView(db, userId)).reader;
}

/**
 * `readerView`, kept in `cache` beside the answers it keys: every write on this
 * process clears both, so a block, a report or a changed 18+ choice is read afresh at once.
 */
export function keptReaderView(db: Executor, cache: ReadCache, userId: string | undefined): Promise<ReaderView> {
  if (userId === undefined) return Promise.resolve({ reader: ANYONE, personal: false });
  return cache.get(`reader ${userId}`, () => readerView(db, userId));
}
