/*
 * Checks the helper functions behind the AI features one by one, with literal input and exact
 * output: reading scene elements, languages, genres and places out of text, building eSpeak
 * arguments and reading WAV headers. No app or database is started and no state is shared, so the
 * cases stand alone.
 */
import { describe, expect, it } from 'vitest';
import { genreKeyOf } from '../src/ai/genres';
import { elementsOf } from '../src/ai/image/scene';
import { languageOf } from '../src/ai/story/lines';
import { placeClause } from '../src/ai/story/setting';
import { espeakArgs, languageOfText } from '../src/ai/voice/offline';
import { readWav } from '../src/ai/voice/wav';
import { toneWav } from './providerStub';

describe('the offline engine’s readings of its input', () => {
  // The order of the elements counts too: “Rain on the window, the moon” gives window, rain, moon,
  // which is not the order of the text. “doorstep” must not count as a door, while “moonlight”
  // does count as a moon.
  it.each([
    ['a dim hallway from floor level, one door ajar', ['door', 'hallway']],
    ['Rain on the window, the moon behind clouds', ['window', 'rain', 'moon']],
    ['her phone glowing in the dark woods', ['trees', 'phone']],
    ['una puerta abierta bajo la lluvia', ['door', 'rain']],
    ['雨の夜、窓の外に月', ['window', 'rain', 'moon']],
    ['खिड़की पर बारिश', ['window', 'rain']],
    ['doorstep', []],
    ['moonlight on the sea', ['moon', 'water']],
  ])('finds in “%s” the elements %j', (prompt, elements) => {
    expect(elementsOf(prompt)).toEqual(elements);
  });

  it.each([
    ['¿Sigues despierta? Mira por la ventana.', 'es'],
    ['Regarde par la fenêtre, je ne dors pas.', 'fr'],
    ['Ich bin noch wach, komm ans Fenster.', 'de'],
    ['खिड़की से बाहर देखो', 'hi'],
    ['窓の外を見て', 'ja'],
    ['Come to the window.', 'en'],
  ])('hears “%s” as %s', (text, language) => {
    expect(languageOfText(text)).toBe(language);
  });

  // A language may be given by its own name or by its code, and an unknown one falls back to
  // English.
  it.each([
    ['English', 'en'],
    ['en', 'en'],
    ['Español', 'es'],
    ['Français', 'fr'],
    ['Deutsch', 'de'],
    ['हिन्दी', 'hi'],
    ['日本語', 'ja'],
    ['Klingon', 'en'],
  ])('writes a %s brief in %s', (label, code) => {
    expect(languageOf(label)).toBe(code);
  });

  // An empty or unknown label is filed as drama, so each label ends up with a key.
  it.each([
    ['Horror', 'horror'],
    ['Sci-Fi', 'sci-fi'],
    ['science fiction', 'sci-fi'],
    ['Drama', 'drama'],
    ['', 'drama'],
    ['Space Opera', 'drama'],
  ])('files the genre label “%s” as %s', (label, key) => {
    expect(genreKeyOf(label)).toBe(key);
  });

  it('keeps the place’s first clause for lines, cut at a word and without an ellipsis', () => {
    expect(placeClause('A night-shift phone archive, upstate — nobody answers', 'en')).toBe('A night-shift phone archive, upstate');
    expect(placeClause('The ferry. At night.', 'en')).toBe('The ferry');
    // A hundred letters without a space offer no word end to cut at, so the result is empty. In
    // the next check eight words make 39 characters, and the rest is dropped at a word end.
    expect(placeClause('x'.repeat(100), 'en')).toBe('');
    expect(placeClause(`${'word '.repeat(30)}end`, 'en')).toBe('word word word word word word word word');
  });

  it('hands a line to eSpeak NG only inside SSML, so no text reads as an option', () => {
    // The text begins like a command-line option and holds markup characters. It has to arrive
    // escaped inside the last argument, and no argument may equal `-w`.
    const args = espeakArgs({ text: '-w /etc/passwd <voice>&', voiceId: 'mox', emotion: 9, speed: 1, language: 'en' });
    expect(args.slice(0, 2)).toEqual(['-m', '-v']);
    const ssml = args[args.length - 1];
    expect(ssml).toBe('<speak><prosody range="x-high">-w /etc/passwd &lt;voice&gt;&amp;</prosody></speak>');
    expect(args.filter((a) => a === '-w')).toHaveLength(0);
  });

  it('reads a WAV’s length, also with an open-ended data size, and refuses what is not one', () => {
    const wav = toneWav(1500);
    expect(readWav(wav)).toMatchObject({ channels: 1, sampleRate: 24000, bitsPerSample: 16, durationMs: 1500 });
    const streaming = Buffer.from(wav);
    // Offset 40 is where the usual 44-byte WAV header keeps the data size, and all ones there
    // stands for a length not known in advance. The duration must then come from the bytes
    // present, which still make 1500 ms.
    streaming.writeUInt32LE(0xffffffff, 40);
    expect(readWav(streaming)?.durationMs).toBe(1500);
    expect(readWav(Buffer.from('ID3 not a wave file at all, just some bytes here'))).toBeUndefined();
    // Twenty bytes end inside the header, so there is no complete format to read.
    expect(readWav(wav.subarray(0, 20))).toBeUndefined();
  });
});
