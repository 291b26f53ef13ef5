import {
  IMAGE_TAKES,
  STORY_LENGTH_CHAPTERS,
  STORY_LENGTH_MESSAGES,
  VOICE_IDS,
  type ApiImage,
  type CharacterBody,
  type GeneratedCharacter,
  type GeneratedStory,
  type ImageBody,
  type ImagePreset,
  type ImageProviderId,
  type PublishResult,
  type StoryBriefRead,
  type VoiceBody,
  type VoiceTake,
} from '@velune/contract';
import type { Clock } from '../clock';
import { createStory, type NewStory } from '../content/authoring';
import { publishAllChapters } from '../content/chapters';
import { reindexPublished } from '../content/searchIndex';
import type { Db, Dialect } from '../db/database';
import { isoAt } from '../db/time';
import { forbidden, notFound } from '../http/errors';
import { assertClean, cleanLine, findObjectionable } from '../moderation/filter';
import { inventCharacter } from './character/offline';
import { screenStory } from '../content/screening';
import { notifyGenerationFinished, notifyPublish } from '../notifications/service';
import { mediaRepo } from '../media/repo';
import { discardFiles, mediaFields, mediaPath, mediaRow, putFile, type StoredFile } from '../media/service';
import type { MediaStore } from '../media/store';
import type { Settings } from '../settings';
import { planGeneration } from './chapterService';
import type { ChapterPlan, DraftMessage, Engines, GenerationContext, StoryBrief, StoryDraft } from './engine';
import { phaseAt } from './story/chapters';
import { CAST_COLOURS, genreKeyOf } from './genres';
import { tintOf } from './image/tint';
import { HEIGHT, WIDTH } from './image/scene';
import { ProviderError } from './provider';
import { BANKS, languageOf, MOOD_OF_GENRE, TONE_OF_LABEL, type Mood, type ToneKey } from './story/lines';
import { languageOfText } from './voice/offline';
import { readWav } from './voice/wav';

export interface AiDeps {
  db: Db;
  dialect: Dialect;
  clock: Clock;
  settings: Settings;
  engines: Engines;
  media: MediaStore;
  /** Told when a story has new chapters to write (the chapter writer of this process). */
  chapters?: { wake(): void };
}

/** A generation whose client left stops before anything is stored. */
const stillWanted = (ctx: GenerationContext) => {
  if (ctx.signal.aborted) throw new ProviderError('the generation was cancelled');
};

/** The brief as the app sends it, read into what a writer works from. */
export function briefOf(body: StoryBriefRead): StoryBrief {
  // The app joins setting and premise with an em dash; the writer uses the first as the place.
  const [place, ...rest] = body.setting.split(' — ');
  // The cast with traits wins over the names alone, which older callers send.
  const cast = body.cast ?? (body.characters ?? []).map((name) => ({ name, traits: [] }));
  return {
    genre: genreKeyOf(body.genre),
    cast: cast.map((member) => member.name),
    traits: cast.map((member) => member.traits),
    place: place.trim() || body.setting,
    premise: rest.join(' — ').trim(),
    tone: body.tone,
    language: languageOf(body.language),
    messageCount: STORY_LENGTH_MESSAGES[body.length],
    chapterCount: STORY_LENGTH_CHAPTERS[body.length],
  };
}

const MESSAGE_TEXT_MAX = 2000;
const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/**
 * A line the AI wrote, as it may be stored: clamped, and past the word
 * filter (listed words put as "…"); null when it cannot be made clean, to be dropped.
 */
export const fitLine = (text: string, max: number): string | null => cleanLine(cut(text, max));
/** A title the AI wrote, clamped and clean, or the fallback when it cannot be made clean. */
export const fitTitle = (text: string, max: number, fallback: string): string => {
  const clean = fitLine(text.trim(), max);
  return clean && clean.replace(/[…\s]/g, '') ? clean : fallback;
};

/**
 * A draft's messages as the content family stores them. The first cast
 * member is the phone's owner and speaks from the right; everyone else from
 * the left; system beats from the middle.
 */
