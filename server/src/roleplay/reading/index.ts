/**
 * The roleplay line reader: what a user's line does, in the app's six languages.
 *
 * A line is cut into sentences and words (words.ts), each language's cue phrases
 * (lexicon/) are found on the words' stems (cues.ts), and each cue is weighed
 * against what stands near it: a negation ("not", "no", "nicht", "नहीं", "ない")
 * turns a threat or an insult into reassurance and cancels the others; an aimed
 * cue ("rat", "cute") counts only when said to the listener; a threat counts only
 * from the speaker ("he will kill you" warns). Questions are read from the
 * question mark, a question word where the language puts it, or an inverted verb.
 * The lexicons are compiled once, at load; a reading is a pure function of the
 * line and its context.
 */
import type { RelationshipAxis } from '@velune/contract';
import { compileLexicon, findTextCues, findWordCues, keyOf, type CompiledLexicon, type Word } from './cues';
import { de } from './lexicon/de';
import { en } from './lexicon/en';
import { es } from './lexicon/es';
import { fr } from './lexicon/fr';
import { hi } from './lexicon/hi';
import { ja } from './lexicon/ja';
import type { CueAct, Lexicon } from './lexicon/types';
import { languageCodeOf, normalize, scan, termsOf, termsOfSentences, type LanguageCode, type Sentence } from './words';

export type { LanguageCode } from './words';
export { languageCodeOf, stem, termsOf, tokens } from './words';

export type Act = 'question' | 'kindness' | 'thanks' | 'apology' | 'help' | 'threat' | 'insult' | 'flirt' | 'item' | 'contradiction' | 'offTopic' | 'silence';
export type QuestionKind = 'who' | 'what' | 'where' | 'when' | 'why' | 'how' | 'which' | 'yesno';

export interface Reading {
  /** What the line does, strongest first; strength 0..1. Empty: a plain on-topic statement. */
  acts: Array<{ act: Act; strength: number }>;
  /** Set when the line asks something (with or without a question mark). */
  question?: QuestionKind;
  /** The line's content words, stemmed (termsOf). */
  terms: string[];
  /** Inventory items the line names, spelled as in the inventory. */
  items: string[];
}

export interface ReadingContext {
  /** The user's language as Settings names it ("English", "Español", …) or a code. */
  language: string;
  /** The user's earlier lines in the session, oldest first (for contradictions). */
  earlierUserLines: string[];
  /** Names of the items the user holds. */
  inventory: string[];
  /** termsOf every word the story knows (lines, names, places, objective): a line whose terms miss it entirely and does nothing social is off-topic. */
  storyTerms?: ReadonlySet<string>;
}

const LEXICONS: Record<LanguageCode, CompiledLexicon> = Object.fromEntries(
  (Object.entries({ en, es, fr, de, hi, ja }) as Array<[LanguageCode, Lexicon]>).map(([lang, lexicon]) => [lang, compileLexicon(lang, lexicon)]),
) as Record<LanguageCode, CompiledLexicon>;

/** Acts that say something about the listener or the user; a line with none of them may be off-topic. */
const SOCIAL: ReadonlySet<Act> = new Set(['kindness', 'thanks', 'apology', 'help', 'threat', 'insult', 'flirt', 'item', 'contradiction']);
/** Acts that carry feeling, which exclamation marks make stronger. */
const FELT: ReadonlySet<Act> = new Set(['kindness', 'thanks', 'apology', 'threat', 'insult', 'flirt']);
/** Order among acts of equal strength. */
const ORDER: Act[] = ['silence', 'offTopic', 'threat', 'insult', 'contradiction', 'apology', 'thanks', 'help', 'kindness', 'flirt', 'item', 'question'];

/** A negated threat or insult reads as reassurance ("I'm not going to hurt you"), this much of the cue. */
const REASSURANCE = 0.7;
const INTENSIFIED = 0.15;

const FILLER = /^(h+m+|m+|u+h+|u+m+|e+r+m*|e+h+|a+h+|h+u+h+|ä+h+m*|ö+h+|e+u+h+|h+u+m+|b+a+h+|ん+|ー+)$/u;

