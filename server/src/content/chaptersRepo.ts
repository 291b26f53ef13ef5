import { sql, type Transaction } from 'kysely';
import type { Dialect, Executor } from '../db/database';
import type { Database } from '../db/schema';

type Trx = Transaction<Database>;

/** The columns a chapter answer is built from (see `toApiChapter`). */
const CHAPTER_COLUMNS = ['id', 'story_id', 'position', 'title', 'message_count', 'status'] as const;

/**
 * SQL of a story's chapters by hand: adding, renaming, moving, deleting and
 * publishing them. Positions are kept 1..n by the callers, which lock the
 * story row first; `(story_id, position)` is unique, so a shift goes through
 * negative positions and never meets a key still taken.
 */
export const chaptersRepo = {
  /**
   * The story's row, locked until the transaction ends (SQLite holds the whole file already);
   * with `authorId`, only when it is theirs.
   */
  lockedStory(trx: Trx, dialect: Dialect, storyId: string, authorId?: string) {
    const q = trx
      .selectFrom('stories')
      .select(['id', 'author_id', 'status', 'title'])
      .where('id', '=', storyId)
      .$if(authorId !== undefined, (w) => w.where('author_id', '=', authorId!));
    return (dialect === 'postgres' ? q.forUpdate() : q).executeTakeFirst();
  },

  chapter(db: Executor, storyId: string, chapterId: string) {
    return db.selectFrom('chapters').select(CHAPTER_COLUMNS).where('story_id', '=', storyId).where('id', '=', chapterId).executeTakeFirst();
  },

  /** Every chapter of the story, drafts included, in order. */
  all(db: Executor, storyId: string) {
    return db.selectFrom('chapters').select(CHAPTER_COLUMNS).where('story_id', '=', storyId).orderBy('position').execute();
  },

  /** The words readers of the chapters will see: each line's text and caption, by chapter, in order. */
  lines(db: Executor, chapterIds: string[]) {
    if (chapterIds.length === 0) return Promise.resolve([]);
    return db
      .selectFrom('messages')
      .select(['chapter_id', 'position', 'content', 'caption'])
      .where('chapter_id', 'in', chapterIds)
      .orderBy('chapter_id')
      .orderBy('position')
      .execute();
  },

  /** The story's public words: its title, description and blurb, and its cast's names in order. */
  async storyWords(db: Executor, storyId: string) {
    const story = await db.selectFrom('stories').select(['title', 'description', 'blurb']).where('id', '=', storyId).executeTakeFirst();
    const cast = await db.selectFrom('characters').select(['name']).where('story_id', '=', storyId).orderBy('position').execute();
    return story ? { ...story, names: cast.map((c) => c.name) } : undefined;
  },

  async count(db: Executor, storyId: string): Promise<number> {
    const row = await db.selectFrom('chapters').select((eb) => eb.fn.countAll<number>().as('n')).where('story_id', '=', storyId).executeTakeFirstOrThrow();
    return Number(row.n);
  },

  async insert(trx: Trx, chapter: { id: string; story_id: string; position: number; title: string | null; status: 'draft' | 'published'; created_at: string; published_at: string | null }) {
    await trx.insertInto('chapters').values(chapter).execute();
  },

  async rename(trx: Trx, chapterId: string, title: string) {
    await trx.updateTable('chapters').set({ title }).where('id', '=', chapterId).execute();
  },

  /**
   * Moves the chapter at `from` to `to`, shifting those between by one. The
   * rows that move are first set to their negated positions, then to their new ones.
   */
  async move(trx: Trx, storyId: string, from: number, to: number) {
    if (from === to) return;
    const [low, high] = from < to ? [from, to] : [to, from];
    const step = from < to ? -1 : 1;
    await sql`UPDATE chapters SET position = -position WHERE story_id = ${storyId} AND position BETWEEN ${low} AND ${high}`.execute(trx);
    await sql`UPDATE chapters SET position = CASE WHEN position = ${-from} THEN ${to} ELSE -position + ${step} END
      WHERE story_id = ${storyId} AND position < 0`.execute(trx);
  },

  /** Deletes the chapter (its messages go with it) and closes the gap it leaves. */
  async remove(trx: Trx, storyId: string, chapterId: string, position: number) {
    await trx.deleteFrom('chapters').where('id', '=', chapterId).where('story_id', '=', storyId).execute();
    await sql`UPDATE chapters SET position = -position WHERE story_id = ${storyId} AND position > ${position}`.execute(trx);
    await sql`UPDATE chapters SET position = -position - 1 WHERE story_id = ${storyId} AND position < 0`.execute(trx);
  },

  /** Points the reading places inside `fromChapterId` at the start of `toChapterId`, or drops them (null). */
  async moveReadingPlaces(trx: Trx, storyId: string, fromChapterId: string, toChapterId: string | null) {
    if (toChapterId === null) {
      await trx.deleteFrom('reading_progress').where('story_id', '=', storyId).where('chapter_id', '=', fromChapterId).execute();
      return;
    }
    await trx
      .updateTable('reading_progress')
      .set({ chapter_id: toChapterId, message_index: 0 })
      .where('story_id', '=', storyId)
      .where('chapter_id', '=', fromChapterId)
      .execute();
  },

  /**
   * Publishes the chapter if it is a draft; true when this call did. Of two calls
   * at once, the second waits for the first's row lock and then finds nothing to change.
   */
  async publish(trx: Trx, storyId: string, chapterId: string, nowIso: string): Promise<boolean> {
    const result = await trx
      .updateTable('chapters')
      .set({ status: 'published', published_at: nowIso })
      .where('id', '=', chapterId)
      .where('story_id', '=', storyId)
      .where('status', '<>', 'published')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  },

  async publishAll(trx: Executor, storyId: string, nowIso: string) {
    await trx.updateTable('chapters').set({ status: 'published', published_at: nowIso }).where('story_id', '=', storyId).where('status', '<>', 'published').execute();
  },

  /**
   * Keeps the story's `chapter_count` to what its readers see: the published
   * chapters of a published story, every chapter of a draft (published with it).
   */
  async recount(trx: Executor, storyId: string) {
    await sql`UPDATE stories SET chapter_count = (
        SELECT COUNT(*) FROM chapters c WHERE c.story_id = stories.id AND (c.status = 'published' OR stories.status <> 'published')
      ) WHERE id = ${storyId}`.execute(trx);
  },

  /** Marks the story changed (and, when given, its last edited chapter); with `authorId`, only when it is theirs. */
  async touchStory(trx: Executor, storyId: string, values: { updated_at: string; last_edited_chapter_id?: string | null }, authorId?: string) {
    await trx
      .updateTable('stories')
      .set(values)
      .where('id', '=', storyId)
      .$if(authorId !== undefined, (w) => w.where('author_id', '=', authorId!))
      .execute();
  },

  /** Forgets the story's last edited chapter when it is `chapterId`. */
  async forgetLastEdited(trx: Trx, storyId: string, chapterId: string) {
    await trx.updateTable('stories').set({ last_edited_chapter_id: null }).where('id', '=', storyId).where('last_edited_chapter_id', '=', chapterId).execute();
  },

  /**
   * Who hears of a new chapter of the story: the author's followers and the
   * readers who bookmarked or began it, each once, never the author, and only
   * those whose "New chapters" switch is on (a user without settings row takes every notice).
   */
  async newChapterAudience(db: Executor, storyId: string, authorId: string): Promise<string[]> {
    const rows = await sql<{ user_id: string }>`
      SELECT a.user_id FROM (
        SELECT f.follower_id AS user_id FROM follows f WHERE f.followee_id = ${authorId}
        UNION
        SELECT b.user_id FROM bookmarks b WHERE b.story_id = ${storyId}
        UNION
        SELECT rp.user_id FROM reading_progress rp WHERE rp.story_id = ${storyId}
      ) a
      LEFT JOIN user_settings us ON us.user_id = a.user_id
      WHERE a.user_id <> ${authorId} AND (us.notif_new_chapters IS NULL OR us.notif_new_chapters <> 0)
      ORDER BY a.user_id`.execute(db);
    return rows.rows.map((row) => row.user_id);
  },
};
