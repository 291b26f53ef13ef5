import { CATEGORY_KEYS } from '@velune/contract';
import type { Db } from '../database';
import type { Insertable } from 'kysely';
import type { StoriesTable } from '../schema';
import { searchDocument, writeDocuments, type SearchDocument } from '../../content/searchIndex';

/**
 * A synthetic library of any size, written straight into the app's own
 * tables (users, handles, stories and their search documents), for
 * benchmarks that need many stories. The same options always give the same
 * rows. Titles and premises are made of invented words, so a word is as rare
 * in a large library as real title words are.
 */
export interface SyntheticOptions {
  stories: number;
  /** Stories per author (default 25). */
  perAuthor?: number;
  /** Every n-th story is a draft (default 20; 0 for none). */
  draftEvery?: number;
  seed?: number;
  /** The newest story's publication time (default 2025-06-01). */
  now?: Date;
  /** Prefix of every id, so several libraries can share one database. */
  prefix?: string;
}

export interface SyntheticStory {
  id: string;
  title: string;
  authorName: string;
  genre: string;
  status: 'published' | 'draft';
}

const SYLLABLES = ['ka', 'lo', 'mi', 'ren', 'sa', 'tor', 'vel', 'un', 'dra', 'fe', 'gal', 'hu', 'is', 'jor', 'ne', 'ost', 'pra', 'qui', 'ru', 'sel', 'ta', 'vin', 'wes', 'yl', 'zo', 'bri', 'cal', 'dun', 'em', 'fo'];
const LABELS = ['violence', 'strong language', 'grief', 'jump scares', 'romance', 'mild peril'];
const RATINGS = ['13+', '16+', '18+'];
const HOUR = 3600 * 1000;

/** mulberry32: small, fast and the same everywhere. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The invented vocabulary: two or three syllables a word, its size growing with the library as real vocabularies do. */
function vocabulary(size: number, next: () => number): string[] {
  const words = new Set<string>();
  while (words.size < size) {
    const n = 2 + Math.floor(next() * 2);
    let word = '';
    for (let i = 0; i < n; i += 1) word += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
    words.add(word);
  }
  return [...words];
}

const capital = (word: string) => word[0].toUpperCase() + word.slice(1);

/** Writes the library, oldest story first, and answers its stories in that order. */
export async function fillSyntheticLibrary(db: Db, options: SyntheticOptions): Promise<SyntheticStory[]> {
  const next = random(options.seed ?? 7);
  const perAuthor = options.perAuthor ?? 25;
  const draftEvery = options.draftEvery ?? 20;
  const prefix = options.prefix ?? 'syn';
  const now = (options.now ?? new Date('2025-06-01T12:00:00.000Z')).getTime();
  // Heaps' law, roughly: a library ten times larger uses about three times more distinct words.
  const words = vocabulary(Math.round(400 * Math.sqrt(Math.max(1, options.stories / 100))), next);
  // Zipf-like choice: low ranks come up often, high ranks rarely.
  const word = () => words[Math.floor(words.length * next() ** 2.2)];
  const phrase = (n: number) => Array.from({ length: n }, word);

  const authors = Math.max(1, Math.ceil(options.stories / perAuthor));
  const authorNames: string[] = [];
  for (let start = 0; start < authors; start += 500) {
    const rows = [];
    for (let i = start; i < Math.min(authors, start + 500); i += 1) {
      const name = `${capital(word())} ${capital(word())}`;
      authorNames.push(name);
      rows.push({ id: `${prefix}-user-${i}`, email: `${prefix}-${i}@synthetic.velune.test`, display_name: name, onboarded: 1, created_at: new Date(now - 400 * 24 * HOUR).toISOString() });
    }
    await db.insertInto('users').values(rows).execute();
    await db
      .insertInto('user_handles')
      .values(rows.map((r, k) => ({ user_id: r.id, handle: `${prefix}${start + k}` })))
      .execute();
  }

  const stories: SyntheticStory[] = [];
  for (let start = 0; start < options.stories; start += 250) {
    const rows: Insertable<StoriesTable>[] = [];
    const docs: Array<{ storyId: string; doc: SearchDocument }> = [];
    for (let i = start; i < Math.min(options.stories, start + 250); i += 1) {
      const author = i % authors;
      const genre = CATEGORY_KEYS[Math.floor(next() * CATEGORY_KEYS.length)];
      const title = phrase(2 + Math.floor(next() * 3)).map(capital).join(' ');
      const description = `${capital(phrase(8 + Math.floor(next() * 10)).join(' '))}.`;
      const labels = next() < 0.3 ? [LABELS[Math.floor(next() * LABELS.length)]] : [];
      const status: SyntheticStory['status'] = draftEvery > 0 && i % draftEvery === draftEvery - 1 ? 'draft' : 'published';
      // Oldest first, as a library grows: later rows are newer.
      const at = new Date(now - (options.stories - 1 - i) * 0.25 * HOUR).toISOString();
      const id = `${prefix}-story-${i}`;
      rows.push({
        id,
        author_id: `${prefix}-user-${author}`,
        title,
        description,
        blurb: '',
        genre,
        content_rating: RATINGS[Math.floor(next() * RATINGS.length)],
        content_labels: JSON.stringify(labels),
        status,
        created_at: at,
        published_at: at,
        updated_at: at,
      });
      docs.push({
        storyId: id,
        doc: searchDocument({ title, description, genre, contentLabels: labels, authorName: authorNames[author], authorHandle: `${prefix}${author}` }),
      });
      stories.push({ id, title, authorName: authorNames[author], genre, status });
    }
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('stories').values(rows).execute();
      await writeDocuments(trx, docs);
    });
  }
  return stories;
}
