/*
 * Drives the voice, image, character and story endpoints through one test app, then fetches the
 * media they made and checks the raw bytes against the JSON answers. The app and two signed-in
 * people are shared by the whole suite, so rows and settings left by one test are seen by the
 * next. Ana makes nearly everything; Bo is there to be refused her media and to own a take she may
 * not use. A typical flow posts a body, parses the answer with its contract schema, cuts the media
 * URL down to a path and injects a GET for it. The saving tests go on to read a chapter's
 * messages, reshape them and put them back.
 */
import {
  ApiImageSchema,
  ApiMessageSchema,
  GeneratedCharacterSchema,
  GeneratedStorySchema,
  VoiceTakeSchema,
  type ApiMessage,
  type Page,
  type VoiceBody,
} from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readWav } from '../src/ai/voice/wav';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

/**
 * What is kept of a sign-in for later calls. The token is stored once in beforeAll and no test
 * here refreshes it.
 */
interface Person {
  id: string;
  token: string;
}

/**
 * The signature a PNG opens with. Served pictures are compared with it, so the check rests on the
 * bytes and not only on the content type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Reads the size from the header chunk, which comes first in a PNG: 8 signature bytes, 4 of chunk
 * length and 4 of chunk type put the width at offset 16 and the height at 20, both big-endian. A
 * buffer shorter than 24 bytes makes the read throw.
 */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

/** The path part of a media link, as the test app serves it. */
/** A message as the editor sends it back when it saves the chapter. */
const asInput = (m: ApiMessage) => ({
  side: m.side,
  senderCharacterId: m.senderCharacterId,
  delayMs: m.delayMs,
  typingMs: m.typingMs,
  type: m.type,
  content: m.content ?? '',
  mediaId: m.mediaId ?? null,
});
/**
 * The base counts only when the argument has no host, so a full media URL and a bare
 * /media/abc.wav both work. Percent-encoded slashes stay encoded, which the test of escaping names
 * relies on.
 */
const pathOf = (url: string) => new URL(url, 'http://localhost').pathname;

