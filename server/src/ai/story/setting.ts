/*
 * Turns a free-text setting into ready-made noun phrases for a chapter in one language. The entry
 * point, readSetting, first cuts the text to a short clause, looks for a relative in the setting
 * and premise together, and looks for a city in the setting alone. Japanese and Hindi then search
 * the clause for known words as substrings, while English, Spanish, French and German go through
 * article, head noun and gender before the surrounding nouns are collected. Head and city must be
 * known before that last step, because it skips them. The tables are built once at load and not
 * changed afterwards, so no state passes between calls.
 */
import stopwords from 'stopwords-iso';
import type { LanguageCode } from '../engine';
import { phrase, type Det, type Phrase } from './grammar';
import { placeInside, placeOfWord, PLACES, type Gender, type Place, type Word } from './places';

/**
 * What a chapter can take from the brief's setting: the place as the user
 * wrote it (for a first mention), the place in short ("the bakery"), things
 * found there (the setting's own nouns, then the ones the place is known
 * for), the person the setting names ("my brother") as the phone's owner and
 * as the other end say it, and the city.
 */
export interface SettingWords {
  /**
   * Keeps the article kind the user chose, so "a rooftop bakery" stays indefinite here while the
   * short form is definite. It is the same phrase as the short form for a proper name, or when the
   * setting is in another language than the chapter.
   */
  place: Phrase;
  the: Phrase;
  /**
   * In the four languages with articles this holds at most four entries, the setting's own nouns
   * first. It can be empty, when no place is recognised and no noun qualifies.
   */
  parts: Phrase[];
  /** Another place the setting names around the main one ("a rooftop bakery": the rooftop). */
  spot?: Phrase;
  /**
   * Set together with the next field or not at all: both come from one match on a known relative.
   */
  mine?: Phrase;
  yours?: Phrase;
  city?: Phrase;
  /** English words for the painter, when the place is one it knows. */
  scene?: string;
}

/** How long a place may run in a line, in words; longer settings are cut at a word, never with an ellipsis. */
const PLACE_WORDS = 8;
/**
 * Counted over the kept words joined by single spaces. It also caps the raw text used when no
 * clause can be cut.
 */
const PLACE_CHARS = 56;

/**
 * Lower-cased here because lookups lower-case the word first. Built at load, so a language code
 * that the stopword package lacks would throw on import.
 */
const STOP: Record<LanguageCode, Set<string>> = Object.fromEntries(
  (['en', 'es', 'fr', 'de', 'hi', 'ja'] as const).map((code) => [code, new Set((stopwords as Record<string, string[]>)[code].map((w) => w.toLowerCase()))]),
) as Record<LanguageCode, Set<string>>;

/**
 * Keys are lower case, and lookups must match that. Gender is left out where the article doesn't
 * settle it: German "ein" serves masculine and neuter, French "les" and "l’" serve both genders.
 * The place list or the word's ending then decides.
 */
const DETERMINERS: Record<LanguageCode, Record<string, { det: Det; gender?: Gender; plural?: boolean }>> = {
  en: { a: { det: 'indef' }, an: { det: 'indef' }, the: { det: 'def' }, my: { det: 'mine' }, our: { det: 'def' }, this: { det: 'def' }, that: { det: 'def' } },
  es: {
    un: { det: 'indef', gender: 'm' },
    una: { det: 'indef', gender: 'f' },
    unos: { det: 'indef', gender: 'm', plural: true },
    unas: { det: 'indef', gender: 'f', plural: true },
    el: { det: 'def', gender: 'm' },
    la: { det: 'def', gender: 'f' },
    los: { det: 'def', gender: 'm', plural: true },
    las: { det: 'def', gender: 'f', plural: true },
    mi: { det: 'mine' },
  },
  fr: {
    un: { det: 'indef', gender: 'm' },
    une: { det: 'indef', gender: 'f' },
    des: { det: 'indef', plural: true },
    le: { det: 'def', gender: 'm' },
    la: { det: 'def', gender: 'f' },
    les: { det: 'def', plural: true },
    'l’': { det: 'def' },
    "l'": { det: 'def' },
    mon: { det: 'mine', gender: 'm' },
    ma: { det: 'mine', gender: 'f' },
  },
  de: {
    ein: { det: 'indef' },
    eine: { det: 'indef', gender: 'f' },
    der: { det: 'def', gender: 'm' },
    die: { det: 'def', gender: 'f' },
    das: { det: 'def', gender: 'n' },
    mein: { det: 'mine' },
    meine: { det: 'mine', gender: 'f' },
  },
  hi: { एक: { det: 'indef' } },
  ja: {},
};

