import { sql, SqliteAdapter, type RawBuilder, type SqlBool } from 'kysely';
import type { Dialect } from '../db/database';
import type { InputValue } from '../db/prebuilt';
import { categoryLabel } from './genres';
import { readableBy } from './privacy';
import type { Executor } from './repo';

/**
 * The story search index. Both dialects index the same words: every text is
 * folded here (lower case, accents dropped, runs of letters and digits), so
 * "Café" and "cafe" meet whatever the database's own rules are. SQLite keeps
 * them in the FTS5 table `story_fts`, PostgreSQL as a weighted tsvector in
 * `story_search` under a GIN index.
 */

/** Where a word occurs, and what a hit there is worth to the ranking. */
export const SEARCH_FIELDS = [
  { column: 'title', weight: 8, label: 'A' },
  { column: 'author', weight: 4, label: 'B' },
  { column: 'tags', weight: 2, label: 'C' },
  { column: 'description', weight: 1, label: 'D' },
] as const;
type FieldColumn = (typeof SEARCH_FIELDS)[number]['column'];

const MAX_TERMS = 8;
const MAX_TERM_LENGTH = 40;

/** Text as search compares it: lower case, without accents, as a list of words. */
export function searchWords(text: string): string[] {
  const folded = text.toLowerCase().normalize('NFKD').replace(/\p{M}+/gu, '');
  return folded.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The words of a search query, at most eight; the last one is read as the start of a word. */
export function searchTerms(query: string): string[] {
  return searchWords(query)
    .slice(0, MAX_TERMS)
    .map((word) => word.slice(0, MAX_TERM_LENGTH));
}

export interface SearchSource {
  title: string;
  description: string | null;
  genre: string;
  contentLabels: string[];
  authorName: string;
  authorHandle: string | null;
}

export type SearchDocument = Record<FieldColumn, string>;

/** A story's words per field. The genre goes in as its label, its key and the key run together ("Sci-Fi sci-fi scifi"). */
export function searchDocument(source: SearchSource): SearchDocument {
  const words = (...texts: Array<string | null>) => searchWords(texts.filter((t): t is string => !!t).join(' ')).join(' ');
  return {
    title: words(source.title),
    author: words(source.authorName, source.authorHandle),
    tags: words(categoryLabel(source.genre), source.genre, source.genre.replace(/[^a-z0-9]/g, ''), ...source.contentLabels),
    description: words(source.description),
  };
}

export const dialectOf = (db: Executor): Dialect => (db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres');

const parseLabels = (json: string): string[] => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
};

/**
 * Writes the search documents of the given stories, or of every story by
 * `authorId` (after the author's name or handle changed), from their stored rows.
 */
export async function reindexStories(db: Executor, which: { storyIds: string[] } | { authorId: string }): Promise<void> {
  let q = db
    .selectFrom('stories as s')
    .innerJoin('users as u', 'u.id', 's.author_id')
    .leftJoin('user_handles as h', 'h.user_id', 's.author_id')
    .select(['s.id', 's.title', 's.description', 's.genre', 's.content_labels', 'u.display_name', 'h.handle']);
  if ('authorId' in which) q = q.where('s.author_id', '=', which.authorId);
  else if (which.storyIds.length === 0) return;
  else q = q.where('s.id', 'in', which.storyIds);
  const rows = await q.execute();
  await writeDocuments(
    db,
    rows.map((row) => ({
      storyId: row.id,
      doc: searchDocument({
        title: row.title,
        description: row.description,
        genre: row.genre,
        contentLabels: parseLabels(row.content_labels),
        authorName: row.display_name,
        authorHandle: row.handle,
      }),
    })),
  );
}

/**
 * Indexes a story that has just been published as the newest document: a
 * draft keeps the key it got when it was first indexed, which would rank it
 * as old among the matches SQLite looks at (see `SEARCH_CANDIDATES`).
 */
export async function reindexPublished(db: Executor, storyId: string): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    await sql`DELETE FROM story_fts WHERE rowid IN (SELECT id FROM story_fts_keys WHERE story_id = ${storyId})`.execute(db);
    await sql`DELETE FROM story_fts_keys WHERE story_id = ${storyId}`.execute(db);
  }
  await reindexStories(db, { storyIds: [storyId] });
}

