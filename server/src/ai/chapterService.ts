import type { ApiChapter } from '@velune/contract';
import type { FastifyBaseLogger } from 'fastify';
import { chapterRepo } from './chapterRepo';
import type { Db } from '../db/database';
import { isoAt } from '../db/time';
import { conflict, forbidden } from '../http/errors';
import { mediaRepo } from '../media/repo';
import { discardFiles, mediaFields, type StoredFile } from '../media/service';
import { notifyGenerationFinished } from '../notifications/service';
import { authoringRepo } from '../content/authoringRepo';
import { appendChapter, lockStoryForChapters } from '../content/chapters';
import { chaptersRepo } from '../content/chaptersRepo';
import { toApiChapterOfStory } from '../content/mappers';
import { visibleChapter } from '../content/visibility';
import type { ChapterPlan, ChapterRequest, DraftMessage, GenerationContext, PastChapter, StoryBrief } from './engine';
import { ProviderError } from './provider';
import { rngFor } from './random';
import { phaseAt } from './story/chapters';
import { languageOf } from './story/lines';
import { languageOfText } from './voice/offline';
import { fitTitle, storedMessageRows, storyMedia, type AiDeps } from './service';

/** A chapter title's length, at most (as the chapter routes keep it). */
const CHAPTER_TITLE_LIMIT = 120;
/** Tries a chapter gets: a failed one is tried once more, then left empty with its title. */
const ATTEMPTS = 2;
/** Lines of the story so far a writer is handed, at most (the latest ones). */
const LINES_BEFORE = 600;

/** A planned title, clamped and past the word filter (its number when it cannot be made clean). */
const clampTitle = (title: string, index: number) => fitTitle(title, CHAPTER_TITLE_LIMIT, `${index}`);

/** What a generated story was written from, read back. */
interface Plan {
  brief: StoryBrief;
  outline: ChapterPlan[];
}

function readPlan(row: { brief: string; outline: string } | undefined): Plan | undefined {
  if (!row) return undefined;
  return { brief: JSON.parse(row.brief) as StoryBrief, outline: JSON.parse(row.outline) as ChapterPlan[] };
}

/** Keeps the plan a story was generated from, and a row for each chapter after the first still to write. */
export async function planGeneration(db: Db, storyId: string, plan: Plan, now: Date): Promise<void> {
  const created = isoAt(now);
  await db.transaction().execute(async (trx) => {
    await chapterRepo.insertGeneration(trx, { story_id: storyId, brief: JSON.stringify(plan.brief), outline: JSON.stringify(plan.outline), created_at: created });
    await chapterRepo.insertJobs(
      trx,
      plan.outline.slice(1).map((chapter) => ({ story_id: storyId, position: chapter.index, title: clampTitle(chapter.title, chapter.index), created_at: created })),
    );
  });
}

/**
 * What a writer needs to write the chapter at `position` of a story: the
 * brief (the one it was generated from, or one read from the story itself
 * for a story made by hand), the outline over the chapters it has now, and
 * the chapters before it.
 */
async function requestFor(db: Db, storyId: string, position: number, title: string | null): Promise<{ request: ChapterRequest; castIds: string[] }> {
  const story = await chapterRepo.story(db, storyId);
  if (!story) throw new ProviderError('the story is gone');
  const cast = await chapterRepo.cast(db, storyId);
  const chapters = await chapterRepo.chapters(db, storyId);
  const stored = readPlan(await chapterRepo.generation(db, storyId));
  const names = cast.map((c) => c.name);
  const brief: StoryBrief = stored?.brief ?? {
    genre: story.genre,
    cast: names,
    traits: names.map(() => []),
    place: story.title,
    premise: story.description ?? '',
    tone: 'Slow burn',
    language: languageOf(languageOfText(`${story.title} ${story.description ?? ''}`)),
    messageCount: 16,
    chapterCount: chapters.length,
  };
  const total = Math.max(chapters.length, stored?.outline.length ?? 0, position);
  const outline: ChapterPlan[] = Array.from({ length: total }, (_, i) => {
    const index = i + 1;
    const planned = stored?.outline.find((p) => p.index === index);
    const own = chapters.find((c) => c.position === index)?.title;
    return { index, title: own ?? planned?.title ?? `${index}`, phase: planned && total === stored?.outline.length ? planned.phase : phaseAt(index, total) };
  });
  const lines = (await chapterRepo.linesBefore(db, storyId, position)).slice(-LINES_BEFORE);
  const before: PastChapter[] = chapters
    .filter((c) => c.position < position)
    .map((c) => ({
      index: c.position,
      title: c.title ?? `${c.position}`,
      // A picture is read as what its sender wrote under it.
      lines: lines
        .filter((l) => Number(l.chapter) === c.position)
        .map((l) => ({ speaker: l.type === 'system' ? null : l.speaker, text: (l.type === 'image' ? l.caption : null) ?? l.content ?? '' })),
    }));
  // A cast of one has the writer's voice on the other end as its second; a story made by hand may have none yet.
  const writerCast = names.length >= 2 ? names : [...names, ...['Unknown', 'Unknown'].slice(names.length)];
  return {
    request: { brief: { ...brief, cast: writerCast }, storyTitle: story.title, cast: writerCast, outline, index: position, title: title ?? outline[position - 1].title, before },
    castIds: cast.map((c) => c.id),
  };
}

