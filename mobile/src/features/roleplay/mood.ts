import type { RelationshipAxis, RoleplayCharacter, RoleplayMeter, RoleplayRelationship, RoleplayState } from '@velune/contract';

/** Rounds halves up (towards +∞), as the mood colour and the voice length want. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The mood colour of a character: hue from valence, saturation from arousal, lightness from a good mood. */
export function moodColor(valence = 0, arousal = 0): string {
  const hue = Math.max(0, roundHalfUp(valence >= 0 ? 90 + 60 * valence : 40 + 40 * valence));
  const saturation = roundHalfUp(55 + 30 * Math.min(1, Math.abs(arousal)));
  const lightness = roundHalfUp(55 + 8 * Math.max(0, valence));
  return `hsl(${hue}, ${saturation}%, ${lightness}%)`;
}

/** The mood dot's glow: stronger and wider the more agitated the character is. */
export function moodGlow(arousal = 0): { opacity: number; radius: number } {
  const a = Math.max(0, arousal);
  return { opacity: 0.5 + 0.5 * a, radius: 3 + 5 * a };
}

/** The active character: the one named active, else the first, else none. */
export function activeCharacter(session: RoleplayState | null): RoleplayCharacter | undefined {
  if (!session) return undefined;
  return session.characters.find((c) => c.characterId === session.activeCharacterId) ?? session.characters[0];
}

/** The relationship shown: the active character's, else the first, else none. */
export function shownRelationship(session: RoleplayState | null): RoleplayRelationship | undefined {
  if (!session) return undefined;
  const active = activeCharacter(session);
  return session.relationships.find((r) => r.characterId === active?.characterId) ?? session.relationships[0];
}

export interface MeterValue {
  meter: RoleplayMeter;
  /** The value as the server holds it, shown as a number. */
  value: number;
  /** The bar's fill, 0 to 1. */
  fill: number;
}

export const clampPercent = (value: number) => Math.min(100, Math.max(0, value)) / 100;

export function meterValues(meters: RoleplayMeter[] | undefined, relationship: RoleplayRelationship | undefined): MeterValue[] {
  return (meters ?? []).map((meter) => {
    const raw = relationship?.[meter.axis as RelationshipAxis];
    const value = typeof raw === 'number' ? raw : 0;
    return { meter, value, fill: clampPercent(value) };
  });
}

/** A voice note's length in whole seconds, halves up. */
export const voiceSeconds = (ms: number) => roundHalfUp(ms / 1000);
