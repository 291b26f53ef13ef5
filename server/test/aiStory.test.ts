/*
 * Follows a generated story through the HTTP routes: written from a brief, readable by its author
 * alone as a draft, then published to everyone with a notice to followers. No provider address is
 * set here, and a fixed AI_SEED makes the generated text repeatable. All cases share one app and
 * three users, so stories pile up; checks therefore look for a particular story id or compare
 * counts taken before and after. Most cases go through `generate`, then read the chat back with
 * `messagesOf`.
 */
import {
  ApiMessageSchema,
  ApiNotificationSchema,
  ApiStoryDetailSchema,
  GeneratedStorySchema,
  STORY_CAST_MAX,
  type ApiMessage,
  type ApiStory,
  type Page,
  type StoryBriefBody,
} from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chapterWriterOf } from '../src/ai/chapterService';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

interface Person {
  id: string;
  token: string;
}

/**
 * Keeps the two things the cases need of a user: the id for paths such as `/users/:id`, and the
 * token for making calls as that user.
 */
const person = async (t: TestApp, email: string): Promise<Person> => {
  const auth = await signIn(t, email);
  return { id: auth.user.id, token: auth.accessToken };
};

/**
 * A valid brief in which a case replaces just the fields it is about. The setting has two parts
 * split by a dash, the place and what happens there, and some cases below rely on that split.
 */
const brief = (over: Partial<StoryBriefBody> = {}): StoryBriefBody => ({
  genre: 'Horror',
  characters: ['Mara', 'Jonah', 'Eli'],
  setting: 'A night-shift phone archive, upstate — A dead number starts texting back, and it knows her nickname',
  length: 'medium',
  tone: 'Dread',
  language: 'English',
  ...over,
});

const ids = <T extends { id: string }>(res: { json(): unknown }) => (res.json() as Page<T>).data.map((item) => item.id);

