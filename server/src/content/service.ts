/*
 * Serves stories, chapters and reading state from `contentRepo` rows, shaped into API objects by
 * the mappers, and stores new stories and chapter edits. Paged lists share one path: `pageParams`
 * reads the limit and cursor, the repo fetches rows, and `toPage` builds the page with a key
 * function whose parts must match, in order, the cursor kinds given to `pageParams`. Functions
 * that act on an existing story call `visibleStory` before they read or change anything else about
 * it. Message replacement and story creation each run in one transaction, and `now` always comes
 * from the caller.
 */
import {
  CATEGORY_KEYS,
  type ApiCategory,
  type ApiContinueEntry,
  type ApiHome,
  type ApiMessage,
  type ApiStory,
  type ApiStoryDetail,
  type BookmarkResult,
  type CategoryStoriesQuery,
  type LikeResult,
  type MessageInput,
  type Page,
  type PageQuery,
  type ProgressBody,
  type ReplaceMessagesResult,
  type SaveRevision,
  type SearchQuery,
} from '@velune/contract';
import type { Db, Dialect } from '../db/database';
import { newId } from '../db/ids';
import { isoAt } from '../db/time';
import { badRequest, forbidden, notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage, type CursorKey } from '../http/paging';
import { claimMedia, insertMedia, mediaOfMessages } from '../media/service';
import type { MediaTable } from '../db/schema';
import { notifyPublish } from '../notifications/service';
import { commentPreview } from './comments';
import { CATEGORY_LABELS, categoryKeysOf, isCategoryKey } from './genres';
import { parseLabels, toApiChapter, toApiCharacter, toApiMessage, toApiStory } from './mappers';
import { contentRepo, type Executor, type StoryRow } from './repo';
import { reindexStories, searchTerms } from './searchIndex';

export const STORY_PAGE_SIZE = 20;
export const MESSAGE_PAGE_SIZE = 50;
const TRENDING_WINDOW_DAYS = 14;
/**
 * Bounds the trending and recommended lists as well as the continue-reading row.
 */
const HOME_LIST_SIZE = 10;
/**
 * 86,400,000 ms. The trending window is plain millisecond arithmetic, so 14 days before noon UTC
 * on the 15th is noon UTC on the 1st, whatever the local clock changes.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * One message for a missing story, someone else's draft and a story closed to the viewer, so the
 * answer does not reveal which it was. It is a function so that each throw gets its own error
 * object.
 */
const storyNotFound = () => notFound('We couldn’t find this story.');

/** The window trending counts over, ending at `asOf`. */
export const trendWindow = (asOf: string) => ({
  since: new Date(new Date(asOf).getTime() - TRENDING_WINDOW_DAYS * DAY_MS).toISOString(),
  asOf,
});

/** A story the viewer may see: published (by an author whose privacy lets them read it), or their own draft. */
export async function visibleStory(db: Executor, storyId: string, viewerId: string | undefined): Promise<StoryRow> {
  const found = await contentRepo.storyFor(db, storyId, viewerId);
  // A signed-out viewer has an undefined id, which equals no author's, so drafts stay hidden from
  // them.
  if (!found || (found.status !== 'published' && found.author_id !== viewerId)) throw storyNotFound();
  // Authors skip this test and can read their own stories whatever the flag says. `Number` lets
  // the flag arrive as a number, a numeric string or a boolean.
  if (found.author_id !== viewerId && Number(found.readable) !== 1) throw storyNotFound();
  // `readable` was worked out for this viewer and is not part of the story, so it is dropped
  // before the row is passed on.
  const { readable: _readable, ...story } = found;
  return story;
}

/** Newest-first story lists: cursor (published_at, id). */
export async function newestStories(db: Db, filter: Parameters<typeof contentRepo.newest>[1], query: PageQuery): Promise<Page<ApiStory>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.newest(db, filter, limit, after);
  return toPage(rows, limit, (row) => [row.published_at, row.id], toApiStory);
}

/**
 * Trending story lists. The cursor carries the moment the walk began, so
 * reads, likes and stories that arrive during the walk do not reorder it.
 */
