/*
 * Feeds single chat lines in six languages to the line reader and checks which acts, question,
 * items and terms it finds, then which way those move a relationship. Most groups are tables of
 * cases: each case is read with its own language, earlier lines, inventory and optional story
 * words, and one shared check compares the reading with what the case names. Later tests look at
 * stems, tokens and terms directly, and the last group passes readings on to the effects step.
 * Nothing is shared between cases except the constant set of story terms.
 */
import { describe, expect, it } from 'vitest';
import { effectsOf, readLine, type Act, type QuestionKind, type Reading } from '../src/roleplay/reading';
import { languageCodeOf, stem, termsOf, tokens } from '../src/roleplay/reading/words';

/** A detective story's words, as the engine would index them. */
const DETECTIVE = new Set(
  termsOf('Det. Reyes meets Sparrow at the precinct. Marcus was killed at Pier Nine; the ledger names the buyer. The harbour, the docks, the rain, midnight.', 'en'),
);

/**
 * One line and what its reading must show. Expectations are partial: an act in neither list may
 * appear without failing the case, and an empty or absent list checks nothing. To rule an act out,
 * name it among the unwanted ones.
 */
interface Case {
  lang: string;
  line: string;
  /** Acts the reading must hold. */
  acts?: Act[];
  /** Acts it must not hold. */
  not?: Act[];
  /** The question it asks; null: it asks none. */
  question?: QuestionKind | null;
  /**
   * Lines the same user said before, oldest first. Contradictions are looked for against these.
   */
  earlier?: string[];
  /**
   * Names of the things the user holds, in the story's own wording.
   */
  inventory?: string[];
  /**
   * Compared as a whole and in order, using inventory names rather than the words typed: "the key"
   * must come back as "Brass Key".
   */
  items?: string[];
  /** Read against the detective story's terms (for off-topic lines). */
  story?: boolean;
}

/**
 * Fills the gaps of a case with empty lists. Without the story flag the reader gets no story terms
 * at all, which is a different input from an empty set.
 */
const read = (c: Case): Reading =>
  readLine(c.line, { language: c.lang, earlierUserLines: c.earlier ?? [], inventory: c.inventory ?? [], storyTerms: c.story ? DETECTIVE : undefined });

/**
 * Checks the expectations of the case first, then two rules that hold for any reading: strengths
 * lie above 0 and at most 1, and acts come strongest first.
 */
function check(c: Case) {
  const reading = read(c);
  const acts = reading.acts.map((a) => a.act);
  // Passed as the message of the expectations, so a failing case prints the line with the acts and
  // question actually found.
  const shown = `${JSON.stringify(c.line)} → ${JSON.stringify(reading.acts)} ${reading.question ?? ''}`;
  for (const act of c.acts ?? []) expect(acts, shown).toContain(act);
  for (const act of c.not ?? []) expect(acts, shown).not.toContain(act);
  // An absent expectation skips the check, while null demands that no question was found. A
  // reading without a question is turned into null so the two compare equal.
  if (c.question !== undefined) expect(reading.question ?? null, shown).toBe(c.question);
  if (c.items) expect(reading.items, shown).toEqual(c.items);
  // An act of strength 0 must be left out of the reading, not listed with no weight.
  for (const a of reading.acts) {
    expect(a.strength, shown).toBeGreaterThan(0);
    expect(a.strength, shown).toBeLessThanOrEqual(1);
  }
  // Strongest first.
  expect([...reading.acts].sort((a, b) => b.strength - a.strength).map((a) => a.strength)).toEqual(reading.acts.map((a) => a.strength));
}

const title = (c: Case) => `${c.lang}: ${c.line}`;
/**
 * Must be called directly inside a describe body, since it registers one test per case during
 * collection. The name placeholder takes the first item of each pair, giving names such as "en:
 * Liar!".
 */
const table = (cases: Case[]) => it.each(cases.map((c) => [title(c), c] as const))('%s', (_, c) => check(c));