/** A chapter's messages from the engine, checked, with the voice takes and pictures they carry. */
async function writeChapter(deps: AiDeps, request: ChapterRequest, ctx: GenerationContext): Promise<{ messages: DraftMessage[]; files: Map<number, StoredFile> }> {
  const draft = await deps.engines.story.chapter(request, ctx);
  const count = request.brief.messageCount;
  if (draft.messages.length !== count) throw new ProviderError(`chapter writer gave ${draft.messages.length} messages for ${count}`);
  const speakers = request.cast.length;
  if (draft.messages.some((m) => m.type !== 'system' && (m.speaker < 0 || m.speaker >= speakers))) throw new ProviderError('chapter writer named a speaker outside the cast');
  const files = await storyMedia(deps, request.brief, draft.messages, ctx);
  return { messages: draft.messages, files };
}

/**
 * Writes chapters after the answer: one row of `chapter_jobs` at a time per
 * story, in order, each chapter landing in the story's chapter list as soon
 * as it is written. Rows are taken with a lease, so several processes share
 * the work and a row left by a process that died is taken up again; a
 * writer that stops (the server closing) gives its row back unfinished.
 */
export class ChapterWriter {
  private readonly running = new Map<string, Promise<void>>();
  private readonly stopped = new AbortController();
  /** The latest look for work, while it runs. */
  private looking: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: AiDeps,
    private readonly log: FastifyBaseLogger,
    /** Told after each chapter lands: the answers kept for busy reads no longer hold. */
    private readonly changed: () => void = () => {},
  ) {}

  /** Takes up every story with chapters to write. */
  wake(): void {
    if (this.stopped.signal.aborted) return;
    const previous = this.looking;
    this.looking = previous
      .then(() => this.pump())
      .catch((error: unknown) => this.log.warn({ err: error }, 'chapter writer could not read its work'));
  }

  private async pump(): Promise<void> {
    const now = this.deps.clock.now();
    for (const storyId of await chapterRepo.storiesWithWork(this.deps.db, isoAt(now))) {
      if (this.running.has(storyId) || this.stopped.signal.aborted) continue;
      const run = this.drain(storyId)
        .catch((error: unknown) => this.log.warn({ err: error, storyId }, 'chapter writer failed'))
        .finally(() => this.running.delete(storyId));
      this.running.set(storyId, run);
    }
  }

  /** Resolves when nothing is being written (what was started has landed or been given back). */
  async idle(): Promise<void> {
    for (;;) {
      const looking = this.looking;
      await looking;
      if (this.running.size === 0 && looking === this.looking) return;
      await Promise.allSettled([...this.running.values()]);
    }
  }

  /** Stops taking rows and gives back the ones in hand. */
  async stop(): Promise<void> {
    this.stopped.abort();
    await this.idle();
  }

  private async drain(storyId: string): Promise<void> {
    const { db, clock, settings } = this.deps;
    for (;;) {
      if (this.stopped.signal.aborted) return;
      const job = await chapterRepo.nextJob(db, storyId);
      if (!job) return;
      const now = clock.now();
      // The lease outlasts the time limit of the call and the storing after it.
      const until = isoAt(new Date(now.getTime() + settings.ai.timeoutMs * 2 + 60_000));
      if (!(await chapterRepo.claim(db, job, isoAt(now), until))) return;
      await this.attempt(job);
    }
  }

  private async attempt(job: { story_id: string; position: number; title: string; attempts: number }): Promise<void> {
    const { deps } = this;
    const signal = AbortSignal.any([this.stopped.signal, AbortSignal.timeout(deps.settings.ai.timeoutMs)]);
    const rng = rngFor(deps.settings.ai.seed, `chapter:${job.story_id}:${job.position}`);
    let written: Awaited<ReturnType<typeof writeChapter>> | undefined;
    let castIds: string[] = [];
    try {
      const prepared = await requestFor(deps.db, job.story_id, job.position, job.title);
      castIds = prepared.castIds;
      written = await writeChapter(deps, prepared.request, { rng, signal });
    } catch (error) {
      if (this.stopped.signal.aborted) {
        await chapterRepo.release(deps.db, job, job.attempts);
        return;
      }
      const attempts = job.attempts + 1;
      this.log.warn({ reason: error instanceof Error ? error.message : String(error), storyId: job.story_id, chapter: job.position, attempts }, 'chapter writing failed');
      if (attempts < ATTEMPTS) {
        await chapterRepo.release(deps.db, job, attempts);
        return;
      }
    }
    try {
      await this.land(job, written, castIds);
    } catch (error) {
      if (written) await discardFiles(deps.media, [...written.files.values()]);
      throw error;
    }
  }

  /** Stores the chapter (empty with its title when it could not be written) and, after the last, tells the author. */
  private async land(job: { story_id: string; position: number; title: string }, written: Awaited<ReturnType<typeof writeChapter>> | undefined, castIds: string[]) {
    const { deps } = this;
    const now = deps.clock.now();
    const nowIso = isoAt(now);
    const kept = await deps.db.transaction().execute(async (trx) => {
      const story = await lockStoryForChapters(trx, deps.dialect, job.story_id);
      if (!story || !(await chapterRepo.finish(trx, job))) return false;
      // Appended as a draft: in a draft story it is published with the story, in a published one by its author.
      const chapter = await appendChapter(trx, job.story_id, job.title, now);
      if (written) {
        if (written.files.size > 0) await mediaRepo.insert(trx, [...written.files.values()].map((file) => ({ ...mediaFields(file, now), owner_id: story.author_id, story_id: job.story_id })));
        await authoringRepo.replaceMessages(trx, chapter.id, storedMessageRows(written.messages, castIds, written.files, chapter.id), nowIso, job.story_id);
      }
      if ((await chapterRepo.jobsLeft(trx, job.story_id)) === 0) {
        await notifyGenerationFinished(trx, { userId: story.author_id, storyId: job.story_id, text: story.title }, now);
      }
      return true;
    });
    if (kept) this.changed();
    else if (written) await discardFiles(deps.media, [...written.files.values()]);
  }
}

