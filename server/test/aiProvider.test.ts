/*
 * Runs the story, voice, image and character routes against a stub provider and checks both
 * directions: what the app sends, recorded in `stub.seen`, and what it makes of the answers. All
 * cases share one app, one user and one stub, whose `mode` picks the kind of answer and whose
 * `only` limits that mode to some paths. Later chapters are written after the story's response has
 * gone out, so a case has to wait for the chapter writer to be idle before it counts calls or
 * rows.
 */
import { readdirSync } from 'node:fs';
import { ApiImageSchema, ApiMessageSchema, GeneratedCharacterSchema, GeneratedStorySchema, VoiceTakeSchema, type ApiMessage, type Page } from '@velune/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chapterWriterOf } from '../src/ai/chapterService';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { StubProvider } from './providerStub';
import { errorOf, signIn } from './session';

describe(`the OpenAI-compatible provider (${DIALECT})`, () => {
  const stub = new StubProvider();
  let t: TestApp;
  let token: string;
  let userId: string;

  beforeAll(async () => {
    const base = await stub.start();
    // Long enough for a loaded machine to write and store a story; the slow stub answers only after 5 s.
    t = await createTestApp({ env: { AI_BASE_URL: base, AI_API_KEY: 'sk-test-key', AI_MODEL: 'story-model', AI_TIMEOUT_MS: '2500' } });
    const auth = await signIn(t, 'maker@example.com');
    token = auth.accessToken;
    userId = auth.user.id;
  });
  afterAll(async () => {
    await t.close();
    await stub.stop();
  });
  beforeEach(async () => {
    // The chapters a story of an earlier case left to write are in before this one starts.
    await chapterWriterOf(t.database.db)?.idle();
    // The resets come after the wait, since a chapter call still under way would otherwise be
    // answered in the new case's mode and recorded among its requests.
    stub.mode = 'ok';
    stub.only = undefined;
    stub.seen = [];
  });

  const brief = { genre: 'Horror', characters: ['Mara', 'Jonah'], setting: 'A phone archive', length: 'medium', tone: 'Dread', language: 'Deutsch' };
  // Counts what a generation can leave behind: the user's stories, media and notifications, and
  // the files in the media folder. Equal counts before and after a failed request show that it
  // left neither rows nor stray files.
  const stored = async () => ({
    stories: (await t.database.db.selectFrom('stories').select('id').where('author_id', '=', userId).execute()).length,
    media: (await t.database.db.selectFrom('media').select('id').where('owner_id', '=', userId).execute()).length,
    notices: (await t.database.db.selectFrom('notifications').select('id').where('user_id', '=', userId).execute()).length,
    files: (() => {
      // Reading a folder that does not exist throws, and a missing media folder counts as holding
      // no files.
      try {
        return readdirSync(t.settings.mediaDir).length;
      } catch {
        return 0;
      }
    })(),
  });

  it('writes the story with the model, clamped to the length, the cast and safe text', async () => {
    const res = await call(t.app, 'POST', '/ai/story', { token, body: brief });
    expect(res.statusCode, res.body).toBe(201);
    const story = GeneratedStorySchema.parse(res.json());
    expect(story).toMatchObject({ title: 'The Archive Line', messageCount: 16, voices: 2, images: 2 });

    // Story and chapter requests go to the same path, so the name of the JSON schema in the body
    // tells them apart.
    const storyCall = (s: (typeof stub.seen)[number]) => s.path === '/v1/chat/completions' && JSON.stringify(s.body).includes('"chat_story"');
    const chat = stub.seen.find(storyCall)!;
    expect(chat.authorization).toBe('Bearer sk-test-key');
    expect(chat.body).toMatchObject({ model: 'story-model', response_format: { type: 'json_schema', json_schema: { name: 'chat_story', strict: true } } });
    // The brief says “Deutsch”, while the prompt names the language in English. The medium length
    // likewise reaches the model as an exact number of messages.
    expect(JSON.stringify(chat.body.messages)).toContain('German');
    expect(JSON.stringify(chat.body.messages)).toContain('exactly 16 messages');

    // A cast sent with traits reaches the model, and so do the setting's words to use in the lines.
    stub.seen = [];
    const setting = 'Ein Leuchtturm, in dem mein Bruder verschwand';
    const cast = [{ name: 'Mara', traits: ['grausam', 'kalt'] }, { name: 'Jonah', traits: ['sanft'] }];
    expect((await call(t.app, 'POST', '/ai/story', { token, body: { ...brief, setting, cast } })).statusCode).toBe(201);
    const asked = (stub.seen.find(storyCall)!.body.messages as { content: string }[]).map((m) => m.content).join('\n');
    expect(asked).toContain('Mara (grausam, kalt); Jonah (sanft)');
    expect(asked).toContain(`Setting: ${setting}.`);
    // The lamp, the stairs and the railing are not in the setting; they are added because it names
    // a lighthouse. The brother is taken from the setting together with “mein”.
    expect(asked).toMatch(/name der Leuchtturm, die Lampe, die Treppe, das Geländer, mein Bruder\./u);

    const messages = ((await call(t.app, 'GET', `/stories/${story.storyId}/chapters/${story.chapterId}/messages`, { token })).json() as Page<ApiMessage>).data.map((m) =>
      ApiMessageSchema.parse(m),
    );
    expect(messages).toHaveLength(16);
    // Sixteen different contents for sixteen messages means that no line is repeated.
    expect(new Set(messages.map((m) => m.content)).size).toBe(16);
    expect(Math.max(...messages.map((m) => (m.content ?? '').length))).toBeLessThanOrEqual(500);
    // The scene opens with a system line, which belongs to no character and so has no sender.
    expect(messages[0]).toMatchObject({ type: 'system', side: 'system', senderCharacterId: null });
    expect(new Set(messages.filter((m) => m.type !== 'system').map((m) => m.side))).toEqual(new Set(['left', 'right']));
    const voice = messages.find((m) => m.type === 'voice');
    expect(voice?.media?.durationMs).toBe(1500);
    const image = messages.find((m) => m.type === 'image');
    // 640 by 800 is the 4:5 shape of the pictures in a chat.
    expect(image?.media).toMatchObject({ width: 640, height: 800 });
    expect(image?.caption).toBe('look at this');
    const speech = stub.seen.find((s) => s.path === '/v1/audio/speech')!;
    expect(speech.body).toMatchObject({ response_format: 'wav' });
  });

  it('writes each later chapter with one model call of its own, from the outline and the chapters before it', async () => {
    const res = await call(t.app, 'POST', '/ai/story', { token, body: { ...brief, length: 'short', language: 'English' } });
    expect(res.statusCode, res.body).toBe(201);
    const story = GeneratedStorySchema.parse(res.json());
    expect(story.chapterCount).toBe(6);
    // The response arrives before the later chapters exist. Without this wait both the prompts and
    // the chapter list could be read half finished.
    await chapterWriterOf(t.database.db)!.idle();

    const prompts = stub.seen
      .filter((s) => s.path === '/v1/chat/completions' && JSON.stringify(s.body).includes('"chat_chapter"'))
      .map((s) => (s.body.messages as { content: string }[]).map((m) => m.content).join('\n'));
    // Six chapters less the first, which comes with the story call, leave five calls.
    expect(prompts).toHaveLength(5);
    const detail = (await call(t.app, 'GET', `/stories/${story.storyId}`, { token })).json() as { chapters: { id: string; index: number; title: string; messageCount: number }[] };
    expect(detail.chapters.map((c) => c.messageCount)).toEqual([10, 10, 10, 10, 10, 10]);
    const titles = detail.chapters.map((c) => c.title);
    expect(titles[0]).toBe('Static');
    for (const [i, prompt] of prompts.entries()) {
      // The first of these prompts is for chapter 2, while `titles` counts from 0. For i = 1 the
      // index is 3: titles[2] is the chapter asked for and titles[1] the one before it.
      const index = i + 2;
      // The whole outline, the chapter asked for, and the one just before it in full.
      for (const title of titles) expect(prompt).toContain(`“${title}”`);
      expect(prompt).toContain(`Write chapter ${index}, “${titles[index - 1]}”, as exactly 10 messages.`);
      expect(prompt).toContain(`Chapter ${index - 1} “${titles[index - 2]}”:\n`);
      // A line of dialogue with its speaker shows that the previous chapter's messages are in the
      // prompt, not just its title.
      expect(prompt).toMatch(/Mara: line 3 xxx/u);
      // Chapters further back are named, not repeated.
      if (index > 3) expect(prompt).toContain(`Chapter ${index - 3} “${titles[index - 4]}” (written).`);
      // Chapters 2 to 5 are asked to end on a hook; chapter 6 is told to close the story.
      expect(prompt).toContain(index === 6 ? 'It is the last chapter: close the story.' : 'End on a hook');
    }
  });

  // A path in the third column confines the failure to that endpoint. The story text then comes
  // back normally and the request fails later, when there is already work that must not be kept.
  it.each([
    ['a malformed answer', 'malformed', undefined],
    ['too few messages', 'short', undefined],
    ['a time-out', 'slow', undefined],
    ['a failing service', 'fail', undefined],
    ['speech that is no WAV', 'not-wav', ['/audio/speech']],
    ['speech that times out after the story was written', 'slow', ['/audio/speech']],
    ['a picture that is no picture', 'not-image', ['/images/generations']],
  ] as const)('answers 502 ai_unavailable for %s, with nothing stored', async (_case, mode, only) => {
    // The user already has stories from earlier cases, so the check compares with this count and
    // not with zero.
    const before = await stored();
    stub.mode = mode;
    // The rows are read-only because of `as const`, so the paths are copied into a new array for
    // the stub.
    stub.only = only ? [...only] : undefined;
    const res = await call(t.app, 'POST', '/ai/story', { token, body: brief });
    expect(res.statusCode).toBe(502);
    expect(errorOf(res).code).toBe('ai_unavailable');
    expect(res.body).not.toContain('secrets');
    // Let any take still settling finish before counting files.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await stored()).toEqual(before);
  });

  it('speaks through the speech endpoint and measures the take it gets back', async () => {
    const res = await call(t.app, 'POST', '/ai/voice', { token, body: { text: 'Come to the window.', voiceId: 'juno', characterId: 'mara', emotion: 3, speed: 1.25 } });
    expect(res.statusCode, res.body).toBe(201);
    // 1200 ms is 1500 ms divided by the speed of 1.25. The length is the one measured on the
    // returned take.
    expect(VoiceTakeSchema.parse(res.json()).durationMs).toBe(1200);
    // The app's voice id “juno” goes out as the provider's voice “nova”, while the speed and the
    // text are passed on as they came.
    expect(stub.seen[0].body).toMatchObject({ voice: 'nova', speed: 1.25, input: 'Come to the window.' });

    // A stereo take is refused just like bytes that are no WAV at all. The count is taken anew in
    // each round, and the mode is given to the status check so that a failure names it.
    for (const mode of ['not-wav', 'stereo', 'fail'] as const) {
      const before = await stored();
      stub.mode = mode;
      const bad = await call(t.app, 'POST', '/ai/voice', { token, body: { text: 'Come to the window.', voiceId: 'juno', characterId: 'mara', emotion: 3, speed: 1 } });
      expect(bad.statusCode, mode).toBe(502);
      expect(await stored()).toEqual(before);
    }
  });

  it('asks the images endpoint for four takes and crops each to 4:5', async () => {
    const res = await call(t.app, 'POST', '/ai/image', { token, body: { prompt: 'a lighthouse at dusk', preset: 'Background', providerId: 'lumen' } });
    expect(res.statusCode, res.body).toBe(201);
    const images = (res.json() as unknown[]).map((i) => ApiImageSchema.parse(i));
    expect(images).toHaveLength(4);
    // The four pictures come from four separate requests, not from one request for four.
    expect(stub.seen.filter((s) => s.path === '/v1/images/generations')).toHaveLength(4);
    // The preset is turned into framing words that are added to the user's prompt.
    expect(String(stub.seen[0].body.prompt)).toContain('wide establishing shot');
    // The first tint colour varies with the picture, so the takes must not all share one; the
    // second is the same for each.
    expect(new Set(images.map((i) => i.tint[0])).size).toBeGreaterThan(1);
    for (const image of images) expect(image.tint[1]).toBe('#101010');
  });

  it('invents a character with the model, keeping the user’s hints and clamping the rest', async () => {
    const res = await call(t.app, 'POST', '/ai/character', { token, body: { role: 'Ghost' } });
    expect(res.statusCode, res.body).toBe(201);
    const character = GeneratedCharacterSchema.parse(res.json());
    expect(character.name).toBe('Model Name');
    // The model's answer is cut to fit: five traits of at most 24 characters in lower case, an age
    // of no more than 120, and no control characters such as U+0007 in the text.
    expect(character.traits).toHaveLength(5);
    expect(character.traits.every((trait) => trait.length <= 24 && trait === trait.toLowerCase())).toBe(true);
    expect(character.age).toBe(120);
    expect(character.personality).not.toContain('\u0007');

    // What the user gave wins over the model's answer. The name is not replaced, and the single
    // trait is not topped up to five.
    const given = GeneratedCharacterSchema.parse((await call(t.app, 'POST', '/ai/character', { token, body: { name: 'Elsie', traits: ['devout'] } })).json());
    expect(given).toMatchObject({ name: 'Elsie', traits: ['devout'] });

    // A malformed answer makes the request fail; no character is made up from the hints alone.
    stub.mode = 'malformed';
    expect((await call(t.app, 'POST', '/ai/character', { token, body: { role: 'Ghost' } })).statusCode).toBe(502);
  });
});
