import type { Kysely } from 'kysely';

// The terms version each account agreed to. Accounts from before stay null,
// which counts as not yet agreed: they are asked at their next start.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('users').addColumn('terms_version', 'integer').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('users').dropColumn('terms_version').execute();
}
