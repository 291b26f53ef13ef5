import { tmpdir } from 'node:os';
import { CATEGORY_KEYS } from '@velune/contract';
import type { Insertable } from 'kysely';
import { reindexStories } from '../../content/searchIndex';
import { openDatabase, type Db } from '../database';
import { migrateToLatest } from '../migrate';
import type { ChaptersTable, MessagesTable, ReadingProgressTable, StoriesTable } from '../schema';
import { seedDatabase } from './index';

/**
 * A synthetic library of any size, for benchmarks that need many stories,
 * written through the app's own tables (so the triggers that keep counters,
 * trending scores and genre counts run as they do for real stories) and its
 * own search indexing. The same options (with `now` given) always give the
 * same rows.
 *
 * What grows with `stories`: the stories (oldest first, `hoursApart` apart),
 * each with one chapter of `messagesPerStory` messages, their authors (one
 * per `perAuthor` stories) with handles, their search documents, and reads
 * older than the trending window. What stays the same at every size: the
 * activity of the last 14 days (RECENT_READERS readers, each beginning 10
 * stories and liking 4) and the stories holding the rare word (RARE_WORD, in
 * RARE_STORIES published titles), so a figure that grows between sizes grows
 * with the catalogue alone.
 *
 * Titles and premises are made of invented words whose vocabulary grows with
 * the library as real vocabularies do, picked Zipf-like, so a word is as rare
 * in a large library as real title words are.
 */
export interface SyntheticOptions {
  stories: number;
  /** Stories per author (default 25). */
  perAuthor?: number;
  /** Every n-th story is a draft (default 20; 0 for none). */
  draftEvery?: number;
  seed?: number;
  /** The newest story's publication time, and the moment activity is dated from (default: the present). */
  now?: Date;
  /** Hours between two stories' publication (default 0.25). */
  hoursApart?: number;
  /** Messages in each story's one chapter (default 4; 0 for stories without chapters). */
  messagesPerStory?: number;
  /** Reads and likes, old and recent (default: when stories have chapters, which reads need). */
  activity?: boolean;
  /** Prefix of every id, so several libraries can share one database. */
  prefix?: string;
}

export interface SyntheticStory {
  id: string;
  title: string;
  authorName: string;
  genre: string;
  rating: string;
  status: 'published' | 'draft';
}

export interface SyntheticLibrary {
  /** Oldest first. */
  stories: SyntheticStory[];
  /** The word titles use most, the same at every size for one seed. */
  commonWord: string;
}

export const RARE_WORD = 'zephyrine';
export const RARE_STORIES = 5;
export const RECENT_READERS = 200;

const SYLLABLES = ['ka', 'lo', 'mi', 'ren', 'sa', 'tor', 'vel', 'un', 'dra', 'fe', 'gal', 'hu', 'is', 'jor', 'ne', 'ost', 'pra', 'qui', 'ru', 'sel', 'ta', 'vin', 'wes', 'yl', 'zo', 'bri', 'cal', 'dun', 'em', 'fo'];
const LABELS = ['violence', 'strong language', 'grief', 'jump scares', 'romance', 'mild peril'];
const RATINGS = ['13+', '16+', '18+'];
const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
const USER_BATCH = 500;
const STORY_BATCH = 250;
const ROW_BATCH = 200;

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

/** The invented vocabulary: two or three syllables a word. */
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

async function inBatches<T>(rows: T[], size: number, insert: (batch: T[]) => Promise<unknown>) {
  for (let start = 0; start < rows.length; start += size) await insert(rows.slice(start, start + size));
}

