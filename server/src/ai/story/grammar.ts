import type { LanguageCode } from '../engine';
import type { Gender } from './places';

/**
 * Noun phrases as a line holds them: the determiner is kept apart from the
 * words, so each language can write the article a position needs ("the",
 * "a", "el", "l’", "dem") and fold it into a preposition ("al", "du", "im").
 */

/** The determiner a phrase takes: definite, indefinite, "my", "your", or none (a name). */
export type Det = 'def' | 'indef' | 'mine' | 'yours' | 'none';

export interface Phrase {
  det: Det;
  /** The words after the determiner, cased for the middle of a sentence. */
  words: string;
  gender: Gender;
  plural: boolean;
  /** Where a line says someone is: "on" the ferry, "in" the woods; the language's own word otherwise. */
  at?: string;
  /** Hindi: the last word takes its oblique form before a postposition (कमरा → कमरे). */
  oblique?: boolean;
}

export const phrase = (words: string, over: Partial<Phrase> = {}): Phrase => ({ det: 'def', words, gender: 'm', plural: false, ...over });

const LOCATIVE: Record<LanguageCode, string> = { en: 'at', es: 'en', fr: 'à', de: 'in', hi: 'में', ja: 'で' };

const startsWithVowel = (text: string) => /^[aeiouyàâäéèêëîïôöùûüœæh]/iu.test(text) && !/^(h(a|â|é|e|i|o|u)(ngar|ll|ut|meau|ibou|omard|aie|érisson|asard|aine|ache|aricot|éros|ibou|ockey|onte))/iu.test(text);

// ---------------------------------------------------------------- English

function en(p: Phrase, prep?: string): string {
  const det = (() => {
    switch (p.det) {
      case 'def':
        return 'the';
      case 'indef':
        if (p.plural) return '';
        return /^(?:[aeio]|u(?!ni|se|ru|ti)|hour|honest)/i.test(p.words) ? 'an' : 'a';
      case 'mine':
        return 'my';
      case 'yours':
        return 'your';
      default:
        return '';
    }
  })();
  const np = [det, p.words].filter(Boolean).join(' ');
  if (!prep) return np;
  return `${prep === 'at' ? (p.at ?? 'at') : prep} ${np}`;
}

// ---------------------------------------------------------------- Spanish

/** Feminine nouns that take "el" because they start with a stressed a. */
const EL_FEMININE = /^(agua|águila|aula|área|alma|arma|hacha|hambre|ala|ave|hada|haba)\b/i;

function es(p: Phrase, prep?: string): string {
  const fem = p.gender === 'f';
  const det = (() => {
    switch (p.det) {
      case 'def':
        if (p.plural) return fem ? 'las' : 'los';
        return fem && !EL_FEMININE.test(p.words) ? 'la' : 'el';
      case 'indef':
        if (p.plural) return fem ? 'unas' : 'unos';
        return fem && !EL_FEMININE.test(p.words) ? 'una' : 'un';
      case 'mine':
        return p.plural ? 'mis' : 'mi';
      case 'yours':
        return p.plural ? 'tus' : 'tu';
      default:
        return '';
    }
  })();
  const word = prep === 'at' ? (p.at ?? 'en') : prep;
  if (det === 'el' && (word === 'a' || word === 'de')) return `${word === 'a' ? 'al' : 'del'} ${p.words}`;
  return [word, det, p.words].filter(Boolean).join(' ');
}

// ---------------------------------------------------------------- French

function fr(p: Phrase, prep?: string): string {
  const fem = p.gender === 'f';
  const vowel = startsWithVowel(p.words);
  let det: string;
  switch (p.det) {
    case 'def':
      det = p.plural ? 'les' : vowel ? 'l’' : fem ? 'la' : 'le';
      break;
    case 'indef':
      det = p.plural ? 'des' : fem ? 'une' : 'un';
      break;
    case 'mine':
      det = p.plural ? 'mes' : fem && !vowel ? 'ma' : 'mon';
      break;
    case 'yours':
      det = p.plural ? 'tes' : fem && !vowel ? 'ta' : 'ton';
      break;
    default:
      det = '';
  }
  const np = det === 'l’' ? `l’${p.words}` : [det, p.words].filter(Boolean).join(' ');
  const word = prep === 'at' ? (p.at ?? 'à') : prep;
  if (!word) return np;
  if (word === 'à') {
    if (det === 'le') return `au ${p.words}`;
    if (det === 'les') return `aux ${p.words}`;
    return `à ${np}`;
  }
  if (word === 'de') {
    if (det === 'le') return `du ${p.words}`;
    if (det === 'les' || det === 'des') return `des ${p.words}`.replace(/^des /, det === 'des' ? 'de ' : 'des ');
    if (det === 'un' || det === 'une') return `d’${np}`;
    if (det === '' && vowel) return `d’${np}`;
    return `de ${np}`;
  }
  return `${word} ${np}`;
}