/** The writer of each database's chapters in this process (tests wait on it). */
const writers = new WeakMap<Db, ChapterWriter>();
export const chapterWriterOf = (db: Db): ChapterWriter | undefined => writers.get(db);
export const startChapterWriter = (deps: AiDeps, log: FastifyBaseLogger, changed?: () => void): ChapterWriter => {
  const writer = new ChapterWriter(deps, log, changed);
  writers.set(deps.db, writer);
  return writer;
};

/**
 * Writes one chapter of the author's story from the story so far, through
 * the story writer; a chapter that holds messages is only written over when
 * `replace` is set.
 */
export async function draftChapter(
  deps: AiDeps,
  userId: string,
  ids: { storyId: string; chapterId: string },
  replace: boolean,
  ctx: GenerationContext,
): Promise<ApiChapter> {
  const { story, chapter } = await visibleChapter(deps.db, ids.storyId, ids.chapterId, userId);
  if (story.author_id !== userId) throw forbidden('Only the story’s author can change its chapters.');
  const refuse = () => conflict('This chapter already has messages. Send replace to write over them.');
  if (chapter.message_count > 0 && !replace) throw refuse();
  const { request, castIds } = await requestFor(deps.db, story.id, chapter.position, chapter.title);
  if (castIds.length === 0) throw conflict('Add a character to the story before drafting a chapter.');
  const { messages, files } = await writeChapter(deps, { ...request, cast: request.cast.slice(0, Math.max(2, castIds.length)) }, ctx);
  const now = deps.clock.now();
  try {
    if (ctx.signal.aborted) throw new ProviderError('the generation was cancelled');
    return await deps.db.transaction().execute(async (trx) => {
      await lockStoryForChapters(trx, deps.dialect, story.id);
      const current = (await chapterRepo.chapters(trx, story.id)).find((c) => c.id === chapter.id);
      if (!current) throw conflict('This chapter was deleted meanwhile.');
      if (current.message_count > 0 && !replace) throw refuse();
      if (files.size > 0) await mediaRepo.insert(trx, [...files.values()].map((file) => ({ ...mediaFields(file, now), owner_id: userId, story_id: story.id })));
      // A speaker the story has no character for (a writer's stranger) speaks as the last one it has.
      const senders = request.cast.map((_, i) => castIds[Math.min(i, castIds.length - 1)]);
      const rows = storedMessageRows(messages, senders, files, chapter.id);
      // An edit like a save: a save still on its way from an open editor does not undo it.
      await authoringRepo.claimSave(trx, chapter.id, undefined);
      await authoringRepo.replaceMessages(trx, chapter.id, rows, isoAt(now), story.id);
      await chaptersRepo.touchStory(trx, story.id, { updated_at: isoAt(now), last_edited_chapter_id: chapter.id });
      return toApiChapterOfStory({ ...current, story_id: story.id, message_count: rows.length });
    });
  } catch (error) {
    await discardFiles(deps.media, [...files.values()]);
    throw error;
  }
}
