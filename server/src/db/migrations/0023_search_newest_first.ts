import { sql, SqliteAdapter, type Kysely } from 'kysely';

// SQLite's search keys count down from now on, a new story's below every
// other, so FTS5 meets the newest matches first in its own ascending rowid
// order (reading a doclist backwards costs it up to twice as much). Existing
// keys and documents change sign, which turns their order around with them.
// PostgreSQL orders by publication time and needs nothing.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

async function flip(db: AnyDb, from: '>' | '<') {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return;
  // Negated keys cannot meet the remaining ones, which all have the other sign.
  await sql.raw(`UPDATE story_fts_keys SET id = -id WHERE id ${from} 0`).execute(db);
  await sql.raw(`UPDATE story_fts SET rowid = -rowid WHERE rowid ${from} 0`).execute(db);
  // Every document was written again: merge the index into one segment without the old copies.
  await sql`INSERT INTO story_fts (story_fts) VALUES ('optimize')`.execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  await flip(db, '>');
}

export async function down(db: AnyDb): Promise<void> {
  await flip(db, '<');
}
