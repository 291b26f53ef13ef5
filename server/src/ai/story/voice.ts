import type { LanguageCode } from '../engine';

/**
 * How a character texts, read from the brief's trait words: a cruel or
 * sarcastic one is terse and biting, a gentle or shy one soft and hedged, a
 * cheerful one bright, a secretive one guarded, an obsessive one intense.
 * The voice picks which lines a character says and then shapes them.
 */
export type VoiceKey = 'harsh' | 'soft' | 'bright' | 'guarded' | 'intense' | 'plain';

/** Trait words by voice, in the six languages, as the starts of words (so "cruelle" and "sarcástica" count). */
const TRAIT_STEMS: Record<Exclude<VoiceKey, 'plain'>, string[]> = {
  harsh: [
    // en
    'cruel', 'cold', 'sarcastic', 'sardonic', 'mean', 'harsh', 'bitter', 'arrogant', 'rude', 'ruthless', 'hostile', 'cynical', 'menacing', 'vicious', 'spiteful', 'brutal',
    // es
    'frio', 'fria', 'sarcastic', 'mordaz', 'malo', 'mala', 'borde', 'amarg', 'despiadad', 'cinic', 'hostil',
    // fr
    'froid', 'mechant', 'amer', 'amere', 'cynique', 'impitoyable', 'sarcastique',
    // de
    'grausam', 'kalt', 'sarkastisch', 'gemein', 'zynisch', 'rucksichtslos', 'schroff', 'hart', 'verbittert',
    // hi
    'क्रूर', 'ठंड', 'व्यंग्य', 'कठोर', 'घमंडी', 'बेरहम', 'कड़व', 'निर्दय',
    // ja
    '冷酷', '残酷', '冷たい', '皮肉', '意地悪', '傲慢', '辛辣',
  ],
  soft: [
    'gentle', 'kind', 'shy', 'soft', 'tender', 'caring', 'warm', 'timid', 'grieving', 'loyal', 'sweet', 'anxious', 'nervous',
    'amable', 'dulce', 'timid', 'tiern', 'carinos', 'leal', 'afligid', 'nervios', 'gentil', 'suave', 'triste',
    'doux', 'douce', 'gentil', 'timide', 'tendre', 'attentionn', 'loyal', 'fidele', 'anxieu', 'endeuill',
    'sanft', 'freundlich', 'schuchtern', 'zartlich', 'lieb', 'treu', 'angstlich', 'trauernd', 'warmherzig',
    'कोमल', 'दयालु', 'शर्मील', 'प्यार', 'वफ़ादार', 'वफादार', 'नरम', 'उदास',
    '優しい', 'やさしい', '内気', '恥ずかしがり', '穏やか', '素直', '一途', '悲しみ',
  ],
  bright: [
    'cheerful', 'charming', 'playful', 'funny', 'bubbly', 'optimistic', 'flirty', 'happy', 'chatty', 'witty',
    'alegre', 'encantador', 'jugueton', 'gracios', 'divertid', 'optimista', 'coquet',
    'joyeu', 'charmant', 'espiegle', 'drole', 'enjoue', 'optimiste', 'rigolo',
    'frohlich', 'charmant', 'verspielt', 'lustig', 'witzig', 'gut gelaunt', 'heiter',
    'ख़ुशमिज़ाज', 'खुशमिजाज', 'हँसमुख', 'चंचल', 'मज़ाकिया', 'मजाकिया', 'आकर्षक',
    '明るい', '陽気', '面白い', '魅力的', 'おちゃめ',
  ],
  guarded: [
    'secretive', 'lying', 'liar', 'mysterious', 'quiet', 'evasive', 'paranoid', 'reserved', 'suspicious', 'guarded',
    'reservad', 'misterios', 'mentiros', 'callad', 'secret',
    'menteu', 'mysterieu', 'reserve', 'mefiant', 'discret', 'discrete',
    'verschwiegen', 'geheimnisvoll', 'lugnerisch', 'verschlossen', 'misstrauisch',
    'रहस्य', 'झूठ', 'चुप', 'शक्की',
    '秘密', '嘘つき', '無口', '謎めい',
  ],
  intense: [
    'obsessive', 'unravelling', 'unraveling', 'unhinged', 'desperate', 'frantic', 'jealous', 'brave', 'reckless', 'intense',
    'obsesiv', 'desesperad', 'celos', 'valiente', 'intens',
    'obsessionn', 'desespere', 'jaloux', 'jalouse', 'courageu', 'intense',
    'besessen', 'verzweifelt', 'eifersuchtig', 'mutig', 'intensiv',
    'जुनूनी', 'बेचैन', 'बहादुर', 'जलन',
    '執着', '必死', '嫉妬', '勇敢',
  ],
};

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();
// Devanagari and kana lose their marks under NFD folding; those are compared as written.
const FOLDED = Object.fromEntries(
  Object.entries(TRAIT_STEMS).map(([voice, stems]) => [voice, stems.map((stem) => (/[\u0900-\u097F\u3040-\u30FF\u4E00-\u9FFF]/u.test(stem) ? stem : fold(stem)))]),
) as Record<Exclude<VoiceKey, 'plain'>, string[]>;