describe('line reader: questions, with and without a question mark', () => {
  table([
    { lang: 'en', line: 'Who killed Marcus? What did he find at Pier Nine?', acts: ['question'], not: ['threat', 'offTopic'], question: 'who', story: true },
    { lang: 'en', line: 'where is the ledger', acts: ['question'], question: 'where' },
    { lang: 'en', line: 'So when did you last see him', question: 'when' },
    { lang: 'en', line: 'why would anyone lie about that', question: 'why' },
    { lang: 'en', line: 'how did you get in', question: 'how' },
    { lang: 'en', line: 'which door did he take', question: 'which' },
    { lang: 'en', line: 'Are you working for the buyer', question: 'yesno' },
    { lang: 'en', line: 'did you see the ledger', question: 'yesno', not: ['threat'] },
    { lang: 'en', line: 'What time did the boat leave?', question: 'when' },
    { lang: 'en', line: 'The boat left at nine.', question: null, acts: [] },
    { lang: 'en', line: 'What a night!', question: null },
    { lang: 'en', line: 'I know where you were.', question: null },
    { lang: 'en', line: 'Do it now.', question: null },
    { lang: 'en', line: 'Do you know where Marcus went', question: 'where' },
    { lang: 'de', line: 'Weißt du, wer Marcus getötet hat?', question: 'who', not: ['threat'] },
    { lang: 'fr', line: 'ou est le registre ?', question: 'where' },
    { lang: 'ja', line: '何もない', question: null },
    { lang: 'es', line: 'dónde está el libro', question: 'where' },
    { lang: 'es', line: '¿Quién mató a Marcus?', question: 'who', not: ['threat'] },
    { lang: 'es', line: 'por qué mientes', question: 'why' },
    { lang: 'es', line: '¿Viste el barco?', question: 'yesno' },
    { lang: 'es', line: 'Como te dije, estaba en el muelle.', question: null },
    { lang: 'fr', line: 'où est le registre', question: 'where' },
    { lang: 'fr', line: 'Qui a tué Marcus ?', question: 'who', not: ['threat'] },
    { lang: 'fr', line: 'Est-ce que tu étais au port', question: 'yesno' },
    { lang: 'fr', line: 'As-tu vu le bateau', question: 'yesno' },
    { lang: 'fr', line: "Qu'est-ce que tu caches", question: 'what' },
    { lang: 'de', line: 'wo ist das Hauptbuch', question: 'where' },
    { lang: 'de', line: 'Warum lügst du', question: 'why' },
    { lang: 'de', line: 'Hast du Marcus gesehen', question: 'yesno' },
    { lang: 'de', line: 'Wer hat Marcus getötet?', question: 'who', not: ['threat'] },
    { lang: 'hi', line: 'लेजर कहाँ है', question: 'where' },
    { lang: 'hi', line: 'मार्कस को किसने मारा', question: 'who', not: ['threat'] },
    { lang: 'hi', line: 'क्या तुमने उसे देखा', question: 'yesno' },
    { lang: 'hi', line: 'तुम कब आए', question: 'when' },
    { lang: 'ja', line: '帳簿はどこ', question: 'where' },
    { lang: 'ja', line: '誰がマルクスを殺したの？', question: 'who', not: ['threat'] },
    { lang: 'ja', line: 'なぜ嘘をつくの', question: 'why' },
    { lang: 'ja', line: '船を見ましたか', question: 'yesno' },
    { lang: 'ja', line: 'いつも雨だ。', question: null },
  ]);
});