/** Replaces the documents of these stories. */
export async function writeDocuments(db: Executor, docs: Array<{ storyId: string; doc: SearchDocument }>): Promise<void> {
  const dialect = dialectOf(db);
  for (let start = 0; start < docs.length; start += 200) {
    const batch = docs.slice(start, start + 200);
    if (dialect === 'sqlite') {
      // FTS5 finds rows quickly only by rowid; `story_fts_keys` gives each story its rowid there. Keys count
      // down, a new story's below every other, so the newest matches come first in FTS5's own (ascending)
      // order, which it reads faster than the reverse.
      const ids = sql.join(batch.map((d) => d.storyId));
      await sql`WITH v (position, story_id) AS (VALUES ${sql.join(batch.map((d, i) => sql`(${i}, ${d.storyId})`))})
        INSERT INTO story_fts_keys (id, story_id)
        SELECT (SELECT coalesce(min(id), 0) FROM story_fts_keys) - row_number() OVER (ORDER BY v.position), v.story_id
        FROM v WHERE v.story_id NOT IN (SELECT story_id FROM story_fts_keys)`.execute(db);
      await sql`DELETE FROM story_fts WHERE rowid IN (SELECT id FROM story_fts_keys WHERE story_id IN (${ids}))`.execute(db);
      await sql`WITH v (story_id, title, author, tags, description) AS (VALUES ${sql.join(
        batch.map(({ storyId, doc }) => sql`(${storyId}, ${doc.title}, ${doc.author}, ${doc.tags}, ${doc.description})`),
      )})
        INSERT INTO story_fts (rowid, story_id, title, author, tags, description)
        SELECT k.id, v.story_id, v.title, v.author, v.tags, v.description FROM v JOIN story_fts_keys k ON k.story_id = v.story_id`.execute(db);
      continue;
    }
    const vector = (doc: SearchDocument) =>
      sql.join(
        SEARCH_FIELDS.map((f) => sql`setweight(to_tsvector('simple', ${doc[f.column]}), ${sql.lit(f.label)})`),
        sql` || `,
      );
    // Each document carries its story's publication time, the order search takes matches in.
    await sql`INSERT INTO story_search (story_id, document, title, published_at)
      SELECT v.story_id, v.document, v.title, s.published_at
      FROM (VALUES ${sql.join(
        batch.map(({ storyId, doc }) => sql`(${storyId}, ${vector(doc)}, to_tsvector('simple', ${doc.title}))`),
      )}) AS v (story_id, document, title)
      JOIN stories s ON s.id = v.story_id
      ON CONFLICT (story_id) DO UPDATE SET document = EXCLUDED.document, title = EXCLUDED.title, published_at = EXCLUDED.published_at`.execute(db);
  }
}

/**
 * How many of the newest matches SQLite ranks, per kind: stories holding
 * every term anywhere, and (older than those) stories whose title holds every
 * term. A query that matches more (the two or three letters typed first, in a
 * large library) ranks these; each further letter narrows the matches back
 * under the bound.
 */
export const SEARCH_CANDIDATES = 100;

/** What one search reads from its input: the terms, in the order typed. */
export interface SearchInput {
  terms: string[];
}

/** FTS5's match text: every term a phrase of its own, the last one the start of a word. */
const ftsPhrases = (terms: string[]) => terms.map((t, i) => (i === terms.length - 1 ? `"${t}"*` : `"${t}"`)).join(' AND ');

/** A tsquery lexeme: the last term the start of a word, `label` its field's weight. */
const tsLexeme = (terms: string[], i: number, label = '') => {
  const t = terms[i];
  if (i === terms.length - 1) return `${t}:*${label}`;
  return label ? `${t}:${label}` : t;
};

/**
 * Published stories that hold every term (the last as the start of a word),
 * each with its score: every field's weight for each term found there, so a
 * title hit outranks a hit anywhere else. Terms are letters and digits only
 * (see `searchWords`), so they cannot reach outside the match syntax. The
 * query is built for `termCount` terms, each read from the input when it runs
 * (see `preparedQuery`); `listed` narrows the stories further (by who reads them).
 */
