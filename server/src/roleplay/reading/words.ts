import { createRequire } from 'node:module';
import { EXTRA, KEEP, STOP_LISTS } from './stopwords';

export type LanguageCode = 'en' | 'es' | 'fr' | 'de' | 'hi' | 'ja';
export const LANGUAGES: readonly LanguageCode[] = ['en', 'es', 'fr', 'de', 'hi', 'ja'];

interface Stemmer {
  stem(word: string): string;
}
// snowball-stemmers ships CommonJS without types: its whole surface is newStemmer(name).stem(word).
const snowball = createRequire(import.meta.url)('snowball-stemmers') as { newStemmer(name: string): Stemmer };
const SNOWBALL: Partial<Record<LanguageCode, Stemmer>> = {
  en: snowball.newStemmer('english'),
  es: snowball.newStemmer('spanish'),
  fr: snowball.newStemmer('french'),
  de: snowball.newStemmer('german'),
};

/** Settings name languages by their own labels; English names and codes are taken too. */
const LANGUAGE_NAMES: Record<string, LanguageCode> = {
  english: 'en',
  espanol: 'es',
  spanish: 'es',
  castellano: 'es',
  francais: 'fr',
  french: 'fr',
  deutsch: 'de',
  german: 'de',
  hindi: 'hi',
  'हिन्दी': 'hi',
  'हिंदी': 'hi',
  japanese: 'ja',
  '日本語': 'ja',
};

const stripMarks = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').normalize('NFC');

export function languageCodeOf(language: string): LanguageCode {
  const key = stripMarks(language.trim().toLowerCase());
  const named = Object.hasOwn(LANGUAGE_NAMES, key) ? LANGUAGE_NAMES[key] : undefined;
  if (named) return named;
  const code = key.slice(0, 2);
  return (LANGUAGES as readonly string[]).includes(code) && (key.length === 2 || /^[a-z]{2}[-_]/.test(key)) ? (code as LanguageCode) : 'en';
}

/**
 * One spelling per word: compatibility forms folded (full-width letters, "？"),
 * curly apostrophes straight, and in Devanagari the nukta dropped and the
 * chandrabindu written as anusvara, as people type both ("माफ़"/"माफ", "कहाँ"/"कहां").
 */