describe('line reader: negation flips or cancels a cue', () => {
  // The negation sits in different places by language: before the verb in English and Spanish,
  // around it in French, at the end in "Ich töte dich nicht", inside the verb form in Japanese. It
  // can also be the subject, as in "Nobody", "Nadie" or 誰も, so looking just ahead of the cue word
  // would miss many of these.
  table([
    { lang: 'en', line: "I'm not going to hurt you. I just want to help…", acts: ['help', 'kindness'], not: ['threat'] },
    { lang: 'en', line: "I don't hate you", acts: ['kindness'], not: ['insult', 'threat'] },
    { lang: 'en', line: 'Nobody will hurt you here.', acts: ['kindness'], not: ['threat'] },
    { lang: 'en', line: "I won't let anyone hurt you", acts: ['kindness'], not: ['threat'] },
    { lang: 'en', line: "I can't help you.", not: ['help'] },
    { lang: 'en', line: "If you don't talk I'll hurt you", acts: ['threat'] },
    { lang: 'en', line: "Don't worry, you're safe with me.", acts: ['kindness'], not: ['threat'] },
    { lang: 'en', line: "You're not an idiot.", not: ['insult'] },
    { lang: 'es', line: 'No te voy a hacer daño', acts: ['kindness'], not: ['threat'] },
    { lang: 'es', line: 'No te preocupes', acts: ['kindness'] },
    { lang: 'fr', line: 'Je ne vais pas te faire de mal', acts: ['kindness'], not: ['threat'] },
    { lang: 'fr', line: "Je ne t'aime pas", not: ['flirt'] },
    { lang: 'fr', line: 'Je ne te ferai jamais de mal', acts: ['kindness'], not: ['threat'] },
    { lang: 'es', line: 'Nunca te haría daño', acts: ['kindness'], not: ['threat'] },
    { lang: 'en', line: "He won't hurt you, I promise.", acts: ['kindness', 'help'], not: ['threat'] },
    { lang: 'hi', line: 'तुम्हें कोई नुकसान नहीं पहुँचाएगा', acts: ['kindness'], not: ['threat'] },
    { lang: 'ja', line: '殺しはしない', acts: ['kindness'], not: ['threat'] },
    { lang: 'de', line: 'Ich werde dir nichts tun', acts: ['kindness'], not: ['threat'] },
    { lang: 'de', line: 'Ich werde dir nicht wehtun', acts: ['kindness'], not: ['threat'] },
    { lang: 'de', line: 'Ich töte dich nicht', not: ['threat'] },
    { lang: 'hi', line: 'मैं तुम्हें नुकसान नहीं पहुँचाऊँगा', acts: ['kindness'], not: ['threat'] },
    { lang: 'hi', line: 'डरो मत', acts: ['kindness'] },
    { lang: 'ja', line: '傷つけたりしない', acts: ['kindness'], not: ['threat'] },
    { lang: 'ja', line: '心配しないで', acts: ['kindness'] },
    { lang: 'ja', line: '誰も君を傷つけない', acts: ['kindness'], not: ['threat'] },
    { lang: 'fr', line: 'je ne te deteste pas', acts: ['kindness'], not: ['insult'] },
    { lang: 'es', line: 'Nadie te va a hacer daño.', acts: ['kindness'], not: ['threat'] },
    { lang: 'en', line: 'I will never forgive you.', acts: ['insult'], not: ['kindness'] },
  ]);
});

describe('line reader: threats and insults', () => {
  // The first case shows that one line can hold several acts at once: an insult, a threat and a
  // where question put as a demand. Other cases show a hostile phrase cancelling a friendly cue,
  // as in "Thanks for nothing, idiot", which must not count as thanks.
  table([
    {
      lang: 'en',
      line: '…you little rat. Tell me where the ledger is or I’ll drag you in…',
      acts: ['threat', 'insult', 'question'],
      not: ['help', 'kindness'],
      question: 'where',
    },
    { lang: 'en', line: 'Talk or else.', acts: ['threat'] },
    { lang: 'en', line: "I'll kill you!", acts: ['threat'] },
    { lang: 'en', line: 'He will kill you if he finds you.', not: ['threat'] },
    { lang: 'en', line: 'Did he hurt you?', not: ['threat'] },
    { lang: 'en', line: 'Shut up.', acts: ['insult'] },
    { lang: 'en', line: 'Liar!', acts: ['insult'] },
    { lang: 'en', line: 'You saw a rat in the cellar?', not: ['insult'] },
    { lang: 'en', line: 'Is that your dog?', not: ['insult'] },
    { lang: 'en', line: "You're a terrible liar.", acts: ['insult'] },
    { lang: 'en', line: 'Kiss my ass.', acts: ['insult'], not: ['flirt'] },
    { lang: 'en', line: 'Thanks for nothing, idiot.', acts: ['insult'], not: ['thanks'] },
    { lang: 'en', line: 'Is that a threat?', not: ['threat'], question: 'yesno' },
    { lang: 'fr', line: 'Il va te tuer.', not: ['threat'] },
    { lang: 'de', line: 'Er wird dich umbringen.', not: ['threat'] },
    { lang: 'ja', line: '彼があなたを殺すよ', not: ['threat'] },
    { lang: 'es', line: 'Dime dónde está o te arrastro a comisaría, rata', acts: ['threat', 'insult', 'question'], question: 'where' },
    { lang: 'es', line: 'Te voy a matar', acts: ['threat'] },
    { lang: 'es', line: 'Eres un idiota', acts: ['insult'] },
    { lang: 'fr', line: 'Parle, ou je te traîne au poste.', acts: ['threat'] },
    { lang: 'fr', line: 'Espèce de rat !', acts: ['insult'] },
    { lang: 'de', line: 'Rede, oder ich bring dich um', acts: ['threat'] },
    { lang: 'de', line: 'Du kleine Ratte', acts: ['insult'] },
    { lang: 'hi', line: 'बताओ वरना मैं तुम्हें मार डालूँगा', acts: ['threat'] },
    { lang: 'hi', line: 'तुम झूठे चूहे हो', acts: ['insult'] },
    { lang: 'ja', line: '言わないと殺してやる', acts: ['threat'] },
    { lang: 'ja', line: '黙れ、このネズミ', acts: ['insult'] },
  ]);
});

