/*
 * Builds the account side of the schema around users: settings, genres, identities and refresh
 * families each reference a user and go when that user is deleted, and tokens go with their
 * family. Sign-in codes and releases carry no such reference, so they outlive an account. Tables
 * are created one at a time with the referenced table first, and down drops them the other way
 * round. Timestamps are text, so ordering by time needs a format whose string order is time order.
 */
import type { Kysely } from 'kysely';

// Accounts, sign-in codes, refresh token families and app releases.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  // The three counters start at 0 and are kept by triggers: story_count by those of 0002, the
  // follower pair by those of 0003. Code that also wrote them by hand would count twice.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('bio', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('onboarded', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('follower_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('following_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('story_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  // The primary key is also the foreign key, so a user has at most one settings row. The switches
  // have no default, so an insert must supply each one; language may stay null.
  await db.schema
    .createTable('user_settings')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('language', 'text')
    .addColumn('notif_new_chapters', 'integer', (c) => c.notNull())
    .addColumn('notif_replies', 'integer', (c) => c.notNull())
    .addColumn('notif_creator_posts', 'integer', (c) => c.notNull())
    .addColumn('notif_quiet_hours', 'integer', (c) => c.notNull())
    .addColumn('privacy_private_profile', 'integer', (c) => c.notNull())
    .addColumn('privacy_show_reading_activity', 'integer', (c) => c.notNull())
    .addColumn('privacy_allow_training', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('user_genres')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('genre_id', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_genres_pk', ['user_id', 'genre_id'])
    .execute();

  // The key is provider plus subject, so an outside identity leads to one user, while a user may
  // hold several identities.
  await db.schema
    .createTable('user_identities')
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_identities_pk', ['provider', 'subject'])
    .execute();
  await db.schema.createIndex('user_identities_user').on('user_identities').column('user_id').execute();

  // email is plain text with no foreign key, so a code can be stored before an account exists. One
  // email may have several rows, which the index below sorts by creation time.
  await db.schema
    .createTable('otp_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .execute();
  await db.schema.createIndex('otp_codes_email_created').on('otp_codes').columns(['email', 'created_at']).execute();

  await db.schema
    .createTable('refresh_families')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .addColumn('revoked_reason', 'text')
    .execute();
  await db.schema.createIndex('refresh_families_user').on('refresh_families').column('user_id').execute();

  // parent_id has no foreign key, so the database does not check that the parent token exists.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('family_id', 'text', (c) => c.notNull().references('refresh_families.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('parent_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema.createIndex('refresh_tokens_family').on('refresh_tokens').column('family_id').execute();
  await db.schema.createIndex('refresh_tokens_parent').on('refresh_tokens').column('parent_id').execute();

  await db.schema
    .createTable('app_releases')
    .addColumn('version_code', 'integer', (c) => c.primaryKey())
    .addColumn('version_name', 'text', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull())
    .addColumn('url', 'text')
    .addColumn('mandatory', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('published_at', 'text', (c) => c.notNull())
    .execute();
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function down(db: Kysely<any>): Promise<void> {
  // Tables holding a foreign key go before the table they point at, since PostgreSQL refuses to
  // drop a table that is still referenced.
  for (const table of [
    'app_releases',
    'refresh_tokens',
    'refresh_families',
    'otp_codes',
    'user_identities',
    'user_genres',
    'user_settings',
    'users',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
