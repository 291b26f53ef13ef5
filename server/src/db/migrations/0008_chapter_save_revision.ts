import type { Kysely } from 'kysely';

// The last editor save a chapter took: the editing session that sent it and
// that session's running number. A save that arrives after a newer one from
// the same session is recognised as stale and left unapplied.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('chapters').addColumn('save_session', 'text').execute();
  await db.schema.alterTable('chapters').addColumn('save_seq', 'integer').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('chapters').dropColumn('save_seq').execute();
  await db.schema.alterTable('chapters').dropColumn('save_session').execute();
}
