import type { Tint } from './model';

const GENRE_TINTS: Readonly<Record<string, Tint>> = {
  horror: ['#8B5CF6', '#EC4899'],
  romance: ['#EC4899', '#F472B6'],
  mystery: ['#6366F1', '#22D3EE'],
  thriller: ['#7C3AED', '#F43F5E'],
  fantasy: ['#8B5CF6', '#22D3EE'],
  comedy: ['#F59E0B', '#EC4899'],
  school: ['#22D3EE', '#8B5CF6'],
  'sci-fi': ['#0EA5E9', '#8B5CF6'],
  drama: ['#A855F7', '#6366F1'],
  crime: ['#4F46E5', '#EC4899'],
};

const FALLBACK_TINTS: readonly Tint[] = [
  ['#8B5CF6', '#EC4899'],
  ['#6366F1', '#22D3EE'],
  ['#EC4899', '#F59E0B'],
  ['#0EA5E9', '#8B5CF6'],
];

/**
 * The colour pair of a genre key. Known keys (exact, case matters) have their
 * own pair; any other key picks a fallback pair from the sum of its UTF-16
 * units, so one key always gives one pair.
 */
export function genreTint(key?: string | null): Tint {
  if (key && Object.prototype.hasOwnProperty.call(GENRE_TINTS, key)) return GENRE_TINTS[key];
  const text = key ?? 'x';
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h + text.charCodeAt(i)) % FALLBACK_TINTS.length;
  return FALLBACK_TINTS[h];
}
