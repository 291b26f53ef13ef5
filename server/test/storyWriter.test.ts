/*
 * Exercises the offline story writer from its smallest parts up to whole stories in chapters.
 * Tables of cases first pin down how a setting is read, how a phrase is inflected and which voice
 * a set of traits gives. Drafts are then flattened into plain lines and held against shared tables
 * of expected words and forbidden patterns. Later chapters are built one after another, since what
 * was already written is part of the input for the next. Randomness comes from generators with
 * fixed seeds, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import type { DraftMessage, LanguageCode, PastChapter, StoryBrief, StoryDraft } from '../src/ai/engine';
import { createRng } from '../src/ai/random';
import { render } from '../src/ai/story/grammar';
import { phaseAt, planChapters } from '../src/ai/story/chapters';
import { writeChapterOffline, writeOffline } from '../src/ai/story/offline';
import { placeClause, readSetting } from '../src/ai/story/setting';
import { voiceOf } from '../src/ai/story/voice';

/**
 * The overrides are spread last, so they win over the defaults. The trait lists match the cast by
 * position, so a test that changes the size of the cast has to pass traits of the same length.
 */
const write = (over: Partial<StoryBrief>, seed = 1): StoryDraft =>
  writeOffline(
    { genre: 'mystery', cast: ['Mara', 'Jonah'], traits: [[], []], place: 'a lighthouse', premise: '', tone: 'Dread', language: 'en', messageCount: 16, chapterCount: 6, ...over },
    createRng(seed),
  );

/**
 * Narration, voice notes and pictures are left out, so a word that appears only there can't
 * satisfy a check on what the speakers type.
 */
const chatLines = (draft: StoryDraft) => draft.messages.flatMap((m) => (m.type === 'text' ? [m.text] : []));
/**
 * A picture gives two lines, its alt text and its caption, so this list can be longer than the
 * list of messages.
 */
const everyLine = (draft: StoryDraft) =>
  draft.messages.flatMap((m) => (m.type === 'text' || m.type === 'system' ? [m.text] : m.type === 'voice' ? [m.transcript] : [m.alt, m.caption]));

