/*
 * Loads what a story's characters know directly from the database, with no session or HTTP call,
 * and checks how lines become facts and how facts are ranked for a question. `knowledgeOf` feeds
 * the story row and its cast to `loadKnowledge` and keeps the result for later tests. Those tests
 * look up characters by name with `idOf`, then read their line groups or pass the knowledge to
 * `rankFacts` and `defaultSpeaker`. Since results are shared between tests, they must be read and
 * not changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentRepo } from '../src/content/repo';
import { defaultSpeaker, loadKnowledge, rankFacts, type StoryKnowledge } from '../src/roleplay/knowledge';
import { termsOf } from '../src/roleplay/reading/words';
import { storyBy } from './contentFixtures';
import { createTestApp, DIALECT, type TestApp } from './helpers';

describe(`what a story's characters know (${DIALECT})`, () => {
  let t: TestApp;
  // Keyed by story and language together, so the same story loaded in two languages gives two
  // entries.
  const known = new Map<string, StoryKnowledge>();

  // A kept result is not refreshed, so a story has to be complete before its first call here. An
  // unknown id throws at `story!`, and a missing description is passed as an empty string.
  const knowledgeOf = async (storyId: string, language = 'English') => {
    const key = `${storyId}:${language}`;
    const kept = known.get(key);
    if (kept) return kept;
    const story = await contentRepo.story(t.database.db, storyId);
    const cast = (await contentRepo.characters(t.database.db, storyId)).map((c) => ({ id: c.id, name: c.name }));
    const knowledge = await loadKnowledge(t.database.db, { id: storyId, title: story!.title, description: story!.description ?? '' }, cast, language);
    known.set(key, knowledge);
    return knowledge;
  };
  // Ids are needed because facts and characters refer to each other by id, while the tests are
  // written with names. A name outside the cast throws.
  const idOf = (knowledge: StoryKnowledge, name: string) => Object.values(knowledge.characters).find((c) => c.name === name)!.id;

  beforeAll(async () => {
    t = await createTestApp({ library: true });
  }, 120_000);
  afterAll(() => t.close());

  it('reads places and times from narrator lines, names and numbers from the lines, in story order', async () => {
    const coldcase = await knowledgeOf('sample-coldcase');
    // One narrator line gives several values: “Thursday” and “23:58” become times and “Pier nine”
    // the place. It has no speaker, so `speakerId` is null. The chapter title keeps its own
    // spelling, “Pier Nine”, apart from the place read from the line.
    const pier = coldcase.facts.find((f) => f.text === 'Thursday · 23:58 · Pier nine')!;
    expect(pier).toMatchObject({ kind: 'scene', side: 'system', speakerId: null, chapter: 2, chapterTitle: 'Pier Nine', place: 'Pier nine' });
    expect(pier.places).toEqual(['Pier nine']);
    expect(pier.times).toEqual(expect.arrayContaining(['Thursday', '23:58']));
    // A line after a narrator line stands in its scene.
    const ledger = coldcase.facts.find((f) => f.text.startsWith('Inside there’s a ledger') || f.text.startsWith("Inside there's a ledger"))!;
    // Sparrow speaks on the left, so the line is taken as said to Det. Reyes on the other side.
    // Its place comes from the scene line before it, not from its own words.
    expect(ledger).toMatchObject({ speakerName: 'Sparrow', side: 'left', place: 'Pier nine', to: idOf(coldcase, 'Det. Reyes') });
    expect(ledger.names).toContain('Marlow');
    // Mentions hold ids of cast members, here Chief Obi alone, while `names` holds words from the
    // text and so can include Marlow as well.
    expect(ledger.mentions).toEqual([idOf(coldcase, 'Chief Obi')]);
    expect(coldcase.facts.find((f) => f.text.startsWith('A cracked phone screen'))!).toMatchObject({ kind: 'picture', numbers: ['47'] });
    // A fact's `index` equals its position in the array, which ties the list to story order.
    expect(coldcase.facts.map((f) => f.index)).toEqual(coldcase.facts.map((_, i) => i));
    expect(coldcase.places).toEqual(expect.arrayContaining(['Evidence locker', 'Pier nine', 'An all-night diner']));

    const lighthouse = await knowledgeOf('sample-lighthouse');
    expect(lighthouse.setting).toBe('Harrow Point Lighthouse');
    expect(lighthouse.places).toContain('the lantern room');
    expect(lighthouse.facts.find((f) => f.text.startsWith('I found the old logbook'))!.numbers).toContain('1987');
    // Numbers stay as written: “forty-one” is kept as words and “1987” as digits, both as strings.
    expect(lighthouse.facts.find((f) => f.text.startsWith('I kept this light'))!.numbers).toContain('forty-one');
  });

  // The groups answer different questions: `own` is what Sparrow said, `toIt` what was said to
  // Sparrow, and `aboutIt` the lines with its name in them, such as “Who charged his phone,
  // Sparrow?”
  it('groups lines per character: its own, those said to it, those naming it; and who speaks on the reader’s side', async () => {
    const coldcase = await knowledgeOf('sample-coldcase');
    const sparrow = coldcase.characters[idOf(coldcase, 'Sparrow')];
    expect(sparrow.own.every((f) => f.speakerName === 'Sparrow')).toBe(true);
    expect(sparrow.own.map((f) => f.text)).toContain('I did. Every night. Waiting for you to answer.');
    expect(sparrow.toIt.map((f) => f.text)).toContain('Why should I trust you?');
    expect(sparrow.aboutIt.map((f) => f.text)).toContain('Who charged his phone, Sparrow?');
    expect(sparrow.readerSide).toBe(false);
    expect(coldcase.characters[idOf(coldcase, 'Det. Reyes')].readerSide).toBe(true);
    expect(coldcase.characters[idOf(coldcase, 'Chief Obi')].nameWords).toEqual(['chief', 'obi']);
    // Told in confidence: to the reader's side, beside words of secrecy.
    expect(sparrow.own.find((f) => f.text.startsWith('Listen. He died'))!.confidential).toBe(true);
    // Another line by the same speaker is not confidential, so the mark belongs to a line and not
    // to a character.
    expect(sparrow.own.find((f) => f.text.startsWith('So now you know'))!.confidential).toBe(false);
    // Story terms are in lower case, so a lookup has to use lower case too. The word itself is the
    // message, to show which one is missing.
    for (const word of ['ledger', 'marlow', 'sparrow', 'pier']) expect(coldcase.storyTerms.has(word), word).toBe(true);
    expect(coldcase.storyTerms.has('pizza')).toBe(false);
  });

  // The question kind is given by hand, so ranking is tested apart from recognising the kind. In
  // “Who killed Marlow?” the expected piece, “He died because he was close.”, shares no word with
  // the question, so plain word matching on that piece would not find it.
  it.each([
    ['sample-coldcase', 'Sparrow', 'Who charged Marlow’s phone?', 'who', 'I did. Every night. Waiting for you to answer.'],
    ['sample-coldcase', 'Sparrow', 'Who killed Marlow?', 'who', 'He died because he was close.'],
    ['sample-coldcase', 'Sparrow', 'Where is the ledger?', 'where', 'ledger'],
    ['sample-lighthouse', 'The Keeper', 'How long did you keep the light?', 'how', 'forty-one years'],
    ['sample-lighthouse', 'Ben', 'When was the last logbook entry?', 'when', '1987'],
    ['sample-vault', 'Zoe', 'What is the guard eating?', 'what', 'sandwich'],
    ['sample-vault', 'Dante', 'Who paid you?', 'who', 'The bank paid better.'],
    ['sample-apartment', 'Theo', 'Why do you play trumpet at 7am?', 'why', "because that's when I heard you singing"],
    ['sample-clinic', 'Unit 7-Lark', 'Who is Nell?', 'who', 'Her name is Nell.'],
  ] as const)('%s: %s is asked “%s” (%s) and the top facts hold “%s”', async (storyId, name, question, kind, expected) => {
    const knowledge = await knowledgeOf(storyId);
    // `termsOf` takes the language code `en`, while `knowledgeOf` takes the name `English`. With a
    // limit of three, the expected text may stand in any of the top three facts.
    const ranked = rankFacts(knowledge, { terms: termsOf(question, 'en'), kind, speakerId: idOf(knowledge, name) }, 3);
    expect(ranked.map((r) => r.fact.text).join(' | ')).toContain(expected);
    // Scores must run from high to low, with ties allowed. The copy matters because `sort`
    // reorders the array it is called on, and the check would then compare the list with itself.
    expect(ranked.map((r) => r.score)).toEqual([...ranked.map((r) => r.score)].sort((a, b) => b - a));
  });

  // The result has to be an empty list, not a few facts with low scores, even though a speaker is
  // given who has lines of its own.
  it('ranks nothing for a question the story holds no word of', async () => {
    const knowledge = await knowledgeOf('sample-coldcase');
    expect(rankFacts(knowledge, { terms: termsOf('Do you like pizza with pineapple?', 'en'), kind: 'yesno', speakerId: idOf(knowledge, 'Sparrow') })).toEqual([]);
  });

  it.each([
    ['sample-lighthouse', 'Ada'],
    ['sample-vault', 'Kit'],
    ['sample-apartment', 'Noor'],
    ['sample-coldcase', 'Det. Reyes'],
  ])('a session on %s never defaults to the reader’s own %s', async (storyId, reader) => {
    const knowledge = await knowledgeOf(storyId);
    const cast = Object.values(knowledge.characters);
    const speaker = defaultSpeaker(knowledge, cast)!;
    expect(speaker.name).not.toBe(reader);
    // The name check rules out one known character; this one also covers a story where more than
    // one character speaks on the reader's side.
    expect(knowledge.characters[speaker.id].readerSide).toBe(false);
  });

  it('knows nothing of a draft story’s chapters', async () => {
    // The draft needs an existing user as its author, and which one does not matter, so the first
    // row found will do.
    const author = (await t.database.db.selectFrom('users').select('id').limit(1).executeTakeFirstOrThrow()).id;
    const draftId = await storyBy(t, author, {
      status: 'draft',
      chapters: [{ title: 'Secret', messages: [{ type: 'text', side: 'left', sender: 'a', content: 'The key is under the blue mat.', delayMs: 0, typingMs: 0 }] }],
    });
    // The draft's title and cast still load, but its chapter gives no facts. “mat” stands in that
    // chapter's line, so finding it among the story terms would mean the text had leaked in by
    // another way.
    const knowledge = await knowledgeOf(draftId);
    expect(knowledge.facts).toEqual([]);
    expect(knowledge.storyTerms.has('mat')).toBe(false);
  });
});