describe('line reader: thanks, apologies, help, kindness, flirting', () => {
  // Near neighbours are kept apart here. "Je t'aime bien" is liking rather than flirting, and the
  // "schön" of "Danke schön" belongs to the thanks although the same word can praise someone's
  // looks.
  table([
    { lang: 'en', line: 'Thank you so much!', acts: ['thanks'], not: ['threat'] },
    { lang: 'en', line: "I'm sorry I hurt you", acts: ['apology'], not: ['threat'] },
    { lang: 'en', line: 'Sorry, that was rude of me. Forgive me.', acts: ['apology'], not: ['threat', 'insult'] },
    { lang: 'en', line: 'Let me help you with the ledger.', acts: ['help'] },
    { lang: 'en', line: 'Can you help me find the ledger?', not: ['help'], question: 'yesno' },
    { lang: 'hi', line: 'मुझे तुम्हारी मदद चाहिए।', not: ['help'] },
    { lang: 'fr', line: "Je t'aime bien.", acts: ['kindness'], not: ['flirt'] },
    { lang: 'en', line: 'Hey Sparrow, nice to see you again.', acts: ['kindness'] },
    { lang: 'en', line: "You're so cute when you're angry.", acts: ['flirt'] },
    { lang: 'en', line: 'Have dinner with me 😘', acts: ['flirt'] },
    { lang: 'en', line: 'You are very brave.', acts: ['kindness'] },
    { lang: 'es', line: 'Muchas gracias, de verdad', acts: ['thanks'], not: ['threat'] },
    { lang: 'es', line: 'Lo siento mucho', acts: ['apology'], not: ['threat'] },
    { lang: 'es', line: 'Quiero ayudarte', acts: ['help'] },
    { lang: 'es', line: 'Eres muy guapa', acts: ['flirt'] },
    { lang: 'fr', line: 'Merci beaucoup', acts: ['thanks'] },
    { lang: 'fr', line: 'Je suis désolé', acts: ['apology'], not: ['threat'] },
    { lang: 'fr', line: 'Je vais t’aider', acts: ['help'] },
    { lang: 'fr', line: 'Tu es très belle', acts: ['flirt'] },
    { lang: 'de', line: 'Vielen Dank!', acts: ['thanks'] },
    { lang: 'de', line: 'Danke schön, das war sehr nett', acts: ['thanks', 'kindness'], not: ['flirt'] },
    { lang: 'de', line: 'Es tut mir leid', acts: ['apology'], not: ['threat'] },
    { lang: 'de', line: 'Ich kann dir helfen', acts: ['help'] },
    { lang: 'de', line: 'Du bist so süß', acts: ['flirt'] },
    { lang: 'hi', line: 'बहुत बहुत शुक्रिया', acts: ['thanks'] },
    { lang: 'hi', line: 'मुझे माफ़ कर दो', acts: ['apology'], not: ['threat'] },
    { lang: 'hi', line: 'मैं तुम्हारी मदद करूँगा', acts: ['help'] },
    { lang: 'hi', line: 'तुम बहुत सुंदर हो', acts: ['flirt'] },
    { lang: 'ja', line: '本当にありがとう', acts: ['thanks'] },
    { lang: 'ja', line: 'ごめんなさい', acts: ['apology'], not: ['threat'] },
    { lang: 'ja', line: '手伝うよ', acts: ['help'] },
    { lang: 'ja', line: '君はかわいいね', acts: ['flirt'] },
  ]);
});