describe('the setting, read for a chapter', () => {
  // An article written in the setting is kept in lower case (“A rooftop bakery” becomes “a rooftop
  // bakery”), a bare noun gains a definite one (“Rooftop bakery” becomes “the rooftop bakery”),
  // and a name such as “Pier Nine” stays as it is in both forms. The later form drops the
  // adjectives and the rest of the clause.
  it.each([
    ['en', 'A rooftop bakery in Lisbon', 'a rooftop bakery in Lisbon', 'the bakery', ['the ovens'], 'in Lisbon'],
    ['en', 'a lighthouse where my brother vanished', 'a lighthouse where my brother vanished', 'the lighthouse', ['the lamp', 'the stairs'], undefined],
    ['en', 'Rooftop bakery in Lisbon', 'the rooftop bakery in Lisbon', 'the bakery', ['the ovens'], 'in Lisbon'],
    ['en', 'Pier Nine', 'Pier Nine', 'Pier Nine', [], undefined],
    ['es', 'Una panadería en la azotea de Lisboa', 'una panadería en la azotea de Lisboa', 'la panadería', ['los hornos'], 'en Lisboa'],
    ['es', 'Panadería en una azotea de Lisboa', 'la panadería en una azotea de Lisboa', 'la panadería', ['los hornos'], 'en Lisboa'],
    ['es', 'El viejo hospital de Madrid', 'el viejo hospital de Madrid', 'el hospital', ['el pasillo'], 'en Madrid'],
    ['fr', 'Une boulangerie sur un toit à Lisbonne', 'une boulangerie sur un toit à Lisbonne', 'la boulangerie', ['les fours'], 'à Lisbonne'],
    ['fr', "L'hôpital de nuit", 'l’hôpital de nuit', 'l’hôpital', ['le couloir'], undefined],
    ['de', 'Eine Dachbäckerei in Lissabon', 'eine Dachbäckerei in Lissabon', 'die Dachbäckerei', ['die Öfen'], 'in Lissabon'],
    ['ja', '兄が消えた灯台', '兄が消えた灯台', '灯台', ['階段'], undefined],
  ] as const)('%s “%s”: first named as “%s”, then “%s”, with %j and the city %s', (language, setting, place, the, parts, city) => {
    const words = readSetting(setting, '', language);
    expect(render(language, words.place)).toBe(place);
    expect(render(language, words.the)).toBe(the);
    // The listed parts are a minimum: the reader may return more, in another order, and an empty
    // list asks for nothing.
    expect(words.parts.map((p) => render(language, p))).toEqual(expect.arrayContaining([...parts]));
    // Without a city the && yields undefined, which is what the last column holds for those rows.
    // With one, “at” is a key that render turns into the language's own word: “in Lisbon”, “en
    // Lisboa”, “à Lisbonne”.
    expect(words.city && render(language, words.city, 'at')).toBe(city);
  });

  // The setting is phrased from its owner's side, so the same person needs a second form for
  // whoever answers: “mi hermana” becomes “tu hermana”. The Japanese row has no possessive to swap
  // and changes the noun itself, 兄 to お兄さん.
  it.each([
    ['en', 'a lighthouse where my brother vanished', 'my brother', 'your brother'],
    ['es', 'un faro donde desapareció mi hermana', 'mi hermana', 'tu hermana'],
    ['fr', 'un phare où ma sœur a disparu', 'ma sœur', 'ta sœur'],
    ['de', 'ein Leuchtturm, in dem mein Bruder verschwand', 'mein Bruder', 'deinen Bruder'],
    ['hi', 'एक लाइटहाउस जहाँ मेरा भाई गायब हुआ', 'मेरा भाई', 'तुम्हारे भाई'],
    ['ja', '兄が消えた灯台', '兄', 'お兄さん'],
  ] as const)('%s “%s” names a person: “%s” to the owner, “%s” to the other end', (language, setting, mine, yours) => {
    const words = readSetting(setting, '', language);
    expect(words.mine && render(language, words.mine)).toBe(mine);
    // The other end's form as a line writes it after a verb: accusative in German, oblique in Hindi.
    const prep = language === 'de' ? 'acc' : language === 'hi' ? 'obl' : undefined;
    expect(words.yours && render(language, words.yours, prep)).toBe(yours);
  });

  // These rows cover what joining strings would get wrong: contraction (“a” + “el faro” gives “al
  // faro”, but “de la panadería” stays apart), French elision (“d’une gare”), and German case,
  // which also changes the adjective (“verlassener” to “verlassenen”) and the dative plural noun
  // (“Regale” to “Regalen”). “acc” asks for a case and prints no preposition.
  it.each([
    ['es', { det: 'def', words: 'faro', gender: 'm' }, 'a', 'al faro'],
    ['es', { det: 'def', words: 'faro', gender: 'm' }, 'de', 'del faro'],
    ['es', { det: 'def', words: 'panadería', gender: 'f' }, 'de', 'de la panadería'],
    ['fr', { det: 'def', words: 'phare', gender: 'm' }, 'à', 'au phare'],
    ['fr', { det: 'def', words: 'fours', gender: 'm', plural: true }, 'de', 'des fours'],
    ['fr', { det: 'def', words: 'phare', gender: 'm' }, 'de', 'du phare'],
    ['fr', { det: 'def', words: 'île', gender: 'f' }, 'de', 'de l’île'],
    ['fr', { det: 'indef', words: 'gare', gender: 'f' }, 'de', 'd’une gare'],
    ['de', { det: 'def', words: 'Leuchtturm', gender: 'm' }, 'in', 'im Leuchtturm'],
    ['de', { det: 'def', words: 'Bäckerei', gender: 'f' }, 'zu', 'zur Bäckerei'],
    ['de', { det: 'indef', words: 'verlassener Leuchtturm', gender: 'm' }, 'in', 'in einem verlassenen Leuchtturm'],
    ['de', { det: 'indef', words: 'verlassener Leuchtturm', gender: 'm' }, 'acc', 'einen verlassenen Leuchtturm'],
    ['de', { det: 'def', words: 'Regale', gender: 'n', plural: true }, 'aus', 'aus den Regalen'],
    ['en', { det: 'indef', words: 'old archive', gender: 'm' }, 'at', 'at an old archive'],
  ] as const)('%s %j after “%s” is “%s”', (language, p, prep, written) => {
    // The default for plural comes before the spread, so the rows that set it to true keep their
    // value.
    expect(render(language as LanguageCode, { plural: false, ...p }, prep)).toBe(written);
  });

  it('cuts a long setting at a word and never with an ellipsis', () => {
    // A comma may stay inside the clause, while the dash ends it; in the next case the first full
    // stop does.
    expect(placeClause('A night-shift phone archive, upstate — nobody answers', 'en')).toBe('A night-shift phone archive, upstate');
    expect(placeClause('The ferry. At night.', 'en')).toBe('The ferry');
    // Whole words up to “ridge” take 55 characters and adding “of” would make 58, so a limit of 56
    // has to cut in the middle of the sentence here.
    const long = placeClause('An enormous abandoned observatory on the northern ridge of the valley where the old road ends', 'en');
    expect(long.length).toBeLessThanOrEqual(56);
    // A cut at a word boundary could still end on a word that needs another after it, so these
    // little words are refused as the last one.
    expect(long).not.toMatch(/…|\b(of|the|on|where)$/u);
  });
});

