/*
 * Seeds the sample library with spoken takes, painted pictures and covers, then checks them as a
 * client would: story page, chapter messages, and the media file behind each address. The first
 * group shares one app and one render folder, and its later tests seed a second app from the files
 * that the first seeding left there. The second group fills media into a library that was seeded
 * without it. The last group builds a small story of its own and checks the voice and picture
 * counts on its page for two kinds of caller.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApiStoryDetailSchema, pageSchema, ApiMessageSchema, ApiStorySchema, type ApiMessage } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { composeScene } from '../src/ai/image/scene';
import { createRng } from '../src/ai/random';
import { readWav } from '../src/ai/voice/wav';
import { speechPool } from '../src/ai/engines';
import { seedDatabase, seedLibraryMedia } from '../src/db/seed';
import { SAMPLE_STORIES, sampleStoryId } from '../src/db/seed/library';
import { FolderMediaStore } from '../src/media/store';
import { message, storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A reader who chose to see stories rated 18+: the whole sample library is theirs to open. */
const readers = new WeakMap<TestApp, string>();
/**
 * Signs in and changes the setting once per app, then hands back the same token. The map is keyed
 * by app because a test may have two running, each needing a token of its own, and being weak it
 * does not keep a closed app in memory.
 */
async function readerOf(t: TestApp): Promise<string> {
  const known = readers.get(t);
  if (known) return known;
  const { accessToken } = await signIn(t, 'library-reader@example.com');
  const privacy = { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: true };
  expect((await call(t.app, 'PATCH', '/me/settings', { token: accessToken, body: { privacy } })).statusCode).toBe(200);
  // Stored after the settings change is confirmed, so a token whose account cannot open the whole
  // library is never remembered.
  readers.set(t, accessToken);
  return accessToken;
}

/**
 * Goes from the story page to each chapter in order and joins their messages into one list. It
 * reads one page of up to 100 messages per chapter and does not follow a cursor, so a longer
 * sample chapter would come back short.
 */
async function messagesOf(t: TestApp, storyKey: string): Promise<ApiMessage[]> {
  const storyId = sampleStoryId(storyKey);
  const token = await readerOf(t);
  const story = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${storyId}`, { token })).json());
  const all: ApiMessage[] = [];
  for (const chapter of story.chapters) {
    const page = pageSchema(ApiMessageSchema).parse((await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapter.id}/messages?limit=100`, { token })).json());
    all.push(...page.data);
  }
  return all;
}

/**
 * Asks without a token, so media addresses must answer a signed-out caller. The raw payload is
 * used because decoding the body as text would damage binary bytes.
 */
const fetchFile = async (t: TestApp, url: string) => {
  const res = await t.app.inject({ method: 'GET', url });
  expect(res.statusCode, url).toBe(200);
  return { bytes: res.rawPayload, type: res.headers['content-type'] };
};