export async function trendingRows(db: Db, filter: Parameters<typeof contentRepo.trending>[1], query: PageQuery, now: Date) {
  // The cursor holds the start of the walk, then the score, publication time and id of the last
  // row.
  const { limit, after } = pageParams(query, ['time', 'int', 'text', 'text'], STORY_PAGE_SIZE);
  // The first page fixes the moment; later pages take it from the cursor, so each page counts over
  // the same 14 days.
  const asOf = after ? new Date(String(after[0])).toISOString() : isoAt(now);
  // The repo gets only the three sort values, since the time in front already went into the
  // window. On the first page there is no cursor and this stays undefined.
  const rows = await contentRepo.trending(db, filter, trendWindow(asOf), limit, after?.slice(1));
  return { rows, limit, keyOf: (row: { score: number; published_at: string; id: string }): CursorKey => [asOf, Number(row.score), row.published_at, row.id] };
}

export async function categories(db: Db): Promise<ApiCategory[]> {
  // `Number` because a database driver may return counts as strings.
  const counts = new Map((await contentRepo.categoryCounts(db)).map((row) => [row.genre, Number(row.count)]));
  // Walks the fixed key list and not the counted rows, so the order never changes, a category
  // without stories shows 0, and a stored genre outside the list is left out.
  return CATEGORY_KEYS.map((key) => ({ id: key, name: CATEGORY_LABELS[key], slug: key, count: counts.get(key) ?? 0 }));
}

export async function categoryStories(db: Db, slug: string, query: CategoryStoriesQuery, now: Date): Promise<Page<ApiStory>> {
  const genre = slug.toLowerCase();
  if (!isCategoryKey(genre)) throw notFound('There is no such category.');
  // The two sorts use different cursor shapes, two parts here and four for trending, so a cursor
  // belongs to the sort that issued it.
  if (query.sort === 'newest') return newestStories(db, { genre }, query);
  const { rows, limit, keyOf } = await trendingRows(db, { genre }, query, now);
  return toPage(rows, limit, keyOf, toApiStory);
}

/** Every published story, trending first (the list behind Home's trending row). */
export async function trendingStories(db: Db, query: PageQuery, now: Date): Promise<Page<ApiStory>> {
  const { rows, limit, keyOf } = await trendingRows(db, {}, query, now);
  return toPage(rows, limit, keyOf, toApiStory);
}

export async function search(db: Db, dialect: Dialect, query: SearchQuery): Promise<Page<ApiStory>> {
  const terms = searchTerms(query.q);
  // Counts what is left after folding, over all terms together: `a b` passes with two characters,
  // while `é!` folds to `e` and is refused. A query of punctuation alone yields no terms.
  if (terms.length === 0 || terms.join('').length < 2) {
    const error = badRequest('q: must hold at least 2 letters or digits');
    error.field = 'q';
    throw error;
  }
  const { limit, after } = pageParams(query, ['int', 'text', 'text'], STORY_PAGE_SIZE);
  const rows = await contentRepo.search(db, dialect, terms, limit, after);
  return toPage(rows, limit, (row) => [Number(row.score), row.published_at, row.id], toApiStory);
}

export async function storyDetail(db: Db, storyId: string, viewerId: string | undefined, now: Date): Promise<ApiStoryDetail> {
  // Awaited on its own, so nothing else is loaded for a story the viewer may not see.
  const story = await visibleStory(db, storyId, viewerId);
  // These four reads do not depend on each other and run side by side; if one fails, the whole
  // detail fails.
  const [characters, chapters, comments, flags] = await Promise.all([
    contentRepo.characters(db, storyId),
    contentRepo.chapters(db, storyId),
    commentPreview(db, storyId, viewerId, now),
    contentRepo.viewerFlags(db, storyId, viewerId),
  ]);
  // The mapped story is spread first, so the fields below win where names coincide. Any status
  // other than `published` is reported as `draft`, and `progress` is null when the viewer has no
  // saved place.
  return {
    ...toApiStory(story),
    characters: characters.map(toApiCharacter),
    chapters: chapters.map(toApiChapter),
    comments,
    commentCount: story.comment_count,
    bookmarked: flags.bookmarked,
    liked: flags.liked,
    contentLabels: parseLabels(story.content_labels),
    status: story.status === 'published' ? 'published' : 'draft',
    progress: flags.place
      ? { chapterId: flags.place.chapter_id, messageIndex: Number(flags.place.message_index), percent: Number(flags.place.percent) }
      : null,
  };
}

