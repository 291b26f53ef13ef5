import { randomInt } from 'node:crypto';

/** A small deterministic generator (mulberry32): the same seed gives the same sequence. */
export interface Rng {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  /** Takes one item out of `items` (which it changes). */
  take<T>(items: T[]): T;
  shuffle<T>(items: readonly T[]): T[];
}

export function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => items[int(0, items.length - 1)],
    take: (items) => items.splice(int(0, items.length - 1), 1)[0],
    shuffle(items) {
      const copy = [...items];
      for (let i = copy.length - 1; i > 0; i--) {
        const j = int(0, i);
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
  };
}

/** A 32-bit hash of text (FNV-1a), to mix a request into a seed. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The generator for one request: with a configured seed the same request
 * always comes out the same (tests, reproducible demos); without one every
 * call differs.
 */
export const rngFor = (seed: number | undefined, request: string): Rng =>
  createRng(seed === undefined ? randomInt(0, 2 ** 32 - 1) : (hashText(request) ^ seed) >>> 0);
