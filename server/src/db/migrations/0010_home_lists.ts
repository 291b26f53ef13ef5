import { sql, SqliteAdapter, type Kysely } from 'kysely';

// What Home shows, kept as it changes instead of worked out over the whole
// catalogue for every request:
// - every story's trending score (3 a read begun, 2 a like) over the events
//   after the window start in `trend_window`, kept by triggers as reads and
//   likes come and go; the window start is moved on (and the scores it
//   touches recounted) by the server now and then;
// - the number of published stories in each genre, kept by triggers;
// - the day's pick, stored the first time a day asks for it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

const isSqlite = (db: AnyDb) => db.getExecutor().adapter instanceof SqliteAdapter;

/** A row trigger `name` on `table` running `statements`; `when` is a condition on OLD/NEW. */
async function trigger(db: AnyDb, name: string, event: string, table: string, statements: string[], when?: string) {
  if (isSqlite(db)) {
    const condition = when ? ` WHEN ${when}` : '';
    await sql.raw(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} FOR EACH ROW${condition} BEGIN ${statements.join('; ')}; END`).execute(db);
    return;
  }
  await sql.raw(`CREATE FUNCTION ${name}_fn() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statements.join('; ')}; RETURN NULL; END $$`).execute(db);
  const condition = when ? ` WHEN (${when})` : '';
  await sql.raw(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} FOR EACH ROW${condition} EXECUTE FUNCTION ${name}_fn()`).execute(db);
}

const SINCE = '(SELECT since FROM trend_window WHERE id = 1)';
const score = (points: number, row: 'NEW' | 'OLD', column: string) =>
  `UPDATE stories SET trend_score = trend_score ${row === 'NEW' ? '+' : '-'} ${points} WHERE id = ${row}.story_id AND ${row}.${column} > ${SINCE}`;
const count = (change: '+ 1' | '- 1', row: 'NEW' | 'OLD') => [
  `INSERT INTO category_counts (genre, count) VALUES (${row}.genre, 0) ON CONFLICT (genre) DO NOTHING`,
  `UPDATE category_counts SET count = count ${change} WHERE genre = ${row}.genre AND ${row}.status = 'published'`,
];

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('stories').addColumn('trend_score', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  // Trending: score, then newest. Recommended: score, then most read, then id (overall and within a genre).
  await sql`CREATE INDEX stories_trending ON stories (status, trend_score, published_at, id)`.execute(db);
  await sql`CREATE INDEX stories_recommended ON stories (status, trend_score DESC, view_count DESC, id)`.execute(db);
  await sql`CREATE INDEX stories_genre_recommended ON stories (genre, status, trend_score DESC, view_count DESC, id)`.execute(db);
  // Moving the window start on reads the events that left it.
  await db.schema.createIndex('reading_progress_started').on('reading_progress').columns(['started_at', 'story_id']).execute();
  await db.schema.createIndex('story_likes_created').on('story_likes').columns(['created_at', 'story_id']).execute();

  await db.schema
    .createTable('trend_window')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('since', 'text', (c) => c.notNull())
    .execute();
  // Until the server first moves it on, every event counts.
  await db.insertInto('trend_window').values({ id: 1, since: '' }).execute();
  await sql`UPDATE stories SET trend_score =
      3 * (SELECT count(*) FROM reading_progress rp WHERE rp.story_id = stories.id)
    + 2 * (SELECT count(*) FROM story_likes sl WHERE sl.story_id = stories.id)`.execute(db);

  await trigger(db, 'trend_read_added', 'INSERT', 'reading_progress', [score(3, 'NEW', 'started_at')]);
  await trigger(db, 'trend_read_removed', 'DELETE', 'reading_progress', [score(3, 'OLD', 'started_at')]);
  await trigger(db, 'trend_like_added', 'INSERT', 'story_likes', [score(2, 'NEW', 'created_at')]);
  await trigger(db, 'trend_like_removed', 'DELETE', 'story_likes', [score(2, 'OLD', 'created_at')]);

  await db.schema
    .createTable('category_counts')
    .addColumn('genre', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO category_counts (genre, count)
    SELECT genre, count(*) FROM stories WHERE status = 'published' GROUP BY genre`.execute(db);
  await trigger(db, 'category_story_added', 'INSERT', 'stories', count('+ 1', 'NEW'));
  await trigger(db, 'category_story_removed', 'DELETE', 'stories', count('- 1', 'OLD'));
  await trigger(
    db,
    'category_story_moved',
    'UPDATE OF status, genre',
    'stories',
    [...count('- 1', 'OLD'), ...count('+ 1', 'NEW')],
    isSqlite(db) ? 'OLD.status <> NEW.status OR OLD.genre <> NEW.genre' : 'OLD.status IS DISTINCT FROM NEW.status OR OLD.genre IS DISTINCT FROM NEW.genre',
  );

  await db.schema
    .createTable('daily_picks')
    .addColumn('day', 'text', (c) => c.primaryKey())
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  const sqlite = isSqlite(db);
  for (const [name, table] of [
    ['trend_read_added', 'reading_progress'],
    ['trend_read_removed', 'reading_progress'],
    ['trend_like_added', 'story_likes'],
    ['trend_like_removed', 'story_likes'],
    ['category_story_added', 'stories'],
    ['category_story_removed', 'stories'],
    ['category_story_moved', 'stories'],
  ]) {
    await sql.raw(sqlite ? `DROP TRIGGER IF EXISTS ${name}` : `DROP TRIGGER IF EXISTS ${name} ON ${table}; DROP FUNCTION IF EXISTS ${name}_fn()`).execute(db);
  }
  await db.schema.dropTable('daily_picks').ifExists().execute();
  await db.schema.dropTable('category_counts').ifExists().execute();
  await db.schema.dropTable('trend_window').ifExists().execute();
  for (const index of ['stories_trending', 'stories_recommended', 'stories_genre_recommended', 'reading_progress_started', 'story_likes_created']) {
    await db.schema.dropIndex(index).ifExists().execute();
  }
  await db.schema.alterTable('stories').dropColumn('trend_score').execute();
}