function storedMessages(messages: DraftMessage[], castKeys: string[], media: Map<number, StoredFile>): NewStory['chapters'][number]['messages'] {
  type Stored = NewStory['chapters'][number]['messages'][number];
  // Every line passes the word filter here; one it cannot clean is left out.
  return messages.flatMap((message: DraftMessage, position): Stored[] => {
    if (message.type === 'system') {
      const content = fitLine(message.text, MESSAGE_TEXT_MAX);
      return content === null ? [] : [{ type: 'system', side: 'system', sender: null, content, delayMs: message.delayMs, typingMs: 0 }];
    }
    const side = message.speaker === 0 ? 'right' : 'left';
    const typingMs = side === 'right' ? 0 : message.typingMs;
    const base = { side, sender: castKeys[message.speaker], delayMs: message.delayMs, typingMs } as const;
    switch (message.type) {
      case 'text': {
        const content = fitLine(message.text, MESSAGE_TEXT_MAX);
        return content === null ? [] : [{ ...base, type: 'text', content }];
      }
      case 'voice': {
        const content = fitLine(message.transcript, MESSAGE_TEXT_MAX);
        return content === null ? [] : [{ ...base, type: 'voice', content, mediaId: media.get(position)?.id ?? null }];
      }
      case 'image': {
        const content = fitLine(message.alt, MESSAGE_TEXT_MAX);
        if (content === null) return [];
        return [{ ...base, type: 'image', content, caption: fitLine(message.caption, 400) ?? '', mediaId: media.get(position)?.id ?? null }];
      }
    }
  });
}

/** A chapter's messages as rows of `messages`, senders given by character id. */
export function storedMessageRows(messages: DraftMessage[], senderIds: string[], media: Map<number, StoredFile>, chapterId: string) {
  return storedMessages(messages, senderIds, media).map((m, position) => ({
    id: `${chapterId}-m${position}`,
    chapter_id: chapterId,
    position,
    type: m.type,
    side: m.side,
    sender_character_id: m.sender ?? null,
    content: m.content,
    delay_ms: m.delayMs,
    typing_ms: m.typingMs,
    media_id: m.mediaId ?? null,
    caption: m.caption ?? null,
  }));
}

/** The outline a story is written in: the writer's when it plans every chapter, titles clamped; otherwise its first chapter alone and numbered ones after. */
function outlineOf(draft: StoryDraft, count: number): ChapterPlan[] {
  const planned = draft.outline.length === count ? draft.outline : [];
  return Array.from({ length: count }, (_, i) => {
    const plan = planned[i];
    const title = (i === 0 ? draft.chapterTitle : plan?.title ?? '').trim() || `${i + 1}`;
    return { index: i + 1, title: fitTitle(title, 120, `${i + 1}`), phase: plan?.phase ?? phaseAt(i + 1, count) };
  });
}

/**
 * Writes a story for the brief and stores it as the user's draft, with its
 * cast and a first chapter of exactly the length's message count. The other
 * chapters the length promises are left to the chapter writer, which lands
 * them one by one after the answer and tells the user when the last is in.
 * Nothing is stored when the writer fails on the first.
 */
export async function generateStory(deps: AiDeps, userId: string, body: StoryBriefRead, ctx: GenerationContext): Promise<GeneratedStory> {
  // The cast's names are shown with the story; the setting is the writer's to work from, and the story page's.
  assertClean({
    ...Object.fromEntries((body.cast ?? []).map((member, i) => [`cast.${i}.name`, member.name])),
    ...Object.fromEntries((body.characters ?? []).map((name, i) => [`characters.${i}`, name])),
    setting: body.setting,
  });
  const brief = briefOf(body);
  const written = await deps.engines.story.write(brief, ctx);
  const draft = { ...written, ...storyWords(written, brief) };
  if (draft.messages.length !== brief.messageCount) throw new ProviderError(`story writer gave ${draft.messages.length} messages for ${brief.messageCount}`);
  const files = await storyMedia(deps, brief, draft.messages, ctx);
  const outline = outlineOf(draft, brief.chapterCount);
  const castKeys = draft.cast.map((_, i) => `c${i}`);
  const now = deps.clock.now();
  const stored = storedMessages(draft.messages, castKeys, files);
  try {
    stillWanted(ctx);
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
        chapters: [{ title: outline[0].title, messages: stored }],
        media: [...files.values()].map((file) => mediaFields(file, now)),
      },
      now,
    );
    // The writer goes on with the cast as stored, its voice on the other end among them.
    await planGeneration(deps.db, storyId, { brief: { ...brief, cast: draft.cast, traits: draft.cast.map((_, i) => brief.traits[i] ?? []) }, outline }, now);
    if (outline.length <= 1) await notifyGenerationFinished(deps.db, { userId, storyId, text: draft.title }, now);
    deps.chapters?.wake();
    return {
      storyId,
      title: draft.title,
      genre: brief.genre,
      status: 'draft',
      chapterId: `${storyId}-c1`,
      messageCount: stored.length,
      chapterCount: outline.length,
      voices: draft.messages.filter((m) => m.type === 'voice').length,
      images: draft.messages.filter((m) => m.type === 'image').length,
      language: brief.language,
    };
  } catch (error) {
    await discardFiles(deps.media, [...files.values()]);
    throw error;
  }
}