/** Writes the library into a migrated database, oldest story first. */
export async function fillSyntheticLibrary(db: Db, options: SyntheticOptions): Promise<SyntheticLibrary> {
  // Titles, names and labels draw from one stream; messages and activity from another, so
  // turning either on or off leaves the catalogue as it was.
  const next = random(options.seed ?? 7);
  const nextExtra = random((options.seed ?? 7) + 1);
  const perAuthor = options.perAuthor ?? 25;
  const draftEvery = options.draftEvery ?? 20;
  const prefix = options.prefix ?? 'syn';
  const messagesPerStory = options.messagesPerStory ?? 4;
  const nowDate = options.now ?? new Date();
  const now = nowDate.getTime();
  const hoursApart = options.hoursApart ?? 0.25;
  const iso = (msAgo: number) => new Date(now - msAgo).toISOString();
  // Heaps' law, roughly: a library ten times larger uses about three times more distinct words.
  const words = vocabulary(Math.round(400 * Math.sqrt(Math.max(1, options.stories / 100))), next);
  // Zipf-like choice: low ranks come up often, high ranks rarely.
  const word = () => words[Math.floor(words.length * next() ** 2.2)];
  const phrase = (n: number) => Array.from({ length: n }, word);
  const rareEvery = Math.max(1, Math.floor(options.stories / RARE_STORIES));
  const isRare = (i: number) => i % rareEvery === 0 && i / rareEvery < RARE_STORIES;

  const authors = Math.max(1, Math.ceil(options.stories / perAuthor));
  const authorNames: string[] = [];
  for (let start = 0; start < authors; start += USER_BATCH) {
    const rows = [];
    for (let i = start; i < Math.min(authors, start + USER_BATCH); i += 1) {
      const name = `${capital(word())} ${capital(word())}`;
      authorNames.push(name);
      rows.push({ id: `${prefix}-user-${i}`, email: `${prefix}-${i}@synthetic.velune.test`, display_name: name, onboarded: 1, created_at: iso(400 * DAY) });
    }
    await db.insertInto('users').values(rows).execute();
    await db
      .insertInto('user_handles')
      .values(rows.map((r, k) => ({ user_id: r.id, handle: `${prefix}${start + k}` })))
      .execute();
  }

  const stories: SyntheticStory[] = [];
  for (let start = 0; start < options.stories; start += STORY_BATCH) {
    const rows: Insertable<StoriesTable>[] = [];
    for (let i = start; i < Math.min(options.stories, start + STORY_BATCH); i += 1) {
      const author = i % authors;
      const genre = CATEGORY_KEYS[Math.floor(next() * CATEGORY_KEYS.length)];
      const titleWords = phrase(2 + Math.floor(next() * 3));
      if (isRare(i)) titleWords.push(RARE_WORD);
      const title = titleWords.map(capital).join(' ');
      const description = `${capital(phrase(8 + Math.floor(next() * 10)).join(' '))}.`;
      const labels = next() < 0.3 ? [LABELS[Math.floor(next() * LABELS.length)]] : [];
      // A rare story is one anyone finds, so it is never rated 18+ (shown only to readers who choose it).
      const drawn = RATINGS[Math.floor(next() * RATINGS.length)]!;
      const rating = isRare(i) && drawn === '18+' ? '16+' : drawn;
      const status: SyntheticStory['status'] = draftEvery > 0 && i % draftEvery === draftEvery - 1 && !isRare(i) ? 'draft' : 'published';
      // Oldest first, as a library grows: later rows are newer.
      const at = iso((options.stories - 1 - i) * hoursApart * HOUR);
      const id = `${prefix}-story-${i}`;
      rows.push({
        id,
        author_id: `${prefix}-user-${author}`,
        title,
        description,
        blurb: '',
        genre,
        content_rating: rating,
        content_labels: JSON.stringify(labels),
        status,
        chapter_count: messagesPerStory > 0 ? 1 : 0,
        created_at: at,
        published_at: at,
        updated_at: at,
      });
      stories.push({ id, title, authorName: authorNames[author], genre, rating, status });
    }
    const chapters: Insertable<ChaptersTable>[] =
      messagesPerStory > 0
        ? rows.map((s) => ({
            id: `${s.id}-c1`,
            story_id: s.id,
            position: 1,
            title: null,
            message_count: messagesPerStory,
            created_at: s.created_at,
            // A draft story's chapter is a draft too, published with it.
            status: s.status,
            published_at: s.status === 'published' ? s.published_at : null,
          }))
        : [];
    const messages: Insertable<MessagesTable>[] = chapters.flatMap((c) =>
      Array.from({ length: messagesPerStory }, (_, position) => ({
        id: `${c.id}-m${position}`,
        chapter_id: c.id,
        position,
        type: 'text',
        side: position % 2 === 0 ? 'left' : 'right',
        sender_character_id: null,
        content: Array.from({ length: 3 + Math.floor(nextExtra() * 6) }, () => words[Math.floor(words.length * nextExtra() ** 2.2)]).join(' '),
        delay_ms: 600,
        typing_ms: 400,
      })),
    );
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('stories').values(rows).execute();
      await inBatches(chapters, ROW_BATCH, (batch) => trx.insertInto('chapters').values(batch).execute());
      await inBatches(messages, ROW_BATCH, (batch) => trx.insertInto('messages').values(batch).execute());
      await reindexStories(trx, { storyIds: rows.map((s) => s.id) });
    });
  }

  const activity = options.activity ?? messagesPerStory > 0;
  if (activity && messagesPerStory === 0) throw new Error('reads need chapters: give messagesPerStory');
  if (activity) await addActivity(db, stories, { prefix, authors, iso });
  return { stories, commonWord: words[0] };
}

