/*
 * Checks how links to stored media are resolved and how adaptMessage combines a voice take or a
 * picture with its message. Each case spreads the same base voice message and overrides only the
 * fields it is about, so the cases without media also pin down the fallback.
 */
import { mediaUrl } from '../../../api/mediaUrl';
import { adaptMessage, BACKEND_VOICE_MS } from '../adapters';
import type { ApiMessage } from '../wire';

const base: ApiMessage = { id: 'm1', type: 'voice', side: 'left', senderCharacterId: 'c1', content: 'come here', delayMs: 900, typingMs: 0 };
const audio = { id: 'md1', kind: 'audio', url: '/media/md1.wav', contentType: 'audio/wav', durationMs: 4200, width: null, height: null, tint: null };
const picture = {
  id: 'md2',
  kind: 'image',
  url: '/media/md2.png',
  contentType: 'image/png',
  durationMs: null,
  width: 800,
  height: 1000,
  tint: ['#AABBCC', '#112233'] as [string, string],
};

describe('messages with stored media', () => {
  // A relative link resolves against the server's origin, with or without a leading slash, so the
  // "/api/v1" of the base drops out; an absolute link keeps its own host.
  it.each([
    ['/media/a.wav', 'http://10.0.0.2:8080/api/v1', 'http://10.0.0.2:8080/media/a.wav'],
    ['https://cdn.example/media/a.wav', 'http://10.0.0.2:8080/api/v1', 'https://cdn.example/media/a.wav'],
    ['media/a.wav', 'https://velune.app/api/v1', 'https://velune.app/media/a.wav'],
  ])('the link %s under %s is %s', (link, base, url) => {
    expect(mediaUrl(link, base)).toBe(url);
  });

  it('a voice note with its take plays the take’s length and audio', () => {
    const message = adaptMessage({ ...base, mediaId: 'md1', media: audio });
    expect(message).toMatchObject({ type: 'voice', durationMs: 4200, transcript: 'come here', mediaId: 'md1' });
    // The type test narrows the union so that audioUrl can be read, and only the end is matched
    // because the host depends on the configured base.
    expect(message.type === 'voice' && message.audioUrl).toMatch(/\/media\/md1\.wav$/);
  });

  it('a picture with its file shows it over its own colours', () => {
    const message = adaptMessage({ ...base, type: 'image', content: 'a door', mediaId: 'md2', media: picture });
    expect(message).toMatchObject({ type: 'image', alt: 'a door', tint: ['#AABBCC', '#112233'] });
    expect(message.type === 'image' && message.imageUrl).toMatch(/\/media\/md2\.png$/);
  });

  it.each([
    ['no media', {}],
    ['null media', { mediaId: null, media: null }],
  ])('a voice note with %s behaves as before', (_, extra) => {
    const message = adaptMessage({ ...base, ...extra });
    expect(message).toMatchObject({ type: 'voice', durationMs: BACKEND_VOICE_MS });
    // The key itself must be absent, not merely undefined.
    expect(message).not.toHaveProperty('audioUrl');
  });
});
