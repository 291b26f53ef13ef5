/*
 * Runs the media sweep against a test app and looks at the disk after each pass. Two voice takes
 * are made: one stays unused, the other is put into a generated story's chapter. The first pass,
 * eight days on, takes the unused file. The story row is then deleted, and two more passes show
 * its files surviving while young and going once they have aged. The steps share one database and
 * one media folder, so each expectation rests on the steps before it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { GeneratedStorySchema, VoiceTakeSchema, type ApiMessage, type Page } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FolderMediaStore } from '../src/media/store';
import { sweepMedia } from '../src/media/sweep';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

const DAY = 24 * 3600 * 1000;

describe(`the media sweep (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await createTestApp({ env: { AI_SEED: '5' } });
    token = (await signIn(t, 'maker@example.com')).accessToken;
  });
  afterAll(() => t.close());

  const take = async () => VoiceTakeSchema.parse((await call(t.app, 'POST', '/ai/voice', { token, body: { text: 'Come to the window.', voiceId: 'ash', characterId: 'x', emotion: 1, speed: 1 } })).json());
  // Maps a media address to its file on disk by the last path segment: an address ending in
  // /media/a.wav becomes a.wav inside mediaDir.
  const fileOf = (url: string) => join(t.settings.mediaDir, url.slice(url.lastIndexOf('/') + 1));

  it('removes studio takes never placed once they are old, then files whose story is gone, and keeps the rest', async () => {
    const loose = await take();
    const placed = await take();
    const story = GeneratedStorySchema.parse(
      (await call(t.app, 'POST', '/ai/story', { token, body: { genre: 'Horror', characters: ['Mara', 'Jonah'], setting: 'The archive', length: 'short', tone: 'Dread', language: 'English' } })).json(),
    );
    const path = `/stories/${story.storyId}/chapters/${story.chapterId}/messages`;
    const messages = ((await call(t.app, 'GET', path, { token })).json() as Page<ApiMessage>).data;
    // Turns the messages just read back into the form the PUT accepts; missing content is sent as
    // an empty string.
    const inputs = messages.map((m) => ({ side: m.side, senderCharacterId: m.senderCharacterId, delayMs: m.delayMs, typingMs: m.typingMs, type: m.type, content: m.content ?? '', mediaId: m.mediaId }));
    // The studio take goes into the chapter in place of the writer's voice note.
    const saved = await call(t.app, 'PUT', path, { token, body: { messages: inputs.map((m) => (m.type === 'voice' ? { ...m, mediaId: placed.id } : m)) } });
    expect(saved.statusCode, saved.body).toBe(200);
    const storyFiles = messages.filter((m) => m.media).map((m) => fileOf(m.media!.url));
    // Pins the count, so the loops over these files below can't pass on an empty list.
    expect(storyFiles).toHaveLength(2);

    // A week on: the loose take goes; the placed one and the story's stay.
    const store = new FolderMediaStore(t.settings.mediaDir);
    const week = await sweepMedia(t.database.db, store, new Date(t.clock.now().getTime() + 8 * DAY));
    expect(week).toEqual({ loose: 1, orphaned: 0 });
    expect(existsSync(fileOf(loose.audioUrl))).toBe(false);
    // The address is absolute, and the injected request needs just its path.
    expect((await t.app.inject({ method: 'GET', url: new URL(loose.audioUrl).pathname })).statusCode).toBe(404);
    expect(existsSync(fileOf(placed.audioUrl))).toBe(true);
    for (const file of storyFiles) expect(existsSync(file)).toBe(true);

    // The story is deleted (with its account, say): its rows go with it, and the sweep takes the files.
    await t.database.db.deleteFrom('stories').where('id', '=', story.storyId).execute();
    // Files younger than the grace period are left alone.
    expect(await sweepMedia(t.database.db, store, new Date())).toEqual({ loose: 0, orphaned: 0 });
    const later = await sweepMedia(t.database.db, store, new Date(Date.now() + 2 * 3600 * 1000));
    // Three files: the story's two and the placed take, whose use ended with the story's rows.
    expect(later.orphaned).toBe(3);
    expect(existsSync(fileOf(placed.audioUrl))).toBe(false);
    for (const file of storyFiles) expect(existsSync(file)).toBe(false);
  });
});
