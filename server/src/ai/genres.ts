import { isCategoryKey } from '../content/genres';

/** Genre labels as people write them onto the library's keys; unknown labels (and "Drama") file as drama. */
export function genreKeyOf(label: string): string {
  const key = label.trim().toLowerCase();
  if (isCategoryKey(key)) return key;
  const squeezed = key.replace(/[^a-z]/g, '');
  if (squeezed === 'scifi' || squeezed === 'sciencefiction') return 'sci-fi';
  if (isCategoryKey(squeezed)) return squeezed;
  return 'drama';
}

/** Accent colours for a generated cast, in order; every character gets its own. */
export const CAST_COLOURS = ['#8B5CF6', '#EC4899', '#22D3EE', '#F59E0B', '#34D399', '#F472B6', '#60A5FA', '#FBBF24'] as const;
