import { sql, type Kysely } from 'kysely';

// Chapters published one by one. A chapter is a draft (seen only by its author)
// until it is published; the chapters a story had before were published with it,
// or wait in its draft. A story remembers the chapter its author last saved or
// added, and a notification may name the chapter it announces.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('chapters').addColumn('status', 'text', (c) => c.notNull().defaultTo('published')).execute();
  await db.schema.alterTable('chapters').addColumn('published_at', 'text').execute();
  await sql`UPDATE chapters SET status = 'draft' WHERE story_id IN (SELECT id FROM stories WHERE status <> 'published')`.execute(db);
  await sql`UPDATE chapters SET published_at = (SELECT s.published_at FROM stories s WHERE s.id = chapters.story_id) WHERE status = 'published'`.execute(db);
  await db.schema.createIndex('chapters_story_status').on('chapters').columns(['story_id', 'status']).execute();

  await db.schema.alterTable('stories').addColumn('last_edited_chapter_id', 'text').execute();

  await db.schema
    .alterTable('notifications')
    .addColumn('chapter_id', 'text', (c) => c.references('chapters.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('notifications_chapter_id').on('notifications').column('chapter_id').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('notifications_chapter_id').ifExists().execute();
  await db.schema.alterTable('notifications').dropColumn('chapter_id').execute();
  await db.schema.alterTable('stories').dropColumn('last_edited_chapter_id').execute();
  await db.schema.dropIndex('chapters_story_status').ifExists().execute();
  await db.schema.alterTable('chapters').dropColumn('published_at').execute();
  await db.schema.alterTable('chapters').dropColumn('status').execute();
}
