import type { Kysely } from 'kysely';

// Generated media (voice takes, pictures): one row per stored file, owned by
// the user it was made for and, once it sits in a chapter, by that story, so
// it is as visible as the story. Messages may point at one and carry a caption.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('media')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('story_id', 'text', (c) => c.references('stories.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('content_type', 'text', (c) => c.notNull())
    .addColumn('byte_size', 'integer', (c) => c.notNull())
    .addColumn('duration_ms', 'integer')
    .addColumn('width', 'integer')
    .addColumn('height', 'integer')
    .addColumn('tint', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('media_story').on('media').column('story_id').execute();
  await db.schema.createIndex('media_owner').on('media').columns(['owner_id', 'created_at']).execute();
  await db.schema.alterTable('messages').addColumn('media_id', 'text').execute();
  await db.schema.alterTable('messages').addColumn('caption', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('messages').dropColumn('caption').execute();
  await db.schema.alterTable('messages').dropColumn('media_id').execute();
  await db.schema.dropTable('media').ifExists().execute();
}