/** Words that close the place's own noun phrase: prepositions, relative words, conjunctions. */
const BOUNDARY: Record<LanguageCode, Set<string>> = {
  en: new Set(['in', 'on', 'at', 'of', 'by', 'near', 'under', 'over', 'with', 'where', 'that', 'which', 'who', 'whose', 'when', 'behind', 'beside', 'above', 'below', 'outside', 'inside', 'after', 'before', 'from', 'for', 'and', 'but', 'off', 'upstate', 'downtown']),
  es: new Set(['en', 'de', 'del', 'con', 'donde', 'que', 'cerca', 'junto', 'sobre', 'bajo', 'tras', 'y', 'a', 'al', 'para', 'por', 'entre', 'cuando']),
  fr: new Set(['à', 'au', 'aux', 'de', 'du', 'des', 'en', 'dans', 'sur', 'sous', 'avec', 'où', 'qui', 'que', 'près', 'et', 'pour', 'par', 'entre', 'quand', 'derrière']),
  de: new Set(['in', 'im', 'an', 'am', 'auf', 'bei', 'beim', 'mit', 'von', 'vom', 'aus', 'wo', 'der', 'die', 'das', 'nahe', 'und', 'unter', 'über', 'hinter', 'neben', 'vor', 'für', 'zum', 'zur']),
  hi: new Set(['में', 'पर', 'के', 'की', 'का', 'जहाँ', 'जहां', 'जो', 'से', 'और']),
  ja: new Set(),
};

/** Words that open a clause about the place, where a long setting is best cut. */
const RELATIVE = new Set(['where', 'which', 'that', 'who', 'donde', 'que', 'où', 'qui', 'wo', 'जहाँ', 'जहां']);

/** Adjectives that stand before the noun in Spanish and French. */
const BEFORE_NOUN = new Set([
  'viejo', 'vieja', 'pequeño', 'pequeña', 'gran', 'grande', 'antiguo', 'antigua', 'nuevo', 'nueva', 'último', 'última', 'vieux', 'vieil', 'vieille', 'petit', 'petite', 'grand', 'grande', 'beau', 'bel', 'belle', 'nouveau', 'nouvel', 'nouvelle', 'dernier', 'dernière', 'ancien', 'ancienne', 'mauvais', 'joli', 'jolie',
]);

/**
 * Keys must be spelled as personOf looks them up: lower case, except German, which keeps its
 * capital. The gender drives agreement in the phrase; English words that fit anyone, such as
 * "friend", are entered as masculine. Only Japanese needs a separate word for the other end's
 * relative, 兄 becoming お兄さん.
 */
