// A synthetic catalogue of any size, written through the project's own
// tables (so the triggers that keep counters, scores and genre counts run as
// they do for real stories) and its own search indexing.
//
// As a module: `fillSyntheticLibrary(database, { stories })`.
// From the shell (run with tsx): `tsx bench/lib/synthetic-library.ts <DATABASE_URL> <stories>`
// migrates the database, seeds what every start seeds (not the sample
// library) and adds the catalogue.
//
// What grows with `stories`: stories (one chapter of a few messages each), their
// authors (one per 20 stories) and their search documents, and reads and likes
// older than the trending window. What stays the same at every size: the
// activity of the last 14 days (RECENT_READERS readers) and the stories holding
// the rare search word (RARE_WORD, in RARE_STORIES stories), so a figure that
// grows between sizes grows with the catalogue alone.
import { pathToFileURL } from 'node:url';
import { tmpdir } from 'node:os';
import { CATEGORY_KEYS } from '@velune/contract';
import { reindexStories } from '../../server/src/content/searchIndex';
import { openDatabase, type DatabaseHandle } from '../../server/src/db/database';
import { migrateToLatest } from '../../server/src/db/migrate';
import { seedDatabase } from '../../server/src/db/seed';

export const RARE_WORD = 'zephyrine';
export const RARE_STORIES = 5;
export const COMMON_WORD = 'night';
export const RECENT_READERS = 200;
const STORIES_PER_AUTHOR = 20;
const MESSAGES_PER_STORY = 4;
const BATCH = 200;
const DAY = 24 * 3600 * 1000;

// Common words first: a word's chance falls with its place (Zipf-like).
const WORDS = [
  'night', 'the', 'last', 'light', 'house', 'signal', 'winter', 'city', 'ghost', 'letter',
  'harbour', 'static', 'station', 'garden', 'mirror', 'echo', 'orbit', 'river', 'ember', 'lantern',
  'velvet', 'hollow', 'silver', 'paper', 'tide', 'glass', 'crown', 'storm', 'ash', 'thread',
  'marrow', 'quiet', 'wire', 'summer', 'salt', 'bloom', 'cipher', 'ferry', 'attic', 'comet',
];

/** A small seeded generator (mulberry32), so every run builds the same catalogue. */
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

export interface SyntheticOptions {
  stories: number;
  /** The moment "now" is for the catalogue's ages (default: the present). */
  now?: Date;
  seed?: number;
}

async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>) {
  for (let start = 0; start < rows.length; start += BATCH) await insert(rows.slice(start, start + BATCH));
}

