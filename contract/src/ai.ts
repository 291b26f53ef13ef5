import { z } from 'zod';

/**
 * AI generation: stories, voice takes, pictures and characters, with the
 * bodies the studio sends and the records it reads back. The caps here are
 * the app's own input limits, enforced again by the server.
 */

// ---------------------------------------------------------------- stories

export const STORY_LENGTHS = ['short', 'medium', 'long'] as const;
export type StoryLength = (typeof STORY_LENGTHS)[number];

/** Messages in the first chapter of a generated story, by length. */
export const STORY_LENGTH_MESSAGES: Record<StoryLength, number> = { short: 10, medium: 16, long: 22 };

/** Chapters a generated story has, by length: the generator promises "6 chapters", "12 chapters" and "24 chapters". */
export const STORY_LENGTH_CHAPTERS: Record<StoryLength, number> = { short: 6, medium: 12, long: 24 };

/** The languages the generator writes in, by the label the app sends; "en" also means English. */
export const STORY_LANGUAGES = ['English', 'Español', 'Français', 'Deutsch', 'हिन्दी', '日本語'] as const;
export type StoryLanguageLabel = (typeof STORY_LANGUAGES)[number];

const words = (max: number) => z.string().trim().min(1).max(max);

/**
 * Bounds of the cast a brief may describe. The wizard sets no limit of its
 * own on characters or traits; these are the sane bounds it shows before a
 * request rather than a refusal after it.
 */
export const STORY_CAST_MAX = 24;
export const STORY_NAME_MAX = 40;
export const STORY_TRAITS_MAX = 10;
export const STORY_TRAIT_MAX = 24;

export const StoryCastMemberSchema = z.strictObject({
  name: words(STORY_NAME_MAX),
  /** Words that steer how the character texts ("cruel", "gentle", "sarcastic"), in any of the app's languages. */
  traits: z.array(words(STORY_TRAIT_MAX)).max(STORY_TRAITS_MAX).default([]),
});
export type StoryCastMember = z.input<typeof StoryCastMemberSchema>;

export const StoryBriefBodySchema = z
  .strictObject({
    /** A genre label ("Horror", "Sci-Fi"); unknown labels fall back to drama. */
    genre: words(40),
    /** The cast's names, in order; the first speaks from the right (the phone's owner). Kept for callers that send no `cast`. */
    characters: z.array(words(STORY_NAME_MAX)).min(1).max(STORY_CAST_MAX).optional(),
    /** The cast with its traits, in order; when both come, this one is used. */
    cast: z.array(StoryCastMemberSchema).min(1).max(STORY_CAST_MAX).optional(),
    setting: words(240),
    length: z.enum(STORY_LENGTHS),
    tone: words(40),
    language: words(20),
  })
  .refine((body) => body.characters !== undefined || body.cast !== undefined, { message: 'is required', path: ['characters'] });
/** The body as a client sends it (a cast member's traits may be left out). */
export type StoryBriefBody = z.input<typeof StoryBriefBodySchema>;
/** The body as the server reads it. */
export type StoryBriefRead = z.output<typeof StoryBriefBodySchema>;

export const GeneratedStorySchema = z.object({
  storyId: z.string(),
  title: z.string(),
  /** The genre key the story is filed under ("horror"). */
  genre: z.string(),
  /** Always "draft": only its author sees it until it is published. */
  status: z.literal('draft'),
  chapterId: z.string(),
  /** Messages in the first chapter: 10, 16 or 22 for short, medium and long. */
  messageCount: z.number().int(),
  /** Chapters the length promises: short 6, medium 12, long 24. The first is written; the rest land one by one. */
  chapterCount: z.number().int(),
  voices: z.number().int(),
  images: z.number().int(),
  /** The language the story was written in ("es"). */
  language: z.string(),
});
export type GeneratedStory = z.infer<typeof GeneratedStorySchema>;

export const PublishResultSchema = z.object({
  storyId: z.string(),
  status: z.literal('published'),
  publishedAt: z.string(),
});
export type PublishResult = z.infer<typeof PublishResultSchema>;