describe(`story generation and publishing (${DIALECT})`, () => {
  let t: TestApp;
  let author: Person;
  let other: Person;
  let follower: Person;

  beforeAll(async () => {
    // The seed is what lets cases compare two generated chats line by line.
    t = await createTestApp({ env: { AI_SEED: '7' } });
    author = await person(t, 'author@example.com');
    other = await person(t, 'other@example.com');
    follower = await person(t, 'fan@example.com');
    // The follow has to exist before any story is published, since the cases below expect this
    // user to be told of it.
    expect((await call(t.app, 'POST', `/users/${author.id}/follow`, { token: follower.token })).statusCode).toBe(200);
  });
  afterAll(() => t.close());

  // Fails at once with the response body as the message when generation does not succeed, so later
  // checks can rely on a stored story. The default for `who` is read at call time, after
  // `beforeAll` has set `author`.
  const generate = async (body: StoryBriefBody, who = author) => {
    const res = await call(t.app, 'POST', '/ai/story', { token: who.token, body });
    expect(res.statusCode, res.body).toBe(201);
    return GeneratedStorySchema.parse(res.json());
  };
  // Returns the status instead of asserting it, because the draft case expects a 404 here. Without
  // `who` the request carries no token and reads as a visitor.
  const messagesOf = async (storyId: string, chapterId: string, who?: Person) => {
    const res = await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages`, { token: who?.token });
    return { status: res.statusCode, messages: res.statusCode === 200 ? (res.json() as Page<ApiMessage>).data.map((m) => ApiMessageSchema.parse(m)) : [] };
  };

  // The counts are exact, not upper bounds: a length that gives one message more or fewer breaks
  // the contract.
  it.each([
    ['short', 10],
    ['medium', 16],
    ['long', 22],
  ] as const)('writes a %s first chapter of exactly %i messages by the brief’s cast', async (length, count) => {
    const story = await generate(brief({ length }));
    expect(story).toMatchObject({ status: 'draft', genre: 'horror', messageCount: count, language: 'en' });
    const detail = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${story.storyId}`, { token: author.token })).json());
    expect(detail.title).toBe(story.title);
    expect(detail.characters.map((c) => c.name)).toEqual(['Mara', 'Jonah', 'Eli']);
    // Each of the three characters needs a colour of their own, so that speakers can be told
    // apart.
    expect(new Set(detail.characters.map((c) => c.displayColor)).size).toBe(3);
    expect(detail.chapters).toEqual([expect.objectContaining({ id: story.chapterId, index: 1, messageCount: count })]);
    // The description takes up the second part of the setting, after the dash.
    expect(detail.description).toContain('dead number');

    const { messages } = await messagesOf(story.storyId, story.chapterId, author);
    expect(messages).toHaveLength(count);
    // Maps character ids to names, to check that each sender belongs to this story's cast.
    const cast = new Map(detail.characters.map((c) => [c.id, c.name]));
    const sides = new Set(messages.map((m) => m.side));
    expect(sides).toEqual(new Set(['left', 'right', 'system']));
    for (const m of messages) {
      if (m.type === 'system') expect(m.senderCharacterId).toBeNull();
      else expect(cast.has(m.senderCharacterId as string)).toBe(true);
      // The phone's owner (the first name) speaks from the right; the others from the left.
      if (m.side === 'right') expect(cast.get(m.senderCharacterId as string)).toBe('Mara');
      // The chat is seen from the owner's phone: the others are shown typing before their message
      // appears, while the owner's own messages have no typing time.
      if (m.side === 'left') expect(m.typingMs).toBeGreaterThan(0);
      if (m.side === 'right') expect(m.typingMs).toBe(0);
      // The minimum pause holds for system lines as well as for spoken ones.
      expect(m.delayMs).toBeGreaterThanOrEqual(300);
      expect(m.content?.trim()).toBeTruthy();
    }
    // Each of these four types must occur at least once; further types would be accepted.
    expect(messages.map((m) => m.type)).toEqual(expect.arrayContaining(['system', 'voice', 'image', 'text']));
    expect(new Set(messages.map((m) => m.content)).size).toBe(count);
  });

  // Hindi and Japanese are recognised by their script, the others by accented letters or very
  // common short words.
  it.each([
    ['Español', 'es', /[¿¡ñáéíóú]|\b(que|por|el|la|no)\b/],
    ['Français', 'fr', /[éèàçê’]|\b(tu|je|pas|le|la)\b/],
    ['Deutsch', 'de', /[äöüß]|\b(ich|du|nicht|die|der)\b/],
    ['हिन्दी', 'hi', /[\u0900-\u097F]/],
    ['日本語', 'ja', /[\u3040-\u30FF\u4E00-\u9FFF]/],
    ['en', 'en', /\b(you|the|I)\b/],
  ])('writes a %s brief in that language', async (language, code, pattern) => {
    const story = await generate(brief({ language, length: 'short' }));
    expect(story.language).toBe(code);
    const { messages } = await messagesOf(story.storyId, story.chapterId, author);
    const texts = messages.filter((m) => m.type === 'text').map((m) => m.content as string);
    // Not every short line holds a telling letter or word, so half of the text messages, rounded
    // up, is enough: with five texts, three must match.
    expect(texts.filter((text) => pattern.test(text)).length).toBeGreaterThanOrEqual(Math.ceil(texts.length / 2));
    // No line at all may fall back to these English phrases when the brief asks for another
    // language.
    if (code !== 'en') expect(texts.some((text) => /\b(are you|why are you|tell me)\b/.test(text))).toBe(false);
  });

  it.each([
    ['Drama', 'drama'],
    ['Sci-Fi', 'sci-fi'],
    ['Cosy Noir Western', 'drama'],
  ])('files the genre label %s as %s', async (genre, key) => {
    expect((await generate(brief({ genre, length: 'short' }))).genre).toBe(key);
  });

  it('gives a one-name cast a voice on the other end, and repeats itself exactly under a fixed seed', async () => {
    const body = brief({ characters: ['Ivy'], length: 'short' });
    const first = await generate(body);
    const second = await generate(body);
    const a = await messagesOf(first.storyId, first.chapterId, author);
    const b = await messagesOf(second.storyId, second.chapterId, author);
    // The two stories have different ids, so the comparison takes just the generated parts: type,
    // side, content and both timings.
    expect(a.messages.map((m) => [m.type, m.side, m.content, m.delayMs, m.typingMs])).toEqual(
      b.messages.map((m) => [m.type, m.side, m.content, m.delayMs, m.typingMs]),
    );
    const detail = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${first.storyId}`, { token: author.token })).json());
    // A chat needs someone on the other end, so a cast of one name gets a second character called
    // “Unknown”.
    expect(detail.characters.map((c) => c.name)).toEqual(['Ivy', 'Unknown']);
  });

  it('keeps the draft its author’s alone until it is published, then shows it to everyone and tells the followers once', async () => {
    // Read without a token, so this is the count a visitor sees. The category may be missing from
    // the list, which gives undefined.
    const horrorCount = async () => ((await call(t.app, 'GET', '/categories')).json() as Array<{ slug: string; count: number }>).find((c) => c.slug === 'horror')?.count;
    const countBefore = await horrorCount();
    // These two names appear in no other case, so a search for “Quillon” finds this story or
    // nothing from these cases.
    const story = await generate(brief({ length: 'short', characters: ['Quillon', 'Varessa'], setting: 'A lighthouse — Quillon finds a ledger that writes itself' }));
    const { storyId, chapterId } = story;
    // Every list in which a story could turn up. The following tab is asked for only when there is
    // a signed-in viewer, as it depends on whom that user follows.
    const lists = (viewer?: Person) => [
      `/users/${author.id}/stories`,
      '/categories/horror/stories',
      '/categories/horror/stories?sort=trending',
      '/search?q=Quillon',
      `/search?q=${encodeURIComponent(story.title)}`,
      '/community/feed?tab=latest',
      '/community/feed?tab=trending',
      ...(viewer ? ['/community/feed?tab=following'] : []),
    ];
    // Gathers the ids from all three parts of the home page; `dailyPick` may be null and then adds
    // nothing.
    const homeIds = async (viewer?: Person) => {
      const home = (await call(t.app, 'GET', '/home', { token: viewer?.token })).json() as { trending: ApiStory[]; recommended: ApiStory[]; dailyPick: ApiStory | null };
      return [...home.trending, ...home.recommended, ...(home.dailyPick ? [home.dailyPick] : [])].map((s) => s.id);
    };

    // The author finds it in their own list and, once every chapter is written, in the notifications.
    expect(ids<ApiStory>(await call(t.app, 'GET', '/me/stories', { token: author.token }))).toContain(storyId);
    // The notice is sent when the last chapter is written, not when the first one is returned, so
    // the writer must finish before it is looked for.
    await chapterWriterOf(t.database.db)?.idle();
    const notices = ((await call(t.app, 'GET', '/me/notifications', { token: author.token })).json() as Page<unknown>).data.map((n) => ApiNotificationSchema.parse(n));
    expect(notices.some((n) => n.type === 'generation' && n.storyId === storyId && n.text === story.title)).toBe(true);

    // Nobody else does, anywhere.
    for (const viewer of [other, follower, undefined]) {
      // A draft answers others with 404, the same as a story that does not exist, and its comments
      // and messages do likewise.
      expect((await call(t.app, 'GET', `/stories/${storyId}`, { token: viewer?.token })).statusCode).toBe(404);
      expect((await call(t.app, 'GET', `/stories/${storyId}/comments`, { token: viewer?.token })).statusCode).toBe(404);
      expect((await messagesOf(storyId, chapterId, viewer)).status).toBe(404);
      for (const path of lists(viewer)) {
        const res = await call(t.app, 'GET', path, { token: viewer?.token });
        expect(res.statusCode, path).toBe(200);
        // Searching the whole response as text finds the id at any depth, so one check serves
        // lists of different shapes. The path is given as the message, so that a failure names the
        // list.
        expect(JSON.stringify(res.json()), path).not.toContain(storyId);
      }
      expect(await homeIds(viewer)).not.toContain(storyId);
    }
    expect(await horrorCount()).toBe(countBefore);
    expect((await call(t.app, 'POST', `/stories/${storyId}/like`, { token: other.token })).statusCode).toBe(404);
    // A function and not a value, because the notices are fetched again after publishing.
    const fanNotices = () => call(t.app, 'GET', '/me/notifications', { token: follower.token }).then((r) => (r.json() as Page<{ type: string; storyId: string }>).data);
    expect((await fanNotices()).some((n) => n.storyId === storyId)).toBe(false);
    // Read while the draft already exists. The rise by exactly one after publishing shows that
    // drafts are not part of the public count.
    const storiesBefore = ((await call(t.app, 'GET', `/users/${author.id}`)).json() as { stories: number }).stories;

    // Only the author may publish.
    const refused = await call(t.app, 'POST', `/stories/${storyId}/publish`, { token: other.token });
    expect(refused.statusCode).toBe(403);
    expect(errorOf(refused).code).toBe('forbidden');
    expect((await call(t.app, 'POST', `/stories/${storyId}/publish`)).statusCode).toBe(401);
    expect((await call(t.app, 'POST', '/stories/no-such-story/publish', { token: author.token })).statusCode).toBe(404);

    // Moves the test clock on, so that the time of publishing differs from the time the draft was
    // made.
    t.clock.advance(60);
    const published = await call(t.app, 'POST', `/stories/${storyId}/publish`, { token: author.token });
    expect(published.statusCode).toBe(200);
    expect(published.json()).toEqual({ storyId, status: 'published', publishedAt: t.clock.now().toISOString() });
    // A minute later the same call must give the same answer, the first `publishedAt` included:
    // publishing again succeeds but changes nothing.
    t.clock.advance(60);
    expect((await call(t.app, 'POST', `/stories/${storyId}/publish`, { token: author.token })).json()).toEqual(published.json());

    expect((await call(t.app, 'GET', `/stories/${storyId}`, { token: other.token })).statusCode).toBe(200);
    expect((await messagesOf(storyId, chapterId)).messages).toHaveLength(10);
    expect(ids<ApiStory>(await call(t.app, 'GET', `/users/${author.id}/stories`))).toContain(storyId);
    // The story published last stands first in the category's default order.
    expect(ids<ApiStory>(await call(t.app, 'GET', '/categories/horror/stories'))[0]).toBe(storyId);
    expect(ids<ApiStory>(await call(t.app, 'GET', '/search?q=Quillon'))).toContain(storyId);
    expect(JSON.stringify((await call(t.app, 'GET', '/community/feed?tab=following', { token: follower.token })).json())).toContain(storyId);
    // A category that was missing before counts as zero.
    expect(await horrorCount()).toBe((countBefore ?? 0) + 1);
    expect(((await call(t.app, 'GET', `/users/${author.id}`)).json() as { stories: number }).stories).toBe(storiesBefore + 1);
    // There is one notice although the story was published twice over, so the second call must not
    // tell the followers again.
    expect((await fanNotices()).filter((n) => n.type === 'publish' && n.storyId === storyId)).toHaveLength(1);
  });

  it('publishes once under parallel calls', async () => {
    const { storyId } = await generate(brief({ length: 'short' }));
    const answers = await Promise.all(Array.from({ length: 6 }, () => call(t.app, 'POST', `/stories/${storyId}/publish`, { token: author.token })));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(6).fill(200));
    // Identical bodies mean that all six calls report the same `publishedAt`: one call published
    // the story and the others returned its result.
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    const fan = ((await call(t.app, 'GET', '/me/notifications', { token: follower.token })).json() as Page<{ type: string; storyId: string }>).data;
    expect(fan.filter((n) => n.type === 'publish' && n.storyId === storyId)).toHaveLength(1);
  });

  // Each row breaks one rule of an otherwise valid brief, and the error must name the field, with
  // list items by position from 0, as in `characters.0`. Names of only spaces and names with a
  // null character are refused, and so is a key the brief does not know, such as `premise`.
  it.each([
    [{ length: 'epic' }, 'length'],
    [{ characters: [] }, 'characters'],
    [{ characters: ['  '] }, 'characters.0'],
    [{ setting: 'x'.repeat(241) }, 'setting'],
    [{ genre: '' }, 'genre'],
    [{ tone: 7 }, 'tone'],
    [{ language: undefined }, 'language'],
    [{ premise: 'extra' }, 'premise'],
    [{ characters: ['Ma\u0000ra'] }, 'characters.0'],
    [{ characters: Array.from({ length: STORY_CAST_MAX + 1 }, (_, i) => `Name ${i}`) }, 'characters'],
  ])('refuses a brief with %j, naming %s', async (over, field) => {
    // An undefined value replaces the default and is then left out of the JSON, so `{ language:
    // undefined }` tests a brief without that field.
    const res = await call(t.app, 'POST', '/ai/story', { token: author.token, body: { ...brief(), ...over } });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res).field).toBe(field);
  });

  // The same for a cast with traits, where the path goes down to the single trait. A brief with
  // neither a cast nor names is reported under `characters`.
  it.each([
    [{ cast: [{ name: 'x'.repeat(41), traits: [] }] }, 'cast.0.name'],
    [{ cast: [{ name: 'Mara', traits: ['y'.repeat(25)] }] }, 'cast.0.traits.0'],
    [{ cast: [{ name: 'Mara', traits: Array.from({ length: 11 }, (_, i) => `trait${i}`) }] }, 'cast.0.traits'],
    [{ cast: [{ name: 'Mara', traits: ['  '] }] }, 'cast.0.traits.0'],
    [{ cast: [] }, 'cast'],
    [{ cast: Array.from({ length: STORY_CAST_MAX + 1 }, (_, i) => ({ name: `Name ${i}`, traits: [] })) }, 'cast'],
    [{ cast: [{ name: 'Mara', traits: [], voice: 'ash' }] }, 'cast.0.voice'],
    [{ characters: undefined }, 'characters'],
  ])('refuses a cast of %j, naming %s', async (over, field) => {
    const res = await call(t.app, 'POST', '/ai/story', { token: author.token, body: { ...brief(), ...over } });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res).field).toBe(field);
  });

  // Generates a story and reads it back. `texts` holds the plain text messages alone, so a match
  // in it cannot come from a system line, a voice message or a picture.
  const chatOf = async (body: StoryBriefBody) => {
    const story = await generate(body);
    const { messages } = await messagesOf(story.storyId, story.chapterId, author);
    const detail = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${story.storyId}`, { token: author.token })).json());
    return { messages, detail, texts: messages.filter((m) => m.type === 'text').map((m) => m.content as string) };
  };

  // Each setting is checked for three kinds of words: the place itself, things that belong to such
  // a place, and a person or city it names. “my brother” may also appear as “your brother”,
  // depending on who is speaking.
  it.each([
    ['English', 'a lighthouse where my brother vanished', [/\blighthouse\b/u, /\b(lamp|stairs|gallery rail)\b/u, /\b(my|your) brother\b/u]],
    ['English', 'A rooftop bakery in Lisbon', [/\bbakery\b/u, /\b(ovens|flour sacks|counter|rooftop)\b/u, /\bLisbon\b/u]],
    ['Español', 'un faro donde desapareció mi hermano', [/\bfaro\b/u, /(lámpara|escalera|barandilla)/u, /\b(mi|tu) hermano\b/u]],
    ['Français', 'Une boulangerie sur un toit à Lisbonne', [/boulangerie/u, /\b(fours|toit|comptoir|farine)\b/u, /Lisbonne/u]],
  ])('a %s brief set “%s” names the setting’s words in its chat lines', async (language, setting, words) => {
    const { texts, messages } = await chatOf(brief({ language, setting: `${setting} — Someone keeps texting from inside`, cast: [{ name: 'Mara', traits: [] }, { name: 'Jonah', traits: [] }] }));
    // Each pattern needs at least one matching line, though not the same line for all three. On
    // failure the message shows the pattern and the whole chat.
    for (const word of words) expect(texts.some((text) => word.test(text)), `${word} in ${JSON.stringify(texts)}`).toBe(true);
    // The system line that opens the scene holds the place with its article in lower case mid-sentence.
    expect(messages[0].content).not.toMatch(/(?<![.!?]\s|^)\b(A|An|The|Un|Una|Une)\b/u);
  });

  it('takes the cast with traits over the names alone, and the traits change the lines', async () => {
    const setting = 'A night-shift phone archive, upstate';
    // The names in `characters` differ from the cast on purpose: the stored characters must come
    // from `cast`, and “Old” and “Names” must not appear.
    const cruel = await chatOf(brief({ setting, characters: ['Old', 'Names'], cast: [{ name: 'Mara', traits: ['cruel'] }, { name: 'Jonah', traits: ['cruel', 'sarcastic'] }] }));
    expect(cruel.detail.characters.map((c) => c.name)).toEqual(['Mara', 'Jonah']);
    const gentle = await chatOf(brief({ setting, cast: [{ name: 'Mara', traits: ['gentle'] }, { name: 'Jonah', traits: ['gentle', 'shy'] }] }));
    // The setting, the cast names and the seed are the same in both stories, so lines that differ
    // do so because of the traits. At least half of the gentle chat, rounded up, must be absent
    // from the cruel one.
    expect(gentle.texts.filter((text) => !cruel.texts.includes(text)).length).toBeGreaterThanOrEqual(Math.ceil(gentle.texts.length / 2));
    // A member sent without traits reads as one with none.
    const bare = await chatOf(brief({ setting, cast: [{ name: 'Mara' }, { name: 'Jonah' }] }));
    expect(bare.detail.characters.map((c) => c.name)).toEqual(['Mara', 'Jonah']);
  });

  // The brief is valid, so the refusal can only come from the missing token.
  it('asks for a signed-in user', async () => {
    const res = await call(t.app, 'POST', '/ai/story', { body: brief() });
    expect(res.statusCode).toBe(401);
  });
});
