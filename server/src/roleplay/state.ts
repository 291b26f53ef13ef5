import { RELATIONSHIP_AXES, type InventoryItem, type RelationshipAxis } from '@velune/contract';
import type { GameModeDef } from './modes';

export type Relationship = Record<RelationshipAxis, number>;

export interface Mood {
  valence: number;
  arousal: number;
}

/** What a session keeps between turns (stored as JSON on the session row). */
export interface SessionState {
  moods: Record<string, Mood>;
  relationships: Record<string, Relationship>;
  /** Which step of the session's objectives is current (past the last, the session plays freely or has ended). */
  step: number;
  /** The mode's outcome, once its last step is done. */
  ending?: string;
  /** Who a story's own steps speak of ("Get {name} to trust you"): the character the session began with. */
  named?: string;
  objective: string;
  location: string;
  inventory: InventoryItem[];
  /** Characters who have spoken in this session. */
  spoken: string[];
}

/**
 * A turn's proposed change, as an engine answers it. The server checks and
 * clamps every part before storing (see `applyChange`).
 */
export interface StateChange {
  /** Changes to the user's relationship with the answering character, per axis. */
  relationship?: Partial<Record<RelationshipAxis, number>>;
  /** Changes to the answering character's mood. */
  valence?: number;
  arousal?: number;
  /** The current objective is done. */
  objectiveComplete?: boolean;
  /** A new location, when the scene moves without finishing the objective. */
  location?: string;
  itemsFound?: string[];
  itemsUsed?: string[];
}

export const START_RELATIONSHIP: Relationship = { trust: 40, friendship: 30, fear: 10, love: 5, respect: 35, suspicion: 20 };
const START_MOOD: Mood = { valence: 0.1, arousal: 0.2 };

/** The most one turn may move an axis, and a mood. */
export const MAX_AXIS_STEP = 20;
export const MAX_MOOD_STEP = 0.6;
export const MAX_ITEMS_PER_TURN = 2;
export const ITEM_NAME_MAX = 40;
export const LOCATION_MAX = 60;
export const INVENTORY_MAX = 20;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const round2 = (value: number) => Math.round(value * 100) / 100;

export function startRelationship(mode: GameModeDef | undefined): Relationship {
  return { ...START_RELATIONSHIP, ...(mode?.start ?? {}) };
}

export function newState(castIds: string[], mode: GameModeDef | undefined, objective: string, location: string): SessionState {
  return {
    moods: Object.fromEntries(castIds.map((id) => [id, { ...START_MOOD }])),
    relationships: Object.fromEntries(castIds.map((id) => [id, startRelationship(mode)])),
    step: 0,
    objective,
    location,
    inventory: [],
    spoken: [],
  };
}

/** Fills in cast members added to the story since the session began. */
export function withCast(state: SessionState, castIds: string[], mode: GameModeDef | undefined): SessionState {
  const missing = castIds.filter((id) => !state.relationships[id] || !state.moods[id]);
  if (missing.length === 0) return state;
  const next = { ...state, moods: { ...state.moods }, relationships: { ...state.relationships } };
  for (const id of missing) {
    next.moods[id] ??= { ...START_MOOD };
    next.relationships[id] ??= startRelationship(mode);
  }
  return next;
}

/** A word for a mood: its valence (negative to positive) and arousal (calm to agitated). */
export function emotionOf({ valence, arousal }: Mood): string {
  if (valence >= 0.35) return arousal >= 0.35 ? 'excited' : arousal <= -0.2 ? 'content' : 'happy';
  if (valence <= -0.35) return arousal >= 0.35 ? 'alarmed' : arousal <= -0.2 ? 'sad' : 'upset';
  return arousal >= 0.35 ? 'tense' : arousal <= -0.2 ? 'calm' : 'curious';
}

const cleanName = (value: unknown, max: number): string | undefined => {
  if (typeof value !== 'string') return undefined;
  // eslint-disable-next-line no-control-regex
  const text = value.replace(/[\u0000-\u001f\u007f]/g, ' ').replace(/\s+/g, ' ').trim();
  return text ? text.slice(0, max) : undefined;
};

