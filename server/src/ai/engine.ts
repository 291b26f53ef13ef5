import type { CharacterBody, GeneratedCharacter, ImagePreset, ImageProviderId, VoiceId } from '@velune/contract';
import type { Rng } from './random';

/**
 * One engine per capability. The offline engines run in the server's own
 * process; the provider engines call an OpenAI-compatible service. Routes and
 * services only ever see these interfaces, so a new engine (another service,
 * a roleplay turn writer) is one more implementation chosen in `engines.ts`.
 */

/** What every engine call is handed. */
export interface GenerationContext {
  /** Randomness for this call: seeded by `AI_SEED`, varied otherwise. */
  rng: Rng;
  /** Aborted when the client goes away or the time limit passes. */
  signal: AbortSignal;
}

/** Language codes the writers know, with the labels the app sends. */
export type LanguageCode = 'en' | 'es' | 'fr' | 'de' | 'hi' | 'ja';

export interface StoryBrief {
  /** The library's genre key ("horror"). */
  genre: string;
  /** The cast's names in order; the first is the phone's owner (right side). */
  cast: string[];
  /** Each cast member's trait words, by position in `cast` (empty when none were given). */
  traits: string[][];
  /** Where it happens, as the user wrote it. */
  place: string;
  /** What happens, when the user wrote it. */
  premise: string;
  tone: string;
  language: LanguageCode;
  /** Messages each chapter must hold. */
  messageCount: number;
  /** Chapters the story is planned in: 6, 12 or 24. */
  chapterCount: number;
}

/**
 * Where a chapter stands in the story's arc: the arrival of the voice on the
 * other end, the probing, the reveal, the turn, the crisis and the ending.
 * A longer story gives each stage more chapters.
 */
export const CHAPTER_PHASES = ['arrival', 'probing', 'reveal', 'turn', 'crisis', 'ending'] as const;
export type ChapterPhase = (typeof CHAPTER_PHASES)[number];

/** One chapter of a story's outline. */
export interface ChapterPlan {
  /** From 1. */
  index: number;
  title: string;
  phase: ChapterPhase;
}

/** A chapter already written, as a writer reads it to go on from it. */
export interface PastChapter {
  index: number;
  title: string;
  /** Its lines in order: who said each (null for narration) and what it says. */
  lines: Array<{ speaker: string | null; text: string }>;
}

/** What a writer is handed to write one chapter after the first. */
export interface ChapterRequest {
  brief: StoryBrief;
  /** The story's title and cast as the first chapter fixed them. */
  storyTitle: string;
  cast: string[];
  outline: ChapterPlan[];
  /** The chapter to write, from 1; `outline` may be shorter (a chapter added by hand after the plan). */
  index: number;
  title: string;
  /** The chapters before it, oldest first. */
  before: PastChapter[];
}

export interface ChapterDraft {
  /** Exactly `brief.messageCount` messages; speakers index the request's `cast`. */
  messages: DraftMessage[];
}

export type DraftMessage =
  | { type: 'text'; speaker: number; text: string; delayMs: number; typingMs: number }
  | { type: 'system'; text: string; delayMs: number }
  | { type: 'voice'; speaker: number; transcript: string; delayMs: number; typingMs: number }
  | { type: 'image'; speaker: number; alt: string; caption: string; scene: string; delayMs: number; typingMs: number };

/** A story as a writer hands it back: everything but stored ids and media. */
export interface StoryDraft {
  title: string;
  /** One or two sentences for the story page. */
  description: string;
  /** The cast, the brief's names first; a writer may add a voice on the other end. */
  cast: string[];
  chapterTitle: string;
  /** Exactly `messageCount` messages. Speakers index `cast`; speaker 0 is the right side. */
  messages: DraftMessage[];
  /** Every chapter the story is planned in, the first (`chapterTitle`) among them. */
  outline: ChapterPlan[];
}

export interface StoryEngine {
  /** The story and its first chapter. */
  write(brief: StoryBrief, ctx: GenerationContext): Promise<StoryDraft>;
  /** One later chapter, going on from the ones before it. */
  chapter(request: ChapterRequest, ctx: GenerationContext): Promise<ChapterDraft>;
}

export interface SpeechLine {
  text: string;
  voiceId: VoiceId;
  /** 0 flat … 4 frayed. */
  emotion: number;
  speed: number;
  language: LanguageCode;
}

export interface VoiceEngine {
  /** A mono WAV of the line. */
  speak(line: SpeechLine, ctx: GenerationContext): Promise<Buffer>;
}

export interface PictureRequest {
  prompt: string;
  preset: ImagePreset;
  providerId: ImageProviderId;
  /** Takes wanted; each differs from the others. */
  count: number;
}

export interface ImageEngine {
  /** Pictures as PNG bytes at 4:5, `count` of them. */
  paint(request: PictureRequest, ctx: GenerationContext): Promise<Buffer[]>;
}

export interface CharacterEngine {
  invent(hints: CharacterBody, ctx: GenerationContext): Promise<GeneratedCharacter>;
}

export interface Engines {
  /** "offline" or "provider": reported in logs and the health of the AI family. */
  kind: 'offline' | 'provider';
  story: StoryEngine;
  voice: VoiceEngine;
  image: ImageEngine;
  character: CharacterEngine;
}