const KIN: Record<LanguageCode, Record<string, { g: Gender; yours?: string }>> = {
  en: Object.fromEntries(
    ['brother', 'father', 'dad', 'son', 'husband', 'boyfriend', 'uncle', 'grandfather', 'grandpa', 'fiancé'].map((w) => [w, { g: 'm' as Gender }]).concat(
      ['sister', 'mother', 'mom', 'mum', 'daughter', 'wife', 'girlfriend', 'aunt', 'grandmother', 'grandma', 'fiancée'].map((w) => [w, { g: 'f' as Gender }]),
      ['friend', 'best friend', 'cousin', 'partner', 'neighbour', 'neighbor', 'roommate', 'twin'].map((w) => [w, { g: 'm' as Gender }]),
    ),
  ),
  es: Object.fromEntries(
    ['hermano', 'padre', 'hijo', 'marido', 'esposo', 'novio', 'tío', 'abuelo', 'primo', 'amigo', 'mejor amigo', 'vecino', 'gemelo'].map((w) => [w, { g: 'm' as Gender }]).concat(
      ['hermana', 'madre', 'hija', 'mujer', 'esposa', 'novia', 'tía', 'abuela', 'prima', 'amiga', 'mejor amiga', 'vecina', 'gemela'].map((w) => [w, { g: 'f' as Gender }]),
    ),
  ),
  fr: Object.fromEntries(
    ['frère', 'père', 'fils', 'mari', 'copain', 'oncle', 'grand-père', 'cousin', 'ami', 'meilleur ami', 'voisin', 'fiancé', 'jumeau'].map((w) => [w, { g: 'm' as Gender }]).concat(
      ['sœur', 'soeur', 'mère', 'fille', 'femme', 'copine', 'tante', 'grand-mère', 'cousine', 'amie', 'meilleure amie', 'voisine', 'fiancée', 'jumelle'].map((w) => [w, { g: 'f' as Gender }]),
    ),
  ),
  de: Object.fromEntries(
    ['Bruder', 'Vater', 'Sohn', 'Mann', 'Freund', 'Onkel', 'Opa', 'Großvater', 'Cousin', 'Nachbar', 'Verlobter', 'Zwillingsbruder'].map((w) => [w, { g: 'm' as Gender }]).concat(
      ['Schwester', 'Mutter', 'Tochter', 'Frau', 'Freundin', 'Tante', 'Oma', 'Großmutter', 'Cousine', 'Nachbarin', 'Verlobte', 'Zwillingsschwester'].map((w) => [w, { g: 'f' as Gender }]),
    ),
  ),
  hi: Object.fromEntries(
    ['भाई', 'पिता', 'पापा', 'बेटा', 'पति', 'दोस्त', 'चाचा', 'दादा', 'नाना', 'मामा'].map((w) => [w, { g: 'm' as Gender }]).concat(
      ['बहन', 'माँ', 'मां', 'बेटी', 'पत्नी', 'सहेली', 'चाची', 'दादी', 'नानी', 'मौसी'].map((w) => [w, { g: 'f' as Gender }]),
    ),
  ),
  ja: {
    兄: { g: 'm', yours: 'お兄さん' },
    弟: { g: 'm', yours: '弟さん' },
    姉: { g: 'f', yours: 'お姉さん' },
    妹: { g: 'f', yours: '妹さん' },
    母: { g: 'f', yours: 'お母さん' },
    父: { g: 'm', yours: 'お父さん' },
    息子: { g: 'm', yours: '息子さん' },
    娘: { g: 'f', yours: '娘さん' },
    妻: { g: 'f', yours: '奥さん' },
    夫: { g: 'm', yours: '旦那さん' },
    親友: { g: 'm', yours: '親友' },
    祖母: { g: 'f', yours: 'おばあさん' },
    祖父: { g: 'm', yours: 'おじいさん' },
  },
};

/**
 * The group captures the relative alone, after an optional adjective: "my little brother" gives
 * "brother". Two-word entries stand first in the alternation, otherwise "my best friend" would
 * capture just "best". There is no g flag, so exec starts from the beginning on each call and
 * these shared patterns carry nothing over.
 */
const POSSESSIVE: Record<LanguageCode, RegExp | undefined> = {
  en: /\bmy\s+(?:little\s+|older\s+|younger\s+|big\s+|twin\s+|late\s+)?(best friend|[a-zé]+)/iu,
  es: /\bmi\s+(?:pequeño\s+|pequeña\s+|hermano\s+mayor|)?(mejor amig[oa]|[a-záéíóúñ]+)/iu,
  fr: /\b(?:mon|ma)\s+(?:petit\s+|petite\s+|grand\s+|grande\s+)?(meilleure? amie?|grand-(?:père|mère)|[a-zàâçéèêëîïôûùüÿœ]+)/iu,
  de: /\b(?:mein|meine|meinen|meinem|meiner)\s+(?:kleiner?\s+|älterer?\s+|jüngerer?\s+|große[rn]?\s+)?(\p{Lu}\p{Ll}+)/u,
  hi: /(?:मेरा|मेरी|मेरे)\s+(\S+)/u,
  ja: undefined,
};

/** Cities the setting may name in scripts without capitals. */
const CITIES_NATIVE: Record<'hi' | 'ja', string[]> = {
  hi: ['मुंबई', 'दिल्ली', 'कोलकाता', 'चेन्नई', 'बेंगलुरु', 'जयपुर', 'लखनऊ', 'वाराणसी', 'पुणे', 'गोवा', 'लिस्बन', 'लंदन', 'पेरिस', 'टोक्यो'],
  ja: ['東京', '大阪', '京都', '横浜', '札幌', '神戸', '名古屋', '福岡', '奈良', '函館', 'リスボン', 'パリ', 'ロンドン', 'ニューヨーク'],
};