/** The voice that most of the traits point to; the earlier trait breaks a tie; "plain" when none is known. */
export function voiceOf(traits: readonly string[]): VoiceKey {
  const score = new Map<VoiceKey, { count: number; first: number }>();
  traits.forEach((trait, index) => {
    const folded = fold(trait);
    const raw = trait.trim();
    for (const [voice, stems] of Object.entries(FOLDED) as [VoiceKey, string[]][]) {
      if (stems.some((stem) => folded.startsWith(stem) || raw.includes(stem))) {
        const seen = score.get(voice);
        score.set(voice, { count: (seen?.count ?? 0) + 1, first: seen?.first ?? index });
      }
    }
  });
  const best = [...score.entries()].sort((x, y) => y[1].count - x[1].count || x[1].first - y[1].first)[0];
  return best?.[0] ?? 'plain';
}

interface Surface {
  /** Openers a soft voice leads with. */
  hedges: string[];
  /** Words a harsh voice drops. */
  softeners: RegExp;
  /** What a bright voice adds after a line. */
  laughs: string[];
  /** A full stop in the language. */
  stop: string;
}

const SURFACE: Record<LanguageCode, Surface> = {
  en: { hedges: ['sorry, ', 'um, ', 'hey… ', 'I mean, '], softeners: /\b(?:please|just|maybe|kind of|sorry)\b[,.]?\s*/giu, laughs: [' haha', ' lol', '!'], stop: '.' },
  es: { hedges: ['perdona, ', 'eh… ', 'oye… ', 'no sé, '], softeners: /(?:por favor|solo|quizá|perdona)[,.]?\s*/giu, laughs: [' jaja', ' jajaja', '!'], stop: '.' },
  fr: { hedges: ['pardon, ', 'euh… ', 'dis… ', 'je sais pas, '], softeners: /(?:s’il te plaît|juste|peut-être|pardon)[,.]?\s*/giu, laughs: [' mdr', ' haha', ' !'], stop: '.' },
  de: { hedges: ['sorry, ', 'ähm, ', 'du… ', 'ich weiß nicht, '], softeners: /(?:bitte|nur|vielleicht|sorry)[,.]?\s*/giu, laughs: [' haha', ' lol', '!'], stop: '.' },
  hi: { hedges: ['माफ़ करना, ', 'वो… ', 'सुनो… ', 'पता नहीं, '], softeners: /(?:प्लीज़|बस|शायद)[,।]?\s*/gu, laughs: [' हाहा', ' 😄', '!'], stop: '।' },
  ja: { hedges: ['ごめん、', 'あの…', 'ねえ…', 'たぶん、'], softeners: /(?:お願い|ちょっと|たぶん)[、。]?/gu, laughs: ['笑', '（笑）', '！'], stop: '。' },
};

const isQuestion = (text: string) => /[?？]\s*$/u.test(text);

/**
 * A line as the voice says it. `turn` counts the character's own lines, so
 * the marks vary within a chapter instead of landing on every line.
 */
export function shape(text: string, voice: VoiceKey, language: LanguageCode, turn: number): string {
  const s = SURFACE[language];
  switch (voice) {
    case 'harsh': {
      // Terse: the first sentence only, no softeners, a hard stop.
      // A first sentence too short to stand alone ("hey.", "hola.") keeps the next one.
      const sentences = text.split(/(?<=[.。।!！])\s*/u);
      const first = (sentences[0] ?? text).length >= 14 || sentences.length < 2 ? (sentences[0] ?? text) : `${sentences[0]} ${sentences[1]}`;
      let out = first.replace(s.softeners, '').replace(/[!！…]+$/u, '').replace(/[.。।]$/u, '').trim();
      if (out.length < 4) out = text.replace(/[.。।]$/u, '').trim();
      return isQuestion(out) ? out : `${out}${s.stop}`;
    }
    case 'soft': {
      if (turn % 2 === 0) return `${s.hedges[(turn / 2) % s.hedges.length]}${text}`;
      return isQuestion(text) ? text : `${text.replace(/[.。।!！]+$/u, '')}…`;
    }
    case 'bright': {
      if (isQuestion(text) || turn % 4 === 3) return text;
      return `${text.replace(/[.。।]+$/u, '')}${s.laughs[turn % s.laughs.length]}`;
    }
    case 'intense':
      return isQuestion(text) ? text.replace(/[?？]\s*$/u, language === 'ja' ? '？？' : '??') : text;
    default:
      return text;
  }
}
