import { createRequire } from 'node:module';
import { HttpError } from '../http/errors';

/**
 * The word filter: what users write for others to read, and what the AI
 * writes, is checked against the word lists of the `naughty-words` library
 * (the app's languages and Chinese) and the words of `MODERATION_BLOCKLIST`.
 *
 * Text and entries are folded alike: zero-width and control characters go,
 * compatibility forms (full-width letters) and accents are folded (NFKD,
 * combining marks stripped, kana keep their voicing), case is lowered and
 * ß is ss. In spaced scripts an entry matches whole words only, so a listed
 * word inside a longer one ("Scunthorpe", "assassin") is never a match; in
 * scripts written without spaces (Japanese, Chinese) an entry matches as a
 * substring. A word also matches when written with leetspeak digits and
 * symbols ("sh1t", "$hit"), with letters held ("fuuuck"), or spelt out one
 * letter at a time between separators ("f.u.c.k", "f u c k").
 *
 * Everything is compiled once; a check is a few passes over the text.
 */

const lists = createRequire(import.meta.url)('naughty-words') as Record<string, string[]>;

/** The lists compiled: the six languages the app writes in, and Chinese (its lines match as substrings). */
export const FILTER_LANGUAGES = ['en', 'es', 'fr', 'de', 'hi', 'ja', 'zh'] as const;

// ---------------------------------------------------------------- folding

/** Zero-width and format characters (soft hyphen, joiners, bidi marks, BOM) and control characters, NUL among them. */
const INVISIBLE = /[\p{Cf}\p{Cc}]/gu;
/** Combining marks (accents, and the vowel signs of Indic scripts, folded alike on both sides); the kana's voicing marks are kept. */
const ACCENTS = /(?!\u{3099}|\u{309a})\p{Mn}/gu;

/** Text as the filter compares it: no invisibles, compatibility forms and accents folded, lower case. */
export function fold(text: string): string {
  return text
    .replace(/[\t\n\r\v\f]/g, ' ')
    .replace(INVISIBLE, '')
    .normalize('NFKD')
    .replace(ACCENTS, '')
    .normalize('NFC')
    .toLowerCase()
    .replaceAll('ß', 'ss');
}