/**
 * A capital after the preposition is what marks a name, so these patterns must stay
 * case-sensitive. English, Spanish and French allow a second capitalised word, as in "in New
 * York"; German takes one word, since an ordinary noun with its own capital could follow. The g
 * flag is required by matchAll.
 */
const CITY_AFTER: Record<'en' | 'es' | 'fr' | 'de', RegExp> = {
  en: /\b(?:in|of|near|outside|above)\s+((?:\p{Lu}[\p{L}'’-]+)(?:\s+\p{Lu}[\p{L}'’-]+)?)/gu,
  es: /\b(?:en|de|cerca de)\s+((?:\p{Lu}[\p{L}-]+)(?:\s+\p{Lu}[\p{L}-]+)?)/gu,
  fr: /(?:(?:^|\s)(?:à|de|près de|en)\s+|d’|d')((?:\p{Lu}[\p{L}-]+)(?:\s+\p{Lu}[\p{L}-]+)?)/gu,
  de: /\b(?:in|bei|nahe|außerhalb von|über)\s+(\p{Lu}[\p{L}-]+)/gu,
};

const GERMAN_ARTICLE_WORDS = new Set(['Der', 'Die', 'Das', 'Dem', 'Den', 'Ein', 'Eine', 'Einem', 'Einer']);

/** The grammatical gender a word's ending suggests, when nothing else says. */
function guessGender(language: LanguageCode, word: string): Gender {
  const w = word.toLowerCase();
  // The second test takes back masculine words that end in -a: "clima" passes the first through
  // its "a" but ends in "ma", so it comes out masculine, while "panadería" stays feminine.
  if (language === 'es') return /(a|ción|sión|dad|tad|tud|umbre|ez)$/u.test(w) && !/(ma|pa|día|mapa|sofá)$/u.test(w) ? 'f' : 'm';
  if (language === 'fr') return /(tion|sion|té|ie|ette|ence|ance|ure|ade|ise|elle|erie|ine|onne|aison)$/u.test(w) ? 'f' : 'm';
  if (language === 'de') {
    // Feminine endings are tried first, then neuter ones, and masculine is what remains:
    // "Bücherei" is feminine by "ei", "Krankenhaus" neuter by "haus", "Turm" masculine.
    if (/(ung|heit|keit|schaft|ei|ie|ion|tät|ik|e)$/u.test(w)) return 'f';
    if (/(chen|lein|um|ment|haus|zimmer)$/u.test(w)) return 'n';
    return 'm';
  }
  return 'm';
}

const lowerFirst = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);
const isCapital = (token: string) => /^\p{Lu}/u.test(token);
/**
 * Strips quotes, brackets and punctuation from both ends but leaves inner marks, so "grand-mère,"
 * keeps its hyphen. The g flag lets one call clean the front and the back.
 */
