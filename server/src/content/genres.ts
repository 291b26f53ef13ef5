import { CATEGORY_KEYS, genreIdToCategoryKey, GENRE_IDS, type CategoryKey, type GenreId } from '@velune/contract';

/** The label each category key shows; a label in lower case is its key. */
export const CATEGORY_LABELS: Record<CategoryKey, string> = {
  horror: 'Horror',
  romance: 'Romance',
  mystery: 'Mystery',
  thriller: 'Thriller',
  fantasy: 'Fantasy',
  comedy: 'Comedy',
  school: 'School',
  'sci-fi': 'Sci-Fi',
  drama: 'Drama',
  crime: 'Crime',
};

export const isCategoryKey = (value: string): value is CategoryKey => (CATEGORY_KEYS as readonly string[]).includes(value);

export const categoryLabel = (key: string): string | null => (isCategoryKey(key) ? CATEGORY_LABELS[key] : null);

/** Onboarding genre ids ("scifi") onto category keys ("sci-fi"); unknown ids are dropped. */
export const categoryKeysOf = (genreIds: string[]): CategoryKey[] =>
  genreIds
    .filter((id): id is GenreId => (GENRE_IDS as readonly string[]).includes(id))
    .map((id) => genreIdToCategoryKey(id))
    .filter(isCategoryKey);
