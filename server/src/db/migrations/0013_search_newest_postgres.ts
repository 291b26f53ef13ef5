import { sql, SqliteAdapter, type Kysely } from 'kysely';

// PostgreSQL's search documents carry their story's publication time, under
// an index newest first, and the title's words on their own under a GIN
// index, so search can take the newest matches and the newest title hits
// without reading every match's story: from the time index when a query
// matches much of the library, from a GIN index when it matches little. The
// planner tells the two apart by its statistics, so the word columns keep
// more of them. Both GIN indexes take new documents straight into their
// trees: a pending list of recent writes would be read through by every
// search until the next vacuum. SQLite orders its FTS5 rowids instead and
// needs nothing.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const isSqlite = (db: AnyDb) => db.getExecutor().adapter instanceof SqliteAdapter;

export async function up(db: AnyDb): Promise<void> {
  if (isSqlite(db)) return;
  await sql`ALTER TABLE story_search ADD COLUMN published_at text NOT NULL DEFAULT ''`.execute(db);
  await sql`ALTER TABLE story_search ADD COLUMN title tsvector NOT NULL DEFAULT ''::tsvector`.execute(db);
  // The title's lexemes are the document's weighted A.
  await sql`UPDATE story_search ss SET published_at = s.published_at, title = strip(ts_filter(ss.document, '{a}')) FROM stories s WHERE s.id = ss.story_id`.execute(db);
  await sql`CREATE INDEX story_search_newest ON story_search (published_at DESC, story_id DESC)`.execute(db);
  await sql`CREATE INDEX story_search_title ON story_search USING GIN (title) WITH (fastupdate = off)`.execute(db);
  await sql`ALTER INDEX story_search_document SET (fastupdate = off)`.execute(db);
  await sql`SELECT gin_clean_pending_list('story_search_document'::regclass)`.execute(db);
  await sql`ALTER TABLE story_search ALTER COLUMN document SET STATISTICS 1000`.execute(db);
  await sql`ALTER TABLE story_search ALTER COLUMN title SET STATISTICS 1000`.execute(db);
  await sql`ANALYZE story_search`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  if (isSqlite(db)) return;
  await sql`DROP INDEX IF EXISTS story_search_newest`.execute(db);
  await sql`DROP INDEX IF EXISTS story_search_title`.execute(db);
  await sql`ALTER TABLE story_search DROP COLUMN IF EXISTS published_at`.execute(db);
  await sql`ALTER TABLE story_search DROP COLUMN IF EXISTS title`.execute(db);
  await sql`ALTER TABLE story_search ALTER COLUMN document SET STATISTICS -1`.execute(db);
  await sql`ALTER INDEX story_search_document RESET (fastupdate)`.execute(db);
}
