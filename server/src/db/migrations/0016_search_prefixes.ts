import { sql, SqliteAdapter, type Kysely } from 'kysely';

// SQLite's search index gains prefix indexes up to six letters: a search box
// sends the start of a word at every pause, and a longer start then reads one
// prefix list instead of merging the lists of every word it begins.
// PostgreSQL's GIN index needs nothing more.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const COLUMNS = 'story_id UNINDEXED, title, author, tags, description';
const TOKENIZE = "tokenize = 'unicode61 remove_diacritics 2'";
const REMOVED_TRIGGER = `CREATE TRIGGER stories_fts_removed AFTER DELETE ON stories FOR EACH ROW BEGIN
  DELETE FROM story_fts WHERE rowid IN (SELECT id FROM story_fts_keys WHERE story_id = OLD.id);
  DELETE FROM story_fts_keys WHERE story_id = OLD.id;
END`;

async function rebuild(db: AnyDb, prefix: string) {
  const copy = (from: string, to: string) =>
    sql.raw(`INSERT INTO ${to} (rowid, story_id, title, author, tags, description) SELECT rowid, story_id, title, author, tags, description FROM ${from}`).execute(db);
  await sql.raw(`CREATE VIRTUAL TABLE story_fts_next USING fts5(${COLUMNS}, ${TOKENIZE}, prefix = '${prefix}')`).execute(db);
  await copy('story_fts', 'story_fts_next');
  // The trigger names the table, so it goes before the table and comes back after.
  await sql`DROP TRIGGER IF EXISTS stories_fts_removed`.execute(db);
  await sql`DROP TABLE story_fts`.execute(db);
  await sql.raw(`CREATE VIRTUAL TABLE story_fts USING fts5(${COLUMNS}, ${TOKENIZE}, prefix = '${prefix}')`).execute(db);
  await copy('story_fts_next', 'story_fts');
  await sql`DROP TABLE story_fts_next`.execute(db);
  await sql.raw(REMOVED_TRIGGER).execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) await rebuild(db, '2 3 4 5 6');
}

export async function down(db: AnyDb): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) await rebuild(db, '2 3');
}