/** Adds `stories` published stories with authors, chapters, messages, search documents, reads and likes. */
export async function fillSyntheticLibrary({ db }: DatabaseHandle, options: SyntheticOptions): Promise<void> {
  const now = options.now ?? new Date();
  const rnd = random(options.seed ?? 17);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * rnd() * list.length)] as T;
  const iso = (msAgo: number) => new Date(now.getTime() - msAgo).toISOString();
  const authors = Math.max(1, Math.ceil(options.stories / STORIES_PER_AUTHOR));
  const rareEvery = Math.max(1, Math.floor(options.stories / RARE_STORIES));

  await db.transaction().execute(async (trx) => {
    const users = Array.from({ length: authors }, (_, i) => ({
      id: `syn-user-${i}`,
      email: `syn-${i}@velune.example`,
      display_name: `${pick(WORDS)} ${pick(WORDS)} ${i}`,
      onboarded: 1,
      created_at: iso(400 * DAY),
    }));
    const readers = Array.from({ length: RECENT_READERS }, (_, i) => ({
      id: `syn-reader-${i}`,
      email: `syn-reader-${i}@velune.example`,
      display_name: `Reader ${i}`,
      onboarded: 1,
      created_at: iso(400 * DAY),
    }));
    await insertInBatches([...users, ...readers], (batch) => trx.insertInto('users').values(batch).execute());

    const stories = Array.from({ length: options.stories }, (_, i) => {
      const words = Array.from({ length: 2 + Math.floor(rnd() * 3) }, () => pick(WORDS));
      if (i % rareEvery === 0 && i / rareEvery < RARE_STORIES) words.push(RARE_WORD);
      const title = words.join(' ');
      return {
        id: `syn-${i}`,
        author_id: `syn-user-${i % authors}`,
        title: title[0]!.toUpperCase() + title.slice(1),
        description: Array.from({ length: 8 }, () => pick(WORDS)).join(' '),
        blurb: '',
        genre: CATEGORY_KEYS[i % CATEGORY_KEYS.length]!,
        content_rating: '13+',
        content_labels: '[]',
        status: i % 50 === 49 ? 'draft' : 'published',
        chapter_count: 1,
        created_at: iso((i % 365) * DAY + 3600 * 1000),
        published_at: iso((i % 365) * DAY + 3600 * 1000),
        updated_at: iso((i % 365) * DAY + 3600 * 1000),
      };
    });
    await insertInBatches(stories, (batch) => trx.insertInto('stories').values(batch).execute());
    await insertInBatches(stories, (batch) =>
      trx
        .insertInto('chapters')
        .values(batch.map((s) => ({ id: `${s.id}-c1`, story_id: s.id, position: 1, title: null, message_count: MESSAGES_PER_STORY, created_at: s.created_at })))
        .execute(),
    );
    const messages = stories.flatMap((s) =>
      Array.from({ length: MESSAGES_PER_STORY }, (_, position) => ({
        id: `${s.id}-c1-m${position}`,
        chapter_id: `${s.id}-c1`,
        position,
        type: 'text',
        side: position % 2 === 0 ? 'left' : 'right',
        sender_character_id: null,
        content: `${pick(WORDS)} ${pick(WORDS)} ${pick(WORDS)}`,
        delay_ms: 600,
        typing_ms: 400,
      })),
    );
    await insertInBatches(messages, (batch) => trx.insertInto('messages').values(batch).execute());
    await insertInBatches(stories, (batch) => reindexStories(trx, { storyIds: batch.map((s) => s.id) }));

    // Old activity grows with the catalogue: one read by an author of every tenth story, months ago.
    const published = stories.filter((s) => s.status === 'published');
    const oldReads = published
      .filter((_, i) => i % 10 === 0)
      .map((s, i) => ({ user_id: `syn-user-${(i * 7 + 3) % authors}`, story_id: s.id, author_id: s.author_id, at: iso(60 * DAY + (i % 200) * DAY) }))
      .filter((r) => r.user_id !== r.author_id);
    // Recent activity is the same at every size: each reader begins 10 stories and likes 4 of them.
    const recent = Array.from({ length: RECENT_READERS }, (_, r) =>
      Array.from({ length: 10 }, (_, k) => ({ user_id: `syn-reader-${r}`, story_id: published[(r * 37 + k * 101) % Math.min(published.length, 1000)]!.id, at: iso(((r + k) % 13) * DAY + 60_000), like: k < 4 })),
    ).flat();
    const seen = new Set<string>();
    const reads = [...oldReads, ...recent].filter((r) => !seen.has(`${r.user_id} ${r.story_id}`) && seen.add(`${r.user_id} ${r.story_id}`));
    await insertInBatches(reads, (batch) =>
      trx
        .insertInto('reading_progress')
        .values(batch.map((r) => ({ user_id: r.user_id, story_id: r.story_id, chapter_id: `${r.story_id}-c1`, message_index: 1, percent: 0.5, started_at: r.at, updated_at: r.at })))
        .execute(),
    );
    const likes = reads.filter((r) => 'like' in r && r.like);
    await insertInBatches(likes, (batch) => trx.insertInto('story_likes').values(batch.map((r) => ({ user_id: r.user_id, story_id: r.story_id, created_at: r.at }))).execute());
  });
}

/** Migrates, seeds the start-up rows and adds the catalogue; the database is left as a server would find it. */
export async function buildSyntheticDatabase(url: string, stories: number): Promise<void> {
  const database = openDatabase(url, { dataDir: tmpdir() });
  try {
    await migrateToLatest(database);
    await seedDatabase(database.db, new Date(), { library: false });
    await fillSyntheticLibrary(database, { stories });
  } finally {
    await database.db.destroy();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [url, count] = process.argv.slice(2);
  if (!url || !count) throw new Error('usage: synthetic-library.ts <DATABASE_URL> <stories>');
  await buildSyntheticDatabase(url, Number(count));
}
