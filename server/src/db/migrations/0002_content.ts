/*
 * Creates the content tables first, then the triggers that maintain the counters on stories,
 * comments and users, then a search store that differs by database. Nearly everything hangs from
 * stories by cascading foreign keys, and each cascaded row fires its own delete trigger. The
 * counters begin at 0 on empty tables, so no backfill is needed. Trigger SQL is written once and
 * wrapped for SQLite or PostgreSQL by counterTrigger. The users table from 0001 must already
 * exist, because stories reference it and its story_count is updated here.
 */
import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Stories, their cast, chapters and messages; reading progress, likes,
// bookmarks and comments; the search index. Counters are kept by triggers,
// so rows removed by a cascade (an account deletion) leave them right.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Looks at the adapter behind the connection. Whatever is not SQLite gets PostgreSQL syntax in the
 * branches below.
 */
const isSqlite = (db: AnyDb) => db.getExecutor().adapter instanceof SqliteAdapter;

/** A counter trigger: after an insert or delete on `table`, run `change` (with NEW/OLD as the row). */
async function counterTrigger(db: AnyDb, name: string, table: string, event: 'INSERT' | 'DELETE', body: string[]) {
  // An insert trigger has only a new row to read and a delete trigger only an old one, so bodies
  // are written with the placeholder ROW. and filled in here: for a DELETE, ROW.story_id becomes
  // OLD.story_id.
  const row = event === 'INSERT' ? 'NEW' : 'OLD';
  const statements = body.map((line) => line.replaceAll('ROW.', `${row}.`));
  if (isSqlite(db)) {
    // SQLite holds the statements inside the trigger itself, each ended by a semicolon: two
    // statements A and B become BEGIN A; B; END. The text is spliced in raw, without quoting or
    // bound values, so names and bodies must be fixed strings.
    await sql
      .raw(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} FOR EACH ROW BEGIN ${statements.join('; ')}; END`)
      .execute(db);
    return;
  }
  // PostgreSQL triggers can only call a function, so the function has to exist before the trigger
  // that names it. RETURN NULL is fine because the result of an AFTER row trigger is ignored.
  await sql
    .raw(
      `CREATE FUNCTION ${name}_fn() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statements.join('; ')}; RETURN NULL; END $$`,
    )
    .execute(db);
  await sql.raw(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}_fn()`).execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  // published_at may not be null whatever the status, so a draft needs a value too. The four
  // counters belong to triggers or default to 0 and are not meant to be supplied by an insert.
  await db.schema
    .createTable('stories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('author_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('blurb', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('genre', 'text', (c) => c.notNull())
    .addColumn('content_rating', 'text', (c) => c.notNull())
    .addColumn('content_labels', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('chapter_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('view_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Equality columns come first, then the time, then id to give stories published at the same
  // moment a fixed order, which paging relies on.
  await db.schema.createIndex('stories_published').on('stories').columns(['status', 'published_at', 'id']).execute();
  await db.schema.createIndex('stories_genre_published').on('stories').columns(['genre', 'status', 'published_at', 'id']).execute();
  await db.schema.createIndex('stories_author_published').on('stories').columns(['author_id', 'published_at', 'id']).execute();

  await db.schema
    .createTable('characters')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('display_color', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('characters_story').on('characters').columns(['story_id', 'position']).execute();

  // A position can be used once per story, and the same holds for messages within a chapter.
  // Swapping positions 1 and 2 with two plain updates fails at the first one, so a reorder has to
  // pass through unused values.
  await db.schema
    .createTable('chapters')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('title', 'text')
    .addColumn('message_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('chapters_story_position', ['story_id', 'position'])
    .execute();

  // Deleting a character keeps its messages and only clears sender_character_id, whereas deleting
  // the chapter removes them.
  await db.schema
    .createTable('messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('chapter_id', 'text', (c) => c.notNull().references('chapters.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('side', 'text', (c) => c.notNull())
    .addColumn('sender_character_id', 'text', (c) => c.references('characters.id').onDelete('set null'))
    .addColumn('content', 'text')
    .addColumn('delay_ms', 'integer', (c) => c.notNull())
    .addColumn('typing_ms', 'integer', (c) => c.notNull())
    .addUniqueConstraint('messages_chapter_position', ['chapter_id', 'position'])
    .execute();
  // Clearing the sender when a character is deleted has to find its messages, and this index
  // spares a scan of the table.
  await db.schema.createIndex('messages_sender').on('messages').column('sender_character_id').execute();

  // One row per user and story, which is updated as reading goes on. Deleting the chapter it
  // points at removes the row, and with it the user's place in that story.
  await db.schema
    .createTable('reading_progress')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .addColumn('chapter_id', 'text', (c) => c.notNull().references('chapters.id').onDelete('cascade'))
    .addColumn('message_index', 'integer', (c) => c.notNull())
    .addColumn('percent', 'double precision', (c) => c.notNull())
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('reading_progress_pk', ['user_id', 'story_id'])
    .execute();
  await db.schema.createIndex('reading_progress_user_updated').on('reading_progress').columns(['user_id', 'updated_at', 'story_id']).execute();
  await db.schema.createIndex('reading_progress_story_started').on('reading_progress').columns(['story_id', 'started_at']).execute();

  // Likes and bookmarks share one shape. The pair key allows a single row per user and story, so a
  // repeated like cannot raise like_count twice. Only story_likes gets counter triggers below.
  for (const table of ['story_likes', 'bookmarks']) {
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', 'story_id'])
      .execute();
    await db.schema.createIndex(`${table}_user_created`).on(table).columns(['user_id', 'created_at', 'story_id']).execute();
    await db.schema.createIndex(`${table}_story_created`).on(table).columns(['story_id', 'created_at']).execute();
  }

  // parent_id is null for a top-level comment. Deleting a comment also deletes its replies, level
  // by level.
  await db.schema
    .createTable('comments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('parent_id', 'text', (c) => c.references('comments.id').onDelete('cascade'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('spoiler', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reply_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('comments_story_top').on('comments').columns(['story_id', 'parent_id', 'created_at', 'id']).execute();
  await db.schema.createIndex('comments_parent').on('comments').columns(['parent_id', 'created_at']).execute();

  await db.schema
    .createTable('comment_likes')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('comment_id', 'text', (c) => c.notNull().references('comments.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('comment_likes_pk', ['user_id', 'comment_id'])
    .execute();
  await db.schema.createIndex('comment_likes_comment').on('comment_likes').column('comment_id').execute();

  // Counters.
  await counterTrigger(db, 'story_likes_added', 'story_likes', 'INSERT', [
    'UPDATE stories SET like_count = like_count + 1 WHERE id = ROW.story_id',
  ]);
  await counterTrigger(db, 'story_likes_removed', 'story_likes', 'DELETE', [
    'UPDATE stories SET like_count = like_count - 1 WHERE id = ROW.story_id',
  ]);
  // There is no matching delete trigger, so view_count does not fall when progress rows go. Since
  // the trigger reacts to inserts alone, later progress updates of the same row add nothing.
  await counterTrigger(db, 'reads_added', 'reading_progress', 'INSERT', [
    'UPDATE stories SET view_count = view_count + 1 WHERE id = ROW.story_id',
  ]);
  // For a top-level comment parent_id is null, so the second update matches no row. A comment with
  // two direct replies gives the story a comment_count of 3 and the comment a reply_count of 2.
  await counterTrigger(db, 'comments_added', 'comments', 'INSERT', [
    'UPDATE stories SET comment_count = comment_count + 1 WHERE id = ROW.story_id',
    'UPDATE comments SET reply_count = reply_count + 1 WHERE id = ROW.parent_id',
  ]);
  // Deleting that comment cascades to both replies and fires three times, taking comment_count
  // from 3 back to 0. Updates aimed at a parent or story that is already gone match nothing.
  await counterTrigger(db, 'comments_removed', 'comments', 'DELETE', [
    'UPDATE stories SET comment_count = comment_count - 1 WHERE id = ROW.story_id',
    'UPDATE comments SET reply_count = reply_count - 1 WHERE id = ROW.parent_id',
  ]);
  await counterTrigger(db, 'comment_likes_added', 'comment_likes', 'INSERT', [
    'UPDATE comments SET like_count = like_count + 1 WHERE id = ROW.comment_id',
  ]);
  await counterTrigger(db, 'comment_likes_removed', 'comment_likes', 'DELETE', [
    'UPDATE comments SET like_count = like_count - 1 WHERE id = ROW.comment_id',
  ]);
  // Only published stories count towards the author, so inserting a draft changes nothing until
  // stories_status_changed sees it published.
  await counterTrigger(db, 'stories_added', 'stories', 'INSERT', [
    "UPDATE users SET story_count = story_count + 1 WHERE id = ROW.author_id AND ROW.status = 'published'",
  ]);
  await counterTrigger(db, 'stories_removed', 'stories', 'DELETE', [
    "UPDATE users SET story_count = story_count - 1 WHERE id = ROW.author_id AND ROW.status = 'published'",
  ]);

  // A story moving between draft and published.
  const statusChange =
    "UPDATE users SET story_count = story_count + (CASE WHEN NEW.status = 'published' THEN 1 ELSE -1 END) " +
    "WHERE id = NEW.author_id AND (OLD.status = 'published' OR NEW.status = 'published')";
  // UPDATE OF status fires even when the same value is written again, so the WHEN condition is
  // needed: without it, saving a published story as published would add 1. Draft to published adds
  // 1, published to draft takes 1 away, and a move between two other statuses is ruled out by the
  // WHERE clause.
  if (isSqlite(db)) {
    await sql
      .raw(`CREATE TRIGGER stories_status_changed AFTER UPDATE OF status ON stories FOR EACH ROW WHEN OLD.status <> NEW.status BEGIN ${statusChange}; END`)
      .execute(db);
  } else {
    await sql
      .raw(`CREATE FUNCTION stories_status_changed_fn() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statusChange}; RETURN NULL; END $$`)
      .execute(db);
    await sql
      .raw('CREATE TRIGGER stories_status_changed AFTER UPDATE OF status ON stories FOR EACH ROW WHEN (OLD.status IS DISTINCT FROM NEW.status) EXECUTE FUNCTION stories_status_changed_fn()')
      .execute(db);
  }

  // Search over titles, descriptions, author names and genres.
  if (isSqlite(db)) {
    // story_id is stored but not searched, and accents are dropped, so "café" matches "cafe". No
    // trigger fills this table; documents must be written separately.
    await sql`CREATE VIRTUAL TABLE story_fts USING fts5(story_id UNINDEXED, title, description, author, genre, tokenize = 'unicode61 remove_diacritics 2')`.execute(db);
    // An FTS5 table cannot carry a foreign key, so this trigger does what the cascade does for
    // story_search on PostgreSQL.
    await sql`CREATE TRIGGER stories_fts_removed AFTER DELETE ON stories FOR EACH ROW BEGIN DELETE FROM story_fts WHERE story_id = OLD.id; END`.execute(db);
  } else {
    await db.schema
      .createTable('story_search')
      .addColumn('story_id', 'text', (c) => c.primaryKey().references('stories.id').onDelete('cascade'))
      .addColumn('document', sql`tsvector`, (c) => c.notNull())
      .execute();
    await sql`CREATE INDEX story_search_document ON story_search USING GIN (document)`.execute(db);
  }
}

export async function down(db: AnyDb): Promise<void> {
  // The search table has a different name on each database. The list below names only
  // story_search, which ifExists skips on SQLite.
  if (isSqlite(db)) await sql`DROP TABLE IF EXISTS story_fts`.execute(db);
  for (const table of [
    'story_search',
    'comment_likes',
    'comments',
    'bookmarks',
    'story_likes',
    'reading_progress',
    'messages',
    'chapters',
    'characters',
    'stories',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