interface Cued {
  act: CueAct;
  weight: number;
  sentence: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function startsWithWords(words: string[], at: number, phrase: string[]): boolean {
  if (at + phrase.length > words.length) return false;
  return phrase.every((w, i) => words[at + i] === w);
}

// ---- Questions ----

const JA_NOT_ASKING_AFTER = ['か', 'も', 'でも', 'ぞ', 'せ', 'にも'];

function japaneseQuestion(sentence: Sentence, lex: CompiledLexicon): QuestionKind | undefined {
  const text = sentence.text.toLowerCase();
  const marked = /\?/.test(text);
  const exclaimed = !marked && /!/.test(text);
  let best: { at: number; length: number; kind: QuestionKind } | undefined;
  for (const { words, kind } of lex.questionWords) {
    const word = words.join('');
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
      const after = text.slice(at + word.length);
      if (JA_NOT_ASKING_AFTER.some((a) => after.startsWith(a))) continue;
      if (word === 'なん' && /^[てとか]/.test(after)) continue;
      if (!best || at < best.at || (at === best.at && word.length > best.length)) best = { at, length: word.length, kind };
      break;
    }
  }
  if (best && !exclaimed) return best.kind;
  const bare = text.replace(/[\s.!?。、…「」『』]+$/u, '');
  if (/(か|かい|だい|かな|かしら)$/.test(bare) || (marked && /の$/.test(bare))) return 'yesno';
  return marked ? 'yesno' : undefined;
}

function whAt(words: string[], at: number, lex: CompiledLexicon) {
  return lex.questionWords.find((q) => startsWithWords(words, at, q.words));
}

function questionOf(sentence: Sentence, lex: CompiledLexicon): QuestionKind | undefined {
  if (lex.lang === 'ja') return japaneseQuestion(sentence, lex);
  const words = sentence.tokens.map((t) => t.raw);
  if (words.length === 0) return undefined;
  const marked = /[?¿]/.test(sentence.text);
  const exclaimed = !marked && /!/.test(sentence.text);
  if (lex.lexicon.questionWordsAnywhere) {
    if (exclaimed) return undefined;
    for (let i = 0; i < words.length; i++) {
      const wh = whAt(words, i, lex);
      if (!wh || (wh.markedOnly && !marked)) continue;
      // Hindi "क्या" first asks yes or no, unless another question word follows.
      if (i === 0 && wh.kind === 'what' && wh.words.length === 1) {
        for (let j = 1; j < words.length; j++) {
          const other = whAt(words, j, lex);
          if (other && other.kind !== 'what') return other.kind;
        }
        return 'yesno';
      }
      return wh.kind;
    }
    return marked ? 'yesno' : undefined;
  }
  let i = 0;
  while (i < words.length - 1 && lex.openers.has(words[i])) i++;
  const opening = i;
  let embedded = false;
  for (const embedder of lex.embedders) {
    if (startsWithWords(words, i, embedder)) {
      i += embedder.length;
      embedded = true;
      break;
    }
  }
  const wh = whAt(words, i, lex);
  const exclaims = lex.exclamations.some((e) => startsWithWords(words, i, e));
  if (wh && !exclaims && (marked || embedded || (!wh.markedOnly && !exclaimed))) return wh.kind;
  if (!exclaimed && inverted(sentence, opening, lex)) return 'yesno';
  if (marked) {
    for (let j = 0; j < words.length; j++) {
      const later = whAt(words, j, lex);
      if (later && !lex.exclamations.some((e) => startsWithWords(words, j, e))) return later.kind;
    }
    return 'yesno';
  }
  return undefined;
}

