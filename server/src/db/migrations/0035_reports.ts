/*
 * Adds two account columns and three tables in `up`, and takes them away in `down`. Reports, holds
 * and actions point at their target by a type and id pair with no foreign key, so the database
 * neither checks that the target exists nor clears these rows when it goes. Rows are tied to
 * accounts instead, and each table reacts differently when an account is deleted.
 */
import type { Kysely } from 'kysely';

// Reports and moderation. A user reports a target once (`reports` is unique
// per reporter and target); `moderation_holds` keeps what is hidden from
// everyone but its author ('auto' after three reporters, 'review' after a
// moderator's hide or suspension); `moderation_actions` is the audit record
// of every moderator's decision. `users.is_moderator` (0/1) is set by the
// moderator script; `users.suspended_at` refuses sign-in.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // The default fills existing rows, which a NOT NULL column needs; every existing account starts
  // at 0.
  await db.schema.alterTable('users').addColumn('is_moderator', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();
  // `status` is outside the unique key, so a resolved report still blocks a second one by the same
  // reporter on the same target.
  await db.schema
    .createTable('reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('reporter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('target_author_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .addUniqueConstraint('reports_once', ['reporter_id', 'target_type', 'target_id'])
    .execute();
  await db.schema.createIndex('reports_target').on('reports').columns(['target_type', 'target_id', 'status']).execute();
  await db.schema.createIndex('reports_open').on('reports').columns(['status', 'created_at']).execute();
  // The key allows one hold per target: going from 'auto' to 'review' has to change the row, as a
  // second insert would conflict.
  await db.schema
    .createTable('moderation_holds')
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('author_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('moderation_holds_pk', ['target_type', 'target_id'])
    .execute();
  // Deleting the moderator only nulls `moderator_id`; `report_id` and `target_author_id` are plain
  // text, so the record outlives the report and both accounts.
  await db.schema
    .createTable('moderation_actions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('moderator_id', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('report_id', 'text')
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('target_author_id', 'text')
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('moderation_actions').ifExists().execute();
  await db.schema.dropTable('moderation_holds').ifExists().execute();
  // Both `reports` indexes go with the table.
  await db.schema.dropTable('reports').ifExists().execute();
  await db.schema.alterTable('users').dropColumn('suspended_at').execute();
  await db.schema.alterTable('users').dropColumn('is_moderator').execute();
}