// ---------------------------------------------------------------- voices

export const VOICE_IDS = ['ash', 'vela', 'rowan', 'mox', 'juno'] as const;
export type VoiceId = (typeof VOICE_IDS)[number];

export const VOICE_TEXT_MAX = 280;

export const VoiceBodySchema = z.strictObject({
  text: z
    .string()
    .max(VOICE_TEXT_MAX)
    .refine((text) => text.trim().length > 0, 'must not be blank'),
  voiceId: z.enum(VOICE_IDS),
  characterId: words(64),
  /** 0 "Flat" … 4 "Frayed". */
  emotion: z.number().int().min(0).max(4),
  speed: z.number().min(0.7).max(1.4),
});
export type VoiceBody = z.infer<typeof VoiceBodySchema>;

export const VoiceTakeSchema = z.object({
  id: z.string(),
  /** Measured from the audio itself. */
  durationMs: z.number().int(),
  text: z.string(),
  emotion: z.number().int(),
  speed: z.number(),
  voiceId: z.string(),
  characterId: z.string(),
  /** Mono WAV, served under /media. */
  audioUrl: z.string(),
  contentType: z.string(),
});
export type VoiceTake = z.infer<typeof VoiceTakeSchema>;

// ---------------------------------------------------------------- images

export const IMAGE_PRESETS = ['Character', 'Monster', 'Background', 'Room', 'School', 'City', 'Fantasy'] as const;
export type ImagePreset = (typeof IMAGE_PRESETS)[number];

export const IMAGE_PROVIDERS = ['aurora', 'noir', 'lumen'] as const;
export type ImageProviderId = (typeof IMAGE_PROVIDERS)[number];

export const IMAGE_PROMPT_MIN = 4;
export const IMAGE_PROMPT_MAX = 320;
/** Takes per request. */
export const IMAGE_TAKES = 4;

export const ImageBodySchema = z.strictObject({
  prompt: z
    .string()
    .refine((prompt) => prompt.trim().length >= IMAGE_PROMPT_MIN, `must be at least ${IMAGE_PROMPT_MIN} characters`)
    .refine((prompt) => prompt.trim().length <= IMAGE_PROMPT_MAX, `must be at most ${IMAGE_PROMPT_MAX} characters`),
  preset: z.enum(IMAGE_PRESETS),
  providerId: z.enum(IMAGE_PROVIDERS),
});
export type ImageBody = z.infer<typeof ImageBodySchema>;

const colour = z.string().regex(/^#[0-9A-Fa-f]{6}$/);

export const ApiImageSchema = z.object({
  id: z.string(),
  prompt: z.string(),
  /** Two colours taken from the picture: a light one, then a dark one. */
  tint: z.tuple([colour, colour]),
  /** A PNG at 4:5, served under /media. */
  uri: z.string().nullable(),
  width: z.number().int(),
  height: z.number().int(),
  preset: z.string(),
  providerId: z.string(),
});
export type ApiImage = z.infer<typeof ApiImageSchema>;

export const ImageResultSchema = z.array(ApiImageSchema);

// ---------------------------------------------------------------- characters

export const CHARACTER_TRAITS_MAX = 5;

export const CharacterBodySchema = z.strictObject({
  name: z.string().trim().max(80).optional(),
  role: z.string().trim().max(40).optional(),
  traits: z.array(words(24)).max(CHARACTER_TRAITS_MAX).optional(),
  notes: z.string().trim().max(1000).optional(),
});
export type CharacterBody = z.infer<typeof CharacterBodySchema>;

export const GeneratedCharacterSchema = z.object({
  name: z.string(),
  role: z.string(),
  traits: z.array(z.string()),
  personality: z.string(),
  speakingStyle: z.string(),
  /** A first line in the character's voice. */
  greeting: z.string(),
  age: z.number().int(),
  /** The catalogue voice that suits them. */
  voiceId: z.enum(VOICE_IDS),
});
export type GeneratedCharacter = z.infer<typeof GeneratedCharacterSchema>;