describe('the voice a cast member’s traits give', () => {
  // Traits are free text in the language of the user, including feminine forms such as
  // “sarcástica” and “douce”. A trait that gives no voice doesn't block one that does (“froide”
  // with “loyal” is harsh), “gentle” gives way to “secretive” and “lying” together, and an unknown
  // trait or an empty list falls back to plain.
  it.each([
    [['cruel'], 'harsh'],
    [['sarcástica'], 'harsh'],
    [['froide', 'loyal'], 'harsh'],
    [['grausam'], 'harsh'],
    [['冷酷'], 'harsh'],
    [['gentle'], 'soft'],
    [['tímido'], 'soft'],
    [['douce'], 'soft'],
    [['schüchtern'], 'soft'],
    [['कोमल'], 'soft'],
    [['cheerful'], 'bright'],
    [['secretive', 'lying', 'gentle'], 'guarded'],
    [['obsessive'], 'intense'],
    [['tall'], 'plain'],
    [[], 'plain'],
  ])('%j speaks %s', (traits, voice) => {
    expect(voiceOf(traits)).toBe(voice);
  });
});

/** Briefs with their chapter language and the words the chat lines must carry (each line may carry any of them). */
const BRIEFS: { language: LanguageCode; place: string; words: RegExp[] }[] = [
  { language: 'en', place: 'a lighthouse where my brother vanished', words: [/lighthouse/u, /\b(lamp|stairs|gallery rail)\b/u, /\b(my|your) brother\b/u] },
  { language: 'en', place: 'A rooftop bakery in Lisbon', words: [/bakery/u, /\b(ovens|flour sacks|counter|rooftop)\b/u] },
  { language: 'en', place: 'A night-shift phone archive, upstate', words: [/archive/u] },
  { language: 'en', place: 'An abandoned hospital in Detroit where my sister worked nights', words: [/hospital/u, /\b(my|your) sister\b/u] },
  { language: 'en', place: 'The ferry. At night.', words: [/ferry/u] },
  { language: 'en', place: 'Rooftop bakery in Lisbon, above the tram line', words: [/bakery/u, /Lisbon/u] },
  { language: 'es', place: 'un faro donde desapareció mi hermano', words: [/faro/u, /\b(lámpara|escalera|barandilla)\b/u, /\b(mi|tu) hermano\b/u] },
  { language: 'es', place: 'Una panadería en la azotea de Lisboa', words: [/panadería/u, /\b(hornos|azotea|mostrador|harina)\b/u] },
  { language: 'es', place: 'El viejo hospital de Madrid', words: [/hospital/u] },
  { language: 'es', place: 'Faro abandonado en Cádiz', words: [/faro/u, /Cádiz/u] },
  { language: 'es', place: 'Un instituto vacío en Sevilla donde mi mejor amiga desapareció', words: [/instituto/u, /\b(mi|tu) mejor amiga\b/u] },
  { language: 'fr', place: 'un phare où mon frère a disparu', words: [/phare/u, /\b(lampe|escalier|rambarde)\b/u, /\b(mon|ton) frère\b/u] },
  { language: 'fr', place: 'Une boulangerie sur un toit à Lisbonne', words: [/boulangerie/u, /\b(fours|toit|comptoir|farine)\b/u] },
  { language: 'fr', place: "L'hôpital de nuit", words: [/hôpital/u] },
  { language: 'fr', place: 'Île perdue au large de Brest', words: [/île/u] },
  { language: 'fr', place: 'Une gare abandonnée près de Lyon où ma sœur attendait', words: [/gare/u, /\b(ma|ta) sœur\b/u] },
  { language: 'de', place: 'Ein verlassener Leuchtturm, in dem mein Bruder verschwand', words: [/Leuchtturm/u, /(mein|dein)\w* Bruder/u] },
  { language: 'de', place: 'Eine Dachbäckerei in Lissabon', words: [/Dachbäckerei/u] },
  { language: 'de', place: 'Ein Leuchtturm, in dem mein Bruder verschwand', words: [/Leuchtturm/u, /(mein|dein)\w* Bruder/u] },
  { language: 'hi', place: 'एक लाइटहाउस जहाँ मेरा भाई गायब हुआ', words: [/लाइटहाउस/u, /भाई/u] },
  { language: 'ja', place: '兄が消えた灯台', words: [/灯台/u, /兄/u] },
];