export interface Applied {
  state: SessionState;
  /** The relationship moved on at least one axis. */
  moved: boolean;
  found: string[];
  used: string[];
  /** The location changed to this. */
  movedTo?: string;
  completed: boolean;
}

/**
 * Applies a checked, clamped change for the answering character: each axis
 * moves at most MAX_AXIS_STEP and stays in 0..100, the mood in −1..1, items
 * used must be held, found items are short plain names.
 */
export function applyChange(state: SessionState, characterId: string, raw: StateChange): Applied {
  const before = state.relationships[characterId] ?? { ...START_RELATIONSHIP };
  const relationship = { ...before };
  for (const axis of RELATIONSHIP_AXES) {
    const step = clamp(Math.round(finite(raw.relationship?.[axis])), -MAX_AXIS_STEP, MAX_AXIS_STEP);
    relationship[axis] = clamp(before[axis] + step, 0, 100);
  }
  const mood = state.moods[characterId] ?? { ...START_MOOD };
  const nextMood = {
    valence: round2(clamp(mood.valence + clamp(finite(raw.valence), -MAX_MOOD_STEP, MAX_MOOD_STEP), -1, 1)),
    arousal: round2(clamp(mood.arousal + clamp(finite(raw.arousal), -MAX_MOOD_STEP, MAX_MOOD_STEP), -1, 1)),
  };

  let inventory = state.inventory.map((item) => ({ ...item }));
  const used: string[] = [];
  for (const name of (Array.isArray(raw.itemsUsed) ? raw.itemsUsed : []).slice(0, MAX_ITEMS_PER_TURN)) {
    const wanted = cleanName(name, ITEM_NAME_MAX)?.toLowerCase();
    const held = inventory.find((item) => item.name.toLowerCase() === wanted && item.qty > 0);
    if (!held) continue;
    held.qty -= 1;
    used.push(held.name);
  }
  inventory = inventory.filter((item) => item.qty > 0);
  const found: string[] = [];
  for (const name of (Array.isArray(raw.itemsFound) ? raw.itemsFound : []).slice(0, MAX_ITEMS_PER_TURN)) {
    const clean = cleanName(name, ITEM_NAME_MAX);
    if (!clean) continue;
    const held = inventory.find((item) => item.name.toLowerCase() === clean.toLowerCase());
    if (held) held.qty = Math.min(99, held.qty + 1);
    else if (inventory.length < INVENTORY_MAX) inventory.push({ id: itemId(clean), name: clean, qty: 1 });
    else continue;
    found.push(clean);
  }

  const movedTo = cleanName(raw.location, LOCATION_MAX);
  const moved = RELATIONSHIP_AXES.some((axis) => relationship[axis] !== before[axis]);
  return {
    state: {
      ...state,
      relationships: { ...state.relationships, [characterId]: relationship },
      moods: { ...state.moods, [characterId]: nextMood },
      inventory,
      ...(movedTo && movedTo !== state.location ? { location: movedTo } : {}),
    },
    moved,
    found,
    used,
    ...(movedTo && movedTo !== state.location ? { movedTo } : {}),
    completed: raw.objectiveComplete === true,
  };
}

/** A stable item id from its name ("Brass key" → "item-brass-key"). */
export function itemId(name: string): string {
  const slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `item-${slug || Buffer.from(name).toString('hex').slice(0, 16)}`;
}

/**
 * Every turn moves the relationship: when the change left every axis where it
 * was, the first axis of `preferred` that still has room moves by one.
 */
export function nudge(relationship: Relationship, preferred: Array<[RelationshipAxis, 1 | -1]>): Relationship {
  for (const [axis, direction] of preferred) {
    const next = relationship[axis] + direction;
    if (next >= 0 && next <= 100) return { ...relationship, [axis]: next };
  }
  for (const axis of RELATIONSHIP_AXES) {
    if (relationship[axis] < 100) return { ...relationship, [axis]: relationship[axis] + 1 };
  }
  return relationship;
}
