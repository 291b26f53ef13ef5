import { z } from 'zod';

import { RELATIONSHIP_AXES } from './values';

/** Roleplay records: sessions with a story's characters, their turns and the game modes. */

const Id = z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/, 'must be an id');

/** The longest user line a turn accepts (after trimming). */
export const ROLEPLAY_LINE_MAX = 1000;

export const RoleplayMeterSchema = z.object({
  axis: z.enum(RELATIONSHIP_AXES),
  label: z.string(),
});
export type RoleplayMeter = z.infer<typeof RoleplayMeterSchema>;

export const RoleplayCharacterSchema = z.object({
  characterId: z.string(),
  name: z.string(),
  /** A word for the character's mood, following `valence` and `arousal`. */
  emotion: z.string(),
  /** −1 (negative) to 1 (positive). */
  valence: z.number(),
  /** −1 (calm) to 1 (agitated). */
  arousal: z.number(),
});
export type RoleplayCharacter = z.infer<typeof RoleplayCharacterSchema>;

/** The user's relationship with one character; each axis 0 to 100. */
export const RoleplayRelationshipSchema = z.object({
  characterId: z.string(),
  name: z.string(),
  trust: z.number(),
  friendship: z.number(),
  fear: z.number(),
  love: z.number(),
  respect: z.number(),
  suspicion: z.number(),
});
export type RoleplayRelationship = z.infer<typeof RoleplayRelationshipSchema>;

export const InventoryItemSchema = z.object({
  id: z.string(),
  name: z.string(),
  qty: z.number().int(),
});
export type InventoryItem = z.infer<typeof InventoryItemSchema>;

export const RoleplayMessageMetaSchema = z.object({
  /** The line is a voice note of this length. */
  voiceDurationMs: z.number().int().optional(),
  /** A narration line shown as a scene card. */
  imageMediaId: z.string().optional(),
  /** The scene card's gradient colours. */
  imageTint: z.array(z.string()).optional(),
});
export type RoleplayMessageMeta = z.infer<typeof RoleplayMessageMetaSchema>;

export const RoleplayMessageSchema = z.object({
  id: z.string(),
  /** Position in the session's history, counting from 0. */
  index: z.number().int(),
  /** "user", "narrator", or "character" for a character's line. */
  role: z.string(),
  characterId: z.string().nullable(),
  name: z.string().nullable(),
  content: z.string(),
  createdAt: z.string(),
  meta: RoleplayMessageMetaSchema.optional(),
});
export type RoleplayMessage = z.infer<typeof RoleplayMessageSchema>;

export const ROLEPLAY_STATUSES = ['open', 'ended'] as const;

/** A mode's ending: its title (also the final scene card's) and what came of what the user did. */
export const RoleplayEndingSchema = z.object({
  title: z.string(),
  outcome: z.string(),
});
export type RoleplayEnding = z.infer<typeof RoleplayEndingSchema>;

export const RoleplayStateSchema = z.object({
  id: z.string(),
  storyId: z.string(),
  storyTitle: z.string(),
  /** The game mode the session plays, when its story has one. */
  modeId: z.string().nullable(),
  status: z.enum(ROLEPLAY_STATUSES),
  activeCharacterId: z.string(),
  characters: z.array(RoleplayCharacterSchema),
  relationships: z.array(RoleplayRelationshipSchema),
  meters: z.array(RoleplayMeterSchema),
  objective: z.string(),
  location: z.string(),
  inventory: z.array(InventoryItemSchema),
  /** Turns taken so far. */
  turns: z.number().int(),
  /** How the mode's story ended, once its last objective is done (the session is ended from then on). */
  ending: RoleplayEndingSchema.nullable(),
  messages: z.array(RoleplayMessageSchema),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type RoleplayState = z.infer<typeof RoleplayStateSchema>;

export const TurnResultSchema = z.object({
  /** What the turn added, in order: the stored user line first, then the replies. */
  messages: z.array(RoleplayMessageSchema),
  /** The session after the turn; its `messages` is empty (the history is in `start` and `setActive`). */
  state: RoleplayStateSchema,
});
export type TurnResult = z.infer<typeof TurnResultSchema>;

/** One entry of GET /roleplay/sessions: the user's sessions, newest first. */
export const RoleplaySessionSummarySchema = z.object({
  id: z.string(),
  storyId: z.string(),
  storyTitle: z.string(),
  modeId: z.string().nullable(),
  status: z.enum(ROLEPLAY_STATUSES),
  activeCharacterId: z.string(),
  turns: z.number().int(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type RoleplaySessionSummary = z.infer<typeof RoleplaySessionSummarySchema>;

export const GameModeSchema = z.object({
  id: z.string(),
  /** The story the mode plays; absent when it cannot be played. */
  storyId: z.string().optional(),
  title: z.string(),
  tagline: z.string(),
  emoji: z.string(),
  /** Gradient colours behind the emoji. */
  accent: z.array(z.string()),
  meters: z.array(RoleplayMeterSchema),
  /** The story's character the user plays in the mode ("You play Det. Reyes"); null when the mode has no story yet. */
  playerName: z.string().nullable(),
});
export type GameMode = z.infer<typeof GameModeSchema>;

export const StartSessionBodySchema = z
  .object({
    storyId: Id,
    characterId: Id.optional(),
  })
  .strict();
export type StartSessionBody = z.infer<typeof StartSessionBodySchema>;

export const SetActiveBodySchema = z.object({ characterId: Id }).strict();
export type SetActiveBody = z.infer<typeof SetActiveBodySchema>;

/** A turn's line: 1 to 1000 characters once trimmed; NUL characters are refused. */
export const TurnBodySchema = z
  .object({
    message: z
      .string()
      .trim()
      .min(1)
      .max(ROLEPLAY_LINE_MAX)
      .refine((text) => !text.includes('\u0000'), 'must not hold NUL characters'),
  })
  .strict();
export type TurnBody = z.infer<typeof TurnBodySchema>;