const GENRES = ['horror', 'romance', 'comedy', 'fantasy', 'mystery'];
const TONES = ['Slow burn', 'Dread', 'Playful', 'Bittersweet', 'Unhinged'];
/**
 * Casts run from one name to three, with an empty trait list among them, so the sweep also meets a
 * lone character and one with no traits at all.
 */
const CASTS: { cast: string[]; traits: string[][] }[] = [
  { cast: ['Mara', 'Jonah'], traits: [['cruel'], ['gentle']] },
  { cast: ['Ines', 'Teo', 'Ada'], traits: [['shy'], ['sarcastic', 'cold'], ['cheerful']] },
  { cast: ['Ivy'], traits: [['secretive']] },
  { cast: ['Kit', 'Noor'], traits: [[], ['obsessive']] },
];
const LENGTHS = [10, 16, 22];

/** Over fifty chapters: every brief in several shapes, casts, tones and seeds. */
const SWEEP = Array.from({ length: 60 }, (_, i) => {
  // Each list is walked with its own modulus, so the mix changes from entry to entry yet stays the
  // same on every run. Entry 22 takes brief 22 % 21 = 1, cast 22 % 4 = 2, genre 22 % 5 = 2
  // (comedy), tone 66 % 5 = 1 (Dread), length 22 % 3 = 1 (16 messages) and seed 1000 + 154 = 1154.
  // Adding a brief or a cast therefore reshuffles the later entries.
  const brief = BRIEFS[i % BRIEFS.length];
  // Names and traits are taken from the same entry, which keeps the two lists the same length.
  const crew = CASTS[i % CASTS.length];
  return {
    ...brief,
    brief: {
      genre: GENRES[i % GENRES.length],
      cast: crew.cast,
      traits: crew.traits,
      place: brief.place,
      premise: '',
      tone: TONES[(i * 3) % TONES.length],
      language: brief.language,
      messageCount: LENGTHS[i % LENGTHS.length],
      chapterCount: 6,
    } satisfies StoryBrief,
    seed: 1000 + i * 7,
  };
});

