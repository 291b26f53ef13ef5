import type { Executor } from '../db/database';
import type { MediaTable } from '../db/schema';

/** SQL of the media rows: one a stored voice take or picture. */
export const mediaRepo = {
  async insert(db: Executor, rows: MediaTable[]) {
    if (rows.length > 0) await db.insertInto('media').values(rows).execute();
  },

  byIds(db: Executor, ids: string[]) {
    return db.selectFrom('media').selectAll().where('id', 'in', ids).execute();
  },

  /** Of `ids`, the user's own media that sits in the story or in no story yet. */
  ownInStoryOrLoose(db: Executor, ids: string[], userId: string, storyId: string) {
    return db
      .selectFrom('media')
      .select(['id', 'story_id'])
      .where('id', 'in', ids)
      .where('owner_id', '=', userId)
      .where('roleplay_session_id', 'is', null)
      .where((eb) => eb.or([eb('story_id', '=', storyId), eb('story_id', 'is', null)]))
      .execute();
  },

  /** Puts the media of `ids` that is still in no story into the story; answers the ids this placed. */
  async placeLoose(db: Executor, ids: string[], storyId: string): Promise<string[]> {
    const placed = await db.updateTable('media').set({ story_id: storyId }).where('id', 'in', ids).where('story_id', 'is', null).returning('id').execute();
    return placed.map((row) => row.id);
  },

  /** Which of `ids` still have a row. */
  async existingIds(db: Executor, ids: string[]): Promise<Set<string>> {
    return new Set((await db.selectFrom('media').select('id').where('id', 'in', ids).execute()).map((row) => row.id));
  },

  /** Up to `limit` ids of media in no story nor roleplay session, made before `beforeIso`. */
  looseBefore(db: Executor, beforeIso: string, limit: number) {
    return db
      .selectFrom('media')
      .select('id')
      .where('story_id', 'is', null)
      .where('roleplay_session_id', 'is', null)
      .where('created_at', '<', beforeIso)
      .limit(limit)
      .execute();
  },

  /** Deletes the media of `ids` that is still in no story nor session; answers the rows this deleted. */
  deleteLoose(db: Executor, ids: string[]) {
    return db.deleteFrom('media').where('id', 'in', ids).where('story_id', 'is', null).where('roleplay_session_id', 'is', null).returning(['id', 'kind']).execute();
  },

  /** Deletes the given takes of a roleplay session (the sweep then removes their files). */
  deleteSessionTakes(db: Executor, sessionId: string, ids: string[]) {
    return db.deleteFrom('media').where('id', 'in', ids).where('roleplay_session_id', '=', sessionId).execute();
  },

  /** A media row with the status of the story it sits in (null when in none). */
  withStoryStatus(db: Executor, id: string) {
    return db
      .selectFrom('media as m')
      .leftJoin('stories as s', 's.id', 'm.story_id')
      .leftJoin('user_settings as us', 'us.user_id', 's.author_id')
      .select(['m.id', 'm.owner_id', 'm.story_id', 'm.content_type', 's.status', 'us.privacy_private_profile as private_author'])
      .where('m.id', '=', id)
      .executeTakeFirst();
  },
};
