import type { RoleplayMessageMeta } from '@velune/contract';
import type { CastMember } from './engine';
import { outcomeFor, type ChoiceOption, type GameModeDef, type Lang, type ObjectiveCue, type ObjectiveStep } from './modes';
import type { Phrasebook } from './phrases';
import { termsOf } from './reading/words';
import type { Relationship, SessionState } from './state';

/** What one turn did, as far as objectives are concerned. */
export interface TurnFacts {
  /** The session's language (the user's line is in it). */
  lang: Lang;
  /** The user's line. */
  line: string;
  /** What the line was read as; absent when the engine does not say (a provider). */
  acts?: readonly string[];
  /** The story lines whose fact the reply disclosed, as written in the chapter. */
  revealed: readonly string[];
  /** The answering character's relationship after the turn's change. */
  relationship: Relationship;
  /** Items used or given this turn, as the inventory names them. */
  used: readonly string[];
  /** Where the scene is after the turn's change. */
  location: string;
  /** Other names of a cue's place or item (its texts in each language), so a localized name counts. */
  namesOf: (english: string) => string[];
}

/** The sample stories the modes play are written in English; a reveal cue's words are matched in their language. */
const STORY_LANG: Lang = 'en';

/** A turn that only chatted off the story, or said nothing, moves no objective. */
export function onTopic(facts: Pick<TurnFacts, 'acts'>): boolean {
  const acts = facts.acts ?? [];
  return acts.length === 0 || acts.some((act) => act !== 'offTopic' && act !== 'silence');
}

