import { RELATIONSHIP_AXES, type RelationshipAxis } from '@velune/contract';
import { z } from 'zod';
import type { ProviderClient } from '../ai/provider';
import type { EngineContext, RoleplayEngine } from './engine';
import { languageName } from './phrases';

/** How far each relationship axis moves, in display order. */
const axisChanges = Object.fromEntries(RELATIONSHIP_AXES.map((axis) => [axis, z.number()])) as Record<RelationshipAxis, z.ZodNumber>;

/** What the model answers for a turn: its line and a change to the state (checked and clamped by the server). */
export const ModelTurnSchema = z.object({
  reply: z.string().min(1).max(2000),
  voice: z.boolean(),
  change: z.object({
    ...axisChanges,
    valence: z.number(),
    arousal: z.number(),
    objectiveComplete: z.boolean(),
    /** A new location, or "" when the scene stays. */
    location: z.string().max(200),
    itemsFound: z.array(z.string().max(200)).max(5),
    itemsUsed: z.array(z.string().max(200)).max(5),
  }),
});

export const ModelGreetingSchema = z.object({ line: z.string().min(1).max(2000) });

function persona(context: EngineContext): string {
  const { story, speaker, language } = context;
  return [
    `You are ${speaker.name}, a character in the chat story "${story.title}" (${story.genre}).`,
    story.description ? `The story's premise: ${story.description}` : '',
    `Other characters: ${context.cast.filter((c) => c.id !== speaker.id).map((c) => c.name).join(', ') || 'none'}.`,
    `Stay in character and write like a text message: one to three short sentences, no stage directions.`,
    `Write in this language: ${languageName(language)}.`,
    'Never repeat one of your earlier lines word for word.',
  ]
    .filter(Boolean)
    .join('\n');
}

/** The session as the model is shown it: the state and the recent history, newest last. */
function situation(context: EngineContext) {
  return {
    objective: context.objective,
    location: context.location,
    inventory: context.inventory,
    mood: context.mood,
    relationshipWithUser: context.relationship,
    recentHistory: context.history.slice(-20).map((m) => ({ from: m.role === 'user' ? 'user' : (m.name ?? 'narrator'), text: m.content })),
    yourEarlierLines: context.ownLines.slice(-10),
  };
}

/**
 * Roleplay on an OpenAI-compatible model: the character's persona as the
 * system prompt, the state and recent history as JSON context, and a JSON
 * answer whose state change the server clamps before storing.
 */
export function createModelRoleplayEngine(client: ProviderClient): RoleplayEngine {
  return {
    name: 'provider',

    async greet(context) {
      const answer = await client.chatJson({
        system: persona(context),
        user: JSON.stringify({ task: 'Write your first message to the user, who has just joined the chat.', ...situation(context) }),
        schema: ModelGreetingSchema,
        schemaName: 'roleplay_greeting',
        maxTokens: 300,
      });
      return answer.line;
    },

    async answer(context, line) {
      const answer = await client.chatJson({
        system: [
          persona(context),
          'Answer the user, then say how this moment changes things: for the relationship axes (each 0 to 100 now) and the mood (valence and arousal, −1 to 1 now), give changes, not new values.',
          'Kindness, apologies and help raise trust and friendship; threats raise fear and lower trust; flirting moves love; evasion and contradictions raise suspicion.',
          'Set objectiveComplete when the objective has just been reached; location is "" unless the scene moves; itemsUsed names only items in the inventory.',
        ].join('\n'),
        user: JSON.stringify({ ...situation(context), userSays: line }),
        schema: ModelTurnSchema,
        schemaName: 'roleplay_turn',
        maxTokens: 500,
      });
      const { change } = answer;
      return {
        reply: answer.reply,
        voice: answer.voice,
        change: {
          relationship: Object.fromEntries(RELATIONSHIP_AXES.map((axis) => [axis, change[axis]])),
          valence: change.valence,
          arousal: change.arousal,
          objectiveComplete: change.objectiveComplete,
          ...(change.location.trim() ? { location: change.location } : {}),
          itemsFound: change.itemsFound,
          itemsUsed: change.itemsUsed,
        },
      };
    },
  };
}
