/*
 * Defines what a roleplay session is about: the playable game modes with their meters and starting
 * relationships, and the ordered objectives a session moves through. A story is first matched to a
 * mode by its id; the mode, if there is one, then goes into the step builder together with the
 * story's genre and a character's first name. A mode's own steps win, and otherwise three steps
 * are made from genre templates with shared rewards and colours. Everything here is constant data
 * that sessions share, so progress has to be kept elsewhere.
 */
import type { RelationshipAxis, RoleplayMeter } from '@velune/contract';

/** One step of a mode's story: what to do, where, and what finishing it hands the user. */
export interface ObjectiveStep {
  /**
   * Written as a command without a full stop, because the offline engine lowers its first letter
   * and places it inside a sentence: "Find the ledger…" becomes "find the ledger…". When it
   * contains the speaker's name, that engine avoids the phrases that quote the objective.
   */
  objective: string;
  /**
   * Also quoted mid-sentence by the offline engine, which lowers only a leading "The", "A" or
   * "An": "The vault" reads "the vault", while "Pier Nine" stays as it is.
   */
  location: string;
  /** The item found when the step is done. */
  reward?: string;
  /** Scene card colours for arriving at the location. */
  tint: [string, string];
}

/**
 * A mode is playable through its `storyId`, which should belong to one mode only, since the lookup
 * stops at the first match. The "party" entry shows the unplayable form: no story, no meters and
 * no steps.
 */
export interface GameModeDef {
  id: string;
  /** The sample story the mode plays; none for a mode that cannot be played yet. */
  storyId?: string;
  title: string;
  tagline: string;
  emoji: string;
  accent: [string, string];
  /**
   * Picks which relationship axes are shown and under what name; the label may differ from the
   * axis, as with `fear` shown as "Dread" or `friendship` as "Bond". Engines still report changes
   * by axis, not by label.
   */
  meters: RoleplayMeter[];
  /** Where the relationships start, on top of the usual start values. */
  start?: Partial<Record<RelationshipAxis, number>>;
  /**
   * Listed in the order they are played. An empty list makes `stepsFor` fall back to the genre's
   * steps.
   */
  steps: ObjectiveStep[];
}

/** The game modes, in the order the list shows them. */
export const GAME_MODES: GameModeDef[] = [
  {
    id: 'detective',
    storyId: 'sample-coldcase',
    title: 'Detective',
    tagline: 'Work a nervous informant and close a cold case.',
    emoji: '🕵️',
    accent: ['#4F46E5', '#EC4899'],
    meters: [
      { axis: 'trust', label: 'Trust' },
      { axis: 'suspicion', label: 'Suspicion' },
    ],
    start: { trust: 25, suspicion: 40 },
    steps: [
      { objective: 'Get Sparrow to name the buyer', location: 'The precinct, after hours', reward: 'Burner phone', tint: ['#4F46E5', '#0EA5E9'] },
      { objective: 'Find the ledger before Chief Obi does', location: 'Pier Nine', reward: 'Water-stained ledger', tint: ['#0EA5E9', '#22D3EE'] },
      { objective: 'Decide who hears the truth', location: 'The interview room', reward: 'Signed statement', tint: ['#7C3AED', '#EC4899'] },
    ],
  },
  {
    id: 'companion',
    storyId: 'sample-clinic',
    title: 'AI Companion',
    tagline: 'Keep a broken android company until the clinic opens.',
    emoji: '🤖',
    accent: ['#0EA5E9', '#8B5CF6'],
    meters: [
      { axis: 'friendship', label: 'Bond' },
      { axis: 'trust', label: 'Trust' },
    ],
    start: { friendship: 20, trust: 30 },
    steps: [
      { objective: 'Find out what Unit 7-Lark is afraid of', location: 'The waiting room', reward: 'Spare power cell', tint: ['#0EA5E9', '#8B5CF6'] },
      { objective: 'Help Lark remember the daughter’s name', location: 'The repair bay', reward: 'Old memory chip', tint: ['#22D3EE', '#6366F1'] },
      { objective: 'Get Lark home before seven', location: 'The night bus', reward: 'Bus pass', tint: ['#6366F1', '#EC4899'] },
    ],
  },
  {
    id: 'choices',
    storyId: 'sample-lighthouse',
    title: 'Choice Stories',
    tagline: 'Every word decides whether the lamp gets lit.',
    emoji: '🕯️',
    accent: ['#8B5CF6', '#EC4899'],
    meters: [
      { axis: 'fear', label: 'Dread' },
      { axis: 'trust', label: 'Trust' },
    ],
    start: { fear: 25 },
    steps: [
      { objective: 'Learn who keeps texting the emergency line', location: 'The keeper’s office', reward: 'Logbook page', tint: ['#1E1B4B', '#8B5CF6'] },
      { objective: 'Climb to the lantern room', location: 'The spiral stairs', reward: 'Brass key', tint: ['#312E81', '#F43F5E'] },
      { objective: 'Choose: light the lamp or leave it dark', location: 'The lantern room', reward: 'Box of matches', tint: ['#F59E0B', '#EC4899'] },
    ],
  },
  {
    id: 'character-chat',
    storyId: 'sample-apartment',
    title: 'Character Chat',
    tagline: 'Talk to the neighbour on the other side of the wall.',
    emoji: '💬',
    accent: ['#EC4899', '#F472B6'],
    meters: [
      { axis: 'love', label: 'Spark' },
      { axis: 'friendship', label: 'Friendship' },
    ],
    steps: [
      { objective: 'Break the ice through the building chat', location: 'Apartment 4A', reward: 'Spare key to 4B', tint: ['#EC4899', '#F472B6'] },
      { objective: 'Get through the blackout together', location: 'The dark stairwell', reward: 'Candle', tint: ['#F59E0B', '#EC4899'] },
      { objective: 'Ask the question you have been avoiding', location: 'The rooftop', reward: 'Concert ticket', tint: ['#8B5CF6', '#F472B6'] },
    ],
  },
  {
    id: 'heist',
    storyId: 'sample-vault',
    title: 'Heist Night',
    tagline: 'Nine minutes, one mole on the crew. Find them.',
    emoji: '💎',
    accent: ['#7C3AED', '#F43F5E'],
    meters: [
      { axis: 'suspicion', label: 'Suspicion' },
      { axis: 'respect', label: 'Respect' },
    ],
    start: { suspicion: 35 },
    steps: [
      { objective: 'Get the crew past the lobby guard', location: 'The bank lobby', reward: 'Guard’s keycard', tint: ['#7C3AED', '#F43F5E'] },
      { objective: 'Find out who tipped off the bank', location: 'The service corridor', reward: 'Earpiece recording', tint: ['#4F46E5', '#F43F5E'] },
      { objective: 'Open the vault before the nine minutes run out', location: 'The vault', reward: 'Diamond case', tint: ['#22D3EE', '#7C3AED'] },
    ],
  },
  {
    id: 'party',
    title: 'Party Mysteries',
    tagline: 'Solve a case with friends in one group chat. Coming soon.',
    emoji: '🎉',
    accent: ['#F59E0B', '#EC4899'],
    meters: [],
    steps: [],
  },
];