// ---------------------------------------------------------------- German

type Case = 'nom' | 'acc' | 'dat';

const DE_ARTICLES: Record<'def' | 'indef' | 'mine' | 'yours', Record<Gender | 'pl', Record<Case, string>>> = {
  def: {
    m: { nom: 'der', acc: 'den', dat: 'dem' },
    f: { nom: 'die', acc: 'die', dat: 'der' },
    n: { nom: 'das', acc: 'das', dat: 'dem' },
    pl: { nom: 'die', acc: 'die', dat: 'den' },
  },
  indef: {
    m: { nom: 'ein', acc: 'einen', dat: 'einem' },
    f: { nom: 'eine', acc: 'eine', dat: 'einer' },
    n: { nom: 'ein', acc: 'ein', dat: 'einem' },
    pl: { nom: '', acc: '', dat: '' },
  },
  mine: {
    m: { nom: 'mein', acc: 'meinen', dat: 'meinem' },
    f: { nom: 'meine', acc: 'meine', dat: 'meiner' },
    n: { nom: 'mein', acc: 'mein', dat: 'meinem' },
    pl: { nom: 'meine', acc: 'meine', dat: 'meinen' },
  },
  yours: {
    m: { nom: 'dein', acc: 'deinen', dat: 'deinem' },
    f: { nom: 'deine', acc: 'deine', dat: 'deiner' },
    n: { nom: 'dein', acc: 'dein', dat: 'deinem' },
    pl: { nom: 'deine', acc: 'deine', dat: 'deinen' },
  },
};

/** The ending an adjective before the noun takes after the given determiner, in the given case. */
function deAdjectiveEnding(det: Det, gender: Gender, plural: boolean, kase: Case): string {
  if (plural || kase === 'dat') return 'en';
  if (det === 'def') return kase === 'acc' && gender === 'm' ? 'en' : 'e';
  if (kase === 'acc' && gender === 'm') return 'en';
  return gender === 'm' ? 'er' : gender === 'f' ? 'e' : 'es';
}

const DE_DATIVE = new Set(['in', 'an', 'auf', 'zu', 'von', 'bei', 'mit', 'aus', 'nach', 'hinter', 'vor', 'neben', 'unter', 'über', 'dat']);
const DE_CONTRACT: Record<string, string> = { 'in dem': 'im', 'an dem': 'am', 'zu dem': 'zum', 'zu der': 'zur', 'von dem': 'vom', 'bei dem': 'beim' };

function de(p: Phrase, prep?: string): string {
  const word = prep === 'at' ? (p.at ?? 'in') : prep;
  const kase: Case = word === 'acc' || word === 'für' || word === 'durch' || word === 'um' || word === 'ohne' ? 'acc' : word && DE_DATIVE.has(word) ? 'dat' : 'nom';
  const tokens = p.words.split(' ');
  const head = tokens.findIndex((token) => /^\p{Lu}/u.test(token));
  if (p.det !== 'none') {
    // Adjectives stand in lower case before the noun; their endings follow the article and case.
    const ending = deAdjectiveEnding(p.det, p.gender, p.plural, kase);
    for (let i = 0; i < head; i++) tokens[i] = tokens[i].replace(/(?:e|er|es|en|em)?$/u, ending);
    // A plural noun in the dative ends in -n.
    if (p.plural && kase === 'dat' && head >= 0 && !/[ns]$/u.test(tokens[head])) tokens[head] = `${tokens[head]}n`;
  }
  const det = p.det === 'none' ? '' : DE_ARTICLES[p.det][p.plural ? 'pl' : p.gender][kase];
  const spoken = word === 'acc' || word === 'dat' || word === 'nom' ? '' : (word ?? '');
  const joined = [spoken, det].filter(Boolean).join(' ');
  const lead = DE_CONTRACT[joined] ?? joined;
  return [lead, tokens.join(' ')].filter(Boolean).join(' ');
}

