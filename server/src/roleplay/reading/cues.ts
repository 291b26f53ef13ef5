import type { QuestionKind } from './index';
import type { CueAct, Lexicon } from './lexicon/types';
import { normalize, stem, termsOf, tokens, type LanguageCode, type Sentence } from './words';

type Element = { kind: 'key' | 'raw' | 'prefix'; value: string } | { kind: 'gap' };

export interface Cue {
  act: CueAct;
  weight: number;
  /** A negation close by flips or cancels it. */
  negatable: boolean;
  aimed: boolean;
  /** Said by the speaker: another subject before it, or a question, takes it away. */
  own: boolean;
  /** Word elements; empty for a substring cue. */
  elements: Element[];
  /** A substring cue (Japanese, signs such as emoji). */
  text?: string;
  /** How much of the line it covers, to prefer the longer of two cues on the same words. */
  size: number;
}

export interface CompiledLexicon {
  lang: LanguageCode;
  lexicon: Lexicon;
  /** Word cues by the key of their first word; `*` for those that start with a prefix. */
  byFirst: Map<string, Cue[]>;
  substrings: Cue[];
  negators: ReadonlySet<string>;
  scopeBreaks: ReadonlySet<string>;
  secondPerson: ReadonlySet<string>;
  firstPerson: ReadonlySet<string>;
  otherSubjects: ReadonlySet<string>;
  bridges: ReadonlySet<string>;
  intensifiers: ReadonlySet<string>;
  fillers: ReadonlySet<string>;
  openers: ReadonlySet<string>;
  inversionVerbs: ReadonlySet<string>;
  inversionSubjects: ReadonlySet<string>;
  /** Question words split into words, longest first. */
  questionWords: Array<{ words: string[]; kind: QuestionKind; markedOnly: boolean }>;
  embedders: string[][];
  exclamations: string[][];
  /** Terms of any conversation (lexicon.talk). */
  talk: ReadonlySet<string>;
  /** Words whose key is the word itself: pronouns and negators must not meet a stem ("tu" is not "tuer"). */
  grammar: ReadonlySet<string>;
}

const WEIGHT = { strong: 0.85, normal: 0.6, weak: 0.35 };

/** The key a word is matched by: grammar words as written, the rest by stem. */
export const keyOf = (raw: string, lexicon: CompiledLexicon): string => (lexicon.grammar.has(raw) ? `=${raw}` : stem(raw, lexicon.lang));

const lowerWords = (list: string[]) => list.map((w) => normalize(w).toLowerCase());

function compileCue(source: string, act: CueAct, aimed: boolean, compiled: CompiledLexicon): Cue {
  let phrase = source;
  let weight = WEIGHT.normal;
  let negatable = true;
  let own = false;
  for (;;) {
    if (phrase.startsWith('+')) weight = WEIGHT.strong;
    else if (phrase.startsWith('-')) weight = WEIGHT.weak;
    else if (phrase.startsWith('!')) negatable = false;
    else if (phrase.startsWith('@')) own = true;
    else break;
    phrase = phrase.slice(1);
  }
  const base = { act, weight, negatable, aimed, own };
  if (compiled.lang === 'ja' || !/\p{L}/u.test(phrase)) {
    const text = normalize(phrase).toLowerCase();
    return { ...base, elements: [], text, size: [...text].length };
  }
  const elements: Element[] = [];
  for (const part of phrase.split(/\s+/).filter(Boolean)) {
    if (part === '~') elements.push({ kind: 'gap' });
    else if (part.startsWith('=')) elements.push({ kind: 'raw', value: normalize(part.slice(1)).toLowerCase() });
    else if (part.endsWith('*')) elements.push({ kind: 'prefix', value: normalize(part.slice(0, -1)).toLowerCase() });
    else for (const word of tokens(part, compiled.lang)) elements.push({ kind: 'key', value: keyOf(word, compiled) });
  }
  return { ...base, elements, size: elements.filter((e) => e.kind !== 'gap').length };
}