/**
 * Checks the story first, then looks the chapter up by both ids, so that a chapter is asked for as
 * part of its story. It takes an `Executor`, so it also works inside a transaction.
 */
async function visibleChapter(db: Executor, storyId: string, chapterId: string, viewerId: string | undefined) {
  const story = await visibleStory(db, storyId, viewerId);
  const chapter = await contentRepo.chapter(db, storyId, chapterId);
  if (!chapter) throw notFound('We couldn’t find this chapter.');
  return { story, chapter };
}

export async function chapterMessages(
  db: Db,
  ids: { storyId: string; chapterId: string },
  viewerId: string | undefined,
  query: PageQuery,
): Promise<Page<ApiMessage>> {
  const { chapter } = await visibleChapter(db, ids.storyId, ids.chapterId, viewerId);
  const { limit, after } = pageParams(query, ['int'], MESSAGE_PAGE_SIZE);
  // Compared with undefined and not tested for truth, because 0 is a real position: the first
  // message of a chapter.
  const position = after === undefined ? undefined : Number(after[0]);
  const rows = await contentRepo.messages(db, chapter.id, limit, position);
  // Loads the media of the whole page in one call instead of one per message.
  const media = await mediaOfMessages(db, rows.map((row) => row.media_id));
  return toPage(rows, limit, (row) => [row.position], (row) => toApiMessage(row, row.media_id ? media.get(row.media_id) : undefined));
}

/**
 * Builds a bad-request error that names the offending field both in its text and in `field`. It
 * returns the error, and callers write `throw` themselves, which lets TypeScript see that the code
 * after it is not reached.
 */
const invalidField = (field: string, message: string) => {
  const error = badRequest(`${field}: ${message}`, 'invalid_body');
  error.field = field;
  return error;
};

/** Replaces a chapter's messages, all at once: only the story's author may, and every sender of a character line must be one of its characters. */
export async function replaceMessages(
  db: Db,
  ids: { storyId: string; chapterId: string },
  userId: string,
  messages: MessageInput[],
  now: Date,
  revision?: SaveRevision,
): Promise<ReplaceMessagesResult> {
  // Claiming the save, claiming media and replacing rows share one transaction: a message refused
  // halfway through undoes the claims, and the old messages stay.
  return db.transaction().execute(async (trx) => {
    const { story, chapter } = await visibleChapter(trx, ids.storyId, ids.chapterId, userId);
    // Reached only for stories the user may see: someone else's published story gives this
    // refusal, while someone else's draft has already been answered as not found.
    if (story.author_id !== userId) throw forbidden('Only the story’s author can change its chapters.');
    // A save that lost the race to a newer one of the same editor leaves the newer draft in place.
    if (!(await contentRepo.claimSave(trx, chapter.id, revision))) return toApiChapter(chapter);
    const cast = new Set((await contentRepo.characters(trx, story.id)).map((c) => c.id));
    // Gives back the ids that could not be claimed. They are turned into errors in the loop below,
    // where the index of the message is known.
    const refused = new Set(await claimMedia(trx, messages.flatMap((m) => (m.mediaId ? [m.mediaId] : [])), userId, story.id));
    const rows = messages.map((message, position) => {
      if (message.mediaId && refused.has(message.mediaId)) {
        throw invalidField(`messages.${position}.mediaId`, 'is not a voice take or picture of yours');
      }
      // Narrator lines have no sender, whatever the editor still holds for them.
      const sender = message.type === 'system' ? null : (message.senderCharacterId ?? null);
      // Null passes, so a line of another type may also go without a sender.
      if (sender !== null && !cast.has(sender)) {
        throw invalidField(`messages.${position}.senderCharacterId`, 'is not a character of this story');
      }
      // Each save gives every message a new id, so ids do not survive an edit. `position` is the
      // index in the submitted list, from 0 without gaps.
      return {
        id: newId(),
        position,
        type: message.type,
        side: message.side,
        sender_character_id: sender,
        content: message.content,
        delay_ms: message.delayMs,
        typing_ms: message.typingMs,
        media_id: message.mediaId ?? null,
        caption: message.caption ?? null,
      };
    });
    await contentRepo.replaceMessages(trx, chapter.id, rows, isoAt(now), story.id);
    // `chapter` was read before the replacement, so its message count is overridden with the new
    // one.
    return toApiChapter({ ...chapter, message_count: rows.length });
  });
}