export function normalize(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[’‘ʼ`]/g, "'")
    .replace(/\u093c/g, '')
    .replace(/\u0901/g, '\u0902');
}

export interface Token {
  /** Lower-cased, normalised word. */
  raw: string;
  /** Written with a capital. */
  cap: boolean;
  /** First word of its sentence. */
  initial: boolean;
}

export interface Sentence {
  /** The sentence as written (normalised), its closing punctuation included. */
  text: string;
  tokens: Token[];
  /** Token indexes where a new clause starts (after a comma, a dash, a colon). */
  clauseStarts: number[];
}

const PIECE = /([\p{L}\p{M}\p{N}]+(?:'[\p{L}\p{M}]+)*'?)|([.!?。！？…\n।॥¿¡]+)|([,;:、，—–()[\]"“”«»„]+)/gu;
const JA_RUN = /[\p{sc=Han}々〆ヶ]+|[\p{sc=Katakana}ー]+|[\p{sc=Hiragana}ー]+|[^\p{sc=Han}\p{sc=Katakana}\p{sc=Hiragana}]+/gu;

const EN_CONTRACTIONS: Record<string, string[]> = {
  "won't": ['will', 'not'],
  "can't": ['can', 'not'],
  "shan't": ['shall', 'not'],
  "ain't": ['is', 'not'],
  "let's": ['let', 'us'],
  cannot: ['can', 'not'],
  gonna: ['going', 'to'],
  wanna: ['want', 'to'],
  gotta: ['got', 'to'],
  dont: ['do', 'not'],
  didnt: ['did', 'not'],
  doesnt: ['does', 'not'],
  wont: ['will', 'not'],
  cant: ['can', 'not'],
  im: ['i', 'am'],
  ill: ['i', 'will'],
};
const EN_TAILS: Array<[string, string]> = [["'ll", 'will'], ["'re", 'are'], ["'m", 'am'], ["'ve", 'have'], ["'d", 'would']];
const EN_IS_HOSTS = new Set(['it', 'he', 'she', 'that', 'what', 'where', 'who', 'there', 'here', 'how', 'when', 'why', 'this', 'everything', 'nothing', 'someone', 'nobody']);

const FR_ELISIONS: Record<string, string> = { j: 'je', t: 'te', m: 'me', s: 'se', n: 'ne', l: 'le', d: 'de', c: 'ce', qu: 'que', jusqu: 'jusque', lorsqu: 'lorsque', puisqu: 'puisque' };

/** A written word as the words it stands for: "don't" → do not, "j'ai" → je ai. */
function expand(word: string, lang: LanguageCode): string[] {
  if (lang === 'en') {
    if (Object.hasOwn(EN_CONTRACTIONS, word)) return EN_CONTRACTIONS[word];
    if (word.endsWith("n't")) return [word.slice(0, -3), 'not'];
    if (!word.includes("'")) return [word];
    for (const [tail, full] of EN_TAILS) if (word.endsWith(tail)) return [word.slice(0, -tail.length), full];
    if (word.endsWith("'s")) {
      const host = word.slice(0, -2);
      return EN_IS_HOSTS.has(host) ? [host, 'is'] : [host];
    }
    return [word.replace(/'+$/, '')];
  }
  if (lang === 'fr') {
    if (word === "aujourd'hui") return [word];
    const out: string[] = [];
    let rest = word;
    for (let m = /^([a-z]+)'(.+)$/.exec(rest); m && Object.hasOwn(FR_ELISIONS, m[1]); m = /^([a-z]+)'(.+)$/.exec(rest)) {
      out.push(FR_ELISIONS[m[1]]);
      rest = m[2];
    }
    out.push(rest.replace(/'+$/, ''));
    return out;
  }
  return word.split("'").filter(Boolean);
}

/** Sentences of a line, each with its words (Japanese cut into runs of one script). */
export function scan(text: string, lang: LanguageCode): Sentence[] {
  const sentences: Sentence[] = [];
  let current: Sentence = { text: '', tokens: [], clauseStarts: [] };
  const close = () => {
    if (current.tokens.length > 0 || current.text.trim()) sentences.push(current);
    current = { text: '', tokens: [], clauseStarts: [] };
  };
  const push = (word: string) => {
    const cap = /^\p{Lu}/u.test(word);
    const lower = word.toLowerCase();
    const parts = lang === 'ja' ? (lower.match(JA_RUN) ?? []) : expand(lower, lang);
    for (const part of parts) {
      if (!part) continue;
      current.tokens.push({ raw: part, cap: cap && part === parts[0], initial: current.tokens.length === 0 });
    }
  };
  const normal = normalize(text);
  let last = 0;
  for (const match of normal.matchAll(PIECE)) {
    current.text += normal.slice(last, match.index);
    last = match.index + match[0].length;
    if (match[1]) {
      current.text += match[1];
      push(match[1]);
    } else if (match[2]) {
      // "¿"/"¡" open a sentence; the others close one.
      let closing = false;
      for (const ch of match[2]) {
        if (ch === '¿' || ch === '¡') {
          if (closing || current.tokens.length > 0) close();
          closing = false;
        } else closing = true;
        current.text += ch;
      }
      if (closing) close();
    } else {
      current.text += match[3];
      if (current.tokens.length > 0) current.clauseStarts.push(current.tokens.length);
    }
  }
  current.text += normal.slice(last);
  close();
  return sentences;
}

/** Lower-cased words of a text, contractions opened; Japanese as runs of one script. */
export function tokens(text: string, lang: LanguageCode): string[] {
  return scan(text, lang).flatMap((s) => s.tokens.map((t) => t.raw));
}

// The light stemmer for Hindi (after Ramanathan and Rao): the longest inflection
// ending goes, as long as two letters stay. Written as normalize() leaves them.
const HI_SUFFIXES = [
  ...'ाएंगी ाएंगे ाऊंगी ाऊंगा ाइयां ाइयों'.split(' '),
  ...'ाएगी ाएगा ाओगी ाओगे एंगी ेंगी एंगे ेंगे ूंगी ूंगा ातीं नाओं नाएं ताओं ताएं ियां ियों'.split(' '),
  ...'ाकर ाइए ाईं ाया ेगी ेगा ोगी ोगे ाने ाना ाते ाती ाता तीं ाओं ाएं ुओं ुएं ुआं'.split(' '),
  ...'कर ाओ िए ाई ाए ने नी ना ते ीं ती ता ां ों ें'.split(' '),
  ...'ो े ू ु ी ि ा'.split(' '),
].sort((a, b) => b.length - a.length);

function stemHindi(word: string): string {
  for (const suffix of HI_SUFFIXES) {
    if (word.endsWith(suffix) && [...word.slice(0, -suffix.length)].length >= 2) return word.slice(0, -suffix.length);
  }
  return word;
}

// Snowball's Spanish leaves an attached "te" on ("matarte", "ayudarte"): it goes first.
// Its German keeps the "ge-" of a weak participle ("getötet"): it goes too, so "getötet" meets "töten".
const ES_ENCLITIC_TE = /(ar|er|ir|ando|iendo)te$/;
const DE_PARTICIPLE = /^ge(\p{L}{3,})t$/u;

const stems = new Map<string, string>();
const STEM_MEMORY = 50_000;

/** A word's stem: Snowball for en/es/fr/de (accents then dropped), light suffixes for Hindi, Japanese as is. */
export function stem(word: string, lang: LanguageCode): string {
  const lower = normalize(word).toLowerCase();
  if (lang === 'ja') return lower;
  const key = `${lang}:${lower}`;
  const known = stems.get(key);
  if (known !== undefined) return known;
  let out: string;
  if (lang === 'hi') out = stemHindi(lower);
  else {
    const bare = lang === 'es' ? stripMarks(lower).replace(ES_ENCLITIC_TE, '$1') : lang === 'de' ? lower.replace(DE_PARTICIPLE, '$1') : lower;
    out = stripMarks(SNOWBALL[lang]!.stem(bare));
  }
  if (stems.size >= STEM_MEMORY) stems.clear();
  stems.set(key, out);
  return out;
}

const STOP = Object.fromEntries(
  LANGUAGES.map((lang): [LanguageCode, ReadonlySet<string>] => {
    const keep = new Set(normalize(KEEP[lang]).toLowerCase().split(/\s+/).filter(Boolean));
    const list = [...(STOP_LISTS[lang] ?? []), ...EXTRA[lang].split(/\s+/)]
      .map((w) => normalize(w).toLowerCase())
      .filter((w) => w && !keep.has(w));
    // Both spellings stop: with accents and without, as people type either.
    return [lang, new Set([...list, ...list.map(stripMarks)])];
  }),
) as Record<LanguageCode, ReadonlySet<string>>;

/** Pronouns a capital does not make a name. */
const NOT_NAMES: Partial<Record<LanguageCode, ReadonlySet<string>>> = {
  en: new Set(['i']),
  de: new Set(['sie', 'ihr', 'ihnen', 'ihre', 'ihren', 'ihrem', 'ihrer', 'du', 'dich', 'dir', 'dein', 'deine', 'euch', 'euer']),
};

export const isStopWord = (word: string, lang: LanguageCode): boolean => STOP[lang].has(word) || STOP[lang].has(stripMarks(word));

/** Is the token a word a story could be about (a name, a number, a content word)? */
export function isContent(token: Token, lang: LanguageCode): boolean {
  const word = token.raw;
  if (/^\p{N}+$/u.test(word)) return true;
  if (lang === 'ja') {
    // Kanji and katakana carry the content; hiragana is grammar and endings.
    if (!/^[\p{sc=Han}々〆ヶ\p{sc=Katakana}ー\p{L}\p{N}]/u.test(word) || /^[\p{sc=Hiragana}ー]+$/u.test(word)) return false;
    if (/^[\p{sc=Katakana}ー]+$/u.test(word) && word.length < 2) return false;
    return !STOP.ja.has(word);
  }
  if ([...word].length < 2) return false;
  // A capital inside a sentence marks a name ("I met Will at the pier"), even one the stop list holds.
  if (token.cap && !token.initial && !NOT_NAMES[lang]?.has(word)) return true;
  return !isStopWord(word, lang);
}

/** A kanji run of three or more also gives its pairs, so "探偵事務所" meets "事務所". */
function japaneseTerms(run: string): string[] {
  const chars = [...run];
  if (chars.length < 3 || !/^[\p{sc=Han}々]+$/u.test(run)) return [run];
  const pairs: string[] = [];
  for (let i = 0; i + 1 < chars.length; i++) pairs.push(chars[i] + chars[i + 1]);
  return [run, ...pairs];
}

/** The stemmed content words of scanned sentences, in order (repeats kept). */
export function termsOfSentences(sentences: Sentence[], lang: LanguageCode): string[] {
  const out: string[] = [];
  for (const sentence of sentences) {
    for (const token of sentence.tokens) {
      if (!isContent(token, lang)) continue;
      if (lang === 'ja') out.push(...japaneseTerms(token.raw));
      else out.push(stem(token.raw, lang));
    }
  }
  return out;
}

/** The stemmed content words of a text, in order (repeats kept): stop words out, names and numbers kept. */
export const termsOf = (text: string, lang: LanguageCode): string[] => termsOfSentences(scan(text, lang), lang);