export function compileLexicon(lang: LanguageCode, lexicon: Lexicon): CompiledLexicon {
  const grammar = new Set(lowerWords([...lexicon.negators, ...lexicon.secondPerson, ...lexicon.firstPerson, ...lexicon.otherSubjects, ...lexicon.scopeBreaks]));
  const compiled: CompiledLexicon = {
    lang,
    lexicon,
    byFirst: new Map(),
    substrings: [],
    negators: new Set(lowerWords(lexicon.negators)),
    scopeBreaks: new Set(lowerWords(lexicon.scopeBreaks)),
    secondPerson: new Set(lowerWords(lexicon.secondPerson)),
    firstPerson: new Set(lowerWords(lexicon.firstPerson)),
    otherSubjects: new Set(lowerWords(lexicon.otherSubjects)),
    bridges: new Set(lowerWords(lexicon.bridges)),
    intensifiers: new Set(lowerWords(lexicon.intensifiers)),
    fillers: new Set(lowerWords(lexicon.fillers)),
    openers: new Set(lowerWords(lexicon.openers)),
    inversionVerbs: new Set(lowerWords(lexicon.inversionVerbs)),
    inversionSubjects: new Set(lowerWords(lexicon.inversionSubjects)),
    questionWords: Object.entries(lexicon.questionWords)
      .map(([words, kind]) => ({ words: tokens(words, lang), kind, markedOnly: lexicon.markedOnly.includes(words) }))
      .sort((a, b) => b.words.length - a.words.length),
    embedders: lexicon.embedders.map((e) => tokens(e, lang)),
    exclamations: lexicon.exclamations.map((e) => tokens(e, lang)),
    talk: new Set(termsOf(lexicon.talk, lang)),
    grammar,
  };
  const add = (list: string[] | undefined, act: CueAct, aimed: boolean) => {
    for (const source of list ?? []) {
      const cue = compileCue(source, act, aimed, compiled);
      if (cue.text !== undefined) {
        compiled.substrings.push(cue);
        continue;
      }
      const first = cue.elements[0];
      const key = first.kind === 'key' ? first.value : first.kind === 'raw' ? `=${first.value}` : '*';
      compiled.byFirst.set(key, [...(compiled.byFirst.get(key) ?? []), cue]);
    }
  };
  for (const [act, list] of Object.entries(lexicon.cues) as Array<[CueAct, string[]]>) add(list, act, false);
  for (const [act, list] of Object.entries(lexicon.aimed) as Array<[CueAct, string[]]>) add(list, act, true);
  return compiled;
}

/** A token ready for matching: its raw word and its key. */
export interface Word {
  raw: string;
  key: string;
}

export interface WordMatch {
  cue: Cue;
  start: number;
  /** One past the last word. */
  end: number;
  /** Words the phrase itself names (not those its gaps skipped). */
  named: Set<number>;
}

const GAP = 3;

function elementMeets(element: Element, word: Word): boolean {
  if (element.kind === 'key') return element.value === word.key;
  if (element.kind === 'raw') return element.value === word.raw;
  if (element.kind === 'prefix') return word.raw.startsWith(element.value);
  return false;
}

/** Walks a cue's elements from element `e` at word `i`; the end of the match, or -1. Words the phrase names go in `named`. */
function walk(cue: Cue, words: Word[], e: number, i: number, clauseEnd: number, named: Set<number>): number {
  if (e === cue.elements.length) return i;
  const element = cue.elements[e];
  if (element.kind === 'gap') {
    for (let skip = 0; skip <= GAP && i + skip <= clauseEnd; skip++) {
      const end = walk(cue, words, e + 1, i + skip, clauseEnd, named);
      if (end >= 0) return end;
    }
    return -1;
  }
  if (i >= clauseEnd || !elementMeets(element, words[i])) return -1;
  const end = walk(cue, words, e + 1, i + 1, clauseEnd, named);
  if (end >= 0) named.add(i);
  return end;
}

/** Where a cue's phrase runs from `start` (within one clause), or null. */
function matchAt(cue: Cue, words: Word[], start: number, clauseEnd: number): WordMatch | null {
  if (!elementMeets(cue.elements[0], words[start])) return null;
  const named = new Set<number>();
  const end = walk(cue, words, 0, start, clauseEnd, named);
  return end > start ? { cue, start, end, named } : null;
}

/** Every cue of the lexicon found in a sentence's words, the longer first, none overlapping another. */
export function findWordCues(compiled: CompiledLexicon, sentence: Sentence, words: Word[]): WordMatch[] {
  const bounds = [...sentence.clauseStarts, words.length];
  const found: WordMatch[] = [];
  for (let i = 0; i < words.length; i++) {
    const clauseEnd = bounds.find((b) => b > i) ?? words.length;
    for (const list of [compiled.byFirst.get(words[i].key), compiled.byFirst.get(`=${words[i].raw}`), compiled.byFirst.get('*')]) {
      for (const cue of list ?? []) {
        const match = matchAt(cue, words, i, clauseEnd);
        if (match) found.push(match);
      }
    }
  }
  found.sort((a, b) => b.cue.size - a.cue.size || b.cue.weight - a.cue.weight || a.start - b.start);
  const taken = new Set<number>();
  const kept: WordMatch[] = [];
  for (const match of found) {
    let free = true;
    for (let i = match.start; i < match.end && free; i++) if (taken.has(i)) free = false;
    if (!free) continue;
    for (let i = match.start; i < match.end; i++) taken.add(i);
    kept.push(match);
  }
  return kept.sort((a, b) => a.start - b.start);
}

export interface TextMatch {
  cue: Cue;
  start: number;
  end: number;
}

/** Substring cues in a text, the longer first, none overlapping another. */
export function findTextCues(compiled: CompiledLexicon, text: string): TextMatch[] {
  const found: TextMatch[] = [];
  for (const cue of compiled.substrings) {
    const needle = cue.text!;
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) found.push({ cue, start: at, end: at + needle.length });
  }
  found.sort((a, b) => b.cue.size - a.cue.size || b.cue.weight - a.cue.weight || a.start - b.start);
  const kept: TextMatch[] = [];
  for (const match of found) {
    if (kept.some((k) => match.start < k.end && k.start < match.end)) continue;
    kept.push(match);
  }
  return kept.sort((a, b) => a.start - b.start);
}
