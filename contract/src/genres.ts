/** Genre ids the onboarding picker sends, in display order. */
export const GENRE_IDS = [
  'horror',
  'romance',
  'mystery',
  'thriller',
  'fantasy',
  'comedy',
  'school',
  'scifi',
  'drama',
  'crime',
] as const;
export type GenreId = (typeof GENRE_IDS)[number];

/**
 * Category keys of the library. A picker id maps onto the key the stories
 * and categories use ("scifi" is the category "sci-fi").
 */
export const genreIdToCategoryKey = (id: GenreId): string => (id === 'scifi' ? 'sci-fi' : id);