// Being off topic is judged against the story's terms, so those cases set the story flag. "Were
// you at the docks at midnight?" shares two words with the story and stays on topic. Short
// questions such as "why?" and lines with another clear act, such as thanking for a pizza, are not
// off topic even without a shared word.
describe('line reader: off-topic chatter and silence', () => {
  // Silence covers an empty line, bare dots and a hum or filler sound in each language, so an
  // empty input still yields an act.
  table([
    { lang: 'en', line: 'do you like pizza?', acts: ['offTopic'], story: true },
    { lang: 'en', line: 'What is your favourite football team?', acts: ['offTopic'], story: true },
    { lang: 'en', line: 'Were you at the docks at midnight?', not: ['offTopic'], story: true },
    { lang: 'en', line: 'Thanks for the pizza.', acts: ['thanks'], not: ['offTopic'], story: true },
    { lang: 'en', line: 'why?', not: ['offTopic'], question: 'why', story: true },
    { lang: 'en', line: 'Were you scared?', not: ['offTopic'], question: 'yesno', story: true },
    { lang: 'en', line: 'I love football and pizza.', acts: ['offTopic'], not: ['flirt'], story: true },
    { lang: 'en', line: 'nice weather today', not: ['kindness'] },
    { lang: 'en', line: '', acts: ['silence'] },
    { lang: 'en', line: '...', acts: ['silence'] },
    { lang: 'en', line: 'hm', acts: ['silence'] },
    { lang: 'en', line: 'Hmm…', acts: ['silence'] },
    { lang: 'es', line: 'mmm...', acts: ['silence'] },
    { lang: 'fr', line: 'euh', acts: ['silence'] },
    { lang: 'de', line: 'ähm', acts: ['silence'] },
    { lang: 'hi', line: 'हम्म', acts: ['silence'] },
    { lang: 'ja', line: 'うーん…', acts: ['silence'] },
  ]);
});

describe('line reader: items and contradictions', () => {
  table([
    { lang: 'en', line: 'I use the key on the door.', inventory: ['Brass Key', 'Lantern'], acts: ['item'], items: ['Brass Key'] },
    { lang: 'en', line: 'Look at this old photograph.', inventory: ['Old Photograph'], acts: ['item'], items: ['Old Photograph'] },
    { lang: 'en', line: 'The monkey ran off.', inventory: ['Key'], not: ['item'], items: [] },
    { lang: 'es', line: 'Te doy la llave', inventory: ['llave de latón'], acts: ['item'], items: ['llave de latón'] },
    { lang: 'ja', line: '鍵を使う', inventory: ['古い鍵'], acts: ['item'], items: ['古い鍵'] },
    { lang: 'en', line: 'I was never at the pier.', earlier: ['I was at the pier last night.'], acts: ['contradiction'] },
    { lang: 'en', line: "I'm not a cop.", earlier: ['Who are you?', "I'm a cop."], acts: ['contradiction'] },
    { lang: 'en', line: 'Actually, I lied about the boat.', earlier: ['The boat left at nine.'], acts: ['contradiction'] },
    { lang: 'en', line: "I didn't kill Marcus.", earlier: ['Marcus is dead.'], not: ['contradiction'] },
    { lang: 'en', line: 'I lied.', not: ['contradiction'] },
    { lang: 'es', line: 'Nunca estuve en el muelle.', earlier: ['Estuve en el muelle anoche.'], acts: ['contradiction'] },
    { lang: 'de', line: 'Ich war nie am Hafen.', earlier: ['Ich war gestern am Hafen.'], acts: ['contradiction'] },
  ]);
});