/** Faults a line of each language must not hold, with what each one is. */
const FAULTS: Record<LanguageCode, [RegExp, string][]> = {
  en: [[/(?<![.!?]\s|^)\b(A|An|The)\b/u, 'a capitalised article mid-sentence']],
  es: [
    [/(?<![.!?]\s|^|[¿¡])\b(Un|Una|El|La|Los|Las)\b/u, 'a capitalised article mid-sentence'],
    [/\b(a|de) el\b/u, 'an article not folded into its preposition'],
  ],
  fr: [
    [/(?<![.!?]\s|^)(?<!\p{L})(Un|Une|Le|La|Les|L’)(?!\p{L})/u, 'a capitalised article mid-sentence'],
    [/(?<!\p{L})(à|de) (le|les)(?!\p{L})/u, 'an article not folded into its preposition'],
    [/(?<!\p{L})de (un|une)(?!\p{L})/u, 'a “de” not elided'],
    [/(?<!\p{L})(le|la|de|que|je|ne) [aeiouéèêàâîô]/iu, 'a word not elided before a vowel'],
  ],
  de: [
    [/(?<![.!?]\s|^)\b(Der|Die|Das|Ein|Eine|Einen|Einem|Einer|Dem|Den)\b/u, 'a capitalised article mid-sentence'],
    [/(?<!,\s*)(\b(in|an|zu|von|bei) dem\b|\bzu der\b)/u, 'an article not folded into its preposition'],
    [/,\s*(im|am|zum|zur|vom|beim) (mein|dein|sein|ihr|unser|euer)/u, 'a relative clause folded as if it were an article'],
  ],
  hi: [],
  ja: [],
};