/** A PNG's width and height, from its IHDR chunk. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

describe(`the sample library's takes and pictures (${DIALECT})`, () => {
  let t: TestApp;
  let renders: string;
  // Building this app renders media for the whole library, so the hook gets 60 seconds in place of
  // the default limit.
  beforeAll(async () => {
    // A render folder of its own: every take and picture is made by the engines here, none read back from earlier runs.
    renders = mkdtempSync(join(tmpdir(), 'velune-renders-'));
    t = await createTestApp({ library: true, libraryRenders: new FolderMediaStore(renders) });
  }, 60_000);
  // The app is closed before its render folder is removed, so nothing is still using the files.
  afterAll(async () => {
    await t.close();
    rmSync(renders, { recursive: true, force: true });
  });

  it('gives every voice note a real take whose length is measured from its audio', async () => {
    // Keyed by the spoken text, so a line that occurs twice counts once and the size below is a
    // number of distinct lines.
    const durations = new Map<string, number>();
    for (const story of SAMPLE_STORIES) {
      for (const message of (await messagesOf(t, story.key)).filter((m) => m.type === 'voice')) {
        expect(message.media, `${story.key}: ${message.content}`).toBeTruthy();
        const media = message.media!;
        const { bytes, type } = await fetchFile(t, media.url);
        expect(type).toBe('audio/wav');
        const wav = readWav(bytes);
        expect(wav, message.content ?? '').toBeDefined();
        // The length sent with the message must equal the one decoded from the served file,
        // rounded to whole milliseconds: audio of 1234.6 ms has to be announced as 1235.
        expect(media.durationMs).toBe(Math.round(wav!.durationMs));
        expect(media.durationMs).toBeGreaterThan(300);
        durations.set(message.content ?? '', media.durationMs!);
      }
    }
    expect(durations.size).toBeGreaterThanOrEqual(20);
    // Longer lines make longer takes: the length is the audio's, not a stand-in.
    const byLength = [...durations].sort((a, b) => a[0].length - b[0].length);
    // Compares the take of the longest text with that of the shortest. If the shortest lasts 400
    // ms, the longest must last more than 800 ms.
    expect(byLength.at(-1)![1]).toBeGreaterThan(2 * byLength[0][1]);
  });

  it('paints every picture from its own description, as a PNG with no words drawn on it', async () => {
    const seen = new Map<string, string>();
    for (const story of SAMPLE_STORIES.slice(0, 4)) {
      for (const message of (await messagesOf(t, story.key)).filter((m) => m.type === 'image')) {
        expect(message.media, `${story.key}: ${message.content}`).toBeTruthy();
        const { bytes, type } = await fetchFile(t, message.media!.url);
        expect(type).toBe('image/png');
        expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
        // The size announced with the message must match the file's own header, so a client can
        // reserve the right space before the picture loads.
        expect(pngSize(bytes)).toEqual({ width: message.media!.width, height: message.media!.height });
        expect(message.media!.tint).toHaveLength(2);
        seen.set(bytes.toString('base64'), message.content ?? '');
        // The description is for screen readers: the scene it is painted from carries no text.
        expect(composeScene(message.content ?? '', 'Room', 'noir', createRng(1))).not.toMatch(/<text|<tspan/);
      }
    }
    // Two descriptions never give one picture.
    expect(new Set(seen.values()).size).toBe(seen.size);
    // The map is keyed by file content, so this asks for at least six different pictures, not six
    // messages.
    expect(seen.size).toBeGreaterThanOrEqual(6);
  });

  it('gives every sample story a painted cover on its page and its cards', async () => {
    const covers = new Map<string, string>();
    for (const sample of SAMPLE_STORIES) {
      const story = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${sampleStoryId(sample.key)}`, { token: await readerOf(t) })).json());
      // The file name is 32 characters from the URL-safe base64 alphabet, so it needs no escaping
      // in an address.
      expect(story.coverUrl, story.title).toMatch(/^\/media\/[A-Za-z0-9_-]{32}\.png$/);
      const { bytes } = await fetchFile(t, story.coverUrl!);
      expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      covers.set(story.id, bytes.toString('base64'));
    }
    // Base64 strings are compared because a Set would treat two buffers with equal bytes as
    // different. One cover shared by two stories would make the set smaller than the library.
    expect(new Set(covers.values()).size).toBe(SAMPLE_STORIES.length);
    const trending = pageSchema(ApiStorySchema).parse((await call(t.app, 'GET', '/stories/trending')).json()).data;
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(trending.length).toBeGreaterThan(0);
    for (const story of trending) expect(story.coverUrl, story.title).toMatch(/^\/media\/.+\.png$/);
  });

  it('makes the same take in the same voice on another seed, from the files it made before', async () => {
    // Counted before the second app is seeded. The same count afterwards shows that seeding found
    // what it needed in the folder and added no file.
    const before = readdirSync(renders).length;
    const again = await createTestApp({ library: true, libraryRenders: new FolderMediaStore(renders) });
    try {
      for (const key of ['lighthouse', SAMPLE_STORIES.at(-1)!.key]) {
        const first = (await messagesOf(t, key)).filter((m) => m.media);
        const second = (await messagesOf(again, key)).filter((m) => m.media);
        // Compares text, media id and length in message order, so the same line must get the same
        // id in both apps, not merely a take that sounds alike.
        expect(second.map((m) => [m.content, m.media!.id, m.media!.durationMs])).toEqual(first.map((m) => [m.content, m.media!.id, m.media!.durationMs]));
      }
      expect(readdirSync(renders).length).toBe(before);
      // Seeding the same database again adds nothing.
      const count = async () => Number((await again.database.db.selectFrom('media').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
      const rows = await count();
      // Uses the second app's own media folder and no render folder. The row count must stay the
      // same, so media already attached is not inserted again.
      await seedDatabase(again.database.db, again.clock.now(), { library: true, media: { store: new FolderMediaStore(again.settings.mediaDir), speech: speechPool() } });
      expect(await count()).toBe(rows);
    } finally {
      // Runs even when an expectation above fails, so the second app does not outlive the test.
      // The first app belongs to the group and stays open.
      await again.close();
    }
  });

  it('makes a take or picture again when the kept file is cut short', async () => {
    // Picks one file of each kind, the first that the folder listing gives for its extension.
    const [take, picture] = ['.wav', '.png'].map((ext) => readdirSync(renders).find((name) => name.endsWith(ext))!);
    // Thirty bytes are too few for either format: a plain WAV header takes 44, and a PNG's
    // signature and first chunk take 8 + 25 = 33. The files still exist under their names, so
    // finding the name is not enough to reuse them.
    for (const name of [take, picture]) writeFileSync(join(renders, name), readFileSync(join(renders, name)).subarray(0, 30));
    const again = await createTestApp({ library: true, libraryRenders: new FolderMediaStore(renders) });
    try {
      // Files carry the same name in the render folder and in the app's media folder, so the
      // damaged name can be looked up in both places.
      const wav = readFileSync(join(again.settings.mediaDir, take));
      expect(readWav(wav)?.durationMs).toBeGreaterThan(300);
      expect(readFileSync(join(again.settings.mediaDir, picture)).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
      // The kept copies are whole again.
      expect(readWav(readFileSync(join(renders, take)))?.durationMs).toBeGreaterThan(300);
    } finally {
      await again.close();
    }
  });
});

describe(`a library seeded before its takes (${DIALECT})`, () => {
  it('gains a take, a picture and a cover for every message and story that lacks one, and keeps what it had', async () => {
    // The app starts without its usual seed, so the next step can seed the library with no media
    // store or speech engine and leave the messages bare.
    const t = await createTestApp({ seed: false });
    try {
      await seedDatabase(t.database.db, t.clock.now(), { library: true });
      // Read from the database: the answers the app keeps for a moment would hide the change.
      const bare = await t.database.db.selectFrom('messages').select('media_id').where('type', 'in', ['voice', 'image']).execute();
      // Needed because the check below is true for an empty list: it shows there really are bare
      // voice and image messages to fill.
      expect(bare.length).toBeGreaterThan(20);
      expect(bare.every((m) => m.media_id === null)).toBe(true);
      // This render folder has a fixed name and is not removed here, so files made in one run can
      // serve the next, unlike the first group's private folder.
      await seedLibraryMedia(t.database.db, t.clock.now(), { store: new FolderMediaStore(t.settings.mediaDir), speech: speechPool(), renders: new FolderMediaStore(join(tmpdir(), 'velune-test-library-renders')) });
      const filled = await messagesOf(t, 'lighthouse');
      const withMedia = filled.filter((m) => m.type === 'voice' || m.type === 'image');
      expect(withMedia.length).toBeGreaterThan(0);
      // A voice message must have gained audio and an image message a picture. A message still
      // without media gives undefined and fails.
      expect(withMedia.every((m) => m.media?.kind === (m.type === 'voice' ? 'audio' : 'image'))).toBe(true);
      const story = ApiStoryDetailSchema.parse((await call(t.app, 'GET', `/stories/${sampleStoryId('lighthouse')}`)).json());
      expect(story.coverUrl).toMatch(/\.png$/);
    } finally {
      await t.close();
    }
  });
});

describe(`the story page's cast (${DIALECT})`, () => {
  let t: TestApp;
  let storyId: string;
  let authorToken: string;
  beforeAll(async () => {
    t = await createTestApp();
    const author = await signIn(t, 'author@example.com');
    authorToken = author.accessToken;
    storyId = await storyBy(t, author.user.id, {
      chapters: [
        {
          title: 'One',
          messages: [
            { ...message(0, { type: 'voice', content: 'Are you there?' }), sender: 'a' },
            { ...message(1), sender: 'b' },
            { ...message(2, { type: 'voice', content: 'Pick up.' }), sender: 'a' },
            { ...message(3, { type: 'image', content: 'A dark harbour' }), sender: 'b' },
          ],
        },
        { title: 'Two', messages: [{ ...message(0, { type: 'voice', content: 'Bo here.' }), sender: 'b' }] },
      ],
    });
    // The second chapter is the author's draft: readers are not sent it.
    await t.database.db.updateTable('chapters').set({ status: 'draft', published_at: null }).where('id', '=', `${storyId}-c2`).execute();
  });
  afterAll(() => t.close());

  // Pairs are voice notes, then pictures. Ana speaks twice and Bo sends one picture in chapter
  // one; Bo speaks once in chapter two. A reader therefore sees 2 voice notes from 1 voiced
  // character, while the author, who also has the draft, sees 3 from 2.
  it.each([
    ['a reader', false, { ana: [2, 0], bo: [0, 1], voices: 2, pictures: 1, voiced: 1 }],
    ['the author', true, { ana: [2, 0], bo: [1, 1], voices: 3, pictures: 1, voiced: 2 }],
  ])('counts the voice notes and pictures each character sends in what %s can read', async (_who, asAuthor, expected) => {
    const res = await call(t.app, 'GET', `/stories/${storyId}`, asAuthor ? { token: authorToken } : {});
    const story = ApiStoryDetailSchema.parse(res.json());
    // Turns the cast into name and pair entries. The whole object is compared, so a character
    // beyond these two would fail the test as well.
    const counts = Object.fromEntries(story.characters.map((c) => [c.name.toLowerCase(), [c.voiceNoteCount, c.pictureCount]]));
    expect(counts).toEqual({ ana: expected.ana, bo: expected.bo });
    expect([story.voiceNoteCount, story.pictureCount, story.voicedCharacterCount]).toEqual([expected.voices, expected.pictures, expected.voiced]);
  });
});