const fold = (text: string) => text.normalize('NFKC').toLowerCase().replace(/[’']/g, '’').replace(/\s+/g, ' ').trim();

/**
 * The scene is at a place the cue names: the same text in one of its
 * languages, or a longer name holding the story's own words for it
 * ("up in the lantern room" reaches "The lantern room").
 */
function samePlace(actual: string, names: string[], lang: Lang): boolean {
  const folded = fold(actual);
  if (names.some((name) => fold(name) === folded)) return true;
  const want = termsOf(names[0], STORY_LANG);
  const have = new Set([...termsOf(actual, STORY_LANG), ...termsOf(actual, lang)]);
  return want.length > 0 && want.every((term) => have.has(term));
}

/** Whether this turn meets the cue. */
export function cueMet(cue: ObjectiveCue, facts: TurnFacts): boolean {
  switch (cue.kind) {
    case 'reveal':
      return revealingLine(cue.words, facts.revealed) !== undefined;
    case 'threshold': {
      const value = facts.relationship[cue.axis];
      return (cue.atLeast === undefined || value >= cue.atLeast) && (cue.atMost === undefined || value <= cue.atMost);
    }
    case 'item': {
      const names = facts.namesOf(cue.item);
      return facts.used.some((item) => names.some((name) => fold(name) === fold(item)));
    }
    case 'place':
      return samePlace(facts.location, facts.namesOf(cue.place), facts.lang);
    case 'choice':
      return choiceIn(cue.options, facts.line, facts.lang) !== undefined;
  }
}

/** The first revealed line that holds all the words (any line for none). */
function revealingLine(words: string[], revealed: readonly string[]): string | undefined {
  if (words.length === 0) return revealed[0];
  const want = words.flatMap((word) => termsOf(word, STORY_LANG));
  if (want.length === 0) return undefined;
  return revealed.find((line) => {
    const have = new Set(termsOf(line, STORY_LANG));
    return want.every((term) => have.has(term));
  });
}

/**
 * How many steps, from the current one on, this turn completes. A turn
 * that meets the current step's cue and the next one's completes both,
 * but one revealed line counts for one step only. `judged` (a provider's
 * own "objective complete") completes the current step without its cue.
 */
export function stepsDone(steps: readonly ObjectiveStep[], from: number, facts: TurnFacts, judged = false): number {
  if (!onTopic(facts)) return 0;
  let revealed = [...facts.revealed];
  let done = 0;
  for (let i = from; i < steps.length; i++) {
    const cue = steps[i].cue;
    if (cue?.kind === 'reveal') {
      const line = revealingLine(cue.words, revealed);
      if (line !== undefined) {
        revealed = revealed.filter((other) => other !== line);
        done += 1;
        continue;
      }
    } else if (cue && cueMet(cue, facts)) {
      done += 1;
      continue;
    }
    if (done === 0 && judged) {
      done += 1;
      continue;
    }
    break;
  }
  return done;
}

export interface Advanced {
  state: SessionState;
  /** How many steps the turn completed. */
  completed: number;
  /** Narrator lines to add after the reply, in order (scene cards carry their meta). */
  narration: Array<{ content: string; meta?: RoleplayMessageMeta }>;
  /** The mode's last step is done: the session ends with this turn. */
  ended: boolean;
}

/**
 * Moves the session past the steps this turn completes: each done step is
 * told, its reward handed over and the next step's place shown as a scene
 * card; after a mode's last step come its ending's scene card and outcome.
 * `state` is the state after the turn's change (for the answering character).
 */
export function advance(
  state: SessionState,
  turn: { mode: GameModeDef | undefined; steps: readonly ObjectiveStep[]; facts: TurnFacts; judged: boolean; speaker: CastMember; book: Phrasebook },
): Advanced {
  const { mode, steps, facts, book, speaker } = turn;
  const completed = stepsDone(steps, state.step, facts, turn.judged);
  const narration: Advanced['narration'] = [];
  let ended = false;
  for (let n = 0; n < completed; n++) {
    const step = steps[state.step];
    narration.push({ content: book.narrator.done.replace('{objective}', step.objective) });
    const inventory = state.inventory.map((item) => ({ ...item }));
    if (step.reward) {
      const held = inventory.find((item) => item.name === step.reward);
      if (held) held.qty += 1;
      else inventory.push({ id: `item-${state.step}-${mode?.id ?? 'story'}`, name: step.reward, qty: 1 });
      narration.push({ content: book.narrator.found.replace('{item}', step.reward) });
    }
    const next = steps[state.step + 1];
    state = {
      ...state,
      inventory,
      step: state.step + 1,
      objective: next ? next.objective : book.narrator.free.replace('{name}', speaker.name),
      location: next ? next.location : state.location,
    };
    if (next) narration.push({ content: next.location, meta: { imageMediaId: `scene-${mode?.id ?? 'story'}-${state.step}`, imageTint: [...next.tint] } });
    if (next || !mode) continue;
    const choice = step.cue?.kind === 'choice' ? choiceIn(step.cue.options, facts.line, facts.lang) : undefined;
    const outcome = outcomeFor(mode, choice, facts.relationship);
    if (!outcome) continue;
    // The mode's story is over: its last scene card, then what came of what the user did.
    narration.push({ content: outcome.title[facts.lang], meta: { imageMediaId: `scene-${mode.id}-${outcome.id}`, imageTint: [...mode.accent] } });
    narration.push({ content: outcome.text[facts.lang] });
    state = { ...state, objective: step.objective, ending: outcome.id };
    ended = true;
  }
  return { state, completed, narration, ended };
}

/** Words that deny what follows them within a clause (and, in German and Hindi, what comes just before). */
const NEGATIONS: Record<Lang, string[]> = {
  en: ['not', 'no', 'never', 'don’t', 'dont', 'won’t', 'wont', 'can’t', 'cant', 'cannot', 'shouldn’t', 'mustn’t', 'nobody', 'nothing'],
  es: ['no', 'nunca', 'jamás', 'ni'],
  fr: ['ne', 'n', 'pas', 'jamais', 'sans'],
  de: ['nicht', 'kein', 'keine', 'nie', 'niemals'],
  hi: ['नहीं', 'मत', 'न'],
  ja: [],
};
/** Japanese denies after the verb. */
const JA_NEGATION = /^.{0,3}(ない|なかっ|ません|ず|るな$)/u;
const NEGATION_SPAN = 3;

const clausesOf = (line: string) => fold(line).split(/[,.;:!?¿¡…—–।、。！？]+/u).map((clause) => clause.trim()).filter(Boolean);
const wordsOf = (clause: string) => clause.match(/[\p{L}\p{M}\p{N}’-]+/gu) ?? [];

/**
 * The option the line takes, if one: an option's words count for it, and
 * for the other option when negated ("I won't light it" leaves it dark).
 * A line that speaks for both, or for neither, takes none.
 */
export function choiceIn(options: ChoiceOption[], line: string, lang: Lang): string | undefined {
  const votes = new Set<string>();
  for (const clause of clausesOf(line)) {
    // French elides before a vowel: "n’allume" is "ne allume".
    const words = wordsOf(clause).flatMap((word) => (lang === 'fr' && /^[a-z]’./.test(word) ? [word[0], word.slice(2)] : [word]));
    const spaced = ` ${words.join(' ')} `;
    for (const option of options) {
      for (const entry of option.words[lang]) {
        const hit = findEntry(lang, clause, words, spaced, entry);
        if (hit === undefined) continue;
        const negated = isNegated(lang, clause, words, hit);
        const voted = negated && options.length === 2 ? options.find((other) => other !== option)! : negated ? undefined : option;
        if (voted) votes.add(voted.id);
      }
    }
  }
  return votes.size === 1 ? [...votes][0] : undefined;
}

type Hit = { word: number; end: number };

function findEntry(lang: Lang, clause: string, words: string[], spaced: string, entry: string): Hit | undefined {
  const prefix = entry.endsWith('*');
  const stem = fold(prefix ? entry.slice(0, -1) : entry);
  if (lang === 'ja') {
    const at = clause.indexOf(stem);
    return at < 0 ? undefined : { word: at, end: at + stem.length };
  }
  if (stem.includes(' ')) {
    const at = spaced.indexOf(` ${stem} `);
    if (at < 0) return undefined;
    const word = spaced.slice(0, at).trim().split(' ').filter(Boolean).length;
    return { word, end: word + stem.split(' ').length };
  }
  const word = words.findIndex((w) => (prefix ? w.startsWith(stem) : w === stem));
  return word < 0 ? undefined : { word, end: word + 1 };
}

function isNegated(lang: Lang, clause: string, words: string[], hit: Hit): boolean {
  if (lang === 'ja') return JA_NEGATION.test(clause.slice(hit.end));
  const negations = NEGATIONS[lang];
  const denies = (word: string) => negations.includes(word) || (lang === 'en' && word.endsWith('n’t'));
  const before = words.slice(Math.max(0, hit.word - NEGATION_SPAN), hit.word);
  const after = lang === 'de' || lang === 'hi' ? words.slice(hit.end, hit.end + NEGATION_SPAN) : [];
  return [...before, ...after].some(denies);
}
