import type { ApiChapter, CreateChapterBody, UpdateChapterBody } from '@velune/contract';
import type { Transaction } from 'kysely';
import type { Db, Dialect, Executor } from '../db/database';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';
import { isoAt } from '../db/time';
import { forbidden, invalidField, notFound } from '../http/errors';
import { assertClean } from '../moderation/filter';
import { notifyNewChapter } from '../notifications/service';
import { chapterRepo } from '../ai/chapterRepo';
import { chaptersRepo } from './chaptersRepo';
import { toApiChapterOfStory } from './mappers';
import { screenChapter } from './screening';
import { visibleStory } from './visibility';

// A story's chapters by hand: added, renamed, moved, deleted and published by its author.
// Every change locks the story's row first, so changes to one story's chapters take
// turns and the positions stay 1..n on both databases.

type Trx = Transaction<Database>;
type ChapterRow = NonNullable<Awaited<ReturnType<typeof chaptersRepo.chapter>>>;

const chapterNotFound = () => notFound('We couldn’t find this chapter.');

/**
 * The user's own story, locked until the transaction ends. Anyone else gets
 * what the story page would tell them: 404 when they may not see the story
 * (a draft, or a private author's), 403 when they may.
 */
async function lockOwnStory(trx: Trx, dialect: Dialect, storyId: string, userId: string) {
  const story = await chaptersRepo.lockedStory(trx, dialect, storyId, userId);
  if (story) return story;
  await visibleStory(trx, storyId, userId);
  throw forbidden('Only the story’s author can change its chapters.');
}

async function ownChapter(trx: Trx, dialect: Dialect, ids: { storyId: string; chapterId: string }, userId: string) {
  const story = await lockOwnStory(trx, dialect, ids.storyId, userId);
  const chapter = await chaptersRepo.chapter(trx, ids.storyId, ids.chapterId);
  if (!chapter) throw chapterNotFound();
  return { story, chapter };
}

/** Adds a chapter after the last one: a draft, published by its own publish or with the story. */
export async function createChapter(db: Db, dialect: Dialect, storyId: string, userId: string, body: CreateChapterBody, now: Date): Promise<ApiChapter> {
  assertClean({ title: body.title });
  return db.transaction().execute(async (trx) => {
    await lockOwnStory(trx, dialect, storyId, userId);
    const chapter = await appendChapter(trx, storyId, body.title, now);
    await chaptersRepo.touchStory(trx, storyId, { updated_at: isoAt(now), last_edited_chapter_id: chapter.id });
    return toApiChapterOfStory(chapter);
  });
}

/**
 * Appends a draft chapter to a story whose row the caller holds locked (see
 * `lockStoryForChapters`): the way every new chapter is stored, so positions stay 1..n.
 */
export async function appendChapter(trx: Trx, storyId: string, title: string | null, now: Date): Promise<ChapterRow> {
  const position = (await chaptersRepo.count(trx, storyId)) + 1;
  const row = { id: newId(), story_id: storyId, position, title, status: 'draft' as const, created_at: isoAt(now), published_at: null };
  await chaptersRepo.insert(trx, row);
  await chaptersRepo.recount(trx, storyId);
  return { ...row, message_count: 0 };
}

/** Locks a story's row for a change of its chapters made by the system (a generation job), whoever its author. */
export async function lockStoryForChapters(trx: Trx, dialect: Dialect, storyId: string) {
  return chaptersRepo.lockedStory(trx, dialect, storyId);
}

/** Renames and/or moves a chapter; moving shifts the chapters between its old and new place. */
export async function updateChapter(
  db: Db,
  dialect: Dialect,
  ids: { storyId: string; chapterId: string },
  userId: string,
  body: UpdateChapterBody,
  now: Date,
): Promise<ApiChapter> {
  assertClean({ title: body.title });
  return db.transaction().execute(async (trx) => {
    const { chapter } = await ownChapter(trx, dialect, ids, userId);
    if (body.position !== undefined) {
      const count = await chaptersRepo.count(trx, ids.storyId);
      if (body.position > count) throw invalidField('position', `must be at most ${count}`, 'invalid_body');
      await chaptersRepo.move(trx, ids.storyId, Number(chapter.position), body.position);
    }
    if (body.title !== undefined) await chaptersRepo.rename(trx, chapter.id, body.title);
    await chaptersRepo.touchStory(trx, ids.storyId, { updated_at: isoAt(now) });
    return toApiChapterOfStory((await chaptersRepo.chapter(trx, ids.storyId, chapter.id))!);
  });
}

/**
 * Deletes a chapter with its messages; the chapters after it move up one. A
 * reading place inside it moves to the start of the next chapter its readers
 * can open, or is dropped when there is none.
 */
export async function deleteChapter(db: Db, dialect: Dialect, ids: { storyId: string; chapterId: string }, userId: string, now: Date): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const { story, chapter } = await ownChapter(trx, dialect, ids, userId);
    const later = (await chaptersRepo.all(trx, ids.storyId)).filter((c) => Number(c.position) > Number(chapter.position));
    const next = later.find((c) => story.status !== 'published' || c.status === 'published');
    await chaptersRepo.moveReadingPlaces(trx, ids.storyId, chapter.id, next?.id ?? null);
    await chaptersRepo.forgetLastEdited(trx, ids.storyId, chapter.id);
    await chaptersRepo.remove(trx, ids.storyId, chapter.id, Number(chapter.position));
    await chaptersRepo.recount(trx, ids.storyId);
    await chaptersRepo.touchStory(trx, ids.storyId, { updated_at: isoAt(now) });
  });
}

/**
 * Publishes a draft chapter. In a published story its readers hear of it once:
 * the author's followers and the readers who bookmarked or began the story,
 * each under their "New chapters" switch. Publishing it again changes nothing
 * and tells nobody. A draft story's chapter is published quietly: the story's
 * own publication announces it.
 */
export async function publishChapter(db: Db, dialect: Dialect, ids: { storyId: string; chapterId: string }, userId: string, now: Date): Promise<ApiChapter> {
  return db.transaction().execute(async (trx) => {
    const { story, chapter } = await ownChapter(trx, dialect, ids, userId);
    // Readers see the chapter from now on: its words are checked first (a published one again, as it stands).
    await screenChapter(trx, chapter);
    if (await chaptersRepo.publish(trx, ids.storyId, chapter.id, isoAt(now))) {
      await chaptersRepo.recount(trx, ids.storyId);
      if (story.status === 'published') {
        const audience = await chaptersRepo.newChapterAudience(trx, ids.storyId, story.author_id);
        await notifyNewChapter(
          trx,
          audience,
          { authorId: story.author_id, storyId: story.id, chapterId: chapter.id, title: chapter.title ?? `Chapter ${Number(chapter.position)}` },
          now,
        );
      }
    }
    return toApiChapterOfStory({ ...chapter, status: 'published' });
  });
}

/** Publishes every chapter the story holds; called as the story itself is published (its status already changed). */
export async function publishAllChapters(trx: Executor, storyId: string, now: Date): Promise<void> {
  await chaptersRepo.publishAll(trx, storyId, isoAt(now));
  await chaptersRepo.recount(trx, storyId);
}

/**
 * Whether chapters of the story are still to be written by a generation job.
 * The place where the story page's `ongoing` learns of pending generation.
 */
export async function chaptersStillToGenerate(db: Executor, storyId: string): Promise<boolean> {
  return (await chapterRepo.jobsLeft(db, storyId)) > 0;
}