describe(`voice, image and character studios (${DIALECT})`, () => {
  let t: TestApp;
  let ana: Person;
  let bo: Person;

  beforeAll(async () => {
    // The seed is set once for the whole app, so every comparison of generated sounds and pictures
    // below runs under this one value.
    t = await createTestApp({ env: { AI_SEED: '11' } });
    const a = await signIn(t, 'ana@example.com');
    const b = await signIn(t, 'bo@example.com');
    ana = { id: a.user.id, token: a.accessToken };
    bo = { id: b.user.id, token: b.accessToken };
  });
  afterAll(() => t.close());

  // Accepted by the voice endpoint as it stands. Overrides are spread last and win, so a test
  // names just the field it is about.
  const line = (over: Partial<VoiceBody> = {}): VoiceBody => ({
    text: 'Mara. Come to the window, now.',
    voiceId: 'vela',
    characterId: 'unknown',
    emotion: 1,
    speed: 1,
    ...over,
  });
  // Posts as Ana and passes the response body as the assertion message, so an unexpected refusal
  // shows its reason. The schema parse makes each caller a check of the answer's shape too.
  const speak = async (body: VoiceBody) => {
    const res = await call(t.app, 'POST', '/ai/voice', { token: ana.token, body });
    expect(res.statusCode, res.body).toBe(201);
    return VoiceTakeSchema.parse(res.json());
  };
  /** Media are served at the root, outside /api/v1. */
  const fetchMedia = (url: string, who?: Person, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url: pathOf(url), headers: { ...headers, ...(who ? { authorization: `Bearer ${who.token}` } : {}) } });

  it('speaks a line as a WAV the server serves, whose length it measured', async () => {
    const take = await speak(line());
    expect(take).toMatchObject({ text: 'Mara. Come to the window, now.', voiceId: 'vela', characterId: 'unknown', emotion: 1, speed: 1, contentType: 'audio/wav' });
    // The file name is 32 characters of the URL-safe base64 alphabet plus the extension. The port
    // is optional, so the pattern holds with or without one in the base URL.
    expect(take.audioUrl).toMatch(/^http:\/\/localhost(:\d+)?\/media\/[A-Za-z0-9_-]{32}\.wav$/);
    const res = await fetchMedia(take.audioUrl, ana);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/wav');
    // With private, shared caches may not store a take that only its maker may hear; immutable
    // spares the browser from revalidating during the 31536000 seconds, or 365 days.
    expect(res.headers['cache-control']).toBe('private, max-age=31536000, immutable');
    // A take in no story yet is its maker's alone.
    expect((await fetchMedia(take.audioUrl, bo)).statusCode).toBe(404);
    // No token gives the same 404 as the wrong person, not a 401 or 403, so the answer does not
    // tell whether such a file exists.
    expect((await fetchMedia(take.audioUrl)).statusCode).toBe(404);
    const wav = res.rawPayload;
    const info = readWav(wav);
    expect(info).toMatchObject({ channels: 1, bitsPerSample: 16 });
    // The length in the JSON must equal the one read back from the file, so a mere estimate from
    // the text would not do.
    expect(info?.durationMs).toBe(take.durationMs);
    expect(take.durationMs).toBeGreaterThan(800);

    // Players ask for byte ranges.
    const part = await fetchMedia(take.audioUrl, ana, { range: 'bytes=0-43' });
    // Both ends of an HTTP range are inclusive: 0-43 is 44 bytes, which matches subarray(0, 44)
    // with its exclusive end. The number after the slash is the length of the whole file, not of
    // the part.
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 0-43/${wav.length}`);
    expect(part.rawPayload.equals(wav.subarray(0, 44))).toBe(true);
    // The range starts ten bytes past the end, so no byte can satisfy it and the answer is 416
    // rather than an empty part.
    expect((await fetchMedia(take.audioUrl, ana, { range: `bytes=${wav.length + 10}-` })).statusCode).toBe(416);
  });

  it('makes each voice, speed and emotion sound different', async () => {
    const text = 'I kept every message you ever sent me, and I read them again tonight.';
    const slow = await speak(line({ text, speed: 0.7 }));
    const fast = await speak(line({ text, speed: 1.4 }));
    // The speeds are a factor of two apart, so perfect scaling would halve the length. The bound
    // of 0.75 leaves room for anything that does not shrink with speed: against a slow take of
    // 4000 ms the fast one must stay under 3000.
    expect(fast.durationMs).toBeLessThan(slow.durationMs * 0.75);

    const takes = await Promise.all((['ash', 'vela', 'rowan', 'mox', 'juno'] as const).map((voiceId) => speak(line({ text, voiceId }))));
    const bodies = await Promise.all(takes.map((take) => fetchMedia(take.audioUrl, ana).then((r) => r.rawPayload)));
    // Base64 strings compare by value. A Set of the buffers themselves would count five even if
    // the audio were identical.
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(5);
    // Two voices may happen to take equally long, so four different lengths among five are enough
    // here.
    expect(new Set(takes.map((take) => take.durationMs)).size).toBeGreaterThanOrEqual(4);

    // Root mean square of the 16-bit samples, used as loudness: samples 3 and -4 give the square
    // root of (9 + 16) / 2, about 3.5. The loop steps two bytes at a time, and the -1 in its bound
    // keeps an odd last byte from being read as half a sample.
    const level = (bytes: Buffer) => {
      const info = readWav(bytes)!;
      let sum = 0;
      for (let i = info.dataOffset; i < info.dataOffset + info.dataBytes - 1; i += 2) sum += bytes.readInt16LE(i) ** 2;
      return Math.sqrt(sum / (info.dataBytes / 2));
    };
    // Promise.all keeps the input order, so the first take has emotion 1 and the second emotion 4.
    // Voice and text are the same in both, which leaves emotion as the only cause of a difference
    // in level.
    const [hushed, frayed] = await Promise.all([1, 4].map((emotion) => speak(line({ text, emotion, voiceId: 'rowan' }))));
    const [quiet, loud] = await Promise.all([hushed, frayed].map((take) => fetchMedia(take.audioUrl, ana).then((r) => level(r.rawPayload))));
    expect(loud).toBeGreaterThan(quiet * 1.5);
  });

  // The samples bring in inverted punctuation, Devanagari and a line with no spaces between words.
  // The 500 ms floor fails a take that skips characters it does not know and comes out nearly
  // empty.
  it.each([
    ['Spanish', '¿Sigues despierta? Mira por la ventana.'],
    ['Hindi', 'खिड़की से बाहर देखो'],
    ['Japanese', '窓の外を見て'],
  ])('speaks a %s line', async (_language, text) => {
    const take = await speak(line({ text }));
    expect(take.durationMs).toBeGreaterThan(500);
  });

  it('paints four different 4:5 PNGs per request, served as image/png, with colours taken from each', async () => {
    // The spaces around the prompt must be gone from the image records below, which are compared
    // with the trimmed text.
    const res = await call(t.app, 'POST', '/ai/image', {
      token: ana.token,
      body: { prompt: '  a dim hallway from floor level, one door ajar  ', preset: 'Room', providerId: 'noir' },
    });
    expect(res.statusCode, res.body).toBe(201);
    const images = (res.json() as unknown[]).map((image) => ApiImageSchema.parse(image));
    expect(images).toHaveLength(4);
    expect(new Set(images.map((image) => image.id)).size).toBe(4);
    const bodies: Buffer[] = [];
    for (const image of images) {
      expect(image).toMatchObject({ prompt: 'a dim hallway from floor level, one door ajar', preset: 'Room', providerId: 'noir', width: 640, height: 800 });
      const [light, dark] = image.tint.map((c) => parseInt(c.slice(1), 16));
      // Adds red, green and blue without weights, which is enough to put two tints in order:
      // #102030 gives 16 + 32 + 48 = 96. The lighter tint has to come first.
      const lum = (n: number) => ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255);
      expect(lum(light)).toBeGreaterThan(lum(dark));
      const served = await fetchMedia(image.uri as string, ana);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.rawPayload.subarray(0, 8).equals(PNG)).toBe(true);
      expect(pngSize(served.rawPayload)).toEqual({ width: 640, height: 800 });
      bodies.push(served.rawPayload);
    }
    // Different ids would also pass for one picture stored four times, so the bytes are compared
    // as well.
    expect(new Set(bodies.map((b) => b.toString('base64'))).size).toBe(4);
  });

  it('paints what the prompt names and the provider’s style: noir comes out grey, aurora in colour', async () => {
    const paint = async (providerId: string) => {
      const res = await call(t.app, 'POST', '/ai/image', { token: ana.token, body: { prompt: 'neon signs over a rainy street', preset: 'City', providerId } });
      return (res.json() as Array<{ tint: [string, string] }>).map((image) => image.tint);
    };
    // A colour counts as grey when its strongest and weakest channels are at most 6 apart. #808486
    // is 128, 132 and 134, a spread of 6, and passes; #808487 does not.
    const grey = (c: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
      return Math.max(r, g, b) - Math.min(r, g, b) <= 6;
    };
    expect((await paint('noir')).flat().every(grey)).toBe(true);
    // One coloured tint among all the pictures is enough for aurora, while noir may not have a
    // single one.
    expect((await paint('aurora')).flat().some((c) => !grey(c))).toBe(true);
  });

  it('invents a character from hints, and keeps what it was given', async () => {
    const given = await call(t.app, 'POST', '/ai/character', {
      token: ana.token,
      body: { name: 'Elsie Marrow', role: 'Ghost', traits: ['grieving', 'secretive'], notes: 'Vanished two years ago. Uses a nickname only family knew.' },
    });
    expect(given.statusCode, given.body).toBe(201);
    const ghost = GeneratedCharacterSchema.parse(given.json());
    expect(ghost).toMatchObject({ name: 'Elsie Marrow', role: 'Ghost', traits: ['grieving', 'secretive'] });
    expect(ghost.personality).toContain('Vanished two years ago');
    // The notes hold one sentence break and so make two pieces by themselves; a third piece needs
    // text beyond them.
    expect(ghost.personality.split('. ').length).toBeGreaterThanOrEqual(3);
    expect(ghost.speakingStyle.length).toBeGreaterThan(20);
    expect(ghost.greeting.length).toBeGreaterThan(5);
    expect(ghost.age).toBeGreaterThan(0);

    // Only the role is given, so the name, traits and age have to be filled in by the server.
    const bare = GeneratedCharacterSchema.parse((await call(t.app, 'POST', '/ai/character', { token: ana.token, body: { role: 'Antagonist' } })).json());
    expect(bare.name.length).toBeGreaterThan(1);
    expect(bare.traits.length).toBeGreaterThanOrEqual(2);
    expect(bare.age).toBeGreaterThanOrEqual(27);
    // No body at all is accepted too: each hint is optional, the role included.
    const none = await call(t.app, 'POST', '/ai/character', { token: ana.token });
    expect(none.statusCode).toBe(201);
  });

  // Each row lays one bad field over an otherwise valid body, so the field named in the answer can
  // come only from that row. Some values look fine at first: ' abc ' has five characters but three
  // once trimmed, and 1e308 is a finite number that survives JSON.
  it.each([
    ['/ai/voice', { emotion: 5 }, 'emotion'],
    ['/ai/voice', { emotion: 1.5 }, 'emotion'],
    ['/ai/voice', { speed: 2 }, 'speed'],
    ['/ai/voice', { speed: 0.5 }, 'speed'],
    ['/ai/voice', { voiceId: 'nova' }, 'voiceId'],
    ['/ai/voice', { text: 'x'.repeat(281) }, 'text'],
    ['/ai/voice', { text: '   ' }, 'text'],
    ['/ai/voice', { characterId: undefined }, 'characterId'],
    ['/ai/voice', { extra: true }, 'extra'],
    ['/ai/voice', { emotion: 1e308 }, 'emotion'],
    ['/ai/voice', { text: 'come\u0000here' }, 'text'],
    ['/ai/image', { prompt: ' abc ' }, 'prompt'],
    ['/ai/image', { prompt: 'x'.repeat(321) }, 'prompt'],
    ['/ai/image', { preset: 'Portrait' }, 'preset'],
    ['/ai/image', { providerId: 'midnight' }, 'providerId'],
    ['/ai/character', { traits: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'traits'],
    ['/ai/character', { name: 7 }, 'name'],
  ])('%s refuses %j, naming %s', async (path, over, field) => {
    const base = path === '/ai/voice' ? line() : path === '/ai/image' ? { prompt: 'a dim hallway', preset: 'Room', providerId: 'aurora' } : { role: 'Ghost' };
    // In the row with characterId: undefined the override replaces the default, and JSON then
    // leaves the key out, so that row tests a missing field.
    const res = await call(t.app, 'POST', path, { token: ana.token, body: { ...base, ...over } });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'invalid_body', field });
    // The field name goes into the pattern unescaped, which works while the names are plain
    // letters.
    expect(errorOf(res).message).toMatch(new RegExp(`^${field}: `));
  });

  // An empty body lacks the characterId that voice insists on, so a 401 there instead of a 400
  // shows that the user is checked before the body.
  it.each(['/ai/voice', '/ai/image', '/ai/character'])('%s asks for a signed-in user', async (path) => {
    expect((await call(t.app, 'POST', path, { body: {} })).statusCode).toBe(401);
  });

  it('lets only one of two saves racing for the same studio take keep it', async () => {
    const make = async () =>
      GeneratedStorySchema.parse(
        (await call(t.app, 'POST', '/ai/story', { token: ana.token, body: { genre: 'Drama', characters: ['Ivy', 'Theo'], setting: 'A train', length: 'short', tone: 'Dread', language: 'English' } })).json(),
      );
    // Both stories are Ana's, so ownership cannot settle the race; only where the take is placed
    // first can.
    const stories = await Promise.all([make(), make()]);
    const loose = await speak(line());
    const saves = await Promise.all(
      stories.map(async (story) => {
        const path = `/stories/${story.storyId}/chapters/${story.chapterId}/messages`;
        const inputs = ((await call(t.app, 'GET', path, { token: ana.token })).json() as Page<ApiMessage>).data.map((m) => ({
          ...asInput(m),
          mediaId: m.type === 'voice' ? loose.id : (m.mediaId ?? null),
        }));
        return call(t.app, 'PUT', path, { token: ana.token, body: { messages: inputs } });
      }),
    );
    // Either save may win, hence the sort before comparing.
    expect(saves.map((res) => res.statusCode).sort()).toEqual([200, 400]);
    const owner = await t.database.db.selectFrom('media').select('story_id').where('id', '=', loose.id).executeTakeFirstOrThrow();
    // Ties the answers to the stored row: if the second save got the 200, the take must now carry
    // the second story's id.
    expect(stories[saves.findIndex((res) => res.statusCode === 200)].storyId).toBe(owner.story_id);
  });

  it('answers 404 for unknown, malformed and escaping media names', async () => {
    // The first name has the right form but was never issued. In the next two the encoded slashes
    // keep the climb out of the folder within one path segment, so it reaches the media route as a
    // name.
    for (const path of ['/media/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA.png', '/media/..%2F..%2Fetc%2Fpasswd', '/media/..%2Fauth-secret', '/media/abc.wav']) {
      const res = await fetchMedia(path);
      expect(res.statusCode, path).toBe(404);
    }
    // A NUL is refused before any lookup.
    expect((await fetchMedia('/media/%00.png')).statusCode).toBe(400);
    const take = await speak(line());
    // The right id with the wrong kind is not the file either.
    expect((await fetchMedia(take.audioUrl.replace('.wav', '.png'))).statusCode).toBe(404);
  });

  it('gives a generated story a voice note with real audio and a picture with tint and caption, its author’s alone while a draft', async () => {
    const res = await call(t.app, 'POST', '/ai/story', {
      token: ana.token,
      body: { genre: 'Mystery', characters: ['Mara', 'Jonah'], setting: 'The night ferry', length: 'long', tone: 'Bittersweet', language: 'Français' },
    });
    expect(res.statusCode, res.body).toBe(201);
    const story = GeneratedStorySchema.parse(res.json());
    expect(story).toMatchObject({ voices: 1, images: 1, messageCount: 22 });
    const messages = ((await call(t.app, 'GET', `/stories/${story.storyId}/chapters/${story.chapterId}/messages`, { token: ana.token })).json() as Page<ApiMessage>).data.map(
      (m) => ApiMessageSchema.parse(m),
    );
    const voice = messages.find((m) => m.type === 'voice');
    const image = messages.find((m) => m.type === 'image');
    expect(voice?.media).toMatchObject({ kind: 'audio', contentType: 'audio/wav' });
    expect(voice?.media?.durationMs).toBeGreaterThan(1000);
    expect(voice?.content).toMatch(/[a-zé]/);
    expect(image?.media).toMatchObject({ kind: 'image', contentType: 'image/png', width: 640, height: 800 });
    expect(image?.media?.tint).toHaveLength(2);
    expect(image?.caption).toBeTruthy();
    expect(image?.content).toBeTruthy();

    // In a draft, the story's files follow the same rule as a loose take.
    for (const media of [voice!.media!, image!.media!]) {
      expect((await fetchMedia(media.url, ana)).statusCode).toBe(200);
      expect((await fetchMedia(media.url, bo)).statusCode).toBe(404);
      expect((await fetchMedia(media.url)).statusCode).toBe(404);
    }
    expect((await call(t.app, 'POST', `/stories/${story.storyId}/publish`, { token: ana.token })).statusCode).toBe(200);
    // Publishing changes who may read the files, not their URLs: the very links that gave 404
    // without a token now answer 200.
    for (const media of [voice!.media!, image!.media!]) {
      const served = await fetchMedia(media.url);
      expect(served.statusCode).toBe(200);
      expect(served.headers['cache-control']).toContain('public');
    }
    // A private author's published media is kept by readers' own caches only.
    const privacy = { privateProfile: true, showReadingActivity: true, allowTraining: false };
    expect((await call(t.app, 'PATCH', '/me/settings', { token: ana.token, body: { privacy } })).statusCode).toBe(200);
    expect((await fetchMedia(voice!.media!.url, ana)).headers['cache-control']).toBe('private, max-age=31536000, immutable');
    // The flag is put back because Ana is shared, and because the chapter is read below without a
    // token.
    await call(t.app, 'PATCH', '/me/settings', { token: ana.token, body: { privacy: { ...privacy, privateProfile: false } } });

    // The editor keeps a message's media when it saves the chapter back; someone else's cannot be borrowed.
    const inputs = messages.map((m) => ({
      ...asInput(m),
      caption: m.caption ?? null,
    }));
    const saved = await call(t.app, 'PUT', `/stories/${story.storyId}/chapters/${story.chapterId}/messages`, { token: ana.token, body: { messages: inputs } });
    expect(saved.statusCode, saved.body).toBe(200);
    // Read anonymously, so this is what a reader of the published story gets after the save.
    const again = ((await call(t.app, 'GET', `/stories/${story.storyId}/chapters/${story.chapterId}/messages`)).json() as Page<ApiMessage>).data;
    expect(again.find((m) => m.type === 'voice')?.media?.url).toBe(voice?.media?.url);
    expect(again.find((m) => m.type === 'image')?.caption).toBe(image?.caption);

    // A take already placed in one story cannot be placed in another.
    const second = GeneratedStorySchema.parse(
      (await call(t.app, 'POST', '/ai/story', { token: ana.token, body: { genre: 'Romance', characters: ['Ivy', 'Theo'], setting: 'A rooftop', length: 'short', tone: 'Playful', language: 'English' } })).json(),
    );
    const secondPath = `/stories/${second.storyId}/chapters/${second.chapterId}/messages`;
    // Only the voice message is pointed at the first story's take; the others keep their own media
    // and give no other reason for a refusal.
    const secondInputs = ((await call(t.app, 'GET', secondPath, { token: ana.token })).json() as Page<ApiMessage>).data.map((m) => ({
      ...asInput(m),
      mediaId: m.type === 'voice' ? voice!.mediaId : (m.mediaId ?? null),
    }));
    const moved = await call(t.app, 'PUT', secondPath, { token: ana.token, body: { messages: secondInputs } });
    expect(moved.statusCode).toBe(400);
    // The field carries the position of the refused message in the list, as in messages.4.mediaId.
    expect(errorOf(moved).field).toMatch(/^messages\.\d+\.mediaId$/);

    // Bo's take is in no story yet, so this refusal is about who owns it, whereas the one above
    // was about where it was placed.
    const bosTake = VoiceTakeSchema.parse((await call(t.app, 'POST', '/ai/voice', { token: bo.token, body: line() })).json());
    const borrowed = inputs.map((m) => (m.type === 'voice' ? { ...m, mediaId: bosTake.id } : m));
    const refused = await call(t.app, 'PUT', `/stories/${story.storyId}/chapters/${story.chapterId}/messages`, { token: ana.token, body: { messages: borrowed } });
    expect(refused.statusCode).toBe(400);
    expect(errorOf(refused).field).toMatch(/^messages\.\d+\.mediaId$/);
  });
});
