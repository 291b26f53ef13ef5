import type { RelationshipAxis } from '@velune/contract';
import type { EngineContext, RoleplayEngine, TurnAnswer } from './engine';
import { INTENT_WORDS, NEGATIONS, phrasebook, STOP_WORDS, TRAITS, type Intent, type Phrasebook, type Trait } from './phrases';
import type { StateChange } from './state';

/** FNV-1a over text: the writer's only source of variety, so a seed gives the same session twice. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const pick = <T>(list: readonly T[], key: string): T => list[hash(key) % list.length];

/** A character's trait follows from who they are, so it holds across sessions. */
export const traitOf = (characterId: string, name: string): Trait => pick(TRAITS, `${characterId}:${name}`);

const has = (text: string, word: string) => {
  // Latin words match at a word start; other scripts anywhere.
  if (/^[a-z]/.test(word)) return new RegExp(`(^|[^\\p{L}])${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u').test(text);
  return text.includes(word);
};

const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}’']+/gu) ?? [];

const keywords = (text: string) => words(text).filter((w) => w.length >= 4 && !STOP_WORDS.has(w.replace(/[’']/g, '')) && !NEGATIONS.includes(w));

const negated = (text: string) => words(text).some((w) => NEGATIONS.includes(w)) || NEGATIONS.some((n) => !/^[a-z]/.test(n) && text.includes(n));

/** What the user's line does, strongest first. */
export function intentsOf(line: string, earlierUserLines: string[]): Intent[] {
  const text = line.toLowerCase();
  const found: Intent[] = [];
  for (const intent of ['threat', 'apology', 'flirt', 'help', 'kindness'] as const) {
    if (INTENT_WORDS[intent].some((word) => has(text, word))) found.push(intent);
  }
  const own = new Set(keywords(text));
  const contradicts =
    /\b(i lied|that was a lie|actually,? i|i take (it|that) back)\b/.test(text) ||
    (negated(text) && own.size > 0 && earlierUserLines.some((earlier) => !negated(earlier.toLowerCase()) && keywords(earlier).some((w) => own.has(w))));
  if (contradicts) found.push('contradiction');
  const bare = text.replace(/[^\p{L}\p{N}]/gu, '');
  if (INTENT_WORDS.evasion.some((word) => has(text, word)) || bare.length <= 2) found.push('evasion');
  if (/[?？]\s*$/.test(text)) found.push('question');
  if (found.length === 0) found.push('neutral');
  return found;
}

/** How each intent moves the relationship and the mood. */
const EFFECTS: Record<Intent, { axes: Partial<Record<RelationshipAxis, number>>; valence: number; arousal: number }> = {
  threat: { axes: { fear: 14, trust: -10, friendship: -6, respect: -3, suspicion: 5 }, valence: -0.35, arousal: 0.4 },
  apology: { axes: { trust: 5, friendship: 4, respect: 2, suspicion: -3 }, valence: 0.15, arousal: -0.15 },
  flirt: { axes: { love: 9, friendship: 2 }, valence: 0.15, arousal: 0.2 },
  help: { axes: { trust: 7, friendship: 5, respect: 4 }, valence: 0.15, arousal: 0 },
  kindness: { axes: { trust: 6, friendship: 8, suspicion: -2 }, valence: 0.2, arousal: -0.1 },
  contradiction: { axes: { suspicion: 12, trust: -6 }, valence: -0.1, arousal: 0.15 },
  evasion: { axes: { suspicion: 8, trust: -3 }, valence: -0.05, arousal: 0.1 },
  question: { axes: { friendship: 2, respect: 1 }, valence: 0.02, arousal: 0.05 },
  neutral: { axes: { friendship: 2, trust: 1 }, valence: 0.02, arousal: -0.02 },
};

const firstSentence = (text: string) => {
  const match = /^.*?[.!?。！？](\s|$)/u.exec(text.trim());
  return (match ? match[0] : text).trim();
};

function fill(template: string, slots: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => slots[key] ?? '');
}

const lowerFirst = (text: string) => (text ? text[0].toLowerCase() + text.slice(1) : text);

/** A place named inside a sentence: "The precinct" reads "here at the precinct"; proper names keep their capitals. */
export const inSentence = (place: string) => place.replace(/^(The|A|An) (?=\S)/, (article) => article.toLowerCase());

function compose(book: Phrasebook, trait: Trait, intent: Intent, context: EngineContext, line: string, key: string): string {
  const opener = pick(book.openers[trait], `${key}:o`);
  const reaction = pick(book.reactions[intent], `${key}:r`);
  const now = keywords(line);
  const earlier = context.history
    .filter((m) => m.role === 'user')
    .flatMap((m) => keywords(m.content))
    .filter((w) => !now.includes(w));
  const slots = { objective: lowerFirst(context.objective), location: inSentence(context.location) };
  const parts = [opener, reaction];
  const choice = hash(`${key}:m`) % 3;
  if (choice === 0 && now.length > 0) parts.push(fill(pick(book.echoes, `${key}:e`), { word: pick(now, `${key}:w`) }));
  else if (choice === 1 && earlier.length > 0) parts.push(fill(pick(book.memories, `${key}:e`), { word: pick(earlier, `${key}:w`) }));
  // A character whose own name is in the objective does not speak of themself by name.
  const hooks = context.objective.includes(context.speaker.name) ? book.hooks.filter((h) => !h.includes('{objective}')) : book.hooks;
  parts.push(fill(pick(hooks, `${key}:h`), slots));
  return parts.filter(Boolean).join(' ');
}

/**
 * The default roleplay engine: no network, a deterministic writer. It reads
 * the user's line for kindness, apologies, help, threats, flirting, evasion
 * and contradictions, moves the relationship accordingly, and answers from
 * the character's trait, the story and what was said earlier.
 */
export function createOfflineRoleplayEngine(seed = 'velune'): RoleplayEngine {
  return {
    name: 'offline',

    async greet(context) {
      const book = phrasebook(context.language);
      const slots = { location: inSentence(context.location), objective: lowerFirst(context.objective) };
      const key = `${seed}:${context.sessionId}:${context.speaker.id}:greet`;
      const other = [...context.history].reverse().find((m) => m.characterId && m.characterId !== context.speaker.id)?.name;
      if (!other) {
        const premise = firstSentence(context.story.description) || context.story.title;
        return fill(pick(book.greetings, key), { ...slots, premise });
      }
      // Joining a conversation under way: the character speaks of whoever the user talked to, then of the task.
      const said = new Set(context.history.map((m) => m.content));
      let line = '';
      for (let attempt = 0; attempt < 12 && (line === '' || said.has(line)); attempt++) {
        line = `${fill(pick(book.joins, `${key}:${attempt}`), { other })} ${fill(pick(book.hooks, `${key}:h:${attempt}`), slots)}`;
      }
      return line;
    },

    async answer(context, line): Promise<TurnAnswer> {
      const book = phrasebook(context.language);
      const trait = traitOf(context.speaker.id, context.speaker.name);
      const earlierUser = context.history.filter((m) => m.role === 'user').map((m) => m.content);
      const intents = intentsOf(line, earlierUser);
      const said = new Set(context.ownLines);
      let reply = '';
      for (let attempt = 0; attempt < 24; attempt++) {
        reply = compose(book, trait, intents[0], context, line, `${seed}:${context.sessionId}:${context.turn}:${attempt}`);
        if (!said.has(reply)) break;
      }
      if (said.has(reply)) reply = `${reply} ${fill(pick(book.hooks, `${seed}:${context.turn}:tail`), { objective: lowerFirst(context.objective), location: inSentence(context.location) })}`;

      const relationship: Partial<Record<RelationshipAxis, number>> = {};
      let valence = 0;
      let arousal = 0;
      for (const intent of intents) {
        const effect = EFFECTS[intent];
        for (const [axis, step] of Object.entries(effect.axes) as Array<[RelationshipAxis, number]>) {
          relationship[axis] = (relationship[axis] ?? 0) + step;
        }
        valence += effect.valence;
        arousal += effect.arousal;
      }
      // Moods drift back towards calm between strong moments.
      valence -= context.mood.valence * 0.15;
      arousal -= context.mood.arousal * 0.15;

      const lower = line.toLowerCase();
      const itemsUsed = context.inventory.filter((item) => lower.includes(item.toLowerCase())).slice(0, 1);
      const change: StateChange = {
        relationship,
        valence,
        arousal,
        itemsUsed,
      };
      return { reply, voice: context.turn % 4 === 2, change };
    },
  };
}
