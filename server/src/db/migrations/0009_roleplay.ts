import { sql, type Kysely } from 'kysely';

// Roleplay sessions and their message history. A session's changing state
// (moods, relationships, objective, inventory) is one JSON document; the
// turn claim columns let one turn at a time run, whichever instance takes it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('roleplay_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('story_id', 'text', (c) => c.notNull().references('stories.id').onDelete('cascade'))
    .addColumn('mode_id', 'text')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('active_character_id', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('turn_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('message_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('turn_claim', 'text')
    .addColumn('turn_claimed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text')
    .execute();
  // One open session per user and story: two starts at once meet here.
  await sql`CREATE UNIQUE INDEX roleplay_sessions_open ON roleplay_sessions (user_id, story_id) WHERE status = 'open'`.execute(db);
  await db.schema.createIndex('roleplay_sessions_user_updated').on('roleplay_sessions').columns(['user_id', 'updated_at', 'id']).execute();
  await db.schema.createIndex('roleplay_sessions_story').on('roleplay_sessions').column('story_id').execute();

  await db.schema
    .createTable('roleplay_messages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) => c.notNull().references('roleplay_sessions.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('character_id', 'text')
    .addColumn('name', 'text')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('meta', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('roleplay_messages_session_position', ['session_id', 'position'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('roleplay_messages').ifExists().execute();
  await db.schema.dropTable('roleplay_sessions').ifExists().execute();
}