/**
 * Records where the user is; the chapter must be one of the story's and the
 * position one of its messages. The reader reports how far into the chapter
 * it is; what is kept (and shown on continue cards and in the history) is how
 * far into the whole story that is, so finishing one chapter of five is 0.2.
 */
export async function saveProgress(db: Db, storyId: string, userId: string, body: ProgressBody, now: Date): Promise<void> {
  await visibleStory(db, storyId, userId);
  const chapters = await contentRepo.chapters(db, storyId);
  // The rank doubles as the number of chapters before this one, so the repo must return chapters
  // in reading order. An unknown id gives -1, `chapters[-1]` is undefined, and the request is
  // refused below.
  const rank = chapters.findIndex((c) => c.id === body.chapterId);
  const chapter = chapters[rank];
  if (!chapter) throw invalidField('chapterId', 'is not a chapter of this story');
  // A chapter of 12 messages takes 0 to 11. The floor of 1 lets an empty chapter take index 0,
  // which would otherwise have no valid position.
  if (body.messageIndex >= Math.max(chapter.message_count, 1)) {
    throw invalidField('messageIndex', `must be below ${Math.max(chapter.message_count, 1)}`);
  }
  // Halfway through the third of five chapters is (2 + 0.5) / 5 = 0.5. The divisor is at least 1
  // because a chapter was found, and the cap keeps a share above 1 from being stored.
  const percent = Math.min(1, (rank + body.percent) / chapters.length);
  await contentRepo.saveProgress(
    db,
    { user_id: userId, story_id: storyId, chapter_id: chapter.id, message_index: body.messageIndex, percent },
    isoAt(now),
  );
}

export async function setLike(db: Db, storyId: string, userId: string, liked: boolean, now: Date): Promise<LikeResult> {
  await visibleStory(db, storyId, userId);
  await contentRepo.setMark(db, 'story_likes', userId, storyId, liked, isoAt(now));
  // Read after the mark is written, so the number returned includes this change.
  const { like_count } = await contentRepo.likeCount(db, storyId);
  return { liked, likes: like_count };
}

export async function setBookmark(db: Db, storyId: string, userId: string, bookmarked: boolean, now: Date): Promise<BookmarkResult> {
  await visibleStory(db, storyId, userId);
  await contentRepo.setMark(db, 'bookmarks', userId, storyId, bookmarked, isoAt(now));
  return { bookmarked };
}

export async function myBookmarks(db: Db, userId: string, query: PageQuery): Promise<Page<ApiStory>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.bookmarks(db, userId, limit, after);
  // Keyed by when the bookmark was made, not by publication, so the cursor follows the order in
  // which the user saved the stories.
  return toPage(rows, limit, (row) => [row.marked_at, row.id], toApiStory);
}

export async function myStories(db: Db, userId: string, query: PageQuery): Promise<Page<ApiStory>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.ownStories(db, userId, limit, after);
  // Keyed by creation time, unlike the public lists, which go by publication.
  return toPage(rows, limit, (row) => [row.created_at, row.id], toApiStory);
}

type ProgressRow = Awaited<ReturnType<typeof contentRepo.progress>>[number];

/**
 * `percent` is the share of the whole story that `saveProgress` stored, while `messageIndex`
 * counts within the chapter named beside it.
 */
export const toContinueEntry = (row: ProgressRow): ApiContinueEntry => ({
  story: toApiStory(row),
  percent: row.percent,
  chapterId: row.chapter_id,
  messageIndex: row.message_index,
  lastReadAt: row.read_at,
});