/**
 * A written story's title, description and cast names past the word filter:
 * a title that cannot be made clean falls back to one of the offline
 * writer's for the language and mood; a name to the writer's stranger.
 */
function storyWords(draft: StoryDraft, brief: StoryBrief): Pick<StoryDraft, 'title' | 'description' | 'cast'> {
  const bank = BANKS[brief.language];
  const titles = bank.titles[MOOD_OF_GENRE[brief.genre] ?? 'warm'];
  const fallback = titles[0] ?? bank.chapterTitle;
  return {
    title: fitTitle(draft.title, 120, fallback),
    description: fitLine(draft.description, 2000) ?? '',
    cast: draft.cast.map((name, i) => fitTitle(name, 80, i === 0 ? (brief.cast[0] ?? bank.stranger) : bank.stranger)),
  };
}

/** How a story's voice notes are spoken, by the tone: hushed for dread, frayed when unhinged. */
const TONE_EMOTION: Record<ToneKey, number> = { slow: 1, dread: 1, playful: 2, bittersweet: 2, unhinged: 4 };
/** How a story's pictures are framed and styled, by the genre's mood. */
export const MOOD_PICTURE: Record<Mood, { preset: ImagePreset; providerId: ImageProviderId }> = {
  dark: { preset: 'Room', providerId: 'noir' },
  warm: { preset: 'Room', providerId: 'aurora' },
  bright: { preset: 'School', providerId: 'lumen' },
  strange: { preset: 'Fantasy', providerId: 'aurora' },
};

/**
 * The takes and pictures a draft's voice and image messages carry, made
 * before anything is stored and keyed by the message's position. Each
 * speaker has a voice of their own.
 */
export async function storyMedia(deps: AiDeps, brief: StoryBrief, messages: DraftMessage[], ctx: GenerationContext): Promise<Map<number, StoredFile>> {
  const tone = TONE_OF_LABEL[brief.tone.trim().toLowerCase()] ?? 'slow';
  const look = MOOD_PICTURE[MOOD_OF_GENRE[brief.genre] ?? 'warm'];
  const made = await Promise.allSettled(
    messages.map(async (message, position): Promise<[number, StoredFile] | undefined> => {
      if (message.type === 'voice') {
        const line = { text: message.transcript, voiceId: VOICE_IDS[message.speaker % VOICE_IDS.length], emotion: TONE_EMOTION[tone], speed: 1, language: brief.language };
        return [position, await storeTake(deps, line, ctx)];
      }
      if (message.type === 'image') {
        const [png] = await deps.engines.image.paint({ prompt: message.scene, ...look, count: 1 }, ctx);
        return [position, await storePicture(deps, png)];
      }
      return undefined;
    }),
  );
  const files = new Map(made.flatMap((result) => (result.status === 'fulfilled' && result.value ? [result.value] : [])));
  const failed = made.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) {
    // Every take has settled, so none is left writing a file after this.
    await discardFiles(deps.media, [...files.values()]);
    throw failed.reason;
  }
  return files;
}

async function storeTake(deps: AiDeps, line: Parameters<Engines['voice']['speak']>[0], ctx: GenerationContext): Promise<StoredFile> {
  const wav = await deps.engines.voice.speak(line, ctx);
  const info = readWav(wav);
  if (!info || info.durationMs <= 0) throw new ProviderError('the voice engine gave no playable audio');
  return putFile(deps.media, 'audio', wav, { durationMs: info.durationMs });
}

const storePicture = async (deps: AiDeps, png: Buffer) => putFile(deps.media, 'image', png, { width: WIDTH, height: HEIGHT, tint: await tintOf(png) });