// ---------------------------------------------------------------- Hindi, Japanese

function hi(p: Phrase, prep?: string): string {
  const postposition = prep === 'at' ? (p.at ?? 'में') : prep;
  const oblique = postposition !== undefined;
  const owner = (mine: boolean) => {
    const stem = mine ? 'मेर' : 'तुम्हार';
    if (p.gender === 'f') return `${stem}ी`;
    return p.plural || oblique ? `${stem}े` : `${stem}ा`;
  };
  const det = p.det === 'mine' ? owner(true) : p.det === 'yours' ? owner(false) : '';
  let words = p.words;
  if (oblique && p.oblique) words = words.replace(/ा$/u, 'े');
  const np = [det, words].filter(Boolean).join(' ');
  return postposition && postposition !== 'obl' ? `${np} ${postposition}` : np;
}

function ja(p: Phrase, prep?: string): string {
  const particle = prep === 'at' ? (p.at ?? 'で') : prep;
  return `${p.words}${particle ?? ''}`;
}

const WRITERS: Record<LanguageCode, (p: Phrase, prep?: string) => string> = { en, es, fr, de, hi, ja };

/** The phrase written for its place in a line: alone, or after (or, in Hindi and Japanese, before) `prep`. */
export function render(language: LanguageCode, p: Phrase, prep?: string): string {
  return WRITERS[language](p, prep === '' ? undefined : prep);
}

export const locativeOf = (language: LanguageCode) => LOCATIVE[language];

/**
 * Fills a line's slots: `{key}` writes a phrase on its own, `{prep:key}` with
 * a preposition, case or particle (`{at:the}` is where someone is). Names
 * (`{a}`, `{b}`) are written as they are. A slot with nothing to fill is left
 * for the caller to notice; lines are picked so that never happens.
 */
export function fillLine(language: LanguageCode, template: string, phrases: Record<string, Phrase | undefined>, names: Record<string, string>): string {
  return template.replace(/\{(?:([^{}:]+):)?([A-Za-z0-9]+)\}/gu, (whole, prep: string | undefined, key: string) => {
    if (key in names && !prep) return names[key];
    const p = phrases[key];
    return p ? render(language, p, prep) : whole;
  });
}

/** The slot keys a template needs. */
export const slotsOf = (template: string) => [...template.matchAll(/\{(?:[^{}:]+:)?([A-Za-z0-9]+)\}/gu)].map((match) => match[1]);

/**
 * Last safety on any written line, for what a slot could still bring: a
 * doubled stop after an ellipsis, spaces before closing marks, the article
 * pairs each language folds, and stray double spaces.
 */
export function tidy(language: LanguageCode, text: string): string {
  let out = text
    .replace(/…\s*\.(?!\.)/gu, '…')
    .replace(/\.{2,}/gu, '…')
    .replace(language === 'fr' ? /\s+([,.])/gu : /\s+([,.;:!?])/gu, '$1')
    .replace(/\s{2,}/gu, ' ')
    .trim();
  if (language === 'es') out = out.replace(/\b(a|de) el\b/gu, (_, p: string) => (p === 'a' ? 'al' : 'del'));
  if (language === 'fr') {
    out = out
      .replace(/\bà le\b/gu, 'au')
      .replace(/\bà les\b/gu, 'aux')
      .replace(/\bde le\b/gu, 'du')
      .replace(/\bde les\b/gu, 'des')
      .replace(/\b(de|le|la|que|je|ne|me|te|se) (?=[aeiouyéèêàâîô])/giu, (_, w: string) => `${w.slice(0, -1)}’`);
  }
  // After a comma, "in dem" opens a relative clause ("ein Leuchtturm, in dem mein Bruder verschwand") and stays apart.
  if (language === 'de') out = out.replace(/(?<!,\s*)\b(in|an|zu|von|bei) (dem|der)\b/gu, (whole, p: string, a: string) => DE_CONTRACT[`${p} ${a}`] ?? whole);
  return out;
}

/** A line that opens a sentence (a system beat, a description) starts with a capital after each full stop. */
export const sentenceCase = (text: string) => text.replace(/(^|[.!?]\s+)(\p{Ll})/gu, (_, lead: string, letter: string) => `${lead}${letter.toUpperCase()}`);