export async function history(db: Db, userId: string, query: PageQuery): Promise<Page<ApiContinueEntry>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  // Finished stories belong in the history; the continue-reading row in `home` asks for unfinished
  // ones only.
  const rows = await contentRepo.progress(db, userId, { unfinishedOnly: false, limit, after });
  return toPage(rows, limit, (row) => [row.read_at, row.id], toContinueEntry);
}

/** A pick that stays the same all UTC day: chosen by the day among the stories published before it began. */
export async function dailyPick(db: Db, now: Date): Promise<StoryRow | undefined> {
  const day = now.toISOString().slice(0, 10);
  let hash = 0;
  // `>>> 0` wraps the value to an unsigned 32-bit number after each character. Starting with `20`,
  // the codes 50 and 48 give 50, then 50 * 31 + 48 = 1598. The same date always gives the same
  // number.
  for (const char of day) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // Stories published during the day are left out so they cannot shift the pick. If none is older
  // than midnight UTC, as in a new library, the pick is made without that limit.
  return (await contentRepo.pickedStory(db, `${day}T00:00:00.000Z`, hash)) ?? contentRepo.pickedStory(db, undefined, hash);
}

async function onboardingCategories(db: Db, userId: string): Promise<string[]> {
  // Ordered by the stored position, so the genres keep the user's own order.
  const rows = await db.selectFrom('user_genres').select('genre_id').where('user_id', '=', userId).orderBy('position').execute();
  return categoryKeysOf(rows.map((row) => row.genre_id));
}

/**
 * The trending list, and unread stories from the user's genres first, topped
 * up with other unread stories so a new user's feed is full.
 */
async function rankedLists(db: Db, userId: string | undefined, window: ReturnType<typeof trendWindow>) {
  const genres = userId ? await onboardingCategories(db, userId) : [];
  // One query returns both lists, each row tagged with its `list`; splitting them by that tag
  // keeps the order within each.
  const rows = await contentRepo.homeLists(db, userId, genres, window, HOME_LIST_SIZE);
  return { trending: rows.filter((row) => row.list === 'trending'), recommended: rows.filter((row) => row.list === 'recommended') };
}

export async function home(db: Db, userId: string | undefined, now: Date): Promise<ApiHome> {
  // Worked out once from `now`, so the trending window ends at the moment this request is answered
  // for.
  const window = trendWindow(isoAt(now));
  // Signed-out visitors have no reading progress, so an empty list stands in and the query is
  // skipped.
  const [progress, lists, categoryList, pick] = await Promise.all([
    userId ? contentRepo.progress(db, userId, { unfinishedOnly: true, limit: HOME_LIST_SIZE }) : Promise.resolve([]),
    rankedLists(db, userId, window),
    categories(db),
    dailyPick(db, now),
  ]);
  return {
    continueReading: progress.slice(0, HOME_LIST_SIZE).map(toContinueEntry),
    trending: lists.trending.map(toApiStory),
    recommended: lists.recommended.map(toApiStory),
    categories: categoryList,
    dailyPick: pick ? toApiStory(pick) : null,
  };
}

/** A whole story as a creator (the AI studio, the sample library) hands it in. */
export interface NewStory {
  authorId: string;
  title: string;
  description: string | null;
  blurb?: string;
  genre: string;
  contentRating: string;
  contentLabels?: string[];
  /**
   * Left out, the story is published at once and followers are told.
   */
  status?: 'published' | 'draft';
  /**
   * `key` is the name messages use for this character. Keys must be unique within a story, since
   * ids are looked up by them.
   */
  characters: Array<{ key: string; name: string; displayColor: string | null }>;
  chapters: Array<{
    title: string | null;
    /**
     * `sender` holds a character's `key` in place of an id, because ids may not exist until the
     * story is stored.
     */
    messages: Array<Omit<MessageInput, 'senderCharacterId'> & { sender?: string | null }>;
  }>;
  /** Defaults to now. */
  publishedAt?: Date;
  /** Media rows the messages point at (stored with the story, owned by its author). */
  media?: Array<Omit<MediaTable, 'story_id' | 'owner_id'>>;
  /** Story and character ids to use (the sample library keeps its own); new ones otherwise. */
  id?: string;
  /**
   * Maps a character's `key` to the id it should have; a key not listed gets a new one.
   */
  characterIds?: Record<string, string>;
}

