import type { Executor } from '../db/database';
import type { QuestionKind } from './reading';
import { languageCodeOf, termsOf, tokens, type LanguageCode } from './reading/words';
import { roleplayRepo, type StoryLineRow } from './repo';

/**
 * What a story's characters know: every line of its published chapters as a
 * fact, with the places, names, numbers and times found in it, grouped per
 * character, and a ranking of those facts against a question.
 */

export type FactKind = 'line' | 'voice' | 'picture' | 'scene';

export interface Fact {
  /** Order in the story, counting from 0. */
  index: number;
  /** The line exactly as the chapter holds it. */
  text: string;
  kind: FactKind;
  side: 'left' | 'right' | 'system';
  speakerId: string | null;
  speakerName: string | null;
  /** The chapter's number, counting from 1, and its title. */
  chapter: number;
  chapterTitle: string | null;
  /** The line's content words, stemmed (termsOf in the story's language). */
  terms: string[];
  /** All its words, lower case (tokens), for lines asked back nearly word for word. */
  words: string[];
  /** The words of the scene the line stands in: its chapter's title and the narrator line before it. */
  sceneTerms: string[];
  places: string[];
  names: string[];
  numbers: string[];
  times: string[];
  /** Cast members the line names. */
  mentions: string[];
  /** The character the line answers or is answered by, when one does. */
  to: string | null;
  /** Where the scene is, from the narrator line before it or its chapter's title. */
  place: string | null;
  /** Said by its speaker to the reader's side, next to words of secrecy ("come alone", "if they find out"). */
  confidential: boolean;
}

export interface CharacterKnowledge {
  id: string;
  name: string;
  /** The lower-case words of the name that mark it in a line ("Chief Obi" → chief, obi). */
  nameWords: string[];
  /** Its own lines, in story order. */
  own: Fact[];
  /** Lines others said to it. */
  toIt: Fact[];
  /** Lines others said that name it. */
  aboutIt: Fact[];
  /** It speaks on the reader's side (right) somewhere in the published chapters. */
  readerSide: boolean;
}

export interface StoryKnowledge {
  storyId: string;
  title: string;
  premise: string;
  /** The story's first place, or its title when no line names one. */
  setting: string;
  /** The language the chapters are written in. */
  language: LanguageCode;
  facts: Fact[];
  characters: Record<string, CharacterKnowledge>;
  /** Every place the story names, first mention first. */
  places: string[];
  /** termsOf every word the story holds, in its own language and the user's: for the reader's off-topic check. */
  storyTerms: Set<string>;
  /** Document frequencies of terms over the facts, for ranking. */
  df: Map<string, number>;
  averageLength: number;
}

export interface CastLike {
  id: string;
  name: string;
}

// Words that make a phrase a place, in the languages stories are written in.
const PLACE_NOUNS = new Set(
  (
    'room office stairs stairwell staircase steps lighthouse lantern pier piers dock docks container station precinct diner cafe café bar restaurant bank vault corridor lobby lift elevator van ' +
    'kitchen hall hallway house home garden gate bridge platform train carriage compartment tunnel lake pass mountain mountains castle tower aerie clinic workshop bay airlock relay ' +
    'roof rooftop street road club apartment flat building locker school library attic park beach shore harbour harbor port city town village forest woods field farm church ' +
    'hospital ward cell prison court market shop store basement cellar cabin hut camp deck cockpit dome lab laboratory warehouse alley square motel hotel lodge museum theatre ' +
    'theater studio stage tent cave island coast cliff river well yard porch balcony window stop terminal airport' +
    ' habitación oficina escalera faro muelle estación banco bóveda pasillo cocina casa jardín puente tren túnel lago castillo torre tejado calle edificio escuela biblioteca' +
    ' pièce bureau escalier phare quai gare banque coffre couloir cuisine maison jardin pont train tunnel lac château tour toit rue immeuble école bibliothèque' +
    ' zimmer büro treppe leuchtturm pier bahnhof bank tresor flur küche haus garten brücke zug tunnel see burg turm dach straße gebäude schule bibliothek'
  ).split(/\s+/),
);

const TIME_WORDS = new Set(
  'midnight noon dawn dusk morning evening night tonight today tomorrow yesterday monday tuesday wednesday thursday friday saturday sunday weekend am pm o’clock oclock later bells'.split(' '),
);

const NUMBER_WORDS = new Set(
  'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen seventeen eighteen nineteen twenty thirty forty fifty sixty seventy eighty ninety hundred thousand first second third'.split(
    ' ',
  ),
);

