/*
 * Signs in four people once, then builds a draft story, a published story with an unpublished
 * second chapter, and a story whose author turns private afterwards. Each test asks for an address
 * first as someone who may read it and straight after as a stranger or with no token, then checks
 * what the second caller got. The fixtures are built in sequence because later requests need the
 * ids of earlier ones, and the tests share them without changing them.
 */
import type { ApiStoryDetail } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { message, storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

// Kept answers are filed per viewer where the answer depends on who asks: what
// one viewer was just answered must never reach another viewer, or a signed-out
// caller, asking for the same address right after.
describe(`kept answers and who reads them (${DIALECT})`, () => {
  let t: TestApp;
  type Person = { id: string; token: string };
  let author: Person;
  let privateAuthor: Person;
  let follower: Person;
  let stranger: Person;
  let draftStory: string;
  let draftStoryChapter: string;
  let published: string;
  let draftChapter: string;
  let privateStory: string;
  let privateChapter: string;

  const person = async (email: string): Promise<Person> => {
    const result = await signIn(t, email);
    return { id: result.user.id, token: result.accessToken };
  };
  const get = (url: string, who?: Person) => call(t.app, 'GET', url, { token: who?.token });
  // The caller must be allowed to open the story. For a draft that means its author, since a
  // refused answer has no chapters to index.
  const firstChapter = async (storyId: string, who: Person) => ((await get(`/stories/${storyId}`, who)).json() as ApiStoryDetail).chapters[0]!.id;

  beforeAll(async () => {
    t = await createTestApp();
    // Promise.all keeps the order of the names, so each person lands in the right variable
    // whichever sign-in finishes first.
    [author, privateAuthor, follower, stranger] = await Promise.all(['author', 'private', 'follower', 'stranger'].map((n) => person(`${n}@example.com`)));
    draftStory = await storyBy(t, author.id, { title: 'Unfinished Harbour', status: 'draft' });
    draftStoryChapter = await firstChapter(draftStory, author);
    published = await storyBy(t, author.id, { title: 'Open Harbour' });
    const added = await call(t.app, 'POST', `/stories/${published}/chapters`, { token: author.token, body: { title: 'Not yet' } });
    expect(added.statusCode, added.body).toBe(201);
    draftChapter = (added.json() as { id: string }).id;
    const saved = await call(t.app, 'PUT', `/stories/${published}/chapters/${draftChapter}/messages`, { token: author.token, body: { messages: [message(0, { content: 'A secret line' })] } });
    expect(saved.statusCode, saved.body).toBe(200);
    privateStory = await storyBy(t, privateAuthor.id, { title: 'Closed Harbour' });
    privateChapter = await firstChapter(privateStory, privateAuthor);
    // The follow is made while the profile is still public; the setting below closes it
    // afterwards, leaving one follower who may still read.
    await call(t.app, 'POST', `/users/${privateAuthor.id}/follow`, { token: follower.token });
    const privacy = { privateProfile: true, showReadingActivity: true, allowTraining: false };
    expect((await call(t.app, 'PATCH', '/me/settings', { token: privateAuthor.token, body: { privacy } })).statusCode).toBe(200);
  });
  afterAll(() => t.close());

  // Addresses and insiders are functions because this table is built while tests are being
  // collected, before beforeAll has assigned any id.
  it.each([
    ['a draft story’s page', () => `/stories/${draftStory}`, () => [author], 404],
    ['a draft story’s chapter', () => `/stories/${draftStory}/chapters/${draftStoryChapter}/messages`, () => [author], 404],
    ['a draft chapter of a published story', () => `/stories/${published}/chapters/${draftChapter}/messages`, () => [author], 404],
    ['a private author’s story page', () => `/stories/${privateStory}`, () => [privateAuthor, follower], 404],
    ['a private author’s chapter', () => `/stories/${privateStory}/chapters/${privateChapter}/messages`, () => [privateAuthor, follower], 404],
  ])('%s, read by who may, is not answered to anyone else right after', async (_name, url, insiders, refused) => {
    // With two insiders the follower reads after outsiders were refused, so a kept 404 must not
    // reach the follower either: 200, 404, 404, then 200, 404, 404.
    for (const insider of insiders()) {
      expect((await get(url(), insider)).statusCode).toBe(200);
      for (const outsider of [stranger, undefined]) expect((await get(url(), outsider)).statusCode).toBe(refused);
    }
  });

  it('lists a draft chapter in its story’s page for the author only, also right after the author’s read', async () => {
    const chapters = async (who?: Person) => ((await get(`/stories/${published}`, who)).json() as ApiStoryDetail).chapters.map((c) => c.id);
    expect(await chapters(author)).toContain(draftChapter);
    expect(await chapters(stranger)).not.toContain(draftChapter);
    expect(await chapters()).not.toContain(draftChapter);
  });

  it('keeps a private author’s story out of the shared lists right after a follower’s read', async () => {
    for (const url of ['/search?q=harbour', '/stories/trending', '/categories/mystery/stories', '/home']) {
      // Searches the raw body for the story's id, so a mention anywhere in the answer counts,
      // whatever shape each list has.
      const ids = (body: string) => body.includes(privateStory);
      await get(url, follower);
      // Both outcomes are compared in one object with the address, so a failure names the list and
      // the caller who saw the story.
      expect({ url, stranger: ids((await get(url, stranger)).body), anyone: ids((await get(url)).body) }).toEqual({ url, stranger: false, anyone: false });
    }
  });
});
