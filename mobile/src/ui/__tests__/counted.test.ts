/*
 * Checks the number and noun text that counted builds, with one table of cases that covers
 * regular, irregular and caller-given plurals, the counts 0, 1.5 and -1, and a number shortened by
 * the caller's function.
 */
import { formatReads } from '../../features/reading/formatReads';
import { counted } from '../counted';

describe('counted', () => {
  it.each<[number, string, Parameters<typeof counted>[2], string]>([
    [1, 'chapter', undefined, '1 chapter'],
    [0, 'chapter', undefined, '0 chapters'],
    [2, 'chapter', undefined, '2 chapters'],
    [1, 'story', undefined, '1 story'],
    [12, 'story', undefined, '12 stories'],
    [0, 'story', undefined, '0 stories'],
    [1, 'reply', undefined, '1 reply'],
    [3, 'reply', undefined, '3 replies'],
    [1, 'AI voice', undefined, '1 AI voice'],
    [2, 'AI voice', undefined, '2 AI voices'],
    [2, 'voice note', undefined, '2 voice notes'],
    [1, 'minute', undefined, '1 minute'],
    [1.5, 'minute', undefined, '1.5 minutes'],
    [-1, 'chapter', undefined, '-1 chapters'],
    [1, 'person', { plural: 'people' }, '1 person'],
    [4, 'person', { plural: 'people' }, '4 people'],
    // The noun follows the count, not the shortened number.
    [1000, 'read', { shown: formatReads }, '1K reads'],
    [1, 'read', { shown: formatReads }, '1 read'],
    [1_300_000, 'follower', { shown: formatReads }, '1.3M followers'],
  ])('%d %s reads as %s', (count, noun, options, expected) => {
    // With undefined as options the default empty object applies, so those rows test the built-in
    // rules: 'AI voice' at 2 has its last word looked up, misses the irregular table and gets a
    // plain s.
    expect(counted(count, noun, options)).toBe(expected);
  });
});
