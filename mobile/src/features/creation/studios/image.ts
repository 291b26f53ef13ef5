import type { ApiImage, ImageBody } from '@velune/contract';

import { tileWidthIn } from '../../../ui/useContainerWidth';
import type { Tint } from '../../reading/model';

export const IMAGE_TYPES = [
  { type: 'Character', phrase: 'waist-up portrait, eye contact, soft key light' },
  { type: 'Monster', phrase: 'partially obscured, wrong proportions, low light' },
  { type: 'Background', phrase: 'wide establishing shot, no people' },
  { type: 'Room', phrase: 'interior, lived-in detail, one light source' },
  { type: 'School', phrase: 'corridor or classroom, fluorescent, empty' },
  { type: 'City', phrase: 'night streets, wet asphalt, distant signage' },
  { type: 'Fantasy', phrase: 'impossible architecture, aurora sky' },
] as const;

/**
 * Derived from the list above, so adding an entry there widens this type as well.
 */
export type ImageType = (typeof IMAGE_TYPES)[number]['type'];

export interface ImageProvider {
  id: string;
  label: string;
  note: string;
}

export const IMAGE_PROVIDERS: readonly ImageProvider[] = [
  { id: 'aurora', label: 'Aurora v3', note: 'house model · fastest' },
  { id: 'noir', label: 'Noir', note: 'grainy, filmic' },
  { id: 'lumen', label: 'Lumen XL', note: 'highest detail' },
];

/** One generated picture as the studio holds it. */
export interface ImageTake {
  id: string;
  prompt: string;
  preset: string;
  providerId: string;
  tint: Tint;
  /**
   * Left out, not null, when the backend has no picture address; the tint is there either way.
   */
  uri?: string;
}

export interface ImageRequest {
  prompt: string;
  preset: ImageType;
  providerId: string;
}

export const PROMPT_MAX = 320;
export const IMAGE_FAILED = 'The render queue timed out. No credits were used.';
export const INITIAL_TYPE: ImageType = 'Background';

/**
 * A type not in the list gives an empty phrase instead of failing.
 */
export const phraseOf = (type: string): string => IMAGE_TYPES.find((t) => t.type === type)?.phrase ?? '';

/**
 * Counts the prompt as typed, spaces included, unlike the check below, which trims first.
 */
export const promptHint = (prompt: string, type: string): string =>
  `${prompt.length}/${PROMPT_MAX} · ${phraseOf(type)} is added automatically`;

export const canGeneratePrompt = (prompt: string): boolean => prompt.trim().length >= 4;

/** The gap between the grid's tiles and the studio's side margins. */
export const TILE_GAP = 12;
export const STUDIO_SIDES = 20;

/** Two tiles and the gap between them fill the grid's width (in whole pixels, so a row never wraps); a tile is 4:5. */
export function tileSizeIn(gridWidth: number): { width: number; height: number } {
  const width = tileWidthIn(gridWidth, 2, TILE_GAP);
  return { width, height: 1.25 * width };
}

/** The tile for a grid as wide as the window inside the studio's margins (the estimate before the grid is laid out). */
export function tileSize(windowWidth: number): { width: number; height: number } {
  return tileSizeIn(windowWidth - 2 * STUDIO_SIDES);
}

/** The backend's pictures, in order, as takes of the request. */
export const toImageTakes = (images: readonly ApiImage[], request: ImageRequest): ImageTake[] =>
  images.map((image) => ({
    id: image.id,
    prompt: image.prompt,
    tint: image.tint,
    preset: request.preset,
    providerId: request.providerId,
    ...(image.uri ? { uri: image.uri } : {}),
  }));

/**
 * Sends the type's name only; its phrase is not part of the body.
 */
export const imageBody = (request: ImageRequest): ImageBody => ({
  prompt: request.prompt,
  preset: request.preset,
  providerId: request.providerId as ImageBody['providerId'],
});

/** The tile's label for assistive technology. */
export const tileLabel = (take: ImageTake, saved: boolean): string =>
  `${take.preset} take: ${take.prompt === '' ? 'untitled' : take.prompt}${saved ? ', saved' : ''}`;
