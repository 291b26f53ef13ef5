import type { Db, Executor } from '../db/database';
import type { UserSettingsTable } from '../db/schema';

/** A unique index refused the row (PostgreSQL 23505, SQLite's constraint codes). */
const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
};

export const DEFAULT_SETTINGS: Omit<UserSettingsTable, 'user_id' | 'updated_at'> = {
  language: null,
  notif_new_chapters: 1,
  notif_replies: 1,
  notif_creator_posts: 1,
  notif_quiet_hours: 0,
  privacy_private_profile: 0,
  privacy_show_reading_activity: 1,
  privacy_allow_training: 0,
};

/** SQL of the signed-in user's own records. */
export const meRepo = {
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
    await db
      .insertInto('user_settings')
      .values({ ...DEFAULT_SETTINGS, ...change, user_id: userId, updated_at: nowIso })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...change, updated_at: nowIso }))
      .execute();
  },

  /**
   * Writes the public name, bio and handle given, all or nothing; false (and nothing written) when the
   * handle is another account's. The unique handle decides between accounts asking at once: the one
   * that loses gets the unique violation, which rolls its whole change back.
   */
  async updateProfile(db: Db, userId: string, change: { display_name?: string; bio?: string; handle?: string }): Promise<boolean> {
    const { handle, ...columns } = change;
    return db
      .transaction()
      .execute(async (trx) => {
        if (handle !== undefined) {
          const taken = await trx.selectFrom('user_handles').select('user_id').where('handle', '=', handle).executeTakeFirst();
          if (taken && taken.user_id !== userId) return false;
        }
        if (Object.keys(columns).length > 0) await trx.updateTable('users').set(columns).where('id', '=', userId).execute();
        if (handle !== undefined) {
          await trx
            .insertInto('user_handles')
            .values({ user_id: userId, handle })
            .onConflict((oc) => oc.column('user_id').doUpdateSet({ handle }))
            .execute();
        }
        return true;
      })
      .catch((error: unknown) => {
        // On PostgreSQL a failed statement aborts the transaction, so the violation is caught only
        // once it has rolled back.
        if (isUniqueViolation(error)) return false;
        throw error;
      });
  },

  async completeOnboarding(db: Db, userId: string, genres: string[]) {
    await db.transaction().execute(async (trx) => {
      // Writing the user's row first locks it, so choices made at once replace each other whole.
      await trx.updateTable('users').set({ onboarded: 1 }).where('id', '=', userId).execute();
      await trx.deleteFrom('user_genres').where('user_id', '=', userId).execute();
      if (genres.length > 0) {
        await trx
          .insertInto('user_genres')
          .values(genres.map((genre_id, position) => ({ user_id: userId, genre_id, position })))
          .execute();
      }
    });
  },

  genres(db: Executor, userId: string) {
    return db.selectFrom('user_genres').select('genre_id').where('user_id', '=', userId).orderBy('position').execute();
  },

  /** Removes the account; every table a user owns cascades from `users`. Codes are keyed by address. */
  async deleteAccount(db: Db, userId: string): Promise<boolean> {
    return db.transaction().execute(async (trx) => {
      const user = await trx.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst();
      if (!user) return false;
      await trx.deleteFrom('otp_codes').where('email', '=', user.email).execute();
      await trx.deleteFrom('otp_sends').where('email', '=', user.email).execute();
      // Two deletions at once both find the user; only the one that removes the row reports success.
      const removed = await trx.deleteFrom('users').where('id', '=', userId).executeTakeFirst();
      return Number(removed.numDeletedRows) > 0;
    });
  },
};
