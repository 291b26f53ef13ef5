import { CATEGORY_KEYS, type ApiCategory, type ApiHome } from '@velune/contract';
import type { Db } from '../db/database';
import { isoAt } from '../db/time';
import { CATEGORY_LABELS, categoryKeysOf, isCategoryKey } from './genres';
import { homeRepo } from './homeRepo';
import { toApiStory } from './mappers';
import { readerView, type Reader, type ReaderView } from './readers';
import { toContinueEntry } from './reading';
import { contentRepo, type StoryListRow } from './repo';

const HOME_LIST_SIZE = 10;
const TRENDING_WINDOW_MS = 14 * 24 * 3600 * 1000;
/** How far behind the trending window start may fall before it is moved on. */
const TREND_WINDOW_SLACK_MS = 5 * 60 * 1000;

/** The window start each database was last seen with (a hint that saves a read per request). */
const knownWindowStart = new WeakMap<Db, string>();

/**
 * Keeps the trending scores counting the last 14 days: once the window start
 * is more than a few minutes behind, it is moved to 14 days before `now` and
 * the scores it touches are recounted (by one instance; the others see it moved).
 */
/**
 * Moves the trending window start from `from` to `to` and recounts the stories with events after
 * the earlier of the two (every story whose score can change). Only one caller moves it from
 * `from`: the others find it moved and leave the scores to that one.
 */
async function moveTrendWindow(db: Db, from: string, to: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (await homeRepo.moveTrendWindowStart(trx, from, to)) await homeRepo.recountTrendScores(trx, to, from < to ? from : to);
  });
}

export async function keepTrendWindow(db: Db, now: Date): Promise<void> {
  const target = isoAt(new Date(now.getTime() - TRENDING_WINDOW_MS));
  const oldest = isoAt(new Date(now.getTime() - TRENDING_WINDOW_MS - TREND_WINDOW_SLACK_MS));
  const fresh = (since: string) => since >= oldest && since <= target;
  const known = knownWindowStart.get(db);
  if (known !== undefined && fresh(known)) return;
  const row = await homeRepo.trendWindowStart(db);
  let since = row?.since ?? '';
  if (!fresh(since)) {
    await moveTrendWindow(db, since, target);
    since = target;
  }
  knownWindowStart.set(db, since);
}

export async function keptCategories(db: Db): Promise<ApiCategory[]> {
  const counts = new Map((await homeRepo.categoryCounts(db)).map((row) => [row.genre, Number(row.count)]));
  return CATEGORY_KEYS.map((key) => ({ id: key, name: CATEGORY_LABELS[key], slug: key, count: counts.get(key) ?? 0 }));
}

/** How many genres of the user's latest reading the recommendations follow. */
const BASIS_GENRES = 2;

/** What the recommendations follow: the genres the user read last, else the genres they chose, else nothing. */
export async function recommendationBasis(db: Db, userId: string | undefined): Promise<NonNullable<ApiHome['recommendedFor']>> {
  if (!userId) return { basis: 'none', genres: [] };
  // Stories keep the category key itself ("sci-fi"); the chosen genres are genre ids ("scifi").
  const read = (await homeRepo.readGenres(db, userId, BASIS_GENRES)).map((row) => row.genre).filter(isCategoryKey);
  if (read.length > 0) return { basis: 'read', genres: read };
  const chosen = categoryKeysOf((await homeRepo.userGenres(db, userId)).map((row) => row.genre_id));
  return chosen.length > 0 ? { basis: 'chosen', genres: chosen } : { basis: 'none', genres: [] };
}

/** Unread stories of the genres the user follows, and only those; any unread story for a user who follows none. */
async function recommended(db: Db, reader: Reader) {
  const basis = await recommendationBasis(db, reader.id);
  const rows =
    basis.genres.length > 0 ? await homeRepo.unreadIn(db, reader, basis.genres, HOME_LIST_SIZE) : await homeRepo.unread(db, reader, { except: [] }, HOME_LIST_SIZE);
  return { basis, rows };
}

/** A pick that stays the same all UTC day: chosen by the day among the stories published before it began. */
export async function dailyPick(db: Db, now: Date): Promise<StoryListRow | undefined> {
  const day = now.toISOString().slice(0, 10);
  let hash = 0;
  for (const char of day) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return (await homeRepo.pickedStory(db, `${day}T00:00:00.000Z`, hash)) ?? homeRepo.pickedStory(db, undefined, hash);
}

/** The day's pick: stored the first time the day asks, chosen again only if it stops being published (or is held). */
async function keptDailyPick(db: Db, now: Date) {
  const day = now.toISOString().slice(0, 10);
  const stored = await homeRepo.storedPick(db, day);
  if (stored) return stored;
  const pick = await dailyPick(db, now);
  if (pick) await homeRepo.storePick(db, day, pick.id);
  return pick;
}

/** The day's pick as the reader sees it: none on a day it is a story they blocked, reported or hid. */
async function pickFor(db: Db, view: ReaderView, now: Date) {
  const pick = await keptDailyPick(db, now);
  if (!pick || !view.personal) return pick;
  return (await homeRepo.listedFor(db, view.reader, pick.id)) ? pick : undefined;
}

/**
 * The home feed, read from kept scores, counts and picks: a few rows by index whatever the catalogue's size.
 * Every list leaves out what the reader may not see (`view`, read afresh when not given).
 */
export async function homeFeed(db: Db, userId: string | undefined, now: Date, view?: ReaderView): Promise<ApiHome> {
  const { reader, personal } = view ?? (await readerView(db, userId));
  await keepTrendWindow(db, now);
  const [progress, trending, recommendedList, categoryList, pick] = await Promise.all([
    reader.id ? contentRepo.unfinished(db, { id: reader.id, mature: reader.mature }, HOME_LIST_SIZE) : Promise.resolve([]),
    homeRepo.trending(db, reader, isoAt(now), HOME_LIST_SIZE),
    recommended(db, reader),
    keptCategories(db),
    pickFor(db, { reader, personal }, now),
  ]);
  return {
    continueReading: progress.map(toContinueEntry),
    trending: trending.map(toApiStory),
    recommended: recommendedList.rows.map(toApiStory),
    categories: categoryList,
    dailyPick: pick ? toApiStory(pick) : null,
    recommendedFor: recommendedList.basis,
  };
}
