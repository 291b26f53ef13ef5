import type { Kysely } from 'kysely';

// Whether anything of a user's is held is asked of every signed-in story list
// (their own held stories still show to them): an index on the author serves it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.createIndex('moderation_holds_author').on('moderation_holds').column('author_id').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('moderation_holds_author').ifExists().execute();
}
