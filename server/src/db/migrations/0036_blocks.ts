import type { Kysely } from 'kysely';

// Blocks and the reader's choice to see stories rated 18+. A user blocks
// another once (`user_blocks` is keyed by the pair); the index on the blocked
// side serves "who blocked me" in the reads that hide both ways.
// `user_settings.privacy_show_mature` (0/1) is off by default.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('user_blocks')
    .addColumn('blocker_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('blocked_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_blocks_pk', ['blocker_id', 'blocked_id'])
    .execute();
  await db.schema.createIndex('user_blocks_blocked').on('user_blocks').columns(['blocked_id', 'blocker_id']).execute();
  await db.schema.alterTable('user_settings').addColumn('privacy_show_mature', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('user_settings').dropColumn('privacy_show_mature').execute();
  await db.schema.dropTable('user_blocks').ifExists().execute();
}