/**
 * Gives undefined for a story that no mode plays, which `stepsFor` accepts and answers with genre
 * steps. For example, "sample-vault" finds the heist mode, while the party mode, having no
 * `storyId`, is not found by any id.
 */
export const modeForStory = (storyId: string): GameModeDef | undefined => GAME_MODES.find((mode) => mode.storyId === storyId);

/** The steps of a story without a mode, by genre; `{name}` is the character first talked to. */
const GENRE_STEPS: Record<string, Array<[string, string]>> = {
  horror: [
    ['Find out who is really sending the messages', 'The dark hallway'],
    ['Get through the night with {name}', 'The locked room'],
    ['Decide whether to answer the next call', 'The edge of town'],
  ],
  romance: [
    ['Get {name} to open up', 'A quiet café'],
    ['Plan a real meeting', 'The rooftop'],
    ['Say what you actually feel', 'The last train home'],
  ],
  mystery: [
    ['Find out what {name} saw', 'The scene'],
    ['Check the alibis', 'The platform'],
    ['Name the culprit', 'The station office'],
  ],
  thriller: [
    ['Learn who is working against you', 'The safe house'],
    ['Get out before they find you', 'The back stairs'],
    ['Decide who to trust', 'The rendezvous point'],
  ],
  fantasy: [
    ['Deliver the urgent letter', 'The castle tower'],
    ['Cross the mountain pass', 'The mountain pass'],
    ['Win the queen’s favour', 'The throne room'],
  ],
  comedy: [
    ['Keep the plan secret a little longer', 'The group chat'],
    ['Fix the guest list', 'The kitchen'],
    ['Survive the big day', 'The party'],
  ],
  school: [
    ['Get {name} to do their part', 'The library'],
    ['Finish the project model', 'The art room'],
    ['Present it without a fight', 'The classroom'],
  ],
  'sci-fi': [
    ['Find out where the signal comes from', 'The relay deck'],
    ['Repair what is broken', 'The maintenance bay'],
    ['Decide what to send back', 'The observation dome'],
  ],
  drama: [
    ['Get {name} to talk about the past', 'The old house'],
    ['Find what was left behind', 'The attic'],
    ['Bring everyone to the same table', 'The kitchen table'],
  ],
  crime: [
    ['Get {name} to give you a name', 'The precinct'],
    ['Follow the money', 'The docks'],
    ['Close the case', 'The interview room'],
  ],
};

/**
 * Used for a genre with no entry of its own. The lookup is by exact key, so "Horror" with a
 * capital lands here while "horror" does not.
 */
const DEFAULT_STEPS: Array<[string, string]> = [
  ['Get {name} to trust you', 'Where it all began'],
  ['Find out what {name} is hiding', 'A quieter place'],
  ['Decide what happens next', 'The crossroads'],
];

/**
 * Matched to steps by position, like the rewards below. Both lists have three entries, as does
 * each set of templates; a fourth template step would get an undefined tint and reward, so
 * lengthen all of them together.
 */
const STEP_TINTS: Array<[string, string]> = [
  ['#8B5CF6', '#EC4899'],
  ['#6366F1', '#22D3EE'],
  ['#0EA5E9', '#8B5CF6'],
];

/**
 * These go with the position and not the genre: the first step of any genre-made session rewards
 * "Old photograph", the second "Folded note".
 */
const STEP_REWARDS = ['Old photograph', 'Folded note', 'Small brass key'];

/** The steps a session walks through: the mode's, or ones made for the story's genre. */
export function stepsFor(mode: GameModeDef | undefined, genre: string, firstName: string): ObjectiveStep[] {
  // This returns the mode's own array and not a copy, so a caller that changed it would alter the
  // mode for later sessions. Its texts are used as written, without filling in `{name}`.
  if (mode && mode.steps.length > 0) return mode.steps;
  // Builds fresh objects on each call. For genre "romance" and first name "Mia", step 0 becomes
  // "Get Mia to open up" at "A quiet café", with "Old photograph" and the first tint. Only
  // objectives are filled in, so a `{name}` in a location would be shown literally.
  return (GENRE_STEPS[genre] ?? DEFAULT_STEPS).map(([objective, location], i) => ({
    objective: objective.replaceAll('{name}', firstName),
    location,
    reward: STEP_REWARDS[i],
    tint: STEP_TINTS[i],
  }));
}
