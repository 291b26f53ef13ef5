import type { StoryBriefBody } from '@velune/contract';

/** One member of the cast, as the wizard collects it. */
export interface BriefCharacter {
  /** "c-" and the time it was added. */
  id: string;
  name: string;
  traits: string[];
}

export type LengthValue = 1 | 2 | 3;

/** What the wizard collects before it asks for a draft. */
export interface StoryBrief {
  /** A genre's label ("Horror"); empty until chosen. */
  genre: string;
  characters: BriefCharacter[];
  setting: string;
  premise: string;
  length: LengthValue;
  tone: string;
  language: string;
}

/** What the result card shows of a generated draft. */
export interface DraftSummary {
  title: string;
  chapters: number;
  messages: number;
  voices: number;
  images: number;
  brief: StoryBrief;
}

export const PREMISE_MAX = 400;
export const SETTING_MAX_SENT = 240;

export const STEP_NAMES = ['Genre', 'Cast', 'Setting', 'Shape'] as const;
export const TRAITS = ['secretive', 'loyal', 'unravelling', 'sardonic', 'gentle', 'obsessive', 'brave', 'lying', 'grieving', 'charming'] as const;
export const TONES = ['Slow burn', 'Dread', 'Playful', 'Bittersweet', 'Unhinged'] as const;
export const LANGUAGES = ['English', 'Español', 'Français', 'Deutsch', 'हिन्दी', '日本語'] as const;

export const LENGTH_OPTIONS: Record<LengthValue, { label: string; detail: string }> = {
  1: { label: 'Short', detail: '6 chapters · ~15 min' },
  2: { label: 'Standard', detail: '12 chapters · ~30 min' },
  3: { label: 'Epic', detail: '24 chapters · ~70 min' },
};

/** The first name the cast step suggests, and the one AI-fill types. */
export const SAMPLE_FIRST_NAME = 'Wren';
export const NAME_PLACEHOLDER = 'Wren Calloway';
export const AI_FILL_TRAITS = ['grieving', 'secretive', 'lying'];

/** Shown one by one while the draft is being written: a fixed sequence, not reports from the server. */
export const PROGRESS_LINES = [
  'Casting the voice on the other end…',
  '“are you still awake”',
  `${SAMPLE_FIRST_NAME} types, deletes, types again.`,
  'Beat: 90 seconds of nothing.',
  '“you archived me last thursday”',
  'Chapter 1 blocked out · 14 messages',
  'Assigning voice: Vela — breathy, close-mic',
  'Chapter 2 blocked out · 19 messages',
] as const;

export const emptyBrief = (): StoryBrief => ({
  genre: '',
  characters: [],
  setting: '',
  premise: '',
  length: 2,
  tone: 'Slow burn',
  language: 'English',
});

/** The language labels of the generator by the codes an account's Settings may hold. */
const LANGUAGE_OF_CODE: Record<string, (typeof LANGUAGES)[number]> = { en: 'English', es: 'Español', fr: 'Français', de: 'Deutsch', hi: 'हिन्दी', ja: '日本語' };

/** The generator's language for the account's Settings language (a label or a code); English otherwise. */
export function languageLabelOf(setting: string | undefined): string {
  const value = (setting ?? '').trim();
  const label = LANGUAGES.find((l) => l.toLowerCase() === value.toLowerCase());
  return label ?? LANGUAGE_OF_CODE[value.toLowerCase().slice(0, 2)] ?? 'English';
}

/**
 * The generator's request body for a brief: the cast with its traits (`cast`)
 * and, for servers that read only names, the names alone (`characters`).
 */
export function briefToBody(brief: StoryBrief): StoryBriefBody {
  const named = brief.characters
    .map((c) => ({ name: c.name.trim(), traits: c.traits.map((t) => t.trim()).filter((t) => t !== '') }))
    .filter((c) => c.name !== '');
  const cast = named.length > 0 ? named : [{ name: 'Alex', traits: [] }, { name: 'Sam', traits: [] }];
  const joined = [brief.setting, brief.premise].filter((part) => part !== '').join(' — ').slice(0, SETTING_MAX_SENT);
  return {
    genre: brief.genre || 'Drama',
    characters: cast.map((c) => c.name),
    cast,
    setting: joined || 'a quiet place at night',
    length: brief.length <= 1 ? 'short' : brief.length === 2 ? 'medium' : 'long',
    tone: brief.tone || 'suspenseful',
    language: brief.language || 'en',
  };
}

/** The message count the result card shows for a generated first chapter. */
export const estMessages = (length: number): number => (length <= 1 ? 10 : length === 2 ? 16 : 22);

/** Whether "Continue" may leave a step. */
export function stepValid(step: number, brief: StoryBrief): boolean {
  switch (step) {
    case 0:
      return brief.genre !== '';
    case 1:
      return brief.characters.length > 0;
    case 2:
      return brief.setting.trim().length >= 3 && brief.premise.trim().length >= 10;
    default:
      return true;
  }
}