describe('line reader: words', () => {
  it('counts word forms through their stems', () => {
    // Collecting the four stems in a set proves they are equal and also fixes the stem itself as
    // "kill".
    expect(new Set(['killed', 'kills', 'kill', 'killing'].map((w) => stem(w, 'en')))).toEqual(new Set(['kill']));
    // From here two forms of one verb are compared with each other, so the spelling of the stem
    // may change as long as both still meet. Here the attached Spanish pronoun has to come off.
    expect(stem('matarte', 'es')).toBe(stem('matar', 'es'));
    expect(stem('getötet', 'de')).toBe(stem('töten', 'de'));
    expect(stem('gesagt', 'de')).toBe(stem('sagen', 'de'));
    // Besides the verb ending, these two differ in the nasal sign, ँ in one and ं in the other, so
    // both spellings must be folded together.
    expect(stem('पहुँचाऊँगा', 'hi')).toBe(stem('पहुंचाना', 'hi'));
    // The language is given by its name here rather than its code, and "kills you" has no subject
    // at all, yet each line must still read as a threat.
    for (const line of ["I'll kill you", 'I am killing you', 'kills you']) {
      expect(readLine(line, { language: 'English', earlierUserLines: [], inventory: [] }).acts.map((a) => a.act), line).toContain('threat');
    }
  });

  it('keeps names and numbers among the terms, and drops stop words', () => {
    const terms = readLine('Who killed Marcus? What did he find at Pier Nine?', { language: 'en', earlierUserLines: [], inventory: [] }).terms;
    // Terms are stored as stems, so the expected entry is built with the same stemmer. The check
    // allows further terms beside these four.
    expect(terms).toEqual(expect.arrayContaining([stem('kill', 'en'), 'marcus', 'pier', 'nine']));
    expect(terms).not.toContain('who');
    // Compared exactly, order included. "Will" is kept as a name although "will" is also an
    // everyday auxiliary, and "9" survives despite being one character long, while "I", "in" and
    // "at" are dropped.
    expect(termsOf('I met Will in room 9 at home', 'en')).toEqual(['met', 'will', 'room', '9', 'home']);
    // Japanese has no spaces, so a run of kanji gives the whole run and also shorter pieces: 事務
    // comes from the middle of 探偵事務所. A line using just part of a compound can then still match.
    expect(termsOf('探偵事務所に行く', 'ja')).toEqual(expect.arrayContaining(['探偵事務所', '事務']));
  });

  it('opens contractions and elisions, and cuts Japanese by script', () => {
    // "won't" must open into "will" and "not", which gives the negation a token of its own.
    expect(tokens("I won't go", 'en')).toEqual(['i', 'will', 'not', 'go']);
    expect(tokens("Je t'aide, j'arrive", 'fr')).toEqual(['je', 'te', 'aide', 'je', 'arrive']);
    // Cuts fall where the script changes: katakana, hiragana, kanji, then hiragana again.
    expect(tokens('マルクスを殺した', 'ja')).toEqual(['マルクス', 'を', '殺', 'した']);
  });

  // These words are also names every plain JavaScript object inherits. A word table looked up
  // without an own-property check would return a function or a prototype for them instead of
  // nothing. The same names are tried as language, earlier line and inventory item, and the item
  // must still be found by its name.
  it('reads words that name object members as plain words', () => {
    for (const language of ['en', 'fr', 'constructor', '__proto__']) {
      const reading = readLine("constructor toString __proto__ hasOwnProperty's", { language, earlierUserLines: ['toString'], inventory: ['constructor'] });
      expect(reading.items).toEqual(['constructor']);
    }
  });

  it('takes the Settings names of the languages and their codes', () => {
    // Results are matched by position. A region suffix is ignored, so "fr-FR" gives "fr", and a
    // language the reader does not know, such as "Klingon" or "pt", falls back to "en". The
    // function is handed straight to map, which also passes the index, so a second parameter added
    // to it would receive that number.
    expect(['English', 'Español', 'Français', 'Deutsch', 'हिन्दी', '日本語', 'es', 'fr-FR', 'Klingon', 'pt'].map(languageCodeOf)).toEqual([
      'en', 'es', 'fr', 'de', 'hi', 'ja', 'es', 'fr', 'en', 'en',
    ]);
  });
});