export function rankedMatches(
  db: Executor,
  dialect: Dialect,
  termCount: number,
  value: InputValue<SearchInput>,
  listed: RawBuilder<SqlBool> = sql<SqlBool>`(1 = 1)`,
) {
  const last = termCount - 1;
  const indexes = Array.from({ length: termCount }, (_, i) => i);
  if (dialect === 'sqlite') {
    const phrases = value((input) => ftsPhrases(input.terms));
    const titlePhrases = value((input) => `title : (${ftsPhrases(input.terms)})`);
    // The stored columns are words one space apart: a whole word sits between spaces, a prefix after one.
    const has = (column: FieldColumn, i: number) =>
      i === last
        ? sql<number>`(instr(' ' || ${sql.ref(column)}, ${value((input) => ' ' + input.terms[i])}) > 0)`
        : sql<number>`(instr(' ' || ${sql.ref(column)} || ' ', ${value((input) => ` ${input.terms[i]} `)}) > 0)`;
    const score = sql<number>`(${sql.join(
      SEARCH_FIELDS.flatMap((f) => indexes.map((i) => sql`${sql.lit(f.weight)} * ${has(f.column, i)}`)),
      sql` + `,
    )})`;
    // The newest matches, scored as FTS5 reads them (newest first, see `writeDocuments`); then, only when
    // those filled the bound (`bound` has a row), the title hits older than all of them: FTS5 is not asked
    // for them at all otherwise, which saves a second pass over the same lists. Then the stories behind
    // both, a key lookup each.
    const matches = sql<{ id: string; published_at: string; score: number }>`(
      WITH hits AS MATERIALIZED (
        SELECT rowid AS k, story_id, ${score} AS score FROM story_fts
        WHERE story_fts MATCH ${phrases} ORDER BY rowid LIMIT ${sql.lit(SEARCH_CANDIDATES)}
      ), bound AS (
        SELECT max(k) AS k FROM hits HAVING count(*) = ${sql.lit(SEARCH_CANDIDATES)}
      ), titled AS MATERIALIZED (
        SELECT story_fts.rowid AS k, story_id, ${score} AS score FROM bound CROSS JOIN story_fts
        WHERE story_fts MATCH ${titlePhrases} AND story_fts.rowid > bound.k
        ORDER BY story_fts.rowid LIMIT ${sql.lit(SEARCH_CANDIDATES)}
      ), candidates AS (SELECT story_id, score FROM hits UNION ALL SELECT story_id, score FROM titled)
      SELECT s.id, s.published_at, c.score FROM candidates c CROSS JOIN stories s ON s.id = c.story_id
      WHERE s.status = 'published' AND ${readableBy(undefined)} AND ${listed}
    )`;
    return db.selectFrom(matches.as('m')).select(['m.id', 'm.published_at', 'm.score']);
  }
  const all = value((input) => input.terms.map((_, i) => tsLexeme(input.terms, i)).join(' & '));
  const score = sql<number>`(${sql.join(
    SEARCH_FIELDS.flatMap((f) =>
      indexes.map((i) => sql`${sql.lit(f.weight)} * (c.document @@ to_tsquery('simple', ${value((input) => tsLexeme(input.terms, i, f.label))}))::int`),
    ),
    sql` + `,
  )})`;
  // As on SQLite: the newest matches, then the title hits older than all of those, scored, then their
  // stories. The planner takes the newest from the `published_at` index when a query matches much of
  // the library and sorts the GIN index's few matches when it matches little. Search answers the same to
  // everyone, so it leaves out the stories of private profiles.
  const matches = sql<{ id: string; published_at: string; score: number }>`(
    WITH hits AS MATERIALIZED (
      SELECT story_id, published_at, document FROM story_search
      WHERE document @@ to_tsquery('simple', ${all}) ORDER BY published_at DESC, story_id DESC LIMIT ${sql.lit(SEARCH_CANDIDATES)}
    ), titled AS MATERIALIZED (
      SELECT story_id, published_at, document FROM story_search
      WHERE (SELECT count(*) FROM hits) = ${sql.lit(SEARCH_CANDIDATES)} AND title @@ to_tsquery('simple', ${all})
        AND (published_at, story_id) < (SELECT h.published_at, h.story_id FROM hits h ORDER BY h.published_at, h.story_id LIMIT 1)
      ORDER BY published_at DESC, story_id DESC LIMIT ${sql.lit(SEARCH_CANDIDATES)}
    ), candidates AS (SELECT story_id, document FROM hits UNION ALL SELECT story_id, document FROM titled)
    SELECT s.id, s.published_at, ${score} AS score FROM candidates c JOIN stories s ON s.id = c.story_id
    WHERE s.status = 'published' AND ${readableBy(undefined)} AND ${listed}
  )`;
  return db.selectFrom(matches.as('m')).select(['m.id', 'm.published_at', 'm.score']);
}
