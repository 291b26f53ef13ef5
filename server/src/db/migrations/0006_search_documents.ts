import { sql, SqliteAdapter, type Kysely } from 'kysely';
import { reindexStories } from '../../content/searchIndex';

// Search documents hold folded words per field (title, author name and handle,
// genre and content labels, description). SQLite's FTS5 table gains the new
// fields and prefix indexes for the two- and three-letter starts a search box
// sends while the user types, and keys each document by an integer rowid so
// that rewriting or dropping one document does not scan the whole index.
// Every stored story is indexed again.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const isSqlite = (db: AnyDb) => db.getExecutor().adapter instanceof SqliteAdapter;

export async function up(db: AnyDb): Promise<void> {
  if (isSqlite(db)) {
    await sql`DROP TABLE IF EXISTS story_fts`.execute(db);
    await sql`CREATE VIRTUAL TABLE story_fts USING fts5(story_id UNINDEXED, title, author, tags, description, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3')`.execute(db);
    // Each story's rowid in the FTS table, so a story's document is found without scanning the index.
    await sql`CREATE TABLE story_fts_keys (id INTEGER PRIMARY KEY, story_id TEXT NOT NULL UNIQUE)`.execute(db);
    await sql`DROP TRIGGER IF EXISTS stories_fts_removed`.execute(db);
    await sql`CREATE TRIGGER stories_fts_removed AFTER DELETE ON stories FOR EACH ROW BEGIN
      DELETE FROM story_fts WHERE rowid IN (SELECT id FROM story_fts_keys WHERE story_id = OLD.id);
      DELETE FROM story_fts_keys WHERE story_id = OLD.id;
    END`.execute(db);
  } else {
    await sql`DELETE FROM story_search`.execute(db);
  }
  for (let offset = 0; ; offset += 500) {
    const rows = await db.selectFrom('stories').select('id').orderBy('id').limit(500).offset(offset).execute();
    if (rows.length === 0) break;
    await reindexStories(db, { storyIds: rows.map((r: { id: string }) => r.id) });
  }
}

export async function down(db: AnyDb): Promise<void> {
  if (isSqlite(db)) {
    await sql`DROP TABLE IF EXISTS story_fts`.execute(db);
    await sql`DROP TABLE IF EXISTS story_fts_keys`.execute(db);
    await sql`DROP TRIGGER IF EXISTS stories_fts_removed`.execute(db);
    await sql`CREATE TRIGGER stories_fts_removed AFTER DELETE ON stories FOR EACH ROW BEGIN DELETE FROM story_fts WHERE story_id = OLD.id; END`.execute(db);
    await sql`CREATE VIRTUAL TABLE story_fts USING fts5(story_id UNINDEXED, title, description, author, genre, tokenize = 'unicode61 remove_diacritics 2')`.execute(db);
  }
}
