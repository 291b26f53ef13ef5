/*
 * Runs the SQL for an account and what hangs off it: settings, handle, genres and sign-in codes.
 * Methods take an Executor and open no transaction themselves, so a caller that needs several
 * steps to hold together passes its own. A user may have no settings row, and DEFAULT_SETTINGS
 * then stands in.
 */
import type { Executor } from '../db/database';
import type { UserSettingsTable } from '../db/schema';

/**
 * Flags are stored as 0 or 1. A changed default reaches only users without a settings row, because
 * the first save copies these values into it.
 */
export const DEFAULT_SETTINGS: Omit<UserSettingsTable, 'user_id' | 'updated_at'> = {
  language: null,
  notif_new_chapters: 1,
  notif_replies: 1,
  notif_creator_posts: 1,
  notif_quiet_hours: 0,
  privacy_private_profile: 0,
  privacy_show_reading_activity: 1,
  privacy_allow_training: 0,
  privacy_show_mature: 0,
};

/** SQL of the signed-in user's own records. */
export const meRepo = {
  // Left joins keep a user who has no settings or handle, with null in those columns; undefined
  // means no such user.
  userWithLanguage(db: Executor, userId: string) {
    return db
      .selectFrom('users as u')
      .leftJoin('user_settings as s', 's.user_id', 'u.id')
      .leftJoin('user_handles as h', 'h.user_id', 'u.id')
      .select([
        'h.handle',
        'u.id',
        'u.email',
        'u.display_name',
        'u.bio',
        'u.onboarded',
        'u.follower_count',
        'u.following_count',
        'u.story_count',
        'u.created_at',
        'u.terms_version',
        'u.is_moderator',
        's.language',
      ])
      .where('u.id', '=', userId)
      .executeTakeFirst();
  },

  settings(db: Executor, userId: string) {
    return db.selectFrom('user_settings').selectAll().where('user_id', '=', userId).executeTakeFirst();
  },

  /** Writes the given columns, creating the row with the defaults first when there is none. */
  async updateSettings(db: Executor, userId: string, change: Partial<Omit<UserSettingsTable, 'user_id'>>, nowIso: string) {
    // A first change of { language: 'fr' } inserts notif_replies 1 from the defaults; a later {
    // notif_replies: 0 } updates that column and leaves 'fr' alone.
    await db
      .insertInto('user_settings')
      .values({ ...DEFAULT_SETTINGS, ...change, user_id: userId, updated_at: nowIso })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...change, updated_at: nowIso }))
      .execute();
  },

  /** The account that holds `handle`, if any. */
  async handleOwner(db: Executor, handle: string): Promise<string | undefined> {
    return (await db.selectFrom('user_handles').select('user_id').where('handle', '=', handle).executeTakeFirst())?.user_id;
  },

  async updateNameAndBio(db: Executor, userId: string, columns: { display_name?: string; bio?: string }) {
    // A patch with only a handle gives no columns here, and an UPDATE with nothing to set is not
    // valid SQL.
    if (Object.keys(columns).length > 0) await db.updateTable('users').set(columns).where('id', '=', userId).execute();
  },

  async setTermsVersion(db: Executor, userId: string, version: number) {
    await db.updateTable('users').set({ terms_version: version }).where('id', '=', userId).execute();
  },

  // Replaces the user's earlier handle. One held by another account conflicts on a different
  // column, so it raises the unique violation that writeProfile turns into false.
  async setHandle(db: Executor, userId: string, handle: string) {
    await db
      .insertInto('user_handles')
      .values({ user_id: userId, handle })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ handle }))
      .execute();
  },

  async markOnboarded(db: Executor, userId: string) {
    await db.updateTable('users').set({ onboarded: 1 }).where('id', '=', userId).execute();
  },

  async clearGenres(db: Executor, userId: string) {
    await db.deleteFrom('user_genres').where('user_id', '=', userId).execute();
  },

  /** Stores the genres in the order given. */
  async insertGenres(db: Executor, userId: string, genres: readonly string[]) {
    // Positions count from 0, so ['a', 'b'] is stored as 0 and 1; an empty list has no rows to
    // insert.
    if (genres.length > 0) {
      await db
        .insertInto('user_genres')
        .values(genres.map((genre_id, position) => ({ user_id: userId, genre_id, position })))
        .execute();
    }
  },

  genres(db: Executor, userId: string) {
    return db.selectFrom('user_genres').select('genre_id').where('user_id', '=', userId).orderBy('position').execute();
  },

  // Read before deleteUser, since the address is needed to find the sign-in codes and goes with
  // the row.
  async emailOf(db: Executor, userId: string): Promise<string | undefined> {
    return (await db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst())?.email;
  },

  /** Sign-in codes are keyed by address, so they do not cascade from `users`. */
  async deleteSignInCodes(db: Executor, email: string) {
    await db.deleteFrom('otp_codes').where('email', '=', email).execute();
  },

  async deleteSignInSends(db: Executor, email: string) {
    await db.deleteFrom('otp_sends').where('email', '=', email).execute();
  },

  /** Removes the user's row (every table a user owns cascades from it); false when there was none. */
  async deleteUser(db: Executor, userId: string): Promise<boolean> {
    // The count is a bigint; a deletion that finds the row already gone counts 0 and gives false.
    const removed = await db.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  },
};
