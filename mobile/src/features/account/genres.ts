import type { Tint } from '../reading/model';

/** A genre the picker offers and the story generator lists. */
export interface Genre {
  /** The value sent to the backend. */
  id: string;
  label: string;
  /** The tile's gradient, first colour to second. */
  tint: Tint;
  teaser: string;
}

export const GENRES: readonly Genre[] = [
  { id: 'horror', label: 'Horror', tint: ['#8B5CF6', '#4C1D95'], teaser: 'Read with the lights on' },
  { id: 'romance', label: 'Romance', tint: ['#EC4899', '#8B5CF6'], teaser: 'Slow burns, fast texts' },
  { id: 'mystery', label: 'Mystery', tint: ['#22D3EE', '#4C1D95'], teaser: 'Everyone is lying' },
  { id: 'thriller', label: 'Thriller', tint: ['#EC4899', '#7F1D5B'], teaser: 'Ten minutes to run' },
  { id: 'fantasy', label: 'Fantasy', tint: ['#8B5CF6', '#22D3EE'], teaser: 'Portals in the DMs' },
  { id: 'comedy', label: 'Comedy', tint: ['#FBBF24', '#EC4899'], teaser: 'Chaos, affectionately' },
  { id: 'school', label: 'School', tint: ['#22D3EE', '#8B5CF6'], teaser: 'The group chat knows' },
  { id: 'scifi', label: 'Sci-Fi', tint: ['#22D3EE', '#1E3A8A'], teaser: 'Signal from 2189' },
  { id: 'drama', label: 'Drama', tint: ['#A78BFA', '#831843'], teaser: 'Say the quiet part' },
  { id: 'crime', label: 'Crime', tint: ['#F87171', '#4C1D95'], teaser: 'Delete this thread' },
];

/** The fewest genres that end onboarding with "Continue". */
export const MIN_GENRES = 3;
