import type { Kysely } from 'kysely';

// Replaying a session's last turn. `last_turn` is the JSON of that turn: where
// its user line sits, the state saved before it, and each version of its reply
// (the messages after the user line and the state they left), so a new reply
// is worked out from the state before the turn and an earlier one can be
// brought back. Voice takes said in a session belong to it: a take of a
// session is neither loose (the sweep keeps it) nor gone before its session.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('roleplay_sessions').addColumn('last_turn', 'text').execute();
  await db.schema
    .alterTable('media')
    .addColumn('roleplay_session_id', 'text', (c) => c.references('roleplay_sessions.id').onDelete('cascade'))
    .execute();
  await db.schema.createIndex('media_roleplay_session').on('media').column('roleplay_session_id').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('media_roleplay_session').ifExists().execute();
  await db.schema.alterTable('media').dropColumn('roleplay_session_id').execute();
  await db.schema.alterTable('roleplay_sessions').dropColumn('last_turn').execute();
}
