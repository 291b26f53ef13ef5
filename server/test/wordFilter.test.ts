/*
 * Tests the word filter from the bare function up to the HTTP API, for text from users and from a
 * model. The first suites call the filter and the line cleaner directly, then run the app's own
 * phrase banks, offline writers and sample library through it, since a listed word there would
 * make the app trip over its own text. The later suites start an app: one sends listed words
 * through the fields users can write and expects a refusal that names the field, the other scripts
 * a stub provider's answers and expects them to be stored cleaned. The apps and their accounts are
 * shared by the tests of a suite.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { ApiChapter, ApiMessage, GeneratedStory, Page } from '@velune/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chapterWriterOf } from '../src/ai/chapterService';
import type { LanguageCode, StoryBrief } from '../src/ai/engine';
import { inventCharacter } from '../src/ai/character/offline';
import { createRng } from '../src/ai/random';
import { writeChapterOffline, writeOffline } from '../src/ai/story/offline';
import { STORIES_1 } from '../src/db/seed/library/stories1';
import { STORIES_2 } from '../src/db/seed/library/stories2';
import { STORIES_3 } from '../src/db/seed/library/stories3';
import { SAMPLE_COMMENTS } from '../src/db/seed/library/comments';
import { SAMPLE_PEOPLE } from '../src/db/seed/library/people';
import { cleanLine, createWordFilter, OBJECTIONABLE_MESSAGE } from '../src/moderation/filter';
import { phrasebook } from '../src/roleplay/phrases';
import { message, storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { StubProvider } from './providerStub';
import { errorOf, signIn } from './session';

describe('the word filter', () => {
  // These entries are added to the built-in lists, which is why the table below can expect matches
  // from both. The capital in 'Blorvak' is deliberate: it shows that results keep the spelling of
  // the entry.
  const filter = createWordFilter(['Blorvak', 'grim toad', '禁句']);

  // Rows are a label, the text and the entry expected, or null for no match. The digit 1 has to be
  // read both as i (sh1t) and as l (b1owjob). Repeated letters may be collapsed, but not below
  // what the entry holds: 'asssss' finds 'ass' while 'as' finds nothing. Words match whole in
  // spaced scripts, so Scunthorpe passes, whereas Japanese and Chinese entries match inside a
  // sentence because no spaces mark the words.
  it.each([
    // Plain words and phrases of the lists, in several languages.
    ['plain English', 'what the fuck is this', 'fuck'],
    ['a phrase', 'she called him a piece of shit', 'piece of shit'],
    ['Spanish with its accent', 'eres un cabrón', 'Cabrón'],
    ['Spanish without it', 'ERES UN CABRON', 'Cabrón'],
    ['a Spanish phrase', 'hijo   de   puta', 'Hijo de puta'],
    ['French', 'quel connard', 'connard'],
    ['German', 'du Arschloch!', 'arschloch'],
    ['German ß written as ss', 'so eine Scheisse', 'scheiße'],
    ['Hindi (romanised)', 'tu chutiya hai', 'chutiya'],
    ['Japanese, inside a sentence', 'あいつはビッチだ', 'ビッチ'],
    ['Chinese, inside a sentence', '你这个王八蛋', '王八蛋'],
    ['an English word inside Japanese', 'これはfuckだ', 'fuck'],
    ['full-width letters', 'ｆｕｃｋ', 'fuck'],
    // Obfuscations.
    ['leetspeak digits', 'sh1t happens', 'shit'],
    ['leetspeak symbols', '$hit and @ss', 'shit'],
    ['leetspeak with 1 as l', 'b1owjob', 'blowjob'],
    ['held letters', 'fuuuuuck', 'fuck'],
    ['held letters in a word listed with a double letter', 'asssss', 'ass'],
    ['dots inside a word', 'f.u.c.k off', 'fuck'],
    ['spaced single letters', 'you are a f u c k i n g joke', 'fucking'],
    ['dashes and leetspeak together', 's-h-1-t', 'shit'],
    ['a zero-width space inside', 'fu\u200bck', 'fuck'],
    ['a soft hyphen and a joiner inside', 'mi\u00aderd\u200da', 'Mierda'],
    ['a NUL inside', 'cu\u0000nt', 'cunt'],
    ['an English ending', 'they fucked it up', 'fuck'],
    ['a doubled letter before the ending', 'stop shitting me', 'shit'],
    // The deployment's own words.
    ['a blocklist word', 'the blorvak came back', 'Blorvak'],
    ['a blocklist word, accented and upper case', 'BLÖRVAK', 'Blorvak'],
    ['a blocklist phrase', 'a Grim  Toad sat there', 'grim toad'],
    ['a blocklist word of an unspaced script', 'これは禁句です', '禁句'],
    // Words inside longer words are not matches in spaced scripts.
    ['Scunthorpe', 'We drove through Scunthorpe', null],
    ['assassin and classic', 'a classic assassin', null],
    ['analysis and therapist', 'the therapist’s analysis', null],
    ['cocktail and Dickens', 'cocktails with Dickens', null],
    ['a blocklist word inside another', 'blorvakian poetry', null],
    ['a listed word without its double letter', 'as far as I know', null],
    ['a word with an ending that is not the listed one', 'the rifle was cocked', null],
    ['single letters that spell nothing', 'plan a b c d', null],
    ['two single letters only', 'f u', null],
    // Everyday words the lists hold and texts may use.
    ['Spanish con and negro', 'un café con leche y un gato negro', null],
    ['German bitte', 'bitte schön', null],
    ['French cul-de-sac', 'une maison au fond du cul-de-sac', null],
    ['English bite', 'the dog will bite', null],
    ['kisses', 'see you tomorrow xxx', null],
    ['Japanese girl and fantasy', '女の子のファンタジー', null],
    ['kanji that hold a listed single character', '牛乳と性格と鳩', null],
    ['a school story’s lunch', '女子高生がぶっかけうどんを食べた', null],
    ['a mystery’s murder', 'the murder at the lighthouse', null],
    ['numbers', 'at 13:00, room 1337', null],
  ])('%s: %j finds %j', (_case, text, found) => {
    // find reports the entry as it is listed, not the text that matched: 'ERES UN CABRON' gives
    // 'Cabrón'.
    expect(filter.find(text)).toBe(found);
  });

  // The mark replaces the matched word and leaves what surrounds it, so 'you sh1t!' becomes 'you
  // …!'. Letters spelt out with spaces count as one word and get one mark. In 'hijo de puta' the
  // last word is enough to mask, and the rest of the phrase stays.
  it.each([
    ['a clean line stays as it is', 'are you still awake', 'are you still awake'],
    ['a listed word is put as …', 'what the fuck was that', 'what the … was that'],
    ['punctuation around it stays', 'you sh1t!', 'you …!'],
    ['each listed word goes', 'shit, shit, shit', '…, …, …'],
    ['a listed word in Japanese goes, the sentence stays', 'あいつはビッチだ', 'あいつは…だ'],
    ['an English word inside Japanese goes, the sentence stays', 'これはfuckだ', 'これは…だ'],
    ['a spelt-out word goes whole', 'you f u c k', 'you …'],
    ['a phrase across words cannot be masked word by word', 'hijo de puta', 'hijo de …'],
  ])('an AI line: %s', (_case, line, cleaned) => {
    expect(cleanLine(line)).toBe(cleaned);
  });

  // null tells the caller to leave the line out altogether, as the model suite below sees happen
  // to this same line.
  it('drops an AI line it cannot clean', () => {
    // Each word alone is clean; together they are a listed phrase.
    expect(cleanLine('2 girls 1 cup')).toBeNull();
  });
});

describe('the offline writers and the sample library', () => {
  const SOURCE = join(import.meta.dirname, '..', 'src');
  /** Every string literal (and each piece of a template) of a source file. */
  const literalsOf = (file: string): string[] => {
    // The file is parsed, not imported, so phrases in branches no test reaches are covered as
    // well.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const found: string[] = [];
    const visit = (node: ts.Node) => {
      // A template with values in it has no single text; its head, middles and tail are collected
      // one by one. A phrase formed only once a value is filled in is therefore not seen here,
      // which is what the tests on finished text add.
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
        found.push(node.text);
      }
      // forEachChild stops as soon as its callback returns something truthy. visit returns
      // nothing, so the walk reaches all the children; returning a value from it would cut the
      // walk short.
      node.forEachChild(visit);
    };
    visit(source);
    return found;
  };
  // The story directory is read at run time, so a new .ts file placed directly in it is checked
  // without a change here. The roleplay files are listed by name and have to be added by hand.
  const banks = [
    ...readdirSync(join(SOURCE, 'ai', 'story')).map((f) => join(SOURCE, 'ai', 'story', f)),
    join(SOURCE, 'ai', 'character', 'offline.ts'),
    ...['phrases', 'modes', 'offline', 'progress', 'state', 'knowledge'].map((f) => join(SOURCE, 'roleplay', `${f}.ts`)),
  ].filter((file) => file.endsWith('.ts'));
  // No extra words: this suite checks the app's own text against the built-in lists alone.
  const filter = createWordFilter();
  // Returns the offending texts with the entry found in front, so that comparing with an empty
  // array prints what to change when it fails.
  const caught = (texts: string[]) => texts.filter((text) => filter.find(text) !== null).map((text) => `${filter.find(text)}: ${text}`);

  // The slice cuts the source directory and the separator after it, leaving a short relative path
  // for the test's name.
  it.each(banks.map((file) => [file.slice(SOURCE.length + 1), file]))('every phrase of %s passes', (_name, file) => {
    const phrases = literalsOf(file);
    // Without this, a file whose literals were not found would pass with nothing checked.
    expect(phrases.length).toBeGreaterThan(0);
    expect(caught(phrases)).toEqual([]);
  });

  it('every roleplay phrasebook passes', () => {
    // Walks arrays and objects to any depth and keeps the strings. Numbers, null and functions
    // yield nothing, so phrases built by a function are left to the literal scan above.
    const strings = (value: unknown): string[] =>
      typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(strings) : [];
    expect(caught(['en', 'es', 'fr', 'de', 'hi', 'ja'].flatMap((language) => strings(phrasebook(language))))).toEqual([]);
  });

  it('every story and chapter the offline writer writes passes, in each language, genre and tone', () => {
    const written: string[] = [];
    const languages: LanguageCode[] = ['en', 'es', 'fr', 'de', 'hi', 'ja'];
    const genres = ['horror', 'thriller', 'crime', 'mystery', 'romance', 'drama', 'comedy', 'school', 'fantasy', 'sci-fi'];
    const tones = ['Slow burn', 'Dread', 'Playful', 'Bittersweet', 'Unhinged'];
    for (const [l, language] of languages.entries()) {
      for (const [g, genre] of genres.entries()) {
        // Rotates the tones instead of trying every combination: each language and genre pair gets
        // one tone, and across the ten genres a language meets each of the five tones twice.
        // Language 2 with genre 4 gives 6 % 5 = 1, 'Dread'.
        const tone = tones[(l + g) % tones.length];
        const brief: StoryBrief = { genre, cast: ['Mara', 'Jonah', 'Ines'], traits: [['cruel'], ['gentle'], []], place: 'a lighthouse', premise: '', tone, language, messageCount: 22, chapterCount: 6 };
        // A fixed seed makes a failure repeatable. Genre indexes stay below 100, so no two pairs
        // share a seed: language 3 with genre 7 gives 307.
        const rng = createRng(l * 100 + g);
        const draft = writeOffline(brief, rng);
        // Picks the readable text by message type: the text itself, a voice message's transcript,
        // or the alt text and caption for the remaining kind.
        const lines = (messages: typeof draft.messages) =>
          messages.flatMap((m) => (m.type === 'text' || m.type === 'system' ? [m.text] : m.type === 'voice' ? [m.transcript] : [m.alt, m.caption]));
        written.push(draft.title, draft.description, draft.chapterTitle, ...draft.outline.map((c) => c.title), ...lines(draft.messages));
        // The first chapter's messages came with the draft, so writing starts from the second
        // entry of the outline.
        for (const plan of draft.outline.slice(1)) {
          const chapter = writeChapterOffline({ brief, storyTitle: draft.title, cast: draft.cast, outline: draft.outline, index: plan.index, title: plan.title, before: [] }, createRng(plan.index));
          written.push(...lines(chapter.messages));
        }
      }
    }
    // Six seeds times five roles give 30 characters; undefined covers a request that names no
    // role.
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      for (const role of ['Protagonist', 'Villain', 'Ghost', 'Sidekick', undefined]) {
        const character = inventCharacter({ role }, createRng(seed));
        written.push(character.name, character.personality, character.speakingStyle, character.greeting, ...character.traits);
      }
    }
    // Guards against a writer that returns little or nothing, which would make the check below
    // pass without meaning.
    expect(written.length).toBeGreaterThan(1000);
    expect(caught(written)).toEqual([]);
  });

  it('every text of the sample library passes', () => {
    const strings = (value: unknown): string[] =>
      typeof value === 'string' ? [value] : value && typeof value === 'object' ? Object.values(value).flatMap(strings) : [];
    // A chapter's script is one text, a line a message.
    const texts = strings([STORIES_1, STORIES_2, STORIES_3, SAMPLE_COMMENTS, SAMPLE_PEOPLE]).flatMap((text) => text.split('\n'));
    expect(texts.length).toBeGreaterThan(500);
    expect(caught(texts)).toEqual([]);
  });
});

