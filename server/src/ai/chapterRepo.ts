import type { Insertable, Transaction } from 'kysely';
import type { Db, Executor } from '../db/database';
import type { ChaptersTable, Database, MessagesTable } from '../db/schema';

/** SQL of stories written in chapters: the plan a story was generated from, the chapters still to write, the story so far. */
export const chapterRepo = {
  async insertGeneration(trx: Transaction<Database>, row: { story_id: string; brief: string; outline: string; created_at: string }) {
    await trx.insertInto('story_generations').values(row).execute();
  },

  async generation(db: Executor, storyId: string) {
    return db.selectFrom('story_generations').select(['brief', 'outline']).where('story_id', '=', storyId).executeTakeFirst();
  },

  async insertJobs(trx: Transaction<Database>, rows: Array<{ story_id: string; position: number; title: string; created_at: string }>) {
    if (rows.length > 0) await trx.insertInto('chapter_jobs').values(rows).execute();
  },

  /** Stories with a chapter to write that no writer holds (or whose holder's lease ran out), oldest first. */
  async storiesWithWork(db: Db, nowIso: string): Promise<string[]> {
    const rows = await db
      .selectFrom('chapter_jobs')
      .select('story_id')
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
      .groupBy('story_id')
      .orderBy((eb) => eb.fn.min('created_at'))
      .execute();
    return rows.map((row) => row.story_id);
  },

  /** The story's next chapter to write: the lowest position. */
  async nextJob(db: Db, storyId: string) {
    return db
      .selectFrom('chapter_jobs')
      .select(['story_id', 'position', 'title', 'attempts', 'claimed_until'])
      .where('story_id', '=', storyId)
      .orderBy('position')
      .limit(1)
      .executeTakeFirst();
  },

  /** Takes the row for a writer until `untilIso`; false when another writer holds it. */
  async claim(db: Db, job: { story_id: string; position: number }, nowIso: string, untilIso: string): Promise<boolean> {
    const result = await db
      .updateTable('chapter_jobs')
      .set({ claimed_until: untilIso })
      .where('story_id', '=', job.story_id)
      .where('position', '=', job.position)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', nowIso)]))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  },

  async release(db: Db, job: { story_id: string; position: number }, attempts: number) {
    await db.updateTable('chapter_jobs').set({ claimed_until: null, attempts }).where('story_id', '=', job.story_id).where('position', '=', job.position).execute();
  },

  /** Removes the row of a chapter that has landed; false when it was gone already (another writer landed it). */
  async finish(trx: Transaction<Database>, job: { story_id: string; position: number }): Promise<boolean> {
    const result = await trx.deleteFrom('chapter_jobs').where('story_id', '=', job.story_id).where('position', '=', job.position).executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  },

  async jobsLeft(trx: Executor, storyId: string): Promise<number> {
    const row = await trx.selectFrom('chapter_jobs').select((eb) => eb.fn.countAll<number>().as('n')).where('story_id', '=', storyId).executeTakeFirstOrThrow();
    return Number(row.n);
  },

  /** The story row, locked until the transaction ends (every chapter change takes this lock first). */
  async lockStory(trx: Transaction<Database>, storyId: string, nowIso: string) {
    await trx.updateTable('stories').set({ updated_at: nowIso }).where('id', '=', storyId).execute();
    return trx.selectFrom('stories').select(['id', 'author_id', 'title', 'status']).where('id', '=', storyId).executeTakeFirst();
  },

  async story(db: Executor, storyId: string) {
    return db.selectFrom('stories').select(['id', 'author_id', 'title', 'description', 'genre', 'status']).where('id', '=', storyId).executeTakeFirst();
  },

  async cast(db: Executor, storyId: string) {
    return db.selectFrom('characters').select(['id', 'name']).where('story_id', '=', storyId).orderBy('position').execute();
  },

  async chapters(db: Executor, storyId: string) {
    return db.selectFrom('chapters').select(['id', 'position', 'title', 'message_count']).where('story_id', '=', storyId).orderBy('position').execute();
  },

  /** The lines of the story's chapters before `position`, in order, with each speaker's name. */
  async linesBefore(db: Executor, storyId: string, position: number) {
    return db
      .selectFrom('messages as m')
      .innerJoin('chapters as ch', 'ch.id', 'm.chapter_id')
      .leftJoin('characters as c', 'c.id', 'm.sender_character_id')
      .select(['ch.position as chapter', 'm.content', 'm.caption', 'm.type', 'c.name as speaker'])
      .where('ch.story_id', '=', storyId)
      .where('ch.position', '<', position)
      .orderBy('ch.position')
      .orderBy('m.position')
      .execute();
  },

  async chapterIdTaken(trx: Executor, chapterId: string): Promise<boolean> {
    return (await trx.selectFrom('chapters').select('id').where('id', '=', chapterId).executeTakeFirst()) !== undefined;
  },

  async lastPosition(trx: Executor, storyId: string): Promise<number> {
    const row = await trx.selectFrom('chapters').select((eb) => eb.fn.max('position').as('p')).where('story_id', '=', storyId).executeTakeFirst();
    return Number(row?.p ?? 0);
  },

  async insertChapter(trx: Transaction<Database>, chapter: Insertable<ChaptersTable>) {
    await trx.insertInto('chapters').values(chapter).execute();
    await trx.updateTable('stories').set({ chapter_count: (eb) => eb('chapter_count', '+', 1) }).where('id', '=', chapter.story_id).execute();
  },

  async messagesOf(trx: Executor, chapterId: string): Promise<Pick<MessagesTable, 'id'>[]> {
    return trx.selectFrom('messages').select('id').where('chapter_id', '=', chapterId).execute();
  },
};
