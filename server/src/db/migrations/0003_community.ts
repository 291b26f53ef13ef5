/*
 * Adds the social tables on top of users, stories and comments, so 0001 and 0002 must have run.
 * Each row in follows moves two counters on users, one for each side, through triggers that also
 * fire when an account deletion cascades. The follows table starts empty, which agrees with
 * counters still at 0. The other tables have no triggers.
 */
import { sql, SqliteAdapter, type Kysely } from 'kysely';

// Follows (with the users' follower and following counters kept by triggers),
// public handles, notifications and the marks of one-time seed steps.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * If A follows B, B gains a follower and A gains one followed user. The removal list undoes both,
 * and when A's account is deleted, only B's row is left to update.
 */
const FOLLOW_ADDED = [
  'UPDATE users SET follower_count = follower_count + 1 WHERE id = NEW.followee_id',
  'UPDATE users SET following_count = following_count + 1 WHERE id = NEW.follower_id',
];
const FOLLOW_REMOVED = [
  'UPDATE users SET follower_count = follower_count - 1 WHERE id = OLD.followee_id',
  'UPDATE users SET following_count = following_count - 1 WHERE id = OLD.follower_id',
];

/**
 * Works on follows alone and does no placeholder replacement, so the statements must already say
 * NEW for an INSERT and OLD for a DELETE.
 */
async function trigger(db: AnyDb, name: string, event: 'INSERT' | 'DELETE', statements: string[]) {
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    await sql.raw(`CREATE TRIGGER ${name} AFTER ${event} ON follows FOR EACH ROW BEGIN ${statements.join('; ')}; END`).execute(db);
    return;
  }
  await sql
    .raw(`CREATE FUNCTION ${name}_fn() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statements.join('; ')}; RETURN NULL; END $$`)
    .execute(db);
  await sql.raw(`CREATE TRIGGER ${name} AFTER ${event} ON follows FOR EACH ROW EXECUTE FUNCTION ${name}_fn()`).execute(db);
}

export async function up(db: AnyDb): Promise<void> {
  // The pair key rejects a second follow of the same user, which would otherwise count twice, and
  // the check rejects a row such as (u1, u1).
  await db.schema
    .createTable('follows')
    .addColumn('follower_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('followee_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('follows_pk', ['follower_id', 'followee_id'])
    .addCheckConstraint('follows_not_self', sql`follower_id <> followee_id`)
    .execute();
  // One index per direction: this one lists a user's followers by time, the next lists whom a user
  // follows.
  await db.schema.createIndex('follows_followee_created').on('follows').columns(['followee_id', 'created_at', 'follower_id']).execute();
  await db.schema.createIndex('follows_follower_created').on('follows').columns(['follower_id', 'created_at', 'followee_id']).execute();
  await trigger(db, 'follows_added', 'INSERT', FOLLOW_ADDED);
  await trigger(db, 'follows_removed', 'DELETE', FOLLOW_REMOVED);

  // A user has at most one handle, and one without a row here has none.
  await db.schema
    .createTable('user_handles')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('handle', 'text', (c) => c.notNull().unique())
    .execute();

  // The actor, story and comment are optional, but once set, deleting any of them deletes the
  // notification as well.
  await db.schema
    .createTable('notifications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('actor_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('story_id', 'text', (c) => c.references('stories.id').onDelete('cascade'))
    .addColumn('comment_id', 'text', (c) => c.references('comments.id').onDelete('cascade'))
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('notifications_user_created').on('notifications').columns(['user_id', 'created_at', 'id']).execute();
  await db.schema.createIndex('notifications_user_unread').on('notifications').columns(['user_id', 'read']).execute();
  // Each of those cascades looks rows up by its own column, so each gets an index, such as
  // notifications_actor_id.
  for (const column of ['actor_id', 'story_id', 'comment_id']) {
    await db.schema.createIndex(`notifications_${column}`).on('notifications').column(column).execute();
  }

  // The name is the key, so a step can be marked once.
  await db.schema
    .createTable('seed_marks')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  // These tables do not reference each other, but notifications points at stories and comments, so
  // this must run before the down of 0002.
  for (const table of ['seed_marks', 'notifications', 'user_handles', 'follows']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
