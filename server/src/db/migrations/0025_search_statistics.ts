import { sql, SqliteAdapter, type Kysely } from 'kysely';

// PostgreSQL's planner reads the word statistics of the search columns on
// every search, and for the start of a word it walks all of them: with a
// thousand as the target (ten thousand common words kept) that took longer
// than running the search itself in a large library. 250 keeps 2 500 words,
// still enough to tell a query matching much of the library (read newest
// first from the time index) from one matching little (sorted from the GIN
// index). SQLite keeps no such statistics.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

async function keep(db: AnyDb, target: number) {
  if (db.getExecutor().adapter instanceof SqliteAdapter) return;
  await sql.raw(`ALTER TABLE story_search ALTER COLUMN document SET STATISTICS ${target}`).execute(db);
  await sql.raw(`ALTER TABLE story_search ALTER COLUMN title SET STATISTICS ${target}`).execute(db);
  await sql`ANALYZE story_search`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  await keep(db, 250);
}

export async function down(db: AnyDb): Promise<void> {
  await keep(db, 1000);
}
