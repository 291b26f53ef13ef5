/*
 * Prompts a chat model to speak as a story character and turns its JSON back into a greeting or a
 * turn. For each call, the persona text is built from the story knowledge, relationship and recent
 * history and goes in as the system prompt, while the session state goes in as JSON in the user
 * message. The reply comes back through a zod schema and is mapped to the engine's answer shape.
 * The facts ranked for the prompt are ranked again afterwards to see which ones the reply told.
 * Nothing is kept between calls, so the context must carry everything.
 */
import { RELATIONSHIP_AXES, type RelationshipAxis } from '@velune/contract';
import { z } from 'zod';
import type { ProviderClient } from '../ai/provider';
import type { EngineContext, RoleplayEngine } from './engine';
import { rankFacts, type Fact } from './knowledge';
import { traitOf } from './offline';
import { languageName, TRAIT_VOICES } from './phrases';
import { languageCodeOf, termsOf } from './reading/words';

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

/**
 * A greeting changes no state, so the model is asked for a line alone; an empty one does not fit
 * the schema.
 */
export const ModelGreetingSchema = z.object({ line: z.string().min(1).max(2000) });

/** The persona's bounds: how many story lines of each kind it carries, and how long each may be. */
export const PERSONA_OWN_LINES = 12;
/**
 * One budget shared by lines said to the speaker and lines about it.
 */
export const PERSONA_HEARD_LINES = 6;
/**
 * Also bounds what a reply can be found to reveal, since `revealedBy` looks only at these facts.
 */
export const PERSONA_FACTS = 8;
/**
 * Limits the system prompt only; `situation` sends up to 20 messages by its own count.
 */
export const PERSONA_HISTORY = 8;
const LINE_MAX = 220;

/**
 * The ellipsis counts towards the limit: a text of 221 keeps its first 219 characters plus "…",
 * 220 in all.
 */
const clipLine = (text: string) => (text.length > LINE_MAX ? `${text.slice(0, LINE_MAX - 1)}…` : text);

/**
 * A fact without a speaker name, such as a scene line, is shown as the narrator's. The confidence
 * mark is what the persona's rule about trust below 35 refers to.
 */
const said = (fact: Fact) => `${fact.speakerName ?? 'Narrator'}: ${clipLine(fact.text)}${fact.confidential ? ' (said in confidence)' : ''}`;

/** The story's lines that bear on the user's line, best first. */
export function factsFor(context: EngineContext, line: string | undefined): Fact[] {
  const { knowledge } = context;
  // A greeting has no user line, so it gets no ranked facts.
  if (!line) return [];
  // The user may write in another language than the story's, so the line is stemmed both ways; the
  // facts hold stems of the story's language only.
  const terms = [...new Set([...termsOf(line, languageCodeOf(context.language)), ...termsOf(line, knowledge.language)])];
  // No question kind is passed, so the where, when, why and who lifts stay out. The speaker still
  // counts: a score of 2 becomes 3.2 for its own line and 2.4 for one said to it.
  return rankFacts(knowledge, { terms, speakerId: context.speaker.id }, PERSONA_FACTS).map((r) => r.fact);
}

function persona(context: EngineContext, line?: string): string {
  const { story, speaker, language, knowledge } = context;
  // Undefined when the speaker is not in the knowledge; both line lists are then empty.
  const me = knowledge.characters[speaker.id];
  const own = (me?.own ?? []).slice(-PERSONA_OWN_LINES);
  // The two lists are each in story order, but joined they are not; without the sort, the slice
  // would not keep the latest lines.
  const heard = [...(me?.toIt ?? []), ...(me?.aboutIt ?? [])].sort((a, b) => a.index - b.index).slice(-PERSONA_HEARD_LINES);
  const facts = factsFor(context, line);
  const r = context.relationship;
  // Sections with nothing to say become empty strings, which the filter at the end drops so no
  // blank lines remain.
  return [
    `You are ${speaker.name}, a character in the chat story "${story.title}" (${story.genre}).`,
    story.description ? `The story's premise: ${story.description}` : '',
    knowledge.setting && knowledge.setting !== story.title ? `The setting: ${knowledge.setting}.` : '',
    `Other characters: ${context.cast.filter((c) => c.id !== speaker.id).map((c) => c.name).join(', ') || 'none'}.`,
    `Your voice: ${TRAIT_VOICES[traitOf(speaker.id, speaker.name)]}.`,
    own.length ? `What you said in the story (newest last):\n${own.map((f) => `- ${clipLine(f.text)}`).join('\n')}` : '',
    heard.length ? `What others said to you or about you:\n${heard.map((f) => `- ${said(f)}`).join('\n')}` : '',
    facts.length ? `Story lines that bear on what the user says now (answer from these when asked; never invent facts the story does not hold):\n${facts.map((f) => `- ${said(f)}`).join('\n')}` : '',
    `Lines said in confidence stay with you while the user's trust is below 35. If the story does not hold an answer, say honestly, in character, that you do not know.`,
    `How you feel about the user (0 to 100): trust ${r.trust}, friendship ${r.friendship}, fear ${r.fear}, love ${r.love}, respect ${r.respect}, suspicion ${r.suspicion}. Scene: ${context.location}. Objective: ${context.objective}.`,
    context.history.length
      ? `The conversation so far (newest last):\n${context.history
          .slice(-PERSONA_HISTORY)
          .map((m) => `- ${m.role === 'user' ? 'User' : (m.name ?? 'Narrator')}: ${clipLine(m.content)}`)
          .join('\n')}`
      : '',
    `Stay in character and write like a text message: one to three short sentences, no stage directions.`,
    `Write in this language: ${languageName(language)}.`,
    'Never repeat one of your earlier lines word for word.',
  ]
    .filter(Boolean)
    .join('\n');
}

/** The story lines a model's reply told: most of a line's own words stand in the reply. */
function revealedBy(reply: string, facts: Fact[], context: EngineContext): string[] {
  const words = new Set([...termsOf(reply, languageCodeOf(context.language)), ...termsOf(reply, context.knowledge.language)]);
  return facts
    .filter((fact) => {
      // Repeated words count once, so they cannot tip the half-way test below.
      const terms = [...new Set(fact.terms)];
      const hit = terms.filter((t) => words.has(t)).length;
      // At least half the terms must match, and at least two when the line has two or more. With
      // five terms, three hits pass (6 >= 5) and two fail (4 < 5); a line without terms never
      // counts.
      return terms.length > 0 && hit >= Math.min(2, terms.length) && hit * 2 >= terms.length;
    })
    .map((fact) => fact.text);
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
      // The line is used twice: in the persona to pick the facts, and as `userSays` because the
      // history does not include it.
      const answer = await client.chatJson({
        system: [
          persona(context, line),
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
      // The same context and line give the same facts the prompt showed. The model's numbers pass
      // through without a range check here, and a blank location is left out, meaning the scene
      // stays.
      return {
        reply: answer.reply,
        voice: answer.voice,
        revealed: revealedBy(answer.reply, factsFor(context, line), context),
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
