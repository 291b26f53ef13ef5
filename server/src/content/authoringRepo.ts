import type { Insertable, Transaction } from 'kysely';
import type { CharactersTable, ChaptersTable, Database, MessagesTable, StoriesTable } from '../db/schema';

/** SQL of making stories: whole new stories, and chapters saved from the editor. */
export const authoringRepo = {
  async insertStory(trx: Transaction<Database>, story: Insertable<StoriesTable>) {
    await trx.insertInto('stories').values(story).execute();
  },

  async insertCharacters(trx: Transaction<Database>, characters: Insertable<CharactersTable>[]) {
    if (characters.length > 0) await trx.insertInto('characters').values(characters).execute();
  },

  async insertChapter(trx: Transaction<Database>, chapter: Insertable<ChaptersTable>) {
    await trx.insertInto('chapters').values(chapter).execute();
  },

  /**
   * Records `revision` as the chapter's latest save and answers whether this save
   * may go ahead: false when the chapter already holds an equal or later save of
   * the same session. A save without a revision always goes ahead and clears the
   * mark. The row update also holds the chapter row until the transaction ends,
   * so two saves of one chapter take turns.
   */
  async claimSave(trx: Transaction<Database>, chapterId: string, revision: { session: string; seq: number } | undefined) {
    const result = await trx
      .updateTable('chapters')
      .set({ save_session: revision?.session ?? null, save_seq: revision?.seq ?? null })
      .where('id', '=', chapterId)
      .$if(revision !== undefined, (q) =>
        q.where((eb) =>
          eb.or([
            eb('save_session', 'is', null),
            eb('save_seq', 'is', null),
            eb('save_session', '!=', revision!.session),
            eb('save_seq', '<', revision!.seq),
          ]),
        ),
      )
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  },

  async replaceMessages(trx: Transaction<Database>, chapterId: string, rows: Omit<MessagesTable, 'chapter_id'>[], nowIso: string, storyId: string) {
    // Writing the chapter's row first locks it, so saves of one chapter at once replace each other whole.
    await trx.updateTable('chapters').set({ message_count: rows.length }).where('id', '=', chapterId).execute();
    await trx.deleteFrom('messages').where('chapter_id', '=', chapterId).execute();
    for (let start = 0; start < rows.length; start += 200) {
      await trx
        .insertInto('messages')
        .values(rows.slice(start, start + 200).map((row) => ({ ...row, chapter_id: chapterId })))
        .execute();
    }
    await trx.updateTable('stories').set({ updated_at: nowIso }).where('id', '=', storyId).execute();
  },
};