// Titles and little words that never name a character alone.
const NAME_FILLERS = new Set(['the', 'a', 'an', 'mr', 'mrs', 'ms', 'dr', 'det', 'sr', 'jr', 'unit', 'building', 'unknown', 'of', 'de', 'la', 'le']);

// Words around a line that mark it as told in confidence.
const SECRECY =
  /\b(alone|secret|secrets|don't tell|do not tell|nobody knows|no one knows|between us|find out|talked|trust me|trust you|promise|solo|secreto|no se lo digas|seul|secret|ne dis rien|allein|geheim|sag niemandem)\b|अकेले|राज़|秘密|一人で/iu;

const TIME_PATTERN = /\b\d{1,2}[:.]\d{2}\b|\b\d{1,2}\s?(am|pm)\b/giu;
const NUMBER_PATTERN = /\b\d+(?:[.,]\d+)?(?:st|nd|rd|th)?\b/gu;

const uniq = <T>(list: T[]): T[] => [...new Set(list)];

const straight = (text: string) => text.replace(/[’‘]/g, "'");

/** The lower-case words that mark a character's name in a line. */
export function nameWordsOf(name: string): string[] {
  return uniq(
    straight(name)
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w.length >= 2 && !NAME_FILLERS.has(w)),
  );
}

/** The language a story is written in, from the little words of its lines. */
export function storyLanguageOf(text: string): LanguageCode {
  if (/[\u3040-\u30ff]/u.test(text)) return 'ja';
  if (/[\u0900-\u097f]/u.test(text)) return 'hi';
  const words = straight(text).toLowerCase().match(/\p{L}+/gu) ?? [];
  const marks: Record<'en' | 'es' | 'fr' | 'de', Set<string>> = {
    en: new Set(['the', 'and', 'is', 'you', 'it', 'to', 'of', 'i', 'that', 'what']),
    es: new Set(['el', 'la', 'que', 'y', 'es', 'los', 'las', 'un', 'una', 'no', 'por']),
    fr: new Set(['le', 'la', 'et', 'est', 'les', 'des', 'un', 'une', 'je', 'tu', 'pas', 'que']),
    de: new Set(['der', 'die', 'das', 'und', 'ist', 'ich', 'du', 'nicht', 'ein', 'eine', 'es']),
  };
  let best: LanguageCode = 'en';
  let bestCount = 0;
  for (const code of ['en', 'es', 'fr', 'de'] as const) {
    const count = words.filter((w) => marks[code].has(w)).length;
    if (count > bestCount) {
      best = code;
      bestCount = count;
    }
  }
  return best;
}

