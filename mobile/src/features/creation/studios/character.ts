import type { CharacterBody, GeneratedCharacter as ApiCharacter } from '@velune/contract';

export const ROLES = ['Protagonist', 'The other one', 'Best friend', 'Antagonist', 'Ghost'] as const;
export const CHARACTER_TRAITS = [
  'secretive',
  'loyal',
  'unravelling',
  'sardonic',
  'gentle',
  'obsessive',
  'brave',
  'lying',
  'grieving',
  'charming',
  'reckless',
  'devout',
] as const;
export const TRAIT_CAP = 5;

export const CHARACTER_NAME_SAMPLE = 'Mara Vance';
export const AI_FILL_TRAITS = ['grieving', 'secretive', 'lying'];
export const AI_FILL_NOTES = 'Vanished two years ago. Uses a nickname only family knew.';
export const CHARACTER_FAILED = 'The model lost her mid-sentence. Try again — your inputs are kept.';
export const SAVED_LABEL_MS = 2200;
export const SUGGESTED_VOICE = 'Auto — match persona';

/** The card's record of an invented character. */
export interface GeneratedCharacter {
  id: string;
  name: string;
  role: string;
  traits: string[];
  personality: string;
  speakingStyle: string;
  sampleLines: string[];
  suggestedVoice: string;
  accent: string;
}

export interface CharacterRequest {
  name: string;
  role: string;
  traits: string[];
  notes: string;
}

/** A picked trait goes; another is appended, and never more than five stay. */
export function toggleTrait(picked: readonly string[], trait: string): string[] {
  if (picked.includes(trait)) return picked.filter((t) => t !== trait);
  return [...picked, trait].slice(0, TRAIT_CAP);
}

export const canGenerateCharacter = (name: string, traits: readonly string[]): boolean =>
  traits.length > 0 || name.trim().length >= 2;

/** AI-fill: a sample name and notes only where the user typed none; the traits always replaced. */
export function aiFill(input: CharacterRequest): CharacterRequest {
  return {
    ...input,
    name: input.name === '' ? CHARACTER_NAME_SAMPLE : input.name,
    traits: [...AI_FILL_TRAITS],
    notes: input.notes === '' ? AI_FILL_NOTES : input.notes,
  };
}

/** The request with its empty members left out; the role always goes. */
export function characterBody(request: CharacterRequest): CharacterBody {
  return {
    ...(request.name !== '' ? { name: request.name } : {}),
    role: request.role,
    ...(request.traits.length > 0 ? { traits: [...request.traits] } : {}),
    ...(request.notes !== '' ? { notes: request.notes } : {}),
  };
}

/** The greeting as a sample line: one straight double quote off each end, where there is one. */
export function sampleLinesOf(greeting: string | undefined): string[] {
  if (!greeting) return [];
  let line = greeting;
  if (line.startsWith('"')) line = line.slice(1);
  if (line.endsWith('"')) line = line.slice(0, -1);
  return [line];
}

/** The card's record from the engine's answer. */
export function toGeneratedCharacter(api: ApiCharacter, now: number, accent: string): GeneratedCharacter {
  return {
    id: `char-${now}`,
    name: api.name,
    role: api.role,
    traits: api.traits,
    personality: api.personality,
    speakingStyle: api.speakingStyle,
    sampleLines: sampleLinesOf(api.greeting),
    suggestedVoice: SUGGESTED_VOICE,
    accent,
  };
}