describe('chapters written from briefs', () => {
  // The first two members of each row only fill the test's title; the body works from the whole
  // brief in the third.
  it.each(BRIEFS.filter((b) => ['en', 'es', 'fr'].includes(b.language)).map((b) => [b.language, b.place, b]))(
    '%s “%s”: the chat lines themselves name the setting’s words',
    (_language, _place, { language, place, words }) => {
      // The position in the list also shifts the seed, so the lengths 10, 16 and 22 are written
      // with seeds 40, 41 and 42.
      for (const [i, messageCount] of LENGTHS.entries()) {
        const lines = chatLines(write({ language, place, messageCount, cast: ['Mara', 'Jonah', 'Eli'], traits: [[], [], []] }, 40 + i));
        // One matching line is enough for each pattern. The patterns carry no g flag, which
        // matters because test() would then remember its position from one line to the next. The
        // message prints the chat, as a bare “false” would say nothing.
        for (const word of words) expect(lines.some((line) => word.test(line)), `${word} in ${JSON.stringify(lines)}`).toBe(true);
        // The setting runs through the chat, not through a single stray line: a third of the lines even in
        // the shortest chapter, and the place itself more than once in the longer ones.
        const read = readSetting(place, '', language);
        // The bare words are compared, without article or preposition, so a part is still found
        // after render has folded it into “du” or “im”. Phrases the setting doesn't have are
        // dropped.
        const named = [read.the, ...read.parts, read.spot, read.city, read.mine, read.yours].flatMap((p) => (p ? [p.words] : []));
        const namesSetting = (line: string) => words.some((word) => word.test(line)) || named.some((word) => line.includes(word));
        // The share is taken of the chat lines, not of the messages, and rounded up: 8 chat lines
        // need 3 that name the setting.
        expect(lines.filter(namesSetting).length, JSON.stringify(lines)).toBeGreaterThanOrEqual(Math.ceil(lines.length / 3));
        // The first pattern of a brief has to be the one for the place itself, because this check
        // reads it by position. The shortest chapter is exempt.
        if (messageCount > 10) expect(lines.filter((line) => words[0].test(line)).length, JSON.stringify(lines)).toBeGreaterThanOrEqual(2);
      }
    },
  );

  it(`keeps the text clean over ${SWEEP.length} chapters`, () => {
    // Findings are gathered and compared once at the end, so a single run lists them for the whole
    // sweep instead of stopping at the first.
    const faults: string[] = [];
    for (const { brief, seed } of SWEEP) {
      const draft = writeOffline(brief, createRng(seed));
      const lines = everyLine(draft);
      expect(draft.messages).toHaveLength(brief.messageCount);
      // A fresh set for each chapter: the same line may turn up in two different drafts.
      const seen = new Set<string>();
      for (const line of lines) {
        const where = `${brief.language} “${brief.place}” seed ${seed}: “${line}”`;
        // Catches a full stop after an ellipsis, two stops in a row, and a space before a comma or
        // stop, the usual traces of joining fragments. An ellipsis alone passes.
        if (/…\.|\.\.|\s[,.]/u.test(line)) faults.push(`${where}: stray stops`);
        if (/\{[^}]*\}/u.test(line)) faults.push(`${where}: an unfilled slot`);
        // The patterns let a capital stand at the start of a line or after a sentence end. In
        // German, “Leuchtturm, in dem” passes because the comma marks a relative clause, while “in
        // dem Leuchtturm” without one is reported. The Hindi and Japanese lists are empty, so
        // those lines meet just the other checks.
        for (const [pattern, fault] of FAULTS[brief.language]) if (pattern.test(line)) faults.push(`${where}: ${fault}`);
        // A repeat counts when some chat message has that text. Narration said twice, or a caption
        // equal to its alt text, is let through.
        if (seen.has(line) && draft.messages.some((m) => m.type === 'text' && m.text === line)) faults.push(`${where}: said twice in one chapter`);
        seen.add(line);
      }
    }
    expect(faults).toEqual([]);
  });

  it('gives a cruel and a gentle cast different lines, the cruel one terse and the gentle one hedged', () => {
    for (const { language, place } of BRIEFS) {
      // Both drafts share the brief and the seed 9, so the traits are the one input that differs.
      const cruel = write({ language, place, traits: [['cruel'], ['cruel', 'sarcastic']] }, 9);
      const gentle = write({ language, place, traits: [['gentle'], ['gentle', 'shy']] }, 9);
      const a = chatLines(cruel);
      const b = chatLines(gentle);
      // At least half of the cruel lines, rounded up, must be missing from the gentle draft: 9
      // lines need 5. Comparing whole lines means that a changed opener or ending already makes a
      // line different.
      expect(a.filter((line) => !b.includes(line)).length, `${language}: ${JSON.stringify([a, b])}`).toBeGreaterThanOrEqual(Math.ceil(a.length / 2));
      // The hedging openers are English words, so the other languages are held to the difference
      // in lines alone.
      if (language === 'en') {
        // A gentle line may hedge by its opener or by trailing off. The cruel draft below is
        // checked for openers only, so a trailing ellipsis is allowed there.
        expect(b.some((line) => /^(sorry|um|hey…|I mean),? /u.test(line) || line.endsWith('…'))).toBe(true);
        expect(a.some((line) => /^(sorry|um|hey…|I mean),? /u.test(line))).toBe(false);
        const mean = (lines: string[]) => lines.reduce((sum, line) => sum + line.length, 0) / lines.length;
        expect(mean(a)).toBeLessThan(mean(b));
      }
    }
  });

  it('gives each speaker lines only they may say: the owner says “my brother”, the other end “your brother”', () => {
    // Twelve seeds at the longest length give the phrases many chances to appear; a draft in which
    // neither does passes without an assertion.
    for (let seed = 1; seed <= 12; seed++) {
      const draft = write({ place: 'a lighthouse where my brother vanished', messageCount: 22 }, seed);
      for (const m of draft.messages) {
        if (m.type !== 'text') continue;
        if (/\bmy brother\b/u.test(m.text)) expect(m.speaker, m.text).toBe(0);
        // Speaker 0 owns the story. The other end can be any other index, hence the negative
        // check.
        if (/\byour brother\b/u.test(m.text)) expect(m.speaker, m.text).not.toBe(0);
      }
    }
  });
});

