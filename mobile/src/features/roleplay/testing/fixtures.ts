/*
 * Builds roleplay test data from fixed defaults that a test overrides field by field. The session
 * builder uses the other two for its relationships and its opening message, and the ids 'ada' and
 * 'keeper' tie characters, relationships and messages together.
 */
import type { RoleplayMessage, RoleplayState } from '@velune/contract';

/**
 * The values are spread last, so a test names just the axes it cares about and the rest keep their
 * defaults.
 */
export const relationship = (characterId: string, name: string, values: Partial<Record<'trust' | 'friendship' | 'fear' | 'love' | 'respect' | 'suspicion', number>> = {}) => ({
  characterId,
  name,
  trust: 40,
  friendship: 30,
  fear: 10,
  love: 5,
  respect: 35,
  suspicion: 20,
  ...values,
});

export const line = (index: number, overrides: Partial<RoleplayMessage> = {}): RoleplayMessage => ({
  id: `m-${index}`,
  index,
  role: 'character',
  characterId: 'ada',
  name: 'Ada',
  content: `Line ${index}`,
  createdAt: '2025-06-01T12:00:00.000Z',
  ...overrides,
});

/** A session with two characters, Ada active, and the detective's meters. */
export function session(overrides: Partial<RoleplayState> = {}): RoleplayState {
  // Overrides replace whole fields without merging, so passing relationships drops both defaults.
  // Unchanged, meterValues gives Ada's Dread 10 with a fill of 0.1 and Trust 40 with 0.4.
  return {
    id: 'rp-1',
    storyId: 'st-1',
    storyTitle: 'The Lighthouse Keeps Texting',
    modeId: 'choices',
    status: 'open',
    activeCharacterId: 'ada',
    characters: [
      { characterId: 'ada', name: 'Ada', emotion: 'curious', valence: 0, arousal: 0 },
      { characterId: 'keeper', name: 'The Keeper', emotion: 'tense', valence: -0.2, arousal: 0.5 },
    ],
    relationships: [relationship('ada', 'Ada'), relationship('keeper', 'The Keeper')],
    meters: [
      { axis: 'fear', label: 'Dread' },
      { axis: 'trust', label: 'Trust' },
    ],
    objective: 'Climb to the lantern room',
    location: 'The spiral stairs',
    inventory: [],
    turns: 0,
    ending: null,
    messages: [line(0)],
    createdAt: '2025-06-01T12:00:00.000Z',
    updatedAt: '2025-06-01T12:00:00.000Z',
    ...overrides,
  };
}
