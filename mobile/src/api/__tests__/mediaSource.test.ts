/*
 * Checks that openMediaSource adds the access token for media on the backend's own origin and
 * leaves it off for other hosts or when signed out.
 */
import { createMemorySecureStorage } from '../../test/memorySecureStorage';

const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

const { env } = require('../env') as typeof import('../env');
const { openMediaSource } = require('../mediaSource') as typeof import('../mediaSource');

describe('opening a media file on a phone', () => {
  const origin = /^(https?:\/\/[^/]+)/.exec(env.apiBaseUrl)![1];

  it('sends the signed-in user’s token to the backend only', async () => {
    await mockStorage.setTokens({ access: 'acc-1', refresh: 'ref-1' });
    expect(await openMediaSource(`${origin}/media/a.wav`)).toEqual({
      uri: `${origin}/media/a.wav`,
      headers: { Authorization: 'Bearer acc-1' },
    });
    expect(await openMediaSource('https://cdn.example/media/a.wav')).toEqual({ uri: 'https://cdn.example/media/a.wav' });
    // This address begins with the whole text of origin, so a plain prefix comparison would send
    // the token to a different host.
    expect(await openMediaSource(`${origin}.evil.example/media/a.wav`)).toEqual({ uri: `${origin}.evil.example/media/a.wav` });
  });

  it('opens the file without a token when signed out', async () => {
    await mockStorage.clear();
    expect(await openMediaSource(`${origin}/media/a.png`)).toEqual({ uri: `${origin}/media/a.png` });
  });
});