/** A whole story as the chapter job writes it: the first chapter, then each later one from the ones before. */
function writeStory(brief: StoryBrief, seed: number): { draft: StoryDraft; chapters: DraftMessage[][] } {
  const draft = writeOffline(brief, createRng(seed));
  // Gives one string per message, unlike the flatteners used for checking: a picture is passed on
  // by its caption and its alt text is left out.
  const lineOf = (m: DraftMessage) => (m.type === 'text' || m.type === 'system' ? m.text : m.type === 'voice' ? m.transcript : m.caption);
  // Chapters count from 1, and this first entry comes from the draft, which has already written
  // chapter 1.
  const before: PastChapter[] = [{ index: 1, title: draft.chapterTitle, lines: draft.messages.map((m) => ({ speaker: null, text: lineOf(m) })) }];
  const chapters = [draft.messages];
  // The outline includes chapter 1, so it is skipped here to avoid writing it twice.
  for (const plan of draft.outline.slice(1)) {
    // Adding the index gives each later chapter its own random sequence: chapter 3 of seed 1000
    // draws from 1003. With one seed for all of them, the chapters would start from the same
    // draws.
    const { messages } = writeChapterOffline({ brief, storyTitle: draft.title, cast: draft.cast, outline: draft.outline, index: plan.index, title: plan.title, before }, createRng(seed + plan.index));
    chapters.push(messages);
    // Pushed after the chapter is written, so a chapter is given those before it and not itself.
    before.push({ index: plan.index, title: plan.title, lines: messages.map((m) => ({ speaker: null, text: lineOf(m) })) });
  }
  return { draft, chapters };
}

/**
 * Takes a bare list of messages, because later chapters come back without a draft around them.
 */
const linesOf = (messages: DraftMessage[]) =>
  messages.flatMap((m) => (m.type === 'text' || m.type === 'system' ? [m.text] : m.type === 'voice' ? [m.transcript] : [m.alt, m.caption]));

