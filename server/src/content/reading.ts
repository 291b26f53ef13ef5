import type { ApiContinueEntry, Page, PageQuery, ProgressBody } from '@velune/contract';
import type { Db } from '../db/database';
import { isoAt } from '../db/time';
import { invalidField } from '../http/errors';
import { pageParams, TIME_ID, toPage } from '../http/paging';
import { toApiStory } from './mappers';
import type { Reader } from './readers';
import { contentRepo } from './repo';
import { STORY_PAGE_SIZE } from './stories';
import { visibleStory } from './visibility';

// Where readers are: progress saved as they read, continue cards and the reading history.

/**
 * Records where the user is; the chapter must be one of the story's and the
 * position one of its messages (a draft chapter counts for its author only). The reader reports how far into the chapter
 * it is; what is kept (and shown on continue cards and in the history) is how
 * far into the whole story that is, so finishing one chapter of five is 0.2.
 * A place behind the kept one is kept only when `restart` says the user chose
 * to read the chapter again.
 */
export async function saveProgress(db: Db, storyId: string, userId: string, body: ProgressBody, now: Date): Promise<void> {
  const story = await visibleStory(db, storyId, userId);
  const chapters = await contentRepo.chapters(db, storyId, story.author_id === userId);
  const rank = chapters.findIndex((c) => c.id === body.chapterId);
  const chapter = chapters[rank];
  if (!chapter) throw invalidField('chapterId', 'is not a chapter of this story', 'invalid_body');
  if (body.messageIndex >= Math.max(chapter.message_count, 1)) {
    throw invalidField('messageIndex', `must be below ${Math.max(chapter.message_count, 1)}`, 'invalid_body');
  }
  const percent = Math.min(1, (rank + body.percent) / chapters.length);
  await contentRepo.saveProgress(
    db,
    { user_id: userId, story_id: storyId, chapter_id: chapter.id, message_index: body.messageIndex, percent },
    isoAt(now),
    body.restart === true,
  );
}

type ProgressRow = Awaited<ReturnType<typeof contentRepo.progress>>[number];

export const toContinueEntry = (row: ProgressRow): ApiContinueEntry => ({
  story: toApiStory(row),
  percent: row.percent,
  chapterId: row.chapter_id,
  messageIndex: row.message_index,
  lastReadAt: row.read_at,
});

/** What the reader has read, of the stories they may see. */
export async function history(db: Db, reader: Reader & { id: string }, query: PageQuery): Promise<Page<ApiContinueEntry>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.progress(db, reader.id, { unfinishedOnly: false, limit, after, reader });
  return toPage(rows, limit, (row) => [row.read_at, row.id], toContinueEntry);
}
