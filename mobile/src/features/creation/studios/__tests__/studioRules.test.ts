/*
 * Calls the pure rules behind the voice, image and character studios, and the draft edit that puts
 * a studio result on a message, without rendering a screen. Most cases pass plain values in and
 * compare what comes back, so they can run in whatever order. Playback is the exception: there
 * each state returned by the reducer is fed into the next call. Expected values are written out as
 * literals, so a changed limit, rate or margin in the rules shows up here as a failing row.
 */
import type { ApiImage, GeneratedCharacter } from '@velune/contract';

import { attachMedia } from '../../editor/draft';
import { aiFill, characterBody, sampleLinesOf, toGeneratedCharacter, toggleTrait } from '../character';
import { canGeneratePrompt, promptHint, tileSize, toImageTakes } from '../image';
import {
  canGenerateLine,
  clock,
  emotionLabel,
  lengthEstimateMs,
  lineHint,
  PLAYBACK_START,
  playbackReducer,
  speedLabel,
} from '../voice';

describe('voice studio rules', () => {
  // Rounding happens on whole seconds before the split into minutes. 499 ms stays at 0 and 500 ms
  // becomes 1, while 59 500 ms becomes 60 seconds and so carries into 1:00 instead of reading
  // 0:60.
  it.each([
    [0, '0:00'],
    [499, '0:00'],
    [500, '0:01'],
    [2600, '0:03'],
    [59_500, '1:00'],
    [61_500, '1:02'],
  ])('the clock writes %i ms as %s', (ms, text) => {
    expect(clock(ms)).toBe(text);
  });

  // 28 and 29 characters sit on either side of the minimum: 28 × 92 = 2576 is lifted to 2600,
  // while 29 × 92 = 2668 stands. The empty line gets the minimum too.
  it.each([
    ['x'.repeat(280), 25_760, '280/280 · about 0:26 of audio'],
    ['x'.repeat(28), 2600, '28/280 · about 0:03 of audio'],
    ['', 2600, '0/280 · about 0:03 of audio'],
    ['x'.repeat(29), 2668, '29/280 · about 0:03 of audio'],
  ])('a line of %#: estimate %i ms, hint %s', (line, estimate, hint) => {
    expect(lengthEstimateMs(line)).toBe(estimate);
    expect(lineHint(line)).toBe(hint);
  });

  // 2.5 pins the rounding between levels: a half goes up, to Urgent and not Tender.
  it.each([
    [0, 'Flat'],
    [1, 'Hushed'],
    [2, 'Tender'],
    [2.5, 'Urgent'],
    [3, 'Urgent'],
    [4, 'Frayed'],
  ])('emotion %d reads %s', (value, word) => {
    expect(emotionLabel(value)).toBe(word);
  });

  it.each([
    [0.7, '0.70×'],
    [1, '1.00×'],
    [1.4, '1.40×'],
    [1.05, '1.05×'],
  ])('speed %d reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  // Spaces inside the quotes are trimmed before counting, so ' a ' counts as one character.
  it('a line needs two characters that are not blank', () => {
    expect(canGenerateLine(' a ')).toBe(false);
    expect(canGenerateLine('ab')).toBe(true);
  });

  // Each tick adds 80 × 1.4 / 10 000 = 0.0112. After 89 ticks progress is 0.9968; the 90th would
  // pass 1, so it stops playback and resets to 0.
  it('a take of 10 000 ms at 1.40× plays through in 90 ticks and ends at 0', () => {
    let state = playbackReducer(PLAYBACK_START, { type: 'toggle' });
    let ticks = 0;
    // The bound of 1000 turns a playback that never ends into a failed count instead of a hanging
    // test.
    while (state.playing && ticks < 1000) {
      state = playbackReducer(state, { type: 'tick', speed: 1.4, durationMs: 10_000 });
      ticks += 1;
    }
    expect(ticks).toBe(90);
    expect(state).toEqual({ playing: false, progress: 0 });
  });

  it('a take with audio follows its player and stops where the player ends', () => {
    const on = playbackReducer(PLAYBACK_START, { type: 'toggle' });
    expect(playbackReducer(on, { type: 'position', fraction: 0.4, ended: false })).toEqual({ playing: true, progress: 0.4 });
    // The ended flag wins over the fraction: at 0.98 the take still stops and goes back to 0.
    expect(playbackReducer(on, { type: 'position', fraction: 0.98, ended: true })).toEqual({ playing: false, progress: 0 });
    // A paused take ignores a late report.
    expect(playbackReducer(PLAYBACK_START, { type: 'position', fraction: 0.5, ended: false })).toBe(PLAYBACK_START);
  });
});

describe('image studio rules', () => {
  // For 390 the sum is (390 − 40 − 12) / 2 = 169 wide and 169 × 1.25 = 211.25 high; fractions are
  // kept, not rounded.
  it.each([
    [390, 169, 211.25],
    [320, 134, 167.5],
    [768, 358, 447.5],
  ])('on a window %i wide a tile is %d × %d', (width, w, h) => {
    expect(tileSize(width)).toEqual({ width: w, height: h });
  });

  it('names the type’s phrase in the hint and needs four characters that are not blank', () => {
    expect(promptHint('fog', 'Background')).toBe('3/320 · wide establishing shot, no people is added automatically');
    expect(canGeneratePrompt('  abc  ')).toBe(false);
    expect(canGeneratePrompt('abcd')).toBe(true);
  });

  // The pictures say Room and noir while the request says Background and lumen, so the result
  // shows which side wins: preset and provider come from the request, the prompt from the picture.
  // A null uri becomes no uri at all.
  it('turns each picture, in order, into a take of the request', () => {
    const image = (id: string, uri: string | null): ApiImage => ({
      id,
      prompt: 'a door',
      tint: ['#AABBCC', '#112233'],
      uri,
      width: 800,
      height: 1000,
      preset: 'Room',
      providerId: 'noir',
    });
    const takes = toImageTakes([image('a', 'http://x/media/a.png'), image('b', null)], {
      prompt: ' a door ',
      preset: 'Background',
      providerId: 'lumen',
    });
    expect(takes).toEqual([
      { id: 'a', prompt: 'a door', tint: ['#AABBCC', '#112233'], preset: 'Background', providerId: 'lumen', uri: 'http://x/media/a.png' },
      { id: 'b', prompt: 'a door', tint: ['#AABBCC', '#112233'], preset: 'Background', providerId: 'lumen' },
    ]);
  });
});

describe('character generator rules', () => {
  // The sixth trait is appended and then cut off again by the cap, which leaves the first five in
  // their order.
  it('caps the traits at five: a sixth pick changes nothing, a picked one goes', () => {
    const five = ['a', 'b', 'c', 'd', 'e'];
    expect(toggleTrait(five, 'f')).toEqual(five);
    expect(toggleTrait(five, 'c')).toEqual(['a', 'b', 'd', 'e']);
    expect(toggleTrait(['a'], 'b')).toEqual(['a', 'b']);
  });

  // Only straight quotes are removed, each end on its own, so a lone opening quote goes as well.
  // '""' is not empty and leaves one empty line, whereas an empty or absent greeting gives no
  // lines.
  it.each([
    ['"come outside"', ['come outside']],
    ['“come outside”', ['“come outside”']],
    ['"half', ['half']],
    ['""', ['']],
    ['', []],
    [undefined, []],
  ])('the greeting %p gives the sample lines %p', (greeting, lines) => {
    expect(sampleLinesOf(greeting)).toEqual(lines);
  });

  // The second row keeps the spaces around the name: only a strictly empty string is left out, and
  // nothing is trimmed.
  it.each([
    [{ name: '', role: 'Ghost', traits: [], notes: '' }, { role: 'Ghost' }],
    [
      { name: ' Io ', role: 'Protagonist', traits: ['brave'], notes: 'n' },
      { name: ' Io ', role: 'Protagonist', traits: ['brave'], notes: 'n' },
    ],
  ])('the request leaves out what is empty and always carries the role (%#)', (request, body) => {
    expect(characterBody(request)).toEqual(body);
  });

  it('AI-fill keeps a typed name and notes and only replaces the traits', () => {
    expect(aiFill({ name: 'Io', role: 'Ghost', traits: ['brave'], notes: 'mine' })).toEqual({
      name: 'Io',
      role: 'Ghost',
      traits: ['grieving', 'secretive', 'lying'],
      notes: 'mine',
    });
    const empty = aiFill({ name: '', role: 'Ghost', traits: [], notes: '' });
    expect(empty.name).not.toBe('');
    expect(empty.notes).toBe('Vanished two years ago. Uses a nickname only family knew.');
  });

  // The number 1234 stands in for the clock and ends up in the id. The answer's voiceId and age do
  // not reach the card; the suggested voice is the fixed label even though the answer names mox.
  it('builds the card from the answer', () => {
    const answer: GeneratedCharacter = {
      name: 'Io',
      role: 'Ghost',
      traits: ['gentle'],
      personality: 'p',
      speakingStyle: 's',
      greeting: '"hi"',
      age: 0,
      voiceId: 'mox',
    };
    expect(toGeneratedCharacter(answer, 1234, '#A78BFA')).toEqual({
      id: 'char-1234',
      name: 'Io',
      role: 'Ghost',
      traits: ['gentle'],
      personality: 'p',
      speakingStyle: 's',
      sampleLines: ['hi'],
      suggestedVoice: 'Auto — match persona',
      accent: '#A78BFA',
    });
  });
});

describe('attaching a studio result to a message', () => {
  const draft = [
    { id: 'm-1', type: 'text' as const, side: 'right' as const, speakerId: 'ch-1', text: 'hello', time: '1:00', delayMs: 800, typingMs: 900 },
  ];

  // The attachment replaces the content of the text message, so 'hello' is gone from the result,
  // while id, side, speaker and both delays are carried over.
  it('makes a voice message with the take’s length, line and audio, keeping place, sender and timing', () => {
    expect(
      attachMedia(draft, 'm-1', { kind: 'voice', mediaId: 'md-1', durationMs: 4200, transcript: 'come here', audioUrl: 'http://x/a.wav' }),
    ).toEqual([
      {
        id: 'm-1',
        type: 'voice',
        side: 'right',
        speakerId: 'ch-1',
        time: '1:00',
        delayMs: 800,
        typingMs: 900,
        durationMs: 4200,
        transcript: 'come here',
        mediaId: 'md-1',
        audioUrl: 'http://x/a.wav',
      },
    ]);
  });

  it('makes an image message with the tint, the prompt as its description and the picture', () => {
    // The result is undefined when the message is not found; the fallback to an empty list lets
    // the line destructure, and the checks below then fail on a missing message.
    const [message] = attachMedia(draft, 'm-1', { kind: 'image', mediaId: 'md-2', tint: ['#111111', '#222222'], alt: 'a door' }) ?? [];
    expect(message).toMatchObject({ type: 'image', tint: ['#111111', '#222222'], alt: 'a door', mediaId: 'md-2' });
    expect(message).not.toHaveProperty('imageUrl');
  });

  // Undefined, not an unchanged copy of the draft, tells the caller that the message id was not
  // there.
  it('changes nothing for a message that is gone', () => {
    expect(attachMedia(draft, 'm-9', { kind: 'image', mediaId: 'md-2', tint: ['#111111', '#222222'], alt: 'x' })).toBeUndefined();
  });
});