describe('a story in chapters', () => {
  it.each([
    [6, ['arrival', 'probing', 'reveal', 'turn', 'crisis', 'ending']],
    [12, ['arrival', 'arrival', 'probing', 'probing', 'reveal', 'reveal', 'turn', 'turn', 'crisis', 'crisis', 'ending', 'ending']],
  ])('plans %i chapters across the arc, each titled once, the first keeping its own title', (count, phases) => {
    for (const language of ['en', 'es', 'fr', 'de', 'hi', 'ja'] as const) {
      // The title passed in must survive as the first one, while the other titles are drawn by the
      // generator, so uniqueness has to hold with “First” counted among them.
      const outline = planChapters(language, count, 'First', createRng(3));
      expect(outline.map((p) => p.phase)).toEqual(phases);
      expect(outline.map((p) => p.index)).toEqual(phases.map((_, i) => i + 1));
      expect(outline[0].title).toBe('First');
      expect(new Set(outline.map((p) => p.title)).size).toBe(count);
    }
  });

  it('gives a 24-chapter story four chapters of each stage and no title twice', () => {
    const outline = planChapters('en', 24, 'The first message', createRng(8));
    expect(new Set(outline.map((p) => p.title)).size).toBe(24);
    // The six stages share 24 chapters evenly, which puts the reveal at chapters 9 to 12.
    expect(outline.filter((p) => p.phase === 'reveal')).toHaveLength(4);
    expect(phaseAt(24, 24)).toBe('ending');
  });

  it(`keeps every later chapter clean, of its length, and ending on a hook or, the last, on the story’s close, over ${SWEEP.length / 6} stories`, () => {
    const faults: string[] = [];
    // Every sixth entry gives ten stories. Their positions are multiples of 3, so they all use the
    // first length, 10 messages a chapter. Their seeds lie 42 apart, far enough that the indexes
    // added for later chapters don't run into the next story's seeds.
    for (const { brief, seed } of SWEEP.filter((_, i) => i % 6 === 0)) {
      const { draft, chapters } = writeStory(brief, seed);
      expect(chapters).toHaveLength(6);
      // Counted from the draft, whose cast is the one handed to the later chapters; the brief may
      // name just one person.
      const cast = draft.cast.length;
      for (const [k, messages] of chapters.entries()) {
        expect(messages).toHaveLength(brief.messageCount);
        const within = new Set<string>();
        for (const line of linesOf(messages)) {
          const where = `${brief.language} “${brief.place}” seed ${seed} chapter ${k + 1}: “${line}”`;
          if (/…\.|\.\.|\s[,.]/u.test(line)) faults.push(`${where}: stray stops`);
          if (/\{[^}]*\}/u.test(line)) faults.push(`${where}: an unfilled slot`);
          for (const [pattern, fault] of FAULTS[brief.language]) if (pattern.test(line)) faults.push(`${where}: ${fault}`);
          if (within.has(line) && messages.some((m) => m.type === 'text' && m.text === line)) faults.push(`${where}: said twice in one chapter`);
          within.add(line);
        }
        // A speaker is an index into the cast, so it must stay below its length. Narration has no
        // speaker.
        for (const m of messages) if (m.type !== 'system') expect(m.speaker).toBeLessThan(cast);
        // The opening and closing rules below are for later chapters; the first has its own shape.
        if (k === 0) continue;
        // A later chapter opens on time passing and closes on a line of the chat, the last on a beat of its own.
        expect(messages[0].type).toBe('system');
        expect(messages.at(-1)!.type).toBe(k === chapters.length - 1 ? 'system' : 'text');
      }
    }
    expect(faults).toEqual([]);
  });

  it('says no chat line of an earlier chapter again in a six-chapter story, in every language', () => {
    for (const { language, place } of BRIEFS) {
      const brief = { genre: 'mystery', cast: ['Mara', 'Jonah'], traits: [[], []], place, premise: '', tone: 'Dread', language, messageCount: 10, chapterCount: 6 } satisfies StoryBrief;
      const { chapters } = writeStory(brief, 21);
      const said = chapters.flatMap((messages) => messages.flatMap((m) => (m.type === 'text' ? [m.text] : [])));
      // indexOf finds the first occurrence, so a line is kept here when it stands at a later
      // position: for a, b, a the result is a. An empty result means no chat line came twice,
      // within a chapter or across them.
      expect(said.filter((line, i) => said.indexOf(line) !== i), `${language} ${place}`).toEqual([]);
    }
  });

  it('writes the same later chapter for the same story and seed, and another for another seed', () => {
    const brief = { genre: 'horror', cast: ['Mara', 'Jonah'], traits: [[], []], place: 'a lighthouse', premise: '', tone: 'Dread', language: 'en', messageCount: 16, chapterCount: 6 } satisfies StoryBrief;
    const draft = writeOffline(brief, createRng(4));
    // Chapter 3 sits at position 2 of the outline. The list of earlier chapters is left empty, so
    // the generator is the one thing that varies between the calls.
    const request = { brief, storyTitle: draft.title, cast: draft.cast, outline: draft.outline, index: 3, title: draft.outline[2].title, before: [] };
    // Each call gets a new generator, because a shared one would already have moved on when the
    // second call began.
    expect(writeChapterOffline(request, createRng(9))).toEqual(writeChapterOffline(request, createRng(9)));
    expect(writeChapterOffline(request, createRng(9))).not.toEqual(writeChapterOffline(request, createRng(10)));
  });
});