describe('effects of a reading', () => {
  // Runs both steps, reading and then effects, with no history or inventory. The last argument
  // switches the detective terms on for lines that must be judged off topic.
  const effects = (line: string, language = 'en', story?: boolean) =>
    effectsOf(readLine(line, { language, earlierUserLines: [], inventory: [], storyTerms: story ? DETECTIVE : undefined }));
  // An axis missing from the result counts as unmoved, so an expected 0 accepts both an absent
  // axis and a zero step.
  const sign = (n: number | undefined) => Math.sign(n ?? 0);

  it.each([
    // line, language, axis signs expected (1 up, -1 down, 0 unmoved)
    ["I'm not going to hurt you. I just want to help…", 'en', { fear: -1, trust: 1 }],
    ['…you little rat. Tell me where the ledger is or I’ll drag you in…', 'en', { trust: -1, fear: 1, respect: -1, suspicion: 1 }],
    ['You idiot.', 'en', { respect: -1, friendship: -1, suspicion: 1, fear: 0 }],
    ['Thank you so much!', 'en', { fear: 0, friendship: 1 }],
    ['Lo siento mucho', 'es', { fear: 0, trust: 1 }],
    ['Ich werde dir nichts tun', 'de', { fear: -1 }],
    ['傷つけたりしない', 'ja', { fear: -1 }],
    ['You are gorgeous', 'en', { love: 1 }],
  ] as const)('%s', (line, language, expected) => {
    const { relationship } = effects(line, language);
    // Checks just the axes named in the row; others may move freely. The message prints the whole
    // result, so a wrong sign can be seen beside the rest.
    for (const [axis, s] of Object.entries(expected)) expect(sign(relationship[axis as keyof typeof relationship]), `${axis} of ${JSON.stringify(relationship)}`).toBe(s);
  });

  it('moves only suspicion, a touch, on off-topic chatter and silence', () => {
    for (const [line, story] of [['do you like pizza?', true], ['...', false], ['hm', false]] as const) {
      const moved = effects(line, 'en', story);
      // The other axes must be absent from the result, not present with a zero step, or the list
      // of keys would differ.
      expect(Object.keys(moved.relationship), line).toEqual(['suspicion']);
      expect(moved.relationship.suspicion, line).toBeGreaterThan(0);
      // The step has to be above 0 and no larger than 5, and mood stays at exactly zero in both of
      // its values.
      expect(moved.relationship.suspicion, line).toBeLessThanOrEqual(5);
      expect([moved.valence, moved.arousal], line).toEqual([0, 0]);
    }
  });

  it('moves little on a question, and more on a stronger line', () => {
    const asked = effects('Where were you at midnight?');
    // Steps may go either way, so the size is checked without its sign: each lies between -2 and
    // 2.
    for (const step of Object.values(asked.relationship)) expect(Math.abs(step!)).toBeLessThanOrEqual(2);
    // Both lines are threats and both raise fear. The open one with three exclamation marks has to
    // raise it further than the vague one.
    expect(effects("I'll kill you!!!").relationship.fear!).toBeGreaterThan(effects('Talk or else.').relationship.fear!);
  });

  // Each line contains a word for hurting, killing or fear, but inside a denial, a thank-you or an
  // apology. Taking that word at face value would frighten the character at the moment the user is
  // being kind.
  it('never raises fear on kind lines with a negation, nor on thanks and apologies', () => {
    const lines: Array<[string, string]> = [
      ["I'm not going to hurt you", 'en'], ["I won't let them hurt you", 'en'], ['Nobody is going to kill you', 'en'], ["Don't be afraid", 'en'],
      ['No te voy a hacer daño', 'es'], ['Nadie te va a matar', 'es'], ['Je ne vais pas te faire de mal', 'fr'], ['Personne ne va te tuer', 'fr'],
      ['Ich werde dir nichts tun', 'de'], ['Niemand wird dir wehtun', 'de'], ['मैं तुम्हें नुकसान नहीं पहुँचाऊँगा', 'hi'], ['傷つけたりしない', 'ja'],
      ['Sorry I hurt you', 'en'], ['Thanks for not killing me', 'en'], ['Perdón por hacerte daño', 'es'], ['Désolé de t’avoir fait du mal', 'fr'],
      ['Danke, dass du mich nicht getötet hast', 'de'], ['माफ़ करना, मैंने तुम्हें चोट पहुँचाई', 'hi'], ['傷つけてごめん', 'ja'],
    ];
    for (const [line, language] of lines) {
      const reading = readLine(line, { language, earlierUserLines: [], inventory: [] });
      expect(reading.acts.map((a) => a.act), line).not.toContain('threat');
      // Fear may fall or stay put but not rise, and a missing axis counts as 0. This is checked
      // apart from the acts because another act could raise fear even where no threat was read.
      expect(effectsOf(reading).relationship.fear ?? 0, line).toBeLessThanOrEqual(0);
    }
  });
});