const bare = (token: string) => token.replace(/^[("“‘«]+|[)"”’»,;:.!?]+$/gu, '');

/** The place's own clause: up to the first sentence mark, within the bounds, without a dangling function word. */
export function placeClause(setting: string, language: LanguageCode): string {
  // A hyphen counts as a break only with spaces around it, so hyphenated words survive. Text that
  // opens with a sentence mark gives an empty first piece, which the caller has to handle.
  const first = (setting.split(/\s+[—–]\s+|\s+-\s+|[.!?;。！？]\s*|…/u)[0] ?? '').trim();
  // Japanese has no spaces to cut at, so the limit is 24 characters, spread by code point so that
  // a surrogate pair isn't split.
  if (language === 'ja') return [...first].slice(0, 24).join('');
  const tokens = first.split(/\s+/u).filter(Boolean);
  const kept: string[] = [];
  for (const token of tokens) {
    if (kept.length >= PLACE_WORDS || [...kept, token].join(' ').length > PLACE_CHARS) break;
    kept.push(token);
  }
  // A cut clause ends at its first comma or relative word when it has one, and on a content word, not on "in" or "the".
  if (kept.length < tokens.length) {
    const comma = kept.findIndex((token) => /,$/u.test(token));
    const relative = kept.findIndex((token, i) => i > 0 && RELATIVE.has(token.toLowerCase()));
    // The comma's index gets one added so its word is kept, while a relative word is itself
    // dropped; the earlier cut wins. In "the old bakery on the corner where my brother vanished",
    // eight words fit, "where" sits at index 6, and the first six words remain.
    const at = [comma >= 0 ? comma + 1 : -1, relative].filter((i) => i > 0).sort((x, y) => x - y)[0];
    if (at !== undefined) kept.splice(at);
    // Runs only on a clause that was cut, because a clause that fits is taken as the user ended
    // it. At least one word is left, even if it is a function word.
    while (kept.length > 1 && (BOUNDARY[language].has(bare(kept[kept.length - 1]).toLowerCase()) || STOP[language].has(bare(kept[kept.length - 1]).toLowerCase()))) kept.pop();
  }
  return kept.join(' ').replace(/[,;:]+$/u, '');
}

function wordPhrase(word: Word, det: Det, at?: string, oblique?: boolean): Phrase {
  return phrase(word.w, { det, gender: word.g, plural: word.pl ?? false, at, oblique });
}

/**
 * Gives undefined when the table has no entry for the place and language, and the phrase is then
 * built without a preposition of its own.
 */
const locOf = (place: Place, language: LanguageCode) => LOC[language]?.[PLACES.indexOf(place)];

/** Where a line puts someone for each place, where the language's usual word does not fit. */
const LOC: Partial<Record<LanguageCode, Record<number, string>>> = (() => {
  // Turns a table keyed by a place's first English name into one keyed by its index in PLACES.
  // Reordering PLACES is harmless since this runs at load, but changing a place's first English
  // name silently drops its entry, because an unmatched key is ignored.
  const byScene = (scenes: Record<string, Partial<Record<LanguageCode, string>>>) => {
    const out: Partial<Record<LanguageCode, Record<number, string>>> = {};
    PLACES.forEach((place, index) => {
      const name = place.names.en[0].w;
      for (const [language, word] of Object.entries(scenes[name] ?? {}) as [LanguageCode, string][]) (out[language] ??= {})[index] = word;
    });
    return out;
  };
  return byScene({
    ferry: { en: 'on', fr: 'sur', de: 'auf', hi: 'पर' },
    island: { en: 'on', fr: 'sur', de: 'auf', hi: 'पर' },
    rooftop: { en: 'on', fr: 'sur', de: 'auf', hi: 'पर' },
    forest: { en: 'in', fr: 'dans', hi: 'में' },
    beach: { de: 'an', hi: 'पर' },
    station: { de: 'an', hi: 'पर' },
    archive: { fr: 'dans' },
    house: { fr: 'dans' },
    apartment: { fr: 'dans' },
  });
})();

/** The setting read for a chapter in `language`. */
export function readSetting(setting: string, premise: string, language: LanguageCode): SettingWords {
  // The fallback covers a setting whose first piece is empty, for example one that starts with a
  // full stop.
  const clause = placeClause(setting, language) || setting.trim().slice(0, PLACE_CHARS);
  // The premise is searched for the relative too, as the person is often named there; the setting
  // comes first, so its mention wins in the patterns that stop at the first match.
  const all = `${setting} ${premise}`;
  const person = personOf(all, language);
  const city = cityOf(setting, language);

  if (language === 'ja' || language === 'hi') return readWithoutArticles(clause, language, person, city);

  const tokens = clause.split(/\s+/u).filter(Boolean);
  let det: Det = 'none';
  let gender: Gender | undefined;
  let plural = false;
  const first = tokens[0]?.toLowerCase() ?? '';
  const elided = /^l['’]/u.test(first) && language === 'fr';
  const known = elided ? DETERMINERS.fr['l’'] : DETERMINERS[language][first];
  // The elided article is glued to its noun, so it is sliced off instead of shifted away: "l’île"
  // becomes "île" and is definite, with its gender still open.
  if (elided) {
    det = 'def';
    tokens[0] = tokens[0].slice(2);
  } else if (known && tokens.length > 1) {
    // "My bakery" is treated as "the bakery", so the possessive doesn't reach the phrase. The
    // length check above keeps a setting that is a single article-like word from being emptied.
    det = known.det === 'mine' ? 'def' : known.det;
    gender = known.gender;
    plural = known.plural ?? false;
    tokens.shift();
  }

  // The head noun: German nouns wear capitals; in Spanish and French it leads its phrase;
  // in English it closes the run of words before the first preposition or relative word.
  const core: string[] = [];
  // The leading article is already gone, which matters in German, where "der", "die" and "das" are
  // also boundary words. The first word is taken even if it is a boundary, so the core isn't empty
  // while there are tokens. "old bakery on the corner" gives "old", "bakery".
  for (const token of tokens) {
    const word = bare(token);
    if (core.length > 0 && BOUNDARY[language].has(word.toLowerCase())) break;
    core.push(word);
    if (/[,;]$/u.test(token)) break;
  }
  let headIndex: number;
  if (language === 'de') {
    // Takes the first capitalised word, but passes over an opening one that looks like an
    // inflected adjective before another capital. In "Alte Bäckerei", "Alte" ends in "e" and a
    // capital follows, so the head is "Bäckerei".
    headIndex = core.findIndex((w, i) => isCapital(w) && (i > 0 || !/(?:e|er|es|en)$/u.test(w) || !core[i + 1] || !isCapital(core[i + 1])));
    if (headIndex < 0) headIndex = core.length - 1;
  } else if (language === 'en') {
    headIndex = core.length - 1;
  } else {
    // Skips adjectives that may precede the noun: "vieja panadería" gives index 1. If the core
    // holds nothing else, the first word serves as head.
    headIndex = core.findIndex((w) => !BEFORE_NOUN.has(w.toLowerCase()));
    if (headIndex < 0) headIndex = 0;
  }
  const head = core[headIndex] ?? tokens[0] ?? clause;

  // A first word in capitals is a name unless the rest is in lower case or the word is a known place.
  const concept = placeOfWord(head, language) ?? (language === 'de' ? placeInside(head, 'de') && { place: placeInside(head, 'de') as Place, language } : undefined) ?? findPlace(core, language);
  let proper = false;
  if (language !== 'de' && isCapital(tokens[0] ?? '')) {
    // "Old bakery" has a lower-case second word, so its capital is only sentence case and becomes
    // "old bakery". "Blackwood Manor at night" has lower-case words too, but its second word is a
    // capital, so it stays a name unless the first word is a known place.
    const restLower = tokens.slice(1).some((t) => !isCapital(t)) && !isCapital(tokens[1] ?? '');
    const knownWord = placeOfWord(bare(tokens[0]), language) !== undefined;
    if (restLower || knownWord || det !== 'none') tokens[0] = lowerFirst(tokens[0]);
    else proper = true;
    if (core[0] && tokens[0] && bare(tokens[0]) !== core[0]) core[0] = bare(tokens[0]);
  }
  // Lowers a sentence-initial adjective so it reads correctly after an article: "Alte Bäckerei"
  // becomes "alte Bäckerei". Requiring the head to come later protects a noun in first position,
  // which must keep its capital.
  if (language === 'de' && det === 'none' && tokens.length > 1 && /(?:e|er|es|en)$/u.test(tokens[0]) && isCapital(tokens[1] ?? '') && headIndex > 0) {
    tokens[0] = lowerFirst(tokens[0]);
  }
  // A lone German word without an article that matches no known place is taken as a name and gets
  // no article, since its capital can't tell a name from a noun.
  if (language === 'de' && det === 'none' && !concept && tokens.length === 1) proper = true;

  const conceptWord = concept?.place.names[language]?.[0];
  // The most certain source wins: the user's article, then the listed word equal to the head, then
  // the place's first listed word, and last the ending. The place's genders count only when it was
  // recognised in the chapter's language.
  const headGender = gender ?? (concept && concept.language === language ? concept.place.names[language].find((w) => w.w.toLowerCase() === head.toLowerCase())?.g ?? conceptWord?.g : undefined) ?? guessGender(language, head);
  const at = concept ? locOf(concept.place, language) : undefined;
  const words = tokens.join(' ').replace(/[,;:]+$/u, '');
  // A setting written in another language than the chapter's is named by the chapter's word for it.
  const foreign = concept !== undefined && concept.language !== language && conceptWord !== undefined;
  // Three cases: a name keeps its words and takes no article; a place recognised in another
  // language becomes the chapter's own word for it; otherwise the head alone is used, lower-cased
  // except in German.
  const the: Phrase = proper
    ? phrase(words, { det: 'none', at })
    : foreign && conceptWord
      ? wordPhrase(conceptWord, 'def', at)
      : phrase(language === 'de' ? head : head.toLowerCase(), { det: 'def', gender: headGender, plural, at });
  // A setting written without an article is made definite, so "old bakery on the corner" reads as
  // "the old bakery on the corner", where the short form is just "the bakery".
  const place: Phrase = foreign || proper ? the : phrase(words, { det: det === 'none' ? 'def' : det, gender: headGender, plural, at });

  // When no relative was found the person spread is empty, and both of its fields are simply
  // absent.
  return { place, the, ...partsOf(setting, language, concept?.place, head, city), ...person, city, scene: concept?.place.scene };
}

/**
 * The last attempt, after the head itself is not recognised: the first known place word in text
 * order wins, even if it only modifies the head.
 */
function findPlace(core: string[], prefer: LanguageCode) {
  for (const word of core) {
    const found = placeOfWord(word, prefer);
    if (found) return found;
  }
  return undefined;
}

/**
 * Works by substring because there are no articles to lean on and Japanese has no word breaks. If
 * no place is recognised, the clause itself serves as both the long and the short form, and the
 * parts stay empty.
 */
function readWithoutArticles(clause: string, language: 'hi' | 'ja', person: Pick<SettingWords, 'mine' | 'yours'>, city: Phrase | undefined): SettingWords {
  const text = clause.replace(/^एक\s+/u, '');
  const concept = placeInside(text, language);
  const name = concept?.names[language].find((w) => text.includes(w.w)) ?? concept?.names[language][0];
  const at = concept ? locOf(concept, language) : undefined;
  // Japanese puts the head last ("兄が消えた灯台"); the whole clause names the place, the head names it in short.
  const whole = language === 'ja' ? text : text.split(/\s+/u).slice(0, 4).join(' ');
  // Hindi nouns ending in ा are flagged as oblique, since masculine ones change their ending
  // before a postposition such as में.
  const the = name ? wordPhrase(name, 'none', at, language === 'hi' && /ा$/u.test(name.w)) : phrase(whole, { det: 'none' });
  const place = language === 'ja' || !name ? phrase(whole, { det: 'none', at }) : the;
  const parts = (concept?.parts[language] ?? []).map((w) => wordPhrase(w, 'none', undefined, language === 'hi' && /ा$/u.test(w.w)));
  // The main place is excluded by identity, so its other names can't come back as the spot.
  const other = PLACES.filter((p) => p !== concept).find((p) => p.names[language].some((w) => text.includes(w.w)));
  const spotWord = other?.names[language].find((w) => text.includes(w.w));
  const spot = other && spotWord ? wordPhrase(spotWord, 'none', locOf(other, language)) : undefined;
  return { place, the, parts, spot, ...person, city, scene: concept?.scene };
}

/** The setting's own nouns (after an article, or a known place word), then the place's known parts. */
function partsOf(setting: string, language: LanguageCode, concept: Place | undefined, head: string, city: Phrase | undefined): { parts: Phrase[]; spot?: Phrase } {
  const found: Phrase[] = [];
  let spot: Phrase | undefined;
  // Seeding with the head and the city keeps them from being listed again as things found in the
  // place. Entries are lower case, like the words compared with them.
  const seen = new Set([head.toLowerCase(), city?.words.toLowerCase()]);
  const tokens = setting.split(/\s+/u).map(bare).filter(Boolean);
  for (let i = 0; i < tokens.length; i++) {
    const word = tokens[i];
    const lower = word.toLowerCase();
    const known = placeOfWord(word, language);
    const after = DETERMINERS[language][tokens[i - 1]?.toLowerCase() ?? ''];
    let noun: Phrase | undefined;
    if (known && known.language === language && !seen.has(lower)) {
      const w = known.place.names[language].find((n) => n.w.toLowerCase() === lower) ?? known.place.names[language][0];
      // Only the first other place becomes the spot; later ones are just marked as seen. In "a
      // rooftop bakery" the head "bakery" is already seen, so "rooftop" is taken.
      spot ??= wordPhrase(w, 'def', locOf(known.place, language));
      seen.add(lower);
    } else if (after && after.det !== 'mine' && !STOP[language].has(lower) && !seen.has(lower) && word.length > 2 && !KIN[language][word] && !KIN[language][lower]) {
      // The raw token is read again because the cleaned one has lost its punctuation. English
      // needs this check: in "the brass key", "brass" follows the article but "key" comes next, so
      // "brass" is not mistaken for a noun.
      const closes = i + 1 >= tokens.length || BOUNDARY[language].has(tokens[i + 1].toLowerCase()) || /[,;.]$/u.test(setting.split(/\s+/u)[i] ?? '');
      const fits =
        language === 'de'
          ? isCapital(word) && !GERMAN_ARTICLE_WORDS.has(word)
          : language === 'en'
            ? closes && !isCapital(word) && !/(?:ed|ing|ly)$/u.test(lower)
            : !isCapital(word) && !BEFORE_NOUN.has(lower);
      if (fits) {
        // A plural or gender given by the article carries over; the ending is consulted only when
        // the article leaves gender open.
        noun = phrase(language === 'de' ? word : lower, { det: 'def', gender: after.gender ?? guessGender(language, word), plural: after.plural ?? false });
      }
    }
    if (noun) {
      found.push(noun);
      seen.add(lower);
    }
  }
  const known = (concept?.parts[language] ?? []).map((w) => wordPhrase(w, 'def'));
  // At most two of the setting's nouns go in, then the place's usual parts fill up to four: one
  // found noun leaves room for three known ones.
  return { parts: [...found.slice(0, 2), ...known].slice(0, 4), spot };
}

function personOf(text: string, language: LanguageCode): Pick<SettingWords, 'mine' | 'yours'> {
  if (language === 'ja') {
    // The earliest hit wins, which also settles words inside words: in 祖母, the key 祖母 is at 0 and
    // 母 at 1, so the grandmother is chosen. Length decides only if two keys start at the same
    // spot.
    const hit = Object.keys(KIN.ja)
      .map((w) => ({ w, at: text.indexOf(w) }))
      .filter((x) => x.at >= 0)
      .sort((x, y) => x.at - y.at || y.w.length - x.w.length)[0];
    if (!hit) return {};
    return { mine: phrase(hit.w, { det: 'none' }), yours: phrase(KIN.ja[hit.w].yours ?? hit.w, { det: 'none' }) };
  }
  const match = POSSESSIVE[language]?.exec(text);
  if (!match) return {};
  const said = match[1];
  // German keeps its case because its table keys are capitalised nouns; the other patterns ignore
  // case or have none, so lower-casing lets "My Brother" match.
  const key = language === 'de' ? said : said.toLowerCase();
  const kin = KIN[language][key];
  if (!kin) return {};
  const base = { gender: kin.g, plural: false };
  // Both phrases share the same noun and gender and differ only in the possessive, so they can't
  // disagree about who is meant.
  return { mine: phrase(key, { ...base, det: 'mine' }), yours: phrase(key, { ...base, det: 'yours' }) };
}

function cityOf(setting: string, language: LanguageCode): Phrase | undefined {
  if (language === 'hi' || language === 'ja') {
    const city = CITIES_NATIVE[language].find((c) => setting.includes(c));
    return city ? phrase(city, { det: 'none' }) : undefined;
  }
  // Candidates are tried in text order until one passes. matchAll works on a copy of the pattern,
  // so the shared one keeps its position at zero between calls.
  for (const match of setting.matchAll(CITY_AFTER[language])) {
    const name = match[1].trim();
    if (placeOfWord(name) || GERMAN_ARTICLE_WORDS.has(name.split(' ')[0]) || STOP[language].has(name.toLowerCase())) continue;
    // German capitalises ordinary nouns, so a capital proves little. Compounds holding a place
    // word and typical noun endings are passed over: "in Erinnerung" is rejected by "ung".
    if (language === 'de' && (placeInside(name, 'de') || /(ung|heit|keit|ei|e)$/u.test(name))) continue;
    return phrase(name, { det: 'none', at: language === 'en' ? 'in' : language === 'fr' ? 'à' : undefined });
  }
  return undefined;
}