/** Scripts written without spaces between words: their entries match as substrings. */
const UNSPACED = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Thai}]/u;
/** A stretch of one kind: characters of the unspaced scripts, or other non-space characters (a Latin word inside Japanese is a word). */
const STRETCH = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Thai}ー]+|[^\s\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Thai}ー]+/gu;
/** A word's letters: letters, digits and combining marks (Devanagari's vowel signs are marks). */
const WORD = /[\p{L}\p{N}\p{M}]+/gu;
/** A run as leetspeak may write it: letters and digits with the symbols that stand for letters, and apostrophes. */
const LEET_RUN = /[\p{L}\p{N}\p{M}@$!'’]+/gu;
/** Single characters, three or more, each apart from the next by a separator: "f.u.c.k", "f u c k", "f-u-c-k". */
const SPELT_OUT = /(?<![\p{L}\p{N}@$!])[\p{L}\p{N}@$!](?:[\s.\-_*·•,+|/\\~]+[\p{L}\p{N}@$!]){2,}(?![\p{L}\p{N}@$!])/gu;

/** The longest spelt-out run read letter by letter. */
const SPELT_MAX = 40;

const LEET: Record<string, string> = { '0': 'o', '3': 'e', '4': 'a', '5': 's', '7': 't', '@': 'a', $: 's', '!': 'i' };

/** The readings of a leetspeak run: 1 is i or l; a run of digits alone is a number, not a word. */
function leetReadings(run: string): string[] {
  const bare = run.replace(/['’]/g, '').replace(/!+$/, '');
  if (!/[\d@$!]/.test(bare) || !/[\p{L}@$!]/u.test(bare)) return [];
  const decoded = bare.replace(/[03457@$!]/g, (c) => LEET[c] ?? c);
  return [...new Set([decoded.replaceAll('1', 'i'), decoded.replaceAll('1', 'l')])];
}

/** A word as held letters compare: its letters with each run squeezed to one, and each run's length. */
interface Squeezed {
  letters: string;
  runs: number[];
}

function squeeze(word: string): Squeezed {
  const chars = [...word];
  let letters = '';
  const runs: number[] = [];
  for (let i = 0; i < chars.length; i += 1) {
    if (i > 0 && chars[i] === chars[i - 1]) runs[runs.length - 1] += 1;
    else {
      letters += chars[i];
      runs.push(1);
    }
  }
  return { letters, runs };
}

/** Whether a written word is the entry's word, its letters perhaps held longer ("fuuuck"), never shorter ("as" is not "ass"). */
function sameWord(written: Squeezed, entry: Squeezed): boolean {
  if (written.letters !== entry.letters) return false;
  return entry.runs.every((run, i) => written.runs[i] >= run);
}

/**
 * Entries of the lists that are everyday words in one of the app's languages
 * or words a story plainly needs (folded). Texts may use them: "con" is
 * Spanish for "with", "bitte" German for "please", "negro" Spanish for black,
 * "martillo" a hammer, "カント" the philosopher, "女の子" a girl; "xx" signs off
 * a text message ("xxx" too: kisses); "how to kill", "taste my" and "girl on" are phrases of
 * ordinary sentences; single Chinese characters such as 乳, 性 and 鳩 sit in
 * countless innocent Japanese and Chinese words (牛乳, 性格, 鳩).
 */
const ORDINARY = new Set(
  [
    // en
    'alaskan pipeline', 'bareback', 'ball kicking', 'bastinado', 'big black', 'butt', 'domination', 'escort', 'eunuch', 'fecal',
    'genitals', 'girl on', 'hard core', 'hardcore', 'how to kill', 'how to murder', 'huge fat', 'intercourse', 'jelly donut',
    'lolita', 'make me come', 'playboy', 'pleasure chest', 'poof', 'rectum', 'santorum', 'scat', 'sexual', 'sexually',
    'sexuality', 'shrimping', 'skeet', 'snatch', 'suck', 'sucks', 'tainted love', 'taste my', 'tied up', 'tight white', 'tit',
    'tongue in a', 'undressing', 'wrapping men', 'xx', 'xxx',
    // es
    'asesinato', 'asno', 'caca', 'chupada', 'chupeton', 'concha', 'drogas', 'fiesta de salchichas', 'haciendo el amor',
    'heroina', 'idiota', 'imbecil', 'infierno', 'maciza', 'maldito', 'martillo', 'nazi', 'negro', 'orina', 'pedo', 'pis',
    'racista', 'sadico', 'tia buena', 'trio',
    // fr
    'baiser', 'bander', 'bite', 'bitte', 'bordel', 'bourre', 'bourree', 'con', 'cul', 'folle', 'gerbe', 'gerber', 'gueule',
    'jouir', 'meuf', 'pedale', 'peter', 'pipi', 'ramoner', 'tanche',
    // de
    'bonze', 'fratze', 'kimme', 'lummel', 'mufti', 'nackt', 'popel', 'rosette', 'schabracke', 'schnackeln',
    // hi
    'gucchi', 'hawas', 'kutta', 'maal', 'najayaz', 'pataka', 'patakha', 'saala', 'suar',
    // ja
    '3p', 'sm', 'いたずら', 'エスコート', 'おしり', 'オシリ', 'お尻', 'カント', 'グロ', 'コカイン', 'ディック', 'デブ', 'なめ', 'ファンタジー',
    'フック', 'ぽっちゃり', 'ラティーナ', 'ラバー', 'ランジェリー', 'スリット', 'しばり', '縛り', '嫌い', '支配', '人種', '女の子', '女王様',
    '拷問', '誘惑', '覗き', '奴隷', '平手打ち', '噴出', '両性', '毛深い', '自己愛性', '挿入', '殺人事件', '殺し方', '直腸', '生殖器', '宦官', '卍',
    '裸', '脱衣', '人妻', '殺人方法', '両刀', '女子高生', '女装', 'ぶっかけ', 'ゴックン', 'フィスト',
    // zh
    '13.', '13点', '十三点', '成人', '激情', '私服', '祖宗', '老母', '笨蛋', '白痴', '白癡', '处女', '九游', '刚度', '老二', '玉杵', '包皮',
    '月经', '卵子', '精子', '屁股', '交配', '鬼公', '靠背', '口肯', '老味', '肥西', '你全家',
  ].map(fold),
);

/** Single characters of the Chinese list that stand for nothing else; the others (乳, 性, 奶…) are ordinary in many words. */
const LONE_CHARACTERS = new Set(['屄', '屌', '肏', '𨳒', '㞗', '𨳊', '𡳞', '𨶙', '𨳍', '閪']);

/** A squeezed word without its ending; a doubled last letter before it ("shitting") stays held, which the stem allows. */
function stemOf(word: Squeezed, tail: Squeezed): Squeezed {
  return { letters: word.letters.slice(0, word.letters.length - tail.letters.length), runs: word.runs.slice(0, word.runs.length - tail.runs.length) };
}

// ---------------------------------------------------------------- compiling

interface PhraseEntry {
  /** The entry as listed (what a match reports). */
  entry: string;
  words: Squeezed[];
  /** An English word that also matches with its endings: "fucked", "shitting", "wankers". */
  inflects: boolean;
}

/** Endings of English words, longest first, squeezed as the words they end. */
const ENDINGS = ['ings', 'ing', 'ers', 'in', 'ed', 'er', 'es', 's', 'y'].map((ending) => ({ ending, tail: squeeze(ending) }));
/** Listed words whose endings make other words ("cocked", "dicker", "cummer"). */
const NO_ENDINGS = new Set(['cock', 'dick', 'cunt', 'anal', 'anus', 'coon', 'boob', 'butt', 'grope', 'scat', 'spic', 'poon', 'suck', 'nude', 'panty']);

export interface WordFilter {
  /** The first listed word or phrase the text holds, or null when it holds none. */
  find(text: string): string | null;
}

/** Compiles the lists (and any extra words, such as `MODERATION_BLOCKLIST`'s) into one filter. */
export function createWordFilter(extra: readonly string[] = []): WordFilter {
  const byFirst = new Map<string, PhraseEntry[]>();
  const unspaced: string[] = [];
  const add = (entry: string, fromSetting: boolean, english: boolean) => {
    const folded = fold(entry).trim();
    if (!folded || (!fromSetting && ORDINARY.has(folded))) return;
    if (UNSPACED.test(folded) || !/[\p{L}\p{N}]/u.test(folded)) {
      if (!fromSetting && [...folded].length === 1 && /\p{sc=Han}/u.test(folded) && !LONE_CHARACTERS.has(folded)) return;
      unspaced.push(folded);
      return;
    }
    const words = (folded.match(WORD) ?? []).map(squeeze);
    if (words.length === 0) return;
    const key = words[0].letters;
    const known = byFirst.get(key) ?? [];
    const inflects = english && words.length === 1 && words[0].letters.length >= 4 && !NO_ENDINGS.has(folded);
    known.push({ entry, words, inflects });
    byFirst.set(key, known);
  };
  for (const language of FILTER_LANGUAGES) for (const entry of lists[language] ?? []) add(entry, false, language === 'en');
  for (const entry of extra) add(entry, true, false);

  // Longest first, so a match names the whole entry.
  const unspacedPattern = unspaced.length
    ? new RegExp([...new Set(unspaced)].sort((a, b) => b.length - a.length).map(escapeRegExp).join('|'), 'u')
    : null;

  /** The entry that starts at `words[at]`, when one does. */
  // The last letters of the endings: a word ending otherwise has none to try.
  const english = new Set(ENDINGS.map(({ tail }) => tail.letters.at(-1) ?? ''));
  const entryAt = (words: Squeezed[][], at: number): string | null => {
    for (const first of words[at]) {
      for (const candidate of byFirst.get(first.letters) ?? []) {
        if (at + candidate.words.length > words.length) continue;
        const fits = candidate.words.every((word, i) => words[at + i].some((written) => sameWord(written, word)));
        if (fits) return candidate.entry;
      }
      // A single English word with an ending: the stem must be a listed word that takes endings.
      if (!english.has(first.letters.at(-1) ?? '')) continue;
      for (const { ending, tail } of ENDINGS) {
        if (!first.letters.endsWith(tail.letters) || first.letters.length - ending.length < 4) continue;
        const stem = stemOf(first, tail);
        for (const candidate of byFirst.get(stem.letters) ?? []) {
          if (candidate.inflects && sameWord(stem, candidate.words[0])) return candidate.entry;
        }
      }
    }
    return null;
  };

  return {
    find(text) {
      const folded = fold(text);
      if (unspacedPattern) {
        const found = unspacedPattern.exec(folded);
        if (found) return found[0];
      }
      // Each word with its leetspeak readings, in order, so phrases are found across words;
      // a word of a spaced script written inside an unspaced one stands apart from it.
      const words: Squeezed[][] = [];
      const apart = (folded.match(STRETCH) ?? []).join(' ');
      for (const run of apart.match(LEET_RUN) ?? []) {
        const plain = run.match(WORD) ?? [];
        const readings = leetReadings(run);
        if (readings.length > 0) words.push(readings.map(squeeze));
        else if (plain.length > 0) {
          // Apostrophes join a word ("fuckin'", "don't"); other symbols part it.
          const joined = run.replace(/['’]/g, '').match(WORD) ?? [];
          for (const word of joined) words.push([squeeze(word)]);
        }
        // The plain words of a leetspeak run are words too ("you!idiot" reads as two).
        if (readings.length > 0 && plain.length > 1) for (const word of plain) words.push([squeeze(word)]);
      }
      for (let at = 0; at < words.length; at += 1) {
        const found = entryAt(words, at);
        if (found) return found;
      }
      for (const spelt of folded.match(SPELT_OUT) ?? []) {
        // Any stretch of three or more of the letters may be the word ("a f u c k": "fuck").
        const letters = [...spelt.replace(/[^\p{L}\p{N}@$!]/gu, '')].slice(0, SPELT_MAX);
        for (let from = 0; from + 3 <= letters.length; from += 1) {
          for (let to = letters.length; to - from >= 3; to -= 1) {
            const word = letters.slice(from, to).join('');
            const found = entryAt([[squeeze(word), ...leetReadings(word).map(squeeze)]], 0);
            if (found) return found;
          }
        }
      }
      return null;
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ---------------------------------------------------------------- the filter in force

let active = createWordFilter();
let activeExtra = '';

/** Puts the lists with these extra words in force (the server does at start, with `MODERATION_BLOCKLIST`); the same words again change nothing. */
export function applyBlocklist(words: readonly string[]): void {
  const key = words.join('\n');
  if (key === activeExtra) return;
  active = createWordFilter(words);
  activeExtra = key;
}

/** The first listed word or phrase the text holds, or null. */
export function findObjectionable(text: string): string | null {
  return active.find(text);
}

export const OBJECTIONABLE_MESSAGE = 'This contains words that aren’t allowed here.';

/** The 400 a save answers when a field holds a listed word; `field` is its dotted path. */
export function objectionable(field: string): HttpError {
  const error = new HttpError(400, 'objectionable', OBJECTIONABLE_MESSAGE);
  error.field = field;
  return error;
}

/**
 * Checks a record's named fields, in order (keys are dotted paths such as
 * `messages.3.content`), and throws the 400 for the first that holds a listed
 * word. Absent fields (undefined, null) pass.
 */
export function assertClean(fields: Record<string, string | null | undefined>): void {
  for (const [field, value] of Object.entries(fields)) {
    if (value && findObjectionable(value) !== null) throw objectionable(field);
  }
}

/** What stands in for a listed word in a line the AI wrote. */
const STAND_IN = '…';

/**
 * A line the AI wrote, made fit to store: as it is when clean; with each
 * word that holds a listed one put as "…"; or null when it still holds one
 * after that (a phrase across words, a listed substring), to be dropped.
 */
export function cleanLine(text: string): string | null {
  if (findObjectionable(text) === null) return text;
  let masked = text;
  // Listed substrings of unspaced scripts, as the line writes them, each put as the stand-in.
  for (let found = findObjectionable(masked), guard = 0; found !== null && guard < 20; found = findObjectionable(masked), guard += 1) {
    const at = masked.indexOf(found);
    if (at < 0 || !(UNSPACED.test(found) || !/[\p{L}\p{N}]/u.test(found))) break;
    masked = `${masked.slice(0, at)}${STAND_IN}${masked.slice(at + found.length)}`;
  }
  // Words spelt out a letter at a time ("f u c k") are one word.
  masked = masked.replace(SPELT_OUT, (spelt) => (findObjectionable(spelt) === null ? spelt : STAND_IN));
  masked = masked.replace(STRETCH, (chunk) => {
    if (findObjectionable(chunk) === null) return chunk;
    const [, lead, , trail] = /^(\p{P}*)(.*?)(\p{P}*)$/su.exec(chunk) ?? ['', '', chunk, ''];
    return `${lead.replace(/[@$!]/g, '')}${STAND_IN}${trail}`;
  });
  return findObjectionable(masked) === null ? masked.replace(/…(\s*…)+/g, '…') : null;
}