/** A voice take of the line, stored for the user; its length is measured from the audio itself. */
export async function generateVoice(deps: AiDeps, userId: string, body: VoiceBody, ctx: GenerationContext, origin: string): Promise<VoiceTake> {
  const file = await storeTake(deps, { text: body.text, voiceId: body.voiceId, emotion: body.emotion, speed: body.speed, language: languageOfText(body.text) }, ctx);
  try {
    stillWanted(ctx);
    await mediaRepo.insert(deps.db, [mediaRow(file, userId, null, deps.clock.now())]);
  } catch (error) {
    await discardFiles(deps.media, [file]);
    throw error;
  }
  return {
    id: file.id,
    durationMs: file.durationMs as number,
    text: body.text,
    emotion: body.emotion,
    speed: body.speed,
    voiceId: body.voiceId,
    characterId: body.characterId,
    audioUrl: `${origin}${mediaPath(file.name)}`,
    contentType: file.contentType,
  };
}

/** Four different takes of the prompt, stored for the user as PNGs, each with colours taken from it. */
export async function generateImages(deps: AiDeps, userId: string, body: ImageBody, ctx: GenerationContext, origin: string): Promise<ApiImage[]> {
  const prompt = body.prompt.trim();
  const pngs = await deps.engines.image.paint({ prompt, preset: body.preset, providerId: body.providerId, count: IMAGE_TAKES }, ctx);
  if (pngs.length !== IMAGE_TAKES) throw new ProviderError(`the image engine gave ${pngs.length} pictures`);
  const files: StoredFile[] = [];
  try {
    const made = await Promise.allSettled(pngs.map((png) => storePicture(deps, png)));
    files.push(...made.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : [])));
    const failed = made.find((result): result is PromiseRejectedResult => result.status === 'rejected');
    if (failed) throw failed.reason;
    stillWanted(ctx);
    const now = deps.clock.now();
    await mediaRepo.insert(deps.db, files.map((file) => mediaRow(file, userId, null, now)));
  } catch (error) {
    await discardFiles(deps.media, files);
    throw error;
  }
  return files.map((file) => ({
    id: file.id,
    prompt,
    tint: file.tint as [string, string],
    uri: `${origin}${mediaPath(file.name)}`,
    width: file.width as number,
    height: file.height as number,
    preset: body.preset,
    providerId: body.providerId,
  }));
}

export async function generateCharacter(deps: AiDeps, body: CharacterBody, ctx: GenerationContext): Promise<GeneratedCharacter> {
  assertClean({ name: body.name, role: body.role, notes: body.notes, ...Object.fromEntries((body.traits ?? []).map((t, i) => [`traits.${i}`, t])) });
  const character = await deps.engines.character.invent(body, ctx);
  // What the engine invented passes the word filter: a word it cannot clean leaves the field to the offline sheet.
  const offline = inventCharacter({ role: body.role }, ctx.rng);
  return {
    ...character,
    name: fitTitle(character.name, 80, offline.name),
    role: fitTitle(character.role, 40, offline.role),
    traits: character.traits.flatMap((trait) => (findObjectionable(trait) === null ? [trait] : [])),
    personality: fitLine(character.personality, 2000) ?? offline.personality,
    speakingStyle: fitLine(character.speakingStyle, 1000) ?? offline.speakingStyle,
    greeting: fitLine(character.greeting, 1000) ?? offline.greeting,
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
    // Readers see all of it from now on: its words are checked first.
    await screenStory(trx, storyId);
    const publishedAt = isoAt(now);
    const result = await trx
      .updateTable('stories')
      .set({ status: 'published', published_at: publishedAt, updated_at: publishedAt })
      .where('id', '=', storyId)
      .where('author_id', '=', userId)
      .where('status', '<>', 'published')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) {
      await publishAllChapters(trx, storyId, now);
      await reindexPublished(trx, storyId);
      await notifyPublish(trx, { authorId: userId, storyId, title: story.title }, now);
      return { storyId, status: 'published' as const, publishedAt };
    }
    // A parallel call published it first.
    const current = await trx.selectFrom('stories').select('published_at').where('id', '=', storyId).executeTakeFirstOrThrow();
    return { storyId, status: 'published' as const, publishedAt: current.published_at };
  });
}