/** A narrator line's parts ("Thursday · 23:58 · Pier nine"), each a place, a time or neither. */
function sceneParts(text: string): { places: string[]; times: string[] } {
  const places: string[] = [];
  const times: string[] = [];
  for (const raw of text.split(/\s*[·|•]\s*/u)) {
    const part = raw.trim();
    if (!part || /^["“«„]/u.test(part)) continue;
    const words = straight(part).toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [];
    if (words.length === 0) continue;
    const timeish = /^\d{1,2}[:.]\d{2}$/.test(part) || /^day \d+/i.test(part) || words.every((w) => TIME_WORDS.has(w) || NUMBER_WORDS.has(w) || /^\d+(st|nd|rd|th)?$/.test(w) || w === 'the' || w === 'days');
    if (timeish) {
      times.push(part);
      continue;
    }
    const titled = part.split(/\s+/).every((w) => /^[\p{Lu}\p{N}]/u.test(w) || NAME_FILLERS.has(w.toLowerCase()) || w.toLowerCase() === 'of');
    const placeish = words.some((w) => PLACE_NOUNS.has(w)) || (titled && words.length >= 2 && !/[:\d]/.test(part));
    if (placeish && words.length <= 6) places.push(part);
  }
  return { places, times };
}

/** Places named inside a line: "the lantern room", "Pier Nine", "Hollow Bridge". */
function placesIn(text: string): string[] {
  const found: string[] = [];
  const plain = straight(text);
  // An article, then within three words a place noun: the longest such phrase.
  const words = plain.split(/\s+/);
  for (let i = 0; i < words.length; i++) {
    if (!/^(the|a|an|el|la|le|der|die|das)$/i.test(words[i])) continue;
    let last = -1;
    for (let j = i + 1; j <= i + 3 && j < words.length; j++) {
      const word = words[j].toLowerCase().replace(/[^\p{L}-]/gu, '');
      if (PLACE_NOUNS.has(word)) last = j;
      if (/[^\p{L}\p{M}'-]/u.test(words[j]) || /^(of|and|or|is|was|to|in|on|at|with)$/i.test(word)) break;
    }
    if (last > i) found.push([words[i].toLowerCase(), ...words.slice(i + 1, last + 1)].join(' ').replace(/[^\p{L}\p{N}'’ -]+$/u, ''));
  }
  // Capitalised words with a place noun among them, or before a number word.
  for (const match of plain.matchAll(/\b((?:\p{Lu}[\p{L}'-]*\s+){0,3}\p{Lu}[\p{L}'-]*)(\s+(?:nine|one|two|three|four|five|six|seven|eight|ten|\d+|[Nn]ine))?/gu)) {
    const phrase = match[0].trim();
    const words = phrase.toLowerCase().split(/\s+/);
    if (words.length >= 2 && words.some((w) => PLACE_NOUNS.has(w))) found.push(phrase);
  }
  return found;
}

function numbersIn(text: string): { numbers: string[]; times: string[] } {
  const plain = straight(text);
  const times = [...plain.matchAll(TIME_PATTERN)].map((m) => m[0]);
  const numbers = [...plain.replace(TIME_PATTERN, ' ').matchAll(NUMBER_PATTERN)].map((m) => m[0]);
  const words = plain.toLowerCase().match(/[\p{L}'-]+/gu) ?? [];
  for (const word of words) {
    if (TIME_WORDS.has(word) && !['later', 'bells', 'am', 'pm'].includes(word)) times.push(word);
    for (const part of word.split('-')) if (NUMBER_WORDS.has(part)) numbers.push(word);
  }
  return { numbers: uniq(numbers), times: uniq(times) };
}

/** Capitalised words inside sentences (a sentence's first word only when it is capitalised elsewhere too). */
function namesIn(text: string, knownCapitals: Set<string>): string[] {
  const names: string[] = [];
  const plain = straight(text);
  for (const sentence of plain.split(/(?<=[.!?…:;])\s+|\n/u)) {
    const words = sentence.match(/[\p{L}][\p{L}'-]*/gu) ?? [];
    words.forEach((word, i) => {
      const bare = word.replace(/'s$/, '');
      if (!/^\p{Lu}/u.test(bare) || bare.length < 2 || /^\p{Lu}+$/u.test(bare) && bare.length > 4) return;
      if (i === 0 && !knownCapitals.has(bare)) return;
      if (['I', 'I\'m', 'I\'ll', 'I\'ve', 'OK', 'Okay'].includes(bare) || NAME_FILLERS.has(bare.toLowerCase()) || TIME_WORDS.has(bare.toLowerCase())) return;
      names.push(bare);
    });
  }
  return uniq(names);
}

/** Capitalised words that stand inside a sentence somewhere in the story: names, not sentence starts. */
function midSentenceCapitals(texts: string[]): Set<string> {
  const found = new Set<string>();
  for (const text of texts) {
    for (const sentence of straight(text).split(/(?<=[.!?…:;])\s+|\n/u)) {
      const words = sentence.match(/[\p{L}][\p{L}'-]*/gu) ?? [];
      words.slice(1).forEach((word) => {
        const bare = word.replace(/'s$/, '');
        if (/^\p{Lu}\p{Ll}/u.test(bare)) found.add(bare);
      });
    }
  }
  return found;
}

export interface KnowledgeInput {
  story: { id: string; title: string; description: string };
  cast: CastLike[];
  /** The published chapters' messages, in story order. */
  lines: StoryLineRow[];
  /** The user's language (its terms join `storyTerms`). */
  language: string;
}

/** Builds a story's knowledge from its lines (pure: `loadKnowledge` reads them). */
export function buildKnowledge({ story, cast, lines, language }: KnowledgeInput): StoryKnowledge {
  const texts = lines.map((l) => [l.content ?? '', l.caption ?? ''].join(' ').trim());
  const storyLanguage = storyLanguageOf(texts.join('\n') || story.description);
  const userLanguage = languageCodeOf(language);
  const capitals = midSentenceCapitals(texts);
  const nameOf = new Map(cast.map((c) => [c.id, c.name]));
  const nameWords = cast.map((c) => ({ id: c.id, words: nameWordsOf(c.name) }));
  const facts: Fact[] = [];
  let sceneFor: { chapter: number; place: string | null; terms: string[] } = { chapter: 0, place: null, terms: [] };

  lines.forEach((row, index) => {
    const text = row.content ?? '';
    const full = texts[index];
    if (!full) return;
    const chapter = Number(row.chapter);
    if (sceneFor.chapter !== chapter) {
      const titleTerms = row.chapter_title ? termsOf(row.chapter_title, storyLanguage) : [];
      // A chapter's title names its place only with a place word ("Pier Nine", not "Light It").
      const titleWords = (row.chapter_title ?? '').toLowerCase().match(/\p{L}+/gu) ?? [];
      const titlePlace = row.chapter_title && titleWords.some((w) => PLACE_NOUNS.has(w)) ? row.chapter_title : null;
      sceneFor = { chapter, place: titlePlace, terms: titleTerms };
    }
    const side = row.side === 'right' ? 'right' : row.side === 'left' ? 'left' : 'system';
    const kind: FactKind = row.type === 'system' || side === 'system' ? 'scene' : row.type === 'voice' ? 'voice' : row.type === 'image' ? 'picture' : 'line';
    const scene = kind === 'scene' ? sceneParts(full) : { places: [], times: [] };
    const counted = numbersIn(full);
    const places = uniq([...scene.places, ...placesIn(full)]);
    const times = uniq([...scene.times.filter((t) => /\d|[a-z]/i.test(t)), ...counted.times]);
    const lower = new Set(tokens(full, storyLanguage).map((w) => w.replace(/'s$/, '')));
    const mentions = nameWords.filter((c) => c.id !== row.sender_character_id && c.words.some((w) => lower.has(w))).map((c) => c.id);
    const terms = termsOf(full, storyLanguage);
    if (kind === 'scene') {
      sceneFor = { chapter, place: places[0] ?? sceneFor.place, terms: uniq([...sceneFor.terms, ...terms]) };
    }
    facts.push({
      index: facts.length,
      text,
      kind,
      side,
      speakerId: row.sender_character_id ?? null,
      speakerName: row.sender_character_id ? (nameOf.get(row.sender_character_id) ?? null) : null,
      chapter,
      chapterTitle: row.chapter_title ?? null,
      terms,
      words: tokens(full, storyLanguage),
      sceneTerms: sceneFor.terms.filter((t) => !terms.includes(t)),
      places,
      names: namesIn(full, capitals),
      numbers: counted.numbers,
      times,
      mentions,
      to: null,
      place: kind === 'scene' ? (places[0] ?? sceneFor.place) : sceneFor.place,
      confidential: false,
    });
  });

  // Who each line is said to: the neighbouring speaker of the same chapter on the other side, or the one before.
  for (const fact of facts) {
    if (!fact.speakerId) continue;
    const near = (step: number) => {
      for (let i = fact.index + step; i >= 0 && i < facts.length && facts[i].chapter === fact.chapter; i += step) {
        const other = facts[i];
        if (other.speakerId && other.speakerId !== fact.speakerId) return other;
        if (other.speakerId === fact.speakerId) continue;
      }
      return undefined;
    };
    const before = near(-1);
    const after = near(1);
    const partner = before && before.side !== fact.side ? before : after && after.side !== fact.side ? after : (before ?? after);
    fact.to = partner?.speakerId ?? null;
    // A line to the reader's side, beside words of secrecy, was told in confidence.
    if (fact.side === 'left') {
      const window = facts.filter((f) => f.chapter === fact.chapter && Math.abs(f.index - fact.index) <= 1);
      const toReader = window.some((f) => f.side === 'right');
      fact.confidential = toReader && window.some((f) => (f === fact || f.side === 'right' || f.speakerId === fact.speakerId) && SECRECY.test(straight(f.text)));
    }
  }

  const characters: Record<string, CharacterKnowledge> = {};
  for (const member of cast) {
    const words = nameWordsOf(member.name);
    characters[member.id] = {
      id: member.id,
      name: member.name,
      nameWords: words,
      own: facts.filter((f) => f.speakerId === member.id),
      toIt: facts.filter((f) => f.speakerId !== member.id && f.to === member.id),
      aboutIt: facts.filter((f) => f.speakerId !== member.id && f.mentions.includes(member.id)),
      // A picture on the reader's side is one the reader's phone shows; only lines said there count.
      readerSide: facts.some((f) => f.speakerId === member.id && f.side === 'right' && f.kind !== 'picture'),
    };
  }

  const places = uniq(facts.flatMap((f) => f.places));
  const df = new Map<string, number>();
  for (const fact of facts) for (const term of new Set(fact.terms)) df.set(term, (df.get(term) ?? 0) + 1);
  const storyTerms = new Set<string>();
  const everything = [story.title, story.description, ...cast.map((c) => c.name), ...texts, ...lines.map((l) => l.chapter_title ?? '')];
  for (const code of uniq([storyLanguage, userLanguage])) for (const text of everything) for (const term of termsOf(text, code)) storyTerms.add(term);
  for (const c of nameWords) for (const w of c.words) storyTerms.add(w);

  return {
    storyId: story.id,
    title: story.title,
    premise: story.description,
    setting: places[0] ?? story.title,
    language: storyLanguage,
    facts,
    characters,
    places,
    storyTerms,
    df,
    averageLength: facts.length ? facts.reduce((sum, f) => sum + f.terms.length, 0) / facts.length : 1,
  };
}

/**
 * Reads a story's knowledge: its published chapters' lines in one query
 * (a draft story's chapters are never read), then `buildKnowledge`.
 */
export async function loadKnowledge(db: Executor, story: { id: string; title: string; description: string }, cast: CastLike[], language: string): Promise<StoryKnowledge> {
  const lines = await roleplayRepo.storyLines(db, story.id);
  return buildKnowledge({ story, cast, lines, language });
}

/**
 * The character a session without one talks to: the mode's partner when it
 * has one in the cast, else the first of the cast who never speaks on the
 * reader's side; never the one the user plays.
 */
export function defaultSpeaker<C extends CastLike>(knowledge: StoryKnowledge, cast: C[], playerName?: string | null, partnerName?: string | null): C | undefined {
  const open = cast.filter((c) => c.name !== playerName);
  const partner = partnerName ? open.find((c) => c.name === partnerName) : undefined;
  return partner ?? open.find((c) => !knowledge.characters[c.id]?.readerSide) ?? open[0] ?? cast[0];
}

export interface FactQuery {
  /** The question's terms, stemmed as the story's lines are. */
  terms: string[];
  kind?: QuestionKind;
  /** Who is asked: their own lines rank first. */
  speakerId?: string;
  /** Cast members the question names. */
  about?: string[];
  /** Lower-case names the question asks about (cast or not). */
  names?: string[];
  /** The question's words, lower case (tokens): a story line asked back nearly word for word ranks on them. */
  words?: string[];
}

export interface RankedFact {
  fact: Fact;
  score: number;
  /** The question's terms the line itself holds. */
  matched: string[];
}

/**
 * Stems that ask after the same thing in the story's words ("killed" finds
 * "died"), per language; a related stem counts for less than the asked one.
 */
const RELATED: Partial<Record<LanguageCode, Record<string, string[]>>> = {
  en: {
    kill: ['die', 'dead', 'death', 'murder'],
    murder: ['kill', 'die', 'dead', 'death'],
    die: ['dead', 'death', 'kill'],
    dead: ['die', 'death', 'kill'],
    death: ['die', 'dead', 'kill'],
    find: ['found', 'inside'],
    found: ['find'],
    hide: ['hid', 'hidden', 'secret'],
    buy: ['paid', 'pay', 'bought', 'sold'],
    buyer: ['paid', 'pay', 'bought'],
    pay: ['paid'],
    paid: ['pay'],
    meet: ['met'],
    met: ['meet'],
    steal: ['stole', 'took', 'taken'],
    happen: ['happen'],
    name: ['call'],
  },
};

/** The question's terms with their related stems, and the weight each counts for. */
function expanded(terms: string[], language: LanguageCode): Map<string, number> {
  const weights = new Map<string, number>();
  for (const term of terms) weights.set(term, 1);
  const related = RELATED[language] ?? {};
  for (const term of terms) for (const other of related[term] ?? []) if (!weights.has(other)) weights.set(other, 0.7);
  return weights;
}

const BECAUSE = /\b(because|since|so that|porque|parce que|car|weil|denn)\b|क्योंकि|から|ので/iu;

const FIRST_PERSON = new Set(['i', "i'm", 'my', 'me', 'myself', 'yo', 'mi', 'je', "j'ai", 'moi', 'mon', 'ma', 'ich', 'mich', 'mein', 'meine']);

const K1 = 1.2;
const B = 0.75;
const SCENE_WEIGHT = 0.45;

/**
 * Ranks the story's facts against a question: BM25 over stems, the scene's
 * words counting a little, then the asked character's own lines, lines that
 * name who or what is asked about, and lines that hold what the question
 * kind wants (a place for "where", a time or number for "when", a name for
 * "who") lifted. Only facts that share a term with the question are ranked.
 */
export function rankFacts(knowledge: StoryKnowledge, query: FactQuery, limit = 5): RankedFact[] {
  const n = knowledge.facts.length;
  if (n === 0) return [];
  const asked = expanded(uniq(query.terms), knowledge.language);
  const idf = (term: string) => {
    const d = knowledge.df.get(term) ?? 0;
    return Math.log(1 + (n - d + 0.5) / (d + 0.5));
  };
  const names = new Set((query.names ?? []).map((w) => w.toLowerCase()));
  const asking = uniq(query.words ?? []);
  const ranked: RankedFact[] = [];
  for (const fact of knowledge.facts) {
    const length = fact.terms.length || 1;
    let score = 0;
    const matched: string[] = [];
    for (const [term, weight] of asked) {
      const tf = fact.terms.filter((t) => t === term).length;
      if (tf > 0) {
        matched.push(term);
        score += (weight * idf(term) * tf * (K1 + 1)) / (tf + K1 * (1 - B + (B * length) / knowledge.averageLength));
      } else if (fact.sceneTerms.includes(term)) {
        score += weight * SCENE_WEIGHT * idf(term);
      }
    }
    // Asked about a character: what they said says who they are, and what they said of themself most.
    const aboutSpeaker = !!fact.speakerId && !!query.about?.includes(fact.speakerId) && (query.kind === 'who' || query.kind === 'what' || query.kind === 'why');
    if (aboutSpeaker) score += 1 + 0.4 * (fact.names.length + fact.numbers.length + fact.places.length) + (fact.words.some((w) => FIRST_PERSON.has(w)) ? 0.8 : 0);
    // The story's own line asked back: most of the question's words stand in it.
    if (asking.length >= 3) {
      const own = new Set(fact.words);
      const shared = asking.filter((w) => own.has(w)).length / asking.length;
      if (shared >= 0.7) score += 4 * shared;
    }
    if (matched.length === 0 && score === 0) continue;
    if (query.speakerId && fact.speakerId === query.speakerId) score *= 1.6;
    else if (query.speakerId && fact.to === query.speakerId) score *= 1.2;
    if (query.about?.some((id) => fact.mentions.includes(id) || fact.speakerId === id)) score *= 1.4;
    if (names.size > 0 && fact.names.some((name) => names.has(name.toLowerCase()))) score *= 1.3;
    switch (query.kind) {
      case 'where':
        score *= fact.places.length > 0 ? 1.7 : fact.place ? 1.15 : 1;
        break;
      case 'when':
        score *= fact.times.length > 0 ? 1.8 : fact.numbers.length > 0 ? 1.3 : 1;
        break;
      case 'why':
        score *= BECAUSE.test(straight(fact.text)) ? 1.7 : 1;
        break;
      case 'who':
        score *= fact.names.length > 0 || fact.mentions.length > 0 ? 1.4 : 1;
        break;
      default:
        break;
    }
    // A bare narrator line says less than a character's; it wins where and when.
    if (fact.kind === 'scene' && query.kind !== 'where' && query.kind !== 'when') score *= 0.7;
    if (matched.length === 0) score *= 0.5;
    ranked.push({ fact, score, matched });
  }
  // A line that asks holds no fact; the line that answers it does.
  const byIndex = new Map(ranked.map((r) => [r.fact.index, r]));
  for (const r of [...ranked]) {
    if (!/[?？]\s*$/u.test(r.fact.text)) continue;
    const answer = knowledge.facts[r.fact.index + 1];
    const lifted = r.score * 0.9;
    r.score *= 0.3;
    if (!answer || answer.chapter !== r.fact.chapter || !answer.speakerId || answer.speakerId === r.fact.speakerId || /[?？]\s*$/u.test(answer.text)) continue;
    const boost = query.speakerId && answer.speakerId === query.speakerId ? 1.6 : 1;
    const known = byIndex.get(answer.index);
    if (known) known.score = Math.max(known.score, lifted * boost);
    else {
      const added = { fact: answer, score: lifted * boost, matched: r.matched };
      ranked.push(added);
      byIndex.set(answer.index, added);
    }
  }
  return ranked.sort((a, b) => b.score - a.score || a.fact.index - b.fact.index).slice(0, limit);
}
