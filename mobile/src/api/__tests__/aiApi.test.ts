/*
 * Drives story generation and publishing against a real local server, and uses a stub server where
 * the exact request body matters. One sign-in before the tests fills the in-memory storage, from
 * which the client's request interceptor takes the bearer token. The API modules are required only
 * after the base URL is in the environment, because the axios instance gets its address when its
 * module loads.
 */
import { createMemorySecureStorage } from '../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../test/realServer';
import { startStubServer, type StubServer } from '../../test/stubServer';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

jest.setTimeout(60_000);

let server: RealServer;
let stub: StubServer;
let aiApi: typeof import('../aiApi').aiApi;
let contentApi: typeof import('../contentApi').contentApi;
let client: typeof import('../client');

beforeAll(async () => {
  [server, stub] = await Promise.all([startRealServer(), startStubServer()]);
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  ({ aiApi } = require('../aiApi'));
  ({ contentApi } = require('../contentApi'));
  client = require('../client');
  const { authApi } = require('../authApi') as typeof import('../authApi');
  const email = 'writer@example.com';
  await authApi.requestOtp(email);
  // The code can be read only after requestOtp has made the server issue one.
  const signedIn = await authApi.verifyOtp(email, await server.latestCode(email));
  await mockStorage.setTokens({ access: signedIn.accessToken, refresh: signedIn.refreshToken });
});
afterAll(async () => {
  await stub?.close();
  await server?.stop();
});

describe('aiApi', () => {
  it('drafts a story from a brief as the author’s draft, and publishes it once', async () => {
    const story = await aiApi.generateStory({
      genre: 'Horror',
      characters: ['Mara', 'Ines'],
      setting: 'A lighthouse — The keeper texts from 1987.',
      length: 'short',
      tone: 'Slow burn',
      language: 'Español',
    });
    expect(story).toMatchObject({ status: 'draft', messageCount: 10 });
    expect(story.title).not.toBe('');
    // Reading the story back shows that the draft was stored, not merely answered.
    const detail = await contentApi.storyDetail(story.storyId);
    expect(detail.status).toBe('draft');
    expect(detail.chapters).toHaveLength(1);

    const published = await aiApi.publishStory(story.storyId);
    expect(published).toMatchObject({ storyId: story.storyId, status: 'published' });
    // Publishing again must keep the first publication time.
    expect((await aiApi.publishStory(story.storyId)).publishedAt).toBe(published.publishedAt);
    expect((await contentApi.storyDetail(story.storyId)).status).toBe('published');
  });

  it('sends a cast with traits, which names the draft’s characters, and answers the draft’s own counts', async () => {
    const story = await aiApi.generateStory({
      genre: 'Mystery',
      characters: ['Old', 'Names'],
      cast: [
        { name: 'Mara', traits: ['cruel'] },
        { name: 'Ines', traits: ['gentle', 'loyal'] },
      ],
      setting: 'A rooftop bakery in Lisbon — The ovens are warm at 3 a.m.',
      length: 'medium',
      tone: 'Dread',
      language: 'English',
    });
    expect(story).toMatchObject({ status: 'draft', messageCount: 16, voices: 1, images: 1 });
    const detail = await contentApi.storyDetail(story.storyId);
    // The request also carries 'Old' and 'Names'; the cast wins over them.
    expect(detail.characters.map((c) => c.name)).toEqual(['Mara', 'Ines']);
  });

  it('leaves the empty members of a character request out of its body', async () => {
    // The axios instance is shared, so this redirects aiApi's calls as well.
    client.api.defaults.baseURL = `${stub.url}/api/v1`;
    try {
      stub.answer(() => ({ status: 200, body: { name: 'Ada' } }));
      // The empty role, traits and notes are dropped, leaving only { name: 'Ada' }.
      await aiApi.generateCharacter({ name: 'Ada', role: '', traits: [], notes: '' });
      await aiApi.generateCharacter({ role: 'Nurse', traits: ['brave'] });
      expect(stub.requests.map((r) => [r.path, r.body])).toEqual([
        ['/api/v1/ai/character', { name: 'Ada' }],
        ['/api/v1/ai/character', { role: 'Nurse', traits: ['brave'] }],
      ]);
    } finally {
      // Restored even when an expectation fails, so later calls reach the real server again.
      client.api.defaults.baseURL = server.apiBaseUrl;
    }
  });
});