/** A verb first and its subject after it: "are you…", "hast du…", "sais-tu…". */
function inverted(sentence: Sentence, at: number, lex: CompiledLexicon): boolean {
  if (lex.lang === 'fr' && /^[\s¿¡"«]*(?:\p{L}+\s+)?\p{L}+-(?:t-)?(?:tu|vous|il|elle|on|ils|elles|je|nous)\b/iu.test(sentence.text)) return true;
  const verb = sentence.tokens[at];
  const subject = sentence.tokens[at + 1];
  if (!verb || !subject || !lex.inversionVerbs.has(verb.raw)) return false;
  // "Do it.", "Have a seat." give orders.
  if (lex.lang === 'en' && (verb.raw === 'do' || verb.raw === 'have') && ['it', 'that', 'this', 'a', 'an', 'the'].includes(subject.raw)) return false;
  return lex.inversionSubjects.has(subject.raw) || subject.cap;
}

// ---- Cues in words ----

/** Is a word cue said to the listener? */
function aimedAt(words: Word[], start: number, end: number, clause: [number, number], lex: CompiledLexicon): boolean {
  // A word or two on its own calls the listener so: "Liar!", "…, rata".
  if (clause[1] - clause[0] <= end - start + 1) return true;
  for (let i = start - 1; i >= 0 && i >= start - 4; i--) {
    if (lex.secondPerson.has(words[i].raw)) return true;
    if (!lex.bridges.has(words[i].raw)) break;
  }
  for (let i = end; i < words.length && i < end + 2; i++) if (lex.secondPerson.has(words[i].raw)) return true;
  return false;
}

/** Is it the speaker who would do it, not someone the line talks about? */
function speakersOwn(words: Word[], start: number, clauseStart: number, lex: CompiledLexicon): boolean {
  for (let i = start - 1; i >= clauseStart; i--) {
    if (lex.firstPerson.has(words[i].raw)) return true;
    if (lex.otherSubjects.has(words[i].raw)) return false;
  }
  return true;
}

function negatedWords(words: Word[], start: number, end: number, named: Set<number>, bounds: number[], lex: CompiledLexicon): boolean {
  for (let i = start; i < end; i++) if (!named.has(i) && lex.negators.has(words[i].raw)) return true;
  const clauseStart = Math.max(0, ...bounds.filter((b) => b <= start));
  const clauseEnd = Math.min(words.length, ...bounds.filter((b) => b >= end));
  // A cue that opens with its own subject ("I will hurt…") is out of reach of a "not" before it.
  const before = lex.scopeBreaks.has(words[start].raw) ? 0 : lex.lexicon.negation.before;
  for (let i = start - 1; i >= clauseStart && i >= start - before; i--) {
    if (lex.negators.has(words[i].raw)) return true;
    if (lex.scopeBreaks.has(words[i].raw)) break;
  }
  for (let i = end; i < clauseEnd && i < end + lex.lexicon.negation.after; i++) {
    if (lex.negators.has(words[i].raw)) return true;
    if (lex.scopeBreaks.has(words[i].raw)) break;
  }
  return false;
}

function intensified(words: Word[], start: number, end: number, lex: CompiledLexicon): boolean {
  for (let i = Math.max(0, start - 2); i < start; i++) if (lex.intensifiers.has(words[i].raw)) return true;
  for (let i = end; i < Math.min(words.length, end + 3); i++) if (lex.intensifiers.has(words[i].raw)) return true;
  return false;
}

interface SentenceCues {
  cued: Cued[];
  /** A negator outside any cue's own words: the line says "not". */
  denies: boolean;
}

/** Japanese: cues as substrings, a negation in the few characters after. */
function japaneseCues(sentence: Sentence, index: number, asking: boolean, line: string, lex: CompiledLexicon): SentenceCues {
  const text = sentence.text.toLowerCase();
  const cued: Cued[] = [];
  const matches = findTextCues(lex, text);
  const addressed = [...lex.secondPerson].some((p) => line.includes(p));
  const stress = [...lex.intensifiers].some((w) => text.includes(w));
  for (const { cue, start, end } of matches) {
    if (cue.aimed && !addressed) {
      const rest = line.replace(cue.text!, '');
      if (/[\p{sc=Han}\p{sc=Katakana}\p{Script=Latin}]/u.test(rest)) continue;
    }
    if (cue.own && asking) continue;
    const after = text.slice(end, end + lex.lexicon.negation.after).split(/[。！？!?、,.]/u)[0];
    const negated = cue.negatable && [...lex.negators].some((n) => after.includes(n));
    if (cue.own && !negated && [...lex.otherSubjects].some((s) => text.slice(0, start).includes(s))) continue;
    const weight = cue.weight + (stress ? INTENSIFIED : 0);
    if (!negated) cued.push({ act: cue.act, weight, sentence: index });
    else if (cue.act === 'threat' || cue.act === 'insult') cued.push({ act: 'kindness', weight: weight * REASSURANCE, sentence: index });
  }
  let outside = text;
  for (const { start, end } of [...matches].reverse()) outside = outside.slice(0, start) + ' ' + outside.slice(end);
  return { cued, denies: [...lex.negators].some((n) => outside.includes(n)) };
}

function sentenceCues(sentence: Sentence, index: number, asking: boolean, line: string, lex: CompiledLexicon): SentenceCues {
  if (lex.lang === 'ja') return japaneseCues(sentence, index, asking, line, lex);
  const words: Word[] = sentence.tokens.map((t) => ({ raw: t.raw, key: keyOf(t.raw, lex) }));
  const bounds = [0, ...sentence.clauseStarts, words.length];
  const cued: Cued[] = [];
  const ownWords = new Set<number>();
  for (const match of findWordCues(lex, sentence, words)) {
    const { cue, start, end, named } = match;
    for (const i of named) ownWords.add(i);
    const clauseStart = Math.max(0, ...bounds.filter((b) => b <= start));
    const clauseEnd = Math.min(...bounds.filter((b) => b >= end));
    if (cue.aimed && !aimedAt(words, start, end, [clauseStart, clauseEnd], lex)) continue;
    if (cue.own && asking) continue;
    const negated = cue.negatable && negatedWords(words, start, end, named, bounds, lex);
    // "He will kill you" is a warning, not a threat; "he won't hurt you" still reassures.
    if (cue.own && !negated && !speakersOwn(words, start, clauseStart, lex)) continue;
    const weight = cue.weight + (intensified(words, start, end, lex) ? INTENSIFIED : 0);
    if (!negated) cued.push({ act: cue.act, weight, sentence: index });
    else if (cue.act === 'threat' || cue.act === 'insult') cued.push({ act: 'kindness', weight: weight * REASSURANCE, sentence: index });
  }
  // Signs (emoji) are matched on the text as written.
  for (const { cue } of findTextCues(lex, sentence.text.toLowerCase())) cued.push({ act: cue.act, weight: cue.weight, sentence: index });
  const denies = words.some((w, i) => !ownWords.has(i) && lex.negators.has(w.raw));
  return { cued, denies };
}

// ---- Lines before ----

/** Does a scanned line say "not" anywhere (a quick look, for earlier lines)? */
function deniesAnything(sentences: Sentence[], lex: CompiledLexicon): boolean {
  if (lex.lang === 'ja') return sentences.some((s) => [...lex.negators].some((n) => s.text.includes(n)));
  return sentences.some((s) => s.tokens.some((t) => lex.negators.has(t.raw)));
}

interface Said {
  asks: boolean;
  denies: boolean;
  terms: ReadonlySet<string>;
}

// What an earlier line said, kept: a session reads the same lines again each turn.
const said = new Map<string, Said>();
const SAID_MEMORY = 5_000;

function saidOf(line: string, lex: CompiledLexicon): Said {
  const key = `${lex.lang}\u0000${line}`;
  const known = said.get(key);
  if (known) return known;
  const sentences = scan(line, lex.lang);
  const out = { asks: sentences.some((s) => questionOf(s, lex) !== undefined), denies: deniesAnything(sentences, lex), terms: new Set(termsOfSentences(sentences, lex.lang)) };
  if (said.size >= SAID_MEMORY) said.clear();
  said.set(key, out);
  return out;
}

/** The earlier line this one turns round: same subject (shared terms), the other polarity. */
function contradicts(terms: Set<string>, denies: boolean, earlierLines: string[], lex: CompiledLexicon): number {
  if (terms.size === 0) return 0;
  let best = 0;
  for (const earlier of earlierLines.slice(-30)) {
    const theirs = saidOf(earlier, lex);
    if (theirs.asks || theirs.denies === denies || theirs.terms.size === 0) continue;
    let shared = 0;
    for (const t of terms) if (theirs.terms.has(t)) shared++;
    if (shared >= 2 || (shared >= 1 && shared === Math.min(terms.size, theirs.terms.size))) best = Math.max(best, shared >= 2 ? 0.7 : 0.55);
  }
  return best;
}

/** The held items a line names: the name itself, or at least half its words (the head noun of "Brass Key" is enough). */
function itemsNamed(text: string, terms: Set<string>, inventory: string[], lang: LanguageCode): string[] {
  const lower = normalize(text).toLowerCase();
  return inventory.filter((item) => {
    const name = normalize(item).toLowerCase().trim();
    if (!name) return false;
    if (lang === 'ja' ? lower.includes(name) : new RegExp(`(^|[^\\p{L}\\p{N}])${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}\\p{N}])`, 'u').test(lower)) return true;
    const own = [...new Set(termsOf(item, lang))];
    const hit = own.filter((t) => terms.has(t));
    return hit.length > 0 && hit.length * 2 >= own.length && hit.some((t) => lang === 'ja' || [...t].length >= 3);
  });
}

// ---- The reading ----

function silent(sentences: Sentence[], lex: CompiledLexicon): number {
  const words = sentences.flatMap((s) => s.tokens.map((t) => t.raw));
  if (words.length === 0) return 0.7;
  return words.every((w) => lex.fillers.has(w) || FILLER.test(w)) ? 0.5 : 0;
}

/** What a user's line does: its acts and their strength, the question it asks, its terms and the items it names. */
export function readLine(line: string, context: ReadingContext): Reading {
  const lang = languageCodeOf(context.language);
  const lex = LEXICONS[lang];
  const sentences = scan(line, lang);
  const quiet = silent(sentences, lex);
  if (quiet > 0) return { acts: [{ act: 'silence', strength: quiet }], terms: [], items: [] };

  const questions = sentences.map((s) => questionOf(s, lex));
  const cued: Cued[] = [];
  let denies = false;
  sentences.forEach((sentence, i) => {
    const found = sentenceCues(sentence, i, questions[i] !== undefined, line, lex);
    cued.push(...found.cued);
    denies ||= found.denies;
  });
  // Thanks and apologies are never threats: "I'm sorry I hurt you" is no threat, nor an insult.
  const sorrySentences = new Set(cued.filter((c) => c.act === 'apology' || c.act === 'thanks').map((c) => c.sentence));
  const heard = cued.filter((c) => !((c.act === 'threat' || c.act === 'insult') && sorrySentences.has(c.sentence)));

  const weights = new Map<Act, number[]>();
  const add = (act: Act, weight: number) => weights.set(act, [...(weights.get(act) ?? []), weight]);
  for (const c of heard) if (c.act !== 'contradiction' || context.earlierUserLines.length > 0) add(c.act, c.weight);

  const asked = questions.filter((q) => q !== undefined);
  const question = asked[0];
  if (question) add('question', Math.min(0.9, 0.5 + 0.15 * (asked.length - 1)));

  const terms = termsOfSentences(sentences, lang);
  const termSet = new Set(terms);
  const items = itemsNamed(line, termSet, context.inventory, lang);
  if (items.length > 0) add('item', Math.min(1, 0.5 + 0.15 * items.length));

  if (!question && !weights.has('contradiction')) {
    const turned = contradicts(termSet, denies, context.earlierUserLines, lex);
    if (turned > 0) add('contradiction', turned);
  }

  const social = [...weights.keys()].some((act) => SOCIAL.has(act));
  // Off the story: something social is not done, no term meets the story, and some term is more than talk.
  const story = context.storyTerms;
  if (!social && story && [...termSet].some((t) => !lex.talk.has(t)) && ![...termSet].some((t) => story.has(t))) add('offTopic', 0.5);

  const bangs = Math.min(2, (line.match(/!/g) ?? []).length);
  const letters = line.match(/\p{Script=Latin}/gu) ?? [];
  const shouted = letters.length >= 4 && letters.filter((c) => c !== c.toLowerCase()).length / letters.length >= 0.7;
  const hostileBoth = weights.has('threat') && weights.has('insult');
  const acts: Reading['acts'] = [...weights.entries()].map(([act, list]) => {
    // Several cues of one act add up, each closing part of the gap to 1.
    let strength = 1 - list.reduce((left, w) => left * (1 - Math.min(1, w)), 1);
    if (FELT.has(act)) strength += 0.1 * bangs;
    if (act === 'threat' || act === 'insult') strength += (shouted ? 0.15 : 0) + (hostileBoth ? 0.1 : 0);
    return { act, strength: round2(Math.min(1, Math.max(0.05, strength))) };
  });
  acts.sort((a, b) => b.strength - a.strength || ORDER.indexOf(a.act) - ORDER.indexOf(b.act));
  return { acts, ...(question ? { question } : {}), terms, items };
}

// ---- Effects ----

type Move = { axes: Partial<Record<RelationshipAxis, number>>; valence: number; arousal: number };

/** How each act moves the listener, at full strength. */
const MOVES: Record<Act, Move> = {
  kindness: { axes: { trust: 6, friendship: 8, fear: -3, suspicion: -2 }, valence: 0.2, arousal: -0.1 },
  thanks: { axes: { friendship: 5, trust: 3, respect: 2 }, valence: 0.15, arousal: -0.05 },
  apology: { axes: { trust: 5, friendship: 4, respect: 2, suspicion: -3 }, valence: 0.1, arousal: -0.15 },
  help: { axes: { trust: 7, friendship: 5, respect: 4, fear: -2 }, valence: 0.15, arousal: 0 },
  threat: { axes: { fear: 14, trust: -10, friendship: -6, respect: -3, suspicion: 5 }, valence: -0.35, arousal: 0.4 },
  insult: { axes: { respect: -8, friendship: -8, trust: -4, suspicion: 6 }, valence: -0.3, arousal: 0.25 },
  flirt: { axes: { love: 9, friendship: 2 }, valence: 0.15, arousal: 0.2 },
  item: { axes: { trust: 1, respect: 1 }, valence: 0, arousal: 0.05 },
  contradiction: { axes: { suspicion: 12, trust: -6 }, valence: -0.1, arousal: 0.15 },
  question: { axes: { friendship: 1, respect: 1 }, valence: 0, arousal: 0.05 },
  offTopic: { axes: { suspicion: 3 }, valence: 0, arousal: 0 },
  silence: { axes: { suspicion: 3 }, valence: 0, arousal: 0 },
};
/** A plain statement on the story's matter: the talk goes on, a little warmer. */
const PLAIN: Move = { axes: { friendship: 1 }, valence: 0, arousal: 0 };

const roundAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** How a reading moves the answering character's relationship axes and mood (before the server's clamps). */
export function effectsOf(reading: Reading): { relationship: Partial<Record<RelationshipAxis, number>>; valence: number; arousal: number } {
  // Chatter off the story and silence only make the character a touch warier.
  const idle = reading.acts.filter((a) => a.act === 'offTopic' || a.act === 'silence');
  const moving = idle.length > 0 ? idle.slice(0, 1) : reading.acts;
  const parts: Array<{ move: Move; strength: number }> = moving.length === 0 ? [{ move: PLAIN, strength: 1 }] : moving.map((a) => ({ move: MOVES[a.act], strength: a.strength }));
  const axes: Partial<Record<RelationshipAxis, number>> = {};
  let valence = 0;
  let arousal = 0;
  for (const { move, strength } of parts) {
    for (const [axis, step] of Object.entries(move.axes) as Array<[RelationshipAxis, number]>) axes[axis] = (axes[axis] ?? 0) + step * strength;
    valence += move.valence * strength;
    arousal += move.arousal * strength;
  }
  const relationship: Partial<Record<RelationshipAxis, number>> = {};
  for (const [axis, value] of Object.entries(axes) as Array<[RelationshipAxis, number]>) {
    // A move that happened shows as at least one point.
    const whole = value === 0 ? 0 : Math.abs(value) < 1 ? Math.sign(value) : roundAway(value);
    if (whole !== 0) relationship[axis] = whole;
  }
  return { relationship, valence: round2(valence), arousal: round2(arousal) };
}
