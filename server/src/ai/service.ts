import { STORY_LENGTH_MESSAGES, type GeneratedStory, type PublishResult, type StoryBriefBody } from '@velune/contract';
import type { Clock } from '../clock';
import { createStory, type NewStory } from '../content/service';
import type { Db, Dialect } from '../db/database';
import { isoAt } from '../db/time';
import { forbidden, notFound } from '../http/errors';
import { notifyGenerationFinished, notifyPublish } from '../notifications/service';
import type { Settings } from '../settings';
import type { DraftMessage, Engines, GenerationContext, StoryBrief, StoryDraft } from './engine';
import { CAST_COLOURS, genreKeyOf } from './genres';
import { languageOf } from './story/lines';

export interface AiDeps {
  db: Db;
  dialect: Dialect;
  clock: Clock;
  settings: Settings;
  engines: Engines;
}

/** The brief as the app sends it, read into what a writer works from. */
export function briefOf(body: StoryBriefBody): StoryBrief {
  // The app joins setting and premise with an em dash; the writer uses the first as the place.
  const [place, ...rest] = body.setting.split(' — ');
  return {
    genre: genreKeyOf(body.genre),
    cast: body.characters,
    place: place.trim() || body.setting,
    premise: rest.join(' — ').trim(),
    tone: body.tone,
    language: languageOf(body.language),
    messageCount: STORY_LENGTH_MESSAGES[body.length],
  };
}

const MESSAGE_TEXT_MAX = 2000;
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/**
 * A draft's messages as the content family stores them. The first cast
 * member is the phone's owner and speaks from the right; everyone else from
 * the left; system beats from the middle.
 */
function storedMessages(draft: StoryDraft, castKeys: string[]): NewStory['chapters'][number]['messages'] {
  return draft.messages.map((message: DraftMessage) => {
    if (message.type === 'system') {
      return { type: 'system', side: 'system', sender: null, content: cut(message.text, MESSAGE_TEXT_MAX), delayMs: message.delayMs, typingMs: 0 };
    }
    const side = message.speaker === 0 ? 'right' : 'left';
    const typingMs = side === 'right' ? 0 : message.typingMs;
    const base = { side, sender: castKeys[message.speaker], delayMs: message.delayMs, typingMs } as const;
    switch (message.type) {
      case 'text':
        return { ...base, type: 'text', content: cut(message.text, MESSAGE_TEXT_MAX) };
      case 'voice':
        return { ...base, type: 'voice', content: cut(message.transcript, MESSAGE_TEXT_MAX) };
      case 'image':
        return { ...base, type: 'image', content: cut(message.alt, MESSAGE_TEXT_MAX) };
    }
  });
}

/**
 * Writes a story for the brief and stores it as the user's draft, with its
 * cast and a first chapter of exactly the length's message count; the user
 * is told when it is ready. Nothing is stored when the writer fails.
 */
export async function generateStory(deps: AiDeps, userId: string, body: StoryBriefBody, ctx: GenerationContext): Promise<GeneratedStory> {
  const brief = briefOf(body);
  const draft = await deps.engines.story.write(brief, ctx);
  if (draft.messages.length !== brief.messageCount) throw new Error(`story writer gave ${draft.messages.length} messages for ${brief.messageCount}`);
  const castKeys = draft.cast.map((_, i) => `c${i}`);
  const now = deps.clock.now();
  const storyId = await createStory(
    deps.db,
    deps.dialect,
    {
      authorId: userId,
      title: draft.title,
      description: draft.description,
      blurb: '',
      genre: brief.genre,
      contentRating: '13+',
      status: 'draft',
      characters: draft.cast.map((name, i) => ({ key: castKeys[i], name, displayColor: CAST_COLOURS[i % CAST_COLOURS.length] })),
      chapters: [{ title: draft.chapterTitle, messages: storedMessages(draft, castKeys) }],
    },
    now,
  );
  await notifyGenerationFinished(deps.db, { userId, storyId, text: draft.title }, now);
  return {
    storyId,
    title: draft.title,
    genre: brief.genre,
    status: 'draft',
    chapterId: `${storyId}-c1`,
    messageCount: draft.messages.length,
    voices: draft.messages.filter((m) => m.type === 'voice').length,
    images: draft.messages.filter((m) => m.type === 'image').length,
    language: brief.language,
  };
}

/**
 * Makes the author's story public, once: the first call moves it from draft
 * to published (dated now, so it leads the newest lists) and tells the
 * author's followers; later calls answer the same without telling anyone again.
 */
export async function publishStory(db: Db, storyId: string, userId: string, now: Date): Promise<PublishResult> {
  return db.transaction().execute(async (trx) => {
    const story = await trx.selectFrom('stories').select(['id', 'author_id', 'status', 'title', 'published_at']).where('id', '=', storyId).executeTakeFirst();
    if (!story) throw notFound('We couldn’t find this story.');
    // Story ids are long random text, so answering "not yours" reveals nothing a guess could find.
    if (story.author_id !== userId) throw forbidden('Only the story’s author can publish it.');
    if (story.status === 'published') return { storyId, status: 'published' as const, publishedAt: story.published_at };
    const publishedAt = isoAt(now);
    const result = await trx
      .updateTable('stories')
      .set({ status: 'published', published_at: publishedAt, updated_at: publishedAt })
      .where('id', '=', storyId)
      .where('author_id', '=', userId)
      .where('status', '<>', 'published')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) {
      await notifyPublish(trx, { authorId: userId, storyId, title: story.title }, now);
      return { storyId, status: 'published' as const, publishedAt };
    }
    // A parallel call published it first.
    const current = await trx.selectFrom('stories').select('published_at').where('id', '=', storyId).executeTakeFirstOrThrow();
    return { storyId, status: 'published' as const, publishedAt: current.published_at };
  });
}
