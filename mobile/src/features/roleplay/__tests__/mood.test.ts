/*
 * Pins the display rules for moods, meters, the shown character and voice length with exact
 * expected values. The inputs sit mostly on edges: missing numbers, numbers outside the usual
 * range, an id that matches nothing, and halves that must round up.
 */
import { activeCharacter, meterValues, moodColor, moodGlow, shownRelationship, voiceSeconds } from '../mood';
import { relationship, session } from '../testing/fixtures';

describe('the mood colour', () => {
  // In the last row the hue is 90 + 60 × 0.25 = 105, saturation 62.5 rounds up to 63, and
  // lightness is 57. An arousal of -2 counts by its size and is capped at 1, giving 85%.
  it.each([
    [0, 0, 'hsl(90, 55%, 55%)'],
    [1, 1, 'hsl(150, 85%, 63%)'],
    [-1, 0.5, 'hsl(0, 70%, 55%)'],
    [undefined, undefined, 'hsl(90, 55%, 55%)'],
    [-0.5, -2, 'hsl(20, 85%, 55%)'],
    [0.25, 0.25, 'hsl(105, 63%, 57%)'],
  ])('valence %s, arousal %s → %s', (valence, arousal, colour) => {
    expect(moodColor(valence, arousal)).toBe(colour);
  });

  it('glows brighter and wider with arousal, never below calm', () => {
    expect(moodGlow(1)).toEqual({ opacity: 1, radius: 8 });
    expect(moodGlow(-1)).toEqual({ opacity: 0.5, radius: 3 });
  });
});

describe('meters and the shown character', () => {
  it('fills to the clamped value and shows the value as given', () => {
    const values = meterValues(
      [
        { axis: 'trust', label: 'Trust' },
        { axis: 'fear', label: 'Dread' },
        { axis: 'love', label: 'Spark' },
      ],
      relationship('a', 'A', { trust: 130, fear: -5, love: 42 }),
    );
    expect(values.map((v) => [v.value, v.fill])).toEqual([
      [130, 1],
      [-5, 0],
      [42, 0.42],
    ]);
  });

  it('falls back to the first character and relationship when the active id matches none', () => {
    const lost = session({ activeCharacterId: 'nobody' });
    expect(activeCharacter(lost)?.name).toBe('Ada');
    expect(shownRelationship(lost)?.characterId).toBe('ada');
    expect(activeCharacter(session({ characters: [] }))).toBeUndefined();
  });
});

// 1499 ms gives floor(1.999) = 1 and 1500 ms gives floor(2.0) = 2.
it.each([
  [1499, 1],
  [1500, 2],
  [400, 0],
  [41000, 41],
])('a voice note of %s ms shows %s s', (ms, seconds) => {
  expect(voiceSeconds(ms)).toBe(seconds);
});
