import type { Transaction } from 'kysely';
import type { Db } from '../db/database';
import type { Database, UserSettingsTable } from '../db/schema';

type Executor = Db | Transaction<Database>;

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
      .select([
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
      await trx.deleteFrom('users').where('id', '=', userId).execute();
      return true;
    });
  },
};