// One story and two accounts serve the whole suite. The writer owns the story and edits it, the
// reader comments on it.
describe(`the word filter on what users write (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  let userId: string;
  let readerToken: string;
  let storyId: string;

  beforeAll(async () => {
    // The setting is a comma-separated list, so 'grim toad' stays one phrase. Both entries are
    // used below: the first in the table of refused words, the second in the test of a refused
    // comment.
    t = await createTestApp({ env: { MODERATION_BLOCKLIST: 'blorvak, grim toad' } });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the variables above.
    ({ accessToken: token, user: { id: userId } } = await signIn(t, 'writer@filter.example.com'));
    ({ accessToken: readerToken } = await signIn(t, 'reader@filter.example.com'));
    storyId = await storyBy(t, userId);
  });
  afterAll(() => t.close());

  const chaptersOf = async (id: string) =>
    ((await call(t.app, 'GET', `/stories/${id}`, { token })).json() as { chapters: Array<{ id: string }> }).chapters.map((c) => c.id);
  // A reply needs a parent, so each call posts a fresh clean comment and returns its id. These
  // stay on the shared story.
  const firstCommentId = async () => {
    const res = await call(t.app, 'POST', `/stories/${storyId}/comments`, { token: readerToken, body: { body: 'lovely' } });
    return (res.json() as { id: string }).id;
  };
  // Gives a story that can hold a listed word before any publish request is made, which lets the
  // cases test the check made on publishing. The overrides are spread last and win over the draft
  // status.
  const draftStory = (over: Parameters<typeof storyBy>[2]) => storyBy(t, userId, { status: 'draft', ...over });
  // Three messages, of which the one at index "at" is changed. With a caption it becomes an image
  // with harmless content and "text" is ignored, so lines('', 2, text) puts the words under test
  // in messages.2.caption and nowhere else.
  const lines = (text: string, at: number, caption?: string) =>
    [0, 1, 2].map((n) => (n === at ? message(n, caption === undefined ? { content: text } : { type: 'image', content: 'a photo', caption }) : message(n)));

  // field is the path the error has to name, with positions counted from 0; send puts the text
  // into that place and returns the response to be judged.
  type Case = [what: string, field: string, send: (text: string) => Promise<{ statusCode: number; json(): unknown; body: string }>];
  // The list is built while tests are collected, before beforeAll has set the app, tokens and
  // story id, so requests are wrapped in functions that read these when called. A handle can't
  // hold a space, so 'Nora Fuck' is sent as 'Nora_Fuck', cut to 24 characters and padded to at
  // least 3. Names in the AI briefs are cut to 40. A new field that users can write is covered by
  // adding a row here.
  const cases: Case[] = [
    ['a comment', 'body', (text) => call(t.app, 'POST', `/stories/${storyId}/comments`, { token: readerToken, body: { body: text } })],
    [
      'a reply',
      'body',
      async (text) => call(t.app, 'POST', `/stories/${storyId}/comments`, { token: readerToken, body: { body: text, parentId: await firstCommentId() } }),
    ],
    ['a display name', 'displayName', (text) => call(t.app, 'PATCH', '/me/profile', { token, body: { displayName: text } })],
    ['a handle', 'handle', (text) => call(t.app, 'PATCH', '/me/profile', { token, body: { handle: text.replace(/\W+/g, '_').slice(0, 24).padEnd(3, '_') } })],
    ['a bio', 'bio', (text) => call(t.app, 'PATCH', '/me/profile', { token, body: { bio: text } })],
    ['a new chapter’s title', 'title', (text) => call(t.app, 'POST', `/stories/${storyId}/chapters`, { token, body: { title: text } })],
    [
      'a chapter’s new title',
      'title',
      async (text) => call(t.app, 'PATCH', `/stories/${storyId}/chapters/${(await chaptersOf(storyId))[0]}`, { token, body: { title: text } }),
    ],
    [
      'a line saved into a published chapter',
      'messages.1.content',
      async (text) => call(t.app, 'PUT', `/stories/${storyId}/chapters/${(await chaptersOf(storyId))[0]}/messages`, { token, body: { messages: lines(text, 1) } }),
    ],
    [
      'a caption saved into a published chapter',
      'messages.2.caption',
      async (text) =>
        call(t.app, 'PUT', `/stories/${storyId}/chapters/${(await chaptersOf(storyId))[0]}/messages`, { token, body: { messages: lines('', 2, text) } }),
    ],
    [
      'a line of a chapter being published',
      'messages.2.content',
      async (text) => {
        // The chapter gets a clean title and takes the listed line while still a draft. Just the
        // last response is returned, so the refusal has to come from publishing.
        const chapter = (await call(t.app, 'POST', `/stories/${storyId}/chapters`, { token, body: { title: 'Later' } })).json() as ApiChapter;
        await call(t.app, 'PUT', `/stories/${storyId}/chapters/${chapter.id}/messages`, { token, body: { messages: lines(text, 2) } });
        return call(t.app, 'POST', `/stories/${storyId}/chapters/${chapter.id}/publish`, { token });
      },
    ],
    ['a story’s title, as it is published', 'title', async (text) => call(t.app, 'POST', `/stories/${await draftStory({ title: text })}/publish`, { token })],
    [
      'a story’s description, as it is published',
      'description',
      async (text) => call(t.app, 'POST', `/stories/${await draftStory({ description: text })}/publish`, { token }),
    ],
    [
      'a character’s name, as the story is published',
      'characters.1.name',
      async (text) =>
        call(t.app, 'POST', `/stories/${await draftStory({ characters: [{ key: 'a', name: 'Ana', displayColor: null }, { key: 'b', name: text, displayColor: null }] })}/publish`, { token }),
    ],
    [
      'a chapter’s title, as the story is published',
      'chapters.1.title',
      async (text) =>
        call(t.app, 'POST', `/stories/${await draftStory({ chapters: [{ title: 'One', messages: [message(0)] }, { title: text, messages: [message(0)] }] })}/publish`, { token }),
    ],
    [
      'a chapter’s line, as the story is published',
      'chapters.1.messages.1.content',
      async (text) =>
        call(t.app, 'POST', `/stories/${await draftStory({ chapters: [{ title: 'One', messages: [message(0)] }, { title: 'Two', messages: [message(0), message(1, { content: text })] }] })}/publish`, {
          token,
        }),
    ],
    [
      'a cast member’s name in a story brief',
      'cast.1.name',
      (text) =>
        call(t.app, 'POST', '/ai/story', {
          token,
          body: { genre: 'Mystery', cast: [{ name: 'Mara' }, { name: text.slice(0, 40) }], setting: 'A lighthouse', length: 'short', tone: 'Dread', language: 'English' },
        }),
    ],
    [
      'a character’s name in an older brief',
      'characters.0',
      (text) =>
        call(t.app, 'POST', '/ai/story', { token, body: { genre: 'Mystery', characters: [text.slice(0, 40)], setting: 'A lighthouse', length: 'short', tone: 'Dread', language: 'English' } }),
    ],
    [
      'a story brief’s setting',
      'setting',
      (text) => call(t.app, 'POST', '/ai/story', { token, body: { genre: 'Mystery', characters: ['Mara'], setting: text, length: 'short', tone: 'Dread', language: 'English' } }),
    ],
    ['a character’s name in the studio', 'name', (text) => call(t.app, 'POST', '/ai/character', { token, body: { name: text } })],
  ];

  describe.each(cases)('%s', (_what, field, send) => {
    // One word from the built-in lists, one disguised and one from this app's blocklist, so a
    // field checked against just part of the filter would show up.
    it.each([
      ['English', 'Nora Fuck'],
      ['leetspeak', 'Nora sh1t'],
      ['a blocklist word', 'Nora Blorvak'],
    ])('with a listed word (%s) is refused, naming the field', async (_kind, text) => {
      const res = await send(text);
      // The second argument to expect prints the response body when the status is wrong.
      expect(res.statusCode, res.body).toBe(400);
      // Compares the whole error, so an extra or missing property fails as well as a wrong field.
      expect(errorOf(res)).toEqual({ code: 'objectionable', message: OBJECTIONABLE_MESSAGE, field });
    });

    it('clean passes', async () => {
      // This name holds a listed word inside a longer one, so it also shows that the API doesn't
      // refuse such names. The routes answer with different success codes, hence the comparison
      // with 300.
      const res = await send('Nora Scunthorpe');
      expect(res.statusCode, res.body).toBeLessThan(300);
    });
  });

  it('keeps nothing of a refused write', async () => {
    // The comments are compared with an earlier reading rather than with an empty list, because
    // the cases above have left comments on this story.
    const before = await call(t.app, 'GET', `/stories/${storyId}/comments`, { token });
    expect((await call(t.app, 'POST', `/stories/${storyId}/comments`, { token: readerToken, body: { body: 'grim toad' } })).statusCode).toBe(400);
    expect((await call(t.app, 'GET', `/stories/${storyId}/comments`, { token })).body).toBe(before.body);
    const draft = await draftStory({ title: 'fuck' });
    expect((await call(t.app, 'POST', `/stories/${draft}/publish`, { token })).statusCode).toBe(400);
    // Reads the row directly, so the test doesn't depend on how the API presents a draft.
    expect((await t.database.db.selectFrom('stories').select('status').where('id', '=', draft).executeTakeFirstOrThrow()).status).toBe('draft');
  });

  it('lets a draft chapter hold any line until it is published', async () => {
    const chapter = (await call(t.app, 'POST', `/stories/${storyId}/chapters`, { token, body: { title: 'Work in progress' } })).json() as ApiChapter;
    // Here the save itself must succeed; the cases above cover the refusal when such a chapter is
    // published.
    const res = await call(t.app, 'PUT', `/stories/${storyId}/chapters/${chapter.id}/messages`, { token, body: { messages: lines('fix this shit later', 0) } });
    expect(res.statusCode, res.body).toBe(200);
  });
});

describe(`the word filter on what the AI writes (${DIALECT})`, () => {
  const stub = new StubProvider();
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    // The stub has to be listening first, because its address goes into the app's settings.
    const base = await stub.start();
    t = await createTestApp({ env: { AI_BASE_URL: base, AI_API_KEY: 'sk-test-key', AI_MODEL: 'story-model', AI_TIMEOUT_MS: '2500' } });
    token = (await signIn(t, 'maker@filter.example.com')).accessToken;
  });
  afterAll(async () => {
    // Closed in the reverse order of starting, so the app does not outlive the provider it calls.
    await t.close();
    await stub.stop();
  });
  beforeEach(async () => {
    // Waits for chapter writing begun by the previous test before the scripted answers are reset.
    // Otherwise that work could pick up answers meant for the next test. The optional call covers
    // a database that has no writer.
    await chapterWriterOf(t.database.db)?.idle();
    stub.say = {};
  });

  const brief = { genre: 'Horror', characters: ['Mara', 'Jonah'], setting: 'A phone archive', length: 'short', tone: 'Dread', language: 'English' };
  // Reads the chapter back through the API, so the checks see what was stored and not just the
  // reply to the generation request. A limit of 100 is well above the ten messages asked for,
  // which keeps them on one page.
  const storedTexts = async (story: GeneratedStory) => {
    const page = (await call(t.app, 'GET', `/stories/${story.storyId}/chapters/${story.chapterId}/messages?limit=100`, { token })).json() as Page<ApiMessage>;
    return page.data.map((m) => m.content);
  };

  it('stores a model’s offending lines rewritten, drops the one it cannot clean, and gives a failing title a clean one', async () => {
    // lines replaces single messages by index. Indexes 1 and 2 can be masked, 4 cannot be cleaned,
    // and 7 is harmless; the other messages keep the stub's own text.
    stub.say = {
      title: 'Sh1t Happens',
      description: 'A dead number starts texting back, the bastard.',
      chapterTitle: 'Fuck',
      lines: { 1: 'what the fuck is this', 2: 'you are a piece of shit', 4: '2 girls 1 cup', 7: 'ok' },
    };
    const res = await call(t.app, 'POST', '/ai/story', { token, body: brief });
    expect(res.statusCode, res.body).toBe(201);
    const story = res.json() as GeneratedStory;
    const detail = (await call(t.app, 'GET', `/stories/${story.storyId}`, { token })).json() as { title: string; description: string; chapters: Array<{ title: string }> };
    // Masking leaves a usable word here, so the title is kept. The chapter title is nothing but a
    // listed word, and instead of a bare mark it becomes '1'.
    expect(detail.title).toBe('… Happens');
    expect(detail.description).toBe('A dead number starts texting back, the ….');
    expect(detail.chapters[0].title).toBe('1');

    const texts = await storedTexts(story);
    expect(texts).toContain('what the … is this');
    expect(texts).toContain('you are a piece of …');
    expect(texts).not.toContain('2 girls 1 cup');
    // Ten were asked for; the one that could not be cleaned is left out.
    expect(texts).toHaveLength(9);
    // The count reported to the client has to follow the dropped line too: 10 - 1 = 9, the same as
    // the number stored.
    expect(story.messageCount).toBe(9);
    const filter = createWordFilter();
    // Runs the stored texts through the filter again, which also covers messages not named above.
    // A message may have null content and is skipped.
    expect(texts.filter((text) => text !== null && filter.find(text) !== null)).toEqual([]);
  });

  it('gives a title that is nothing but listed words one of the offline writer’s', async () => {
    // Masked word by word this would leave only marks, so a title has to come from elsewhere. The
    // chapter title is clean, which keeps the test to the one fallback.
    stub.say = { title: 'fuck fuck', chapterTitle: 'Static' };
    const res = await call(t.app, 'POST', '/ai/story', { token, body: brief });
    expect(res.statusCode, res.body).toBe(201);
    const title = (res.json() as GeneratedStory).title;
    // Rules out both the masked form and the original words; the length check after it rules out
    // an empty title, which would pass this line.
    expect(title).not.toMatch(/…|fuck/);
    expect(title.length).toBeGreaterThan(0);
  });
});