/**
 * Stores a story with its cast, chapters (numbered from 1) and messages in
 * one transaction, indexes it for search and, when it is published, tells
 * the author's followers. Message senders name characters by their `key`.
 */
export async function createStory(db: Db, dialect: Dialect, story: NewStory, now: Date): Promise<string> {
  // A plain error and not a bad request, thrown before the transaction opens, so nothing has been
  // written.
  if (!isCategoryKey(story.genre)) throw new Error(`Unknown genre ${story.genre}`);
  const storyId = story.id ?? newId();
  const status = story.status ?? 'published';
  const created = isoAt(now);
  const published = isoAt(story.publishedAt ?? now);
  // Rows, search documents and notifications succeed or fail together, so followers are not told
  // of a story that was rolled back.
  await db.transaction().execute(async (trx) => {
    // The creation time is the earlier of now and the publication time: a story handed in on the
    // 10th but dated the 3rd counts as created on the 3rd. A draft gets a publication time too;
    // its status is what keeps it out of the public lists.
    await trx
      .insertInto('stories')
      .values({
        id: storyId,
        author_id: story.authorId,
        title: story.title,
        description: story.description,
        blurb: story.blurb ?? '',
        genre: story.genre,
        content_rating: story.contentRating,
        content_labels: JSON.stringify(story.contentLabels ?? []),
        status,
        chapter_count: story.chapters.length,
        created_at: published < created ? published : created,
        published_at: published,
        updated_at: created,
      })
      .execute();
    // Ids are settled before any row is written, so the character rows and the messages' senders
    // use the same ones.
    const castIds = new Map(story.characters.map((c) => [c.key, story.characterIds?.[c.key] ?? newId()]));
    // An insert without rows is not valid SQL, so a story without characters skips it.
    if (story.characters.length > 0) {
      await trx
        .insertInto('characters')
        .values(story.characters.map((c, position) => ({ id: castIds.get(c.key) as string, story_id: storyId, name: c.name, display_color: c.displayColor, position })))
        .execute();
    }
    // Stored before the messages that point at it. Owner and story are set after the spread, so
    // they are always this story's.
    if (story.media?.length) await insertMedia(trx, story.media.map((m) => ({ ...m, owner_id: story.authorId, story_id: storyId })));
    for (const [i, chapter] of story.chapters.entries()) {
      // Ids follow from the story id: the second chapter of `s1` is `s1-c2`, and its first message
      // `s1-c2-m0`. Chapters count from 1, messages from 0.
      const chapterId = `${storyId}-c${i + 1}`;
      await trx
        .insertInto('chapters')
        .values({ id: chapterId, story_id: storyId, position: i + 1, title: chapter.title, message_count: chapter.messages.length, created_at: created })
        .execute();
      const rows = chapter.messages.map((m, position) => {
        const sender = m.sender ? castIds.get(m.sender) : null;
        // A sender that is not in the cast aborts the whole story. A missing, null or empty sender
        // is allowed and stored as null.
        if (m.sender && !sender) throw new Error(`Unknown character ${m.sender} in ${story.title}`);
        return {
          id: `${chapterId}-m${position}`,
          position,
          type: m.type,
          side: m.side,
          sender_character_id: sender ?? null,
          content: m.content,
          delay_ms: m.delayMs,
          typing_ms: m.typingMs,
          media_id: m.mediaId ?? null,
          caption: m.caption ?? null,
        };
      });
      await contentRepo.replaceMessages(trx, chapterId, rows, created, storyId);
    }
    // Must follow the story insert and run on `trx`: the index is built from the stored rows,
    // which other connections cannot see before the commit. Drafts are indexed too, and search
    // filters them out by status.
    await reindexStories(trx, { storyIds: [storyId] });
    if (status === 'published') await notifyPublish(trx, { authorId: story.authorId, storyId, title: story.title }, now);
  });
  return storyId;
}