/**
 * Reads and likes: old ones (an author reads every tenth published story, months ago) grow with
 * the catalogue; recent ones (each of RECENT_READERS readers begins 10 of the oldest thousand
 * published stories and likes 4) are the same at every size.
 */
async function addActivity(
  db: Db,
  stories: SyntheticStory[],
  { prefix, authors, iso }: { prefix: string; authors: number; iso: (msAgo: number) => string },
) {
  const published = stories.filter((s) => s.status === 'published');
  if (published.length === 0) return;
  const authorOf = (storyId: string) => `${prefix}-user-${Number(storyId.slice(storyId.lastIndexOf('-') + 1)) % authors}`;
  const readers = Array.from({ length: RECENT_READERS }, (_, i) => ({
    id: `${prefix}-reader-${i}`,
    email: `${prefix}-reader-${i}@synthetic.velune.test`,
    display_name: `Reader ${i}`,
    onboarded: 1,
    created_at: iso(400 * DAY),
  }));
  const oldReads = published
    .filter((_, i) => i % 10 === 0)
    .map((s, i) => ({ user_id: `${prefix}-user-${(i * 7 + 3) % authors}`, story_id: s.id, at: iso(60 * DAY + (i % 200) * DAY), like: false }))
    .filter((r) => r.user_id !== authorOf(r.story_id));
  const recent = readers.flatMap((reader, r) =>
    Array.from({ length: 10 }, (_, k) => ({
      user_id: reader.id,
      story_id: published[(r * 37 + k * 101) % Math.min(published.length, 1000)].id,
      at: iso(((r + k) % 13) * DAY + 60_000),
      like: k < 4,
    })),
  );
  const seen = new Set<string>();
  const reads = [...oldReads, ...recent].filter((r) => !seen.has(`${r.user_id} ${r.story_id}`) && seen.add(`${r.user_id} ${r.story_id}`));
  const progress: Insertable<ReadingProgressTable>[] = reads.map((r) => ({
    user_id: r.user_id,
    story_id: r.story_id,
    chapter_id: `${r.story_id}-c1`,
    message_index: 1,
    percent: 0.5,
    started_at: r.at,
    updated_at: r.at,
  }));
  await db.transaction().execute(async (trx) => {
    await inBatches(readers, ROW_BATCH, (batch) => trx.insertInto('users').values(batch).execute());
    await trx
      .insertInto('user_handles')
      .values(readers.map((r, i) => ({ user_id: r.id, handle: `${prefix}reader${i}` })))
      .execute();
    await inBatches(progress, ROW_BATCH, (batch) => trx.insertInto('reading_progress').values(batch).execute());
    const likes = reads.filter((r) => r.like).map((r) => ({ user_id: r.user_id, story_id: r.story_id, created_at: r.at }));
    await inBatches(likes, ROW_BATCH, (batch) => trx.insertInto('story_likes').values(batch).execute());
  });
}

/** Migrates, seeds what every start seeds (not the sample library) and adds the library; the database is left as a server would find it. */
export async function buildSyntheticDatabase(url: string, options: SyntheticOptions): Promise<void> {
  const database = openDatabase(url, { dataDir: tmpdir() });
  try {
    await migrateToLatest(database);
    await seedDatabase(database.db, new Date(), { library: false });
    await fillSyntheticLibrary(database.db, options);
  } finally {
    await database.db.destroy();
  }
}
