/*
 * Turns database rows into the API's story pages, message pages and mark results. A list call
 * decodes its cursor with pageParams, hands the limit and key to a contentRepo query, and gives
 * toPage a function that picks the same key from a row. Calls about one story first pass the
 * checks from visibility, which throw not-found, and only then read or write more. Nothing is kept
 * between calls: the reader and, where needed, the current time come in as arguments.
 */
import type { ApiMessage, ApiStory, ApiStoryDetail, BookmarkResult, CategoryStoriesQuery, LikeResult, Page, PageQuery, SearchQuery } from '@velune/contract';
import type { Db, Dialect } from '../db/database';
import { isoAt } from '../db/time';
import { invalidField, notFound } from '../http/errors';
import { pageParams, TIME_ID, toPage, type CursorKey } from '../http/paging';
import { mediaOfMessages } from '../media/service';
import { chaptersStillToGenerate } from './chapters';
import { commentPreview } from './comments';
import { isCategoryKey } from './genres';
import { parseLabels, toApiChapter, toApiCharacter, toApiMessage, toApiStory } from './mappers';
import { ANYONE, type Reader } from './readers';
import { contentRepo } from './repo';
import { searchTerms } from './searchIndex';
import { seenBy, unheldStory, visibleChapter, visibleStory, visibleStoryPage } from './visibility';

// Story lists, story and chapter pages, search, likes and bookmarks.

export const STORY_PAGE_SIZE = 20;
export const MESSAGE_PAGE_SIZE = 50;
const TRENDING_WINDOW_DAYS = 14;
/**
 * 86,400,000 ms. Fourteen of these, 1,209,600,000 ms, come off asOf, so the window is a fixed span
 * and not a count of local calendar days.
 */
const DAY_MS = 24 * 3600 * 1000;

/** The window trending counts over, ending at `asOf`. */
export const trendWindow = (asOf: string) => ({
  since: new Date(new Date(asOf).getTime() - TRENDING_WINDOW_DAYS * DAY_MS).toISOString(),
  asOf,
});

/** Newest-first story lists: cursor (published_at, id). */
export async function newestStories(db: Db, filter: Parameters<typeof contentRepo.newest>[1], query: PageQuery): Promise<Page<ApiStory>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.newest(db, filter, limit, after);
  // The key's order must match the kinds given to pageParams; the id separates stories published
  // at the same moment.
  return toPage(rows, limit, (row) => [row.published_at, row.id], toApiStory);
}

/**
 * Trending story lists. The cursor carries the moment the walk began, so
 * reads, likes and stories that arrive during the walk do not reorder it.
 */
export async function trendingRows(db: Db, filter: Parameters<typeof contentRepo.trending>[1], query: PageQuery, now: Date) {
  // Four parts, of which only the last three come from the row: the walk's start, then score,
  // published_at and id.
  const { limit, after } = pageParams(query, ['time', 'int', 'text', 'text'], STORY_PAGE_SIZE);
  const asOf = after ? new Date(String(after[0])).toISOString() : isoAt(now);
  // Drops the walk's start, so [asOf, 12, published_at, id] reaches the query as [12,
  // published_at, id]. On the first page after is undefined and stays so.
  const rows = await contentRepo.trending(db, filter, trendWindow(asOf), limit, after?.slice(1));
  // Rows go back unmapped, with keyOf closing over asOf, so each cursor made from this page
  // repeats the same start.
  return { rows, limit, keyOf: (row: { score: number; published_at: string; id: string }): CursorKey => [asOf, Number(row.score), row.published_at, row.id] };
}

export async function categoryStories(db: Db, slug: string, query: CategoryStoriesQuery, now: Date, reader: Reader = ANYONE): Promise<Page<ApiStory>> {
  const genre = slug.toLowerCase();
  if (!isCategoryKey(genre)) throw notFound('There is no such category.');
  // Any other sort, or none, falls through to trending. The two orders use cursors of different
  // shapes, so a cursor fits only the sort it was issued under.
  if (query.sort === 'newest') return newestStories(db, { genre, reader }, query);
  const { rows, limit, keyOf } = await trendingRows(db, { genre, reader }, query, now);
  return toPage(rows, limit, keyOf, toApiStory);
}

/** Every published story the reader may see, trending first (the list behind Home's trending row). */
export async function trendingStories(db: Db, query: PageQuery, now: Date, reader: Reader = ANYONE): Promise<Page<ApiStory>> {
  const { rows, limit, keyOf } = await trendingRows(db, { reader }, query, now);
  return toPage(rows, limit, keyOf, toApiStory);
}

export async function search(db: Db, dialect: Dialect, query: SearchQuery, reader: Reader = ANYONE): Promise<Page<ApiStory>> {
  const terms = searchTerms(query.q);
  // The minimum counts letters across all terms: ['a', 'b'] joins to 'ab' and passes, while ['a']
  // alone is refused.
  if (terms.length === 0 || terms.join('').length < 2) {
    throw invalidField('q', 'must hold at least 2 letters or digits');
  }
  const { limit, after } = pageParams(query, ['int', 'text', 'text'], STORY_PAGE_SIZE);
  const rows = await contentRepo.search(db, dialect, reader, terms, limit, after);
  return toPage(rows, limit, (row) => [Number(row.score), row.published_at, row.id], toApiStory);
}

export async function storyDetail(db: Db, storyId: string, reader: Reader, now: Date): Promise<ApiStoryDetail> {
  const viewerId = reader.id;
  const story = await visibleStoryPage(db, storyId, viewerId);
  // Needs the blocked flag and rating from the row just read. Both this and the moderation check
  // run before the batch below, so a refused story costs no further reads.
  seenBy(reader, story);
  const hold = await unheldStory(db, story, viewerId);
  // A signed-out reader has an undefined id, which equals no author_id, so this is false for them.
  const isAuthor = story.author_id === viewerId;
  // These reads do not depend on each other and run together; if one fails, the whole call fails.
  const [characters, chapters, comments, drafts, generating, mediaCounts] = await Promise.all([
    contentRepo.characters(db, storyId),
    contentRepo.chapters(db, storyId, isAuthor),
    commentPreview(db, storyId, viewerId, now),
    contentRepo.hasDraftChapter(db, storyId),
    chaptersStillToGenerate(db, storyId),
    contentRepo.mediaMessageCounts(db, storyId, isAuthor),
  ]);
  // Without a sender it sums every row of the type. With voice rows of 3 for A and 2 for B,
  // countOf('voice') is 5, countOf('voice', A) is 3, and a character with no rows gets 0.
  const countOf = (type: string, senderId?: string) =>
    mediaCounts.filter((row) => row.type === type && (senderId === undefined || row.senderId === senderId)).reduce((sum, row) => sum + row.count, 0);
  const cast = characters.map((character) => ({ ...toApiCharacter(character), voiceNoteCount: countOf('voice', character.id), pictureCount: countOf('image', character.id) }));
  // The mapped story is spread first, so the fields below win over any of the same name. The hold
  // and the last edited chapter are null for everyone but the author.
  return {
    ...toApiStory(story),
    characters: cast,
    voiceNoteCount: countOf('voice'),
    pictureCount: countOf('image'),
    voicedCharacterCount: cast.filter((character) => character.voiceNoteCount > 0).length,
    chapters: chapters.map(toApiChapter),
    comments,
    commentCount: story.comment_count,
    bookmarked: Number(story.bookmarked) === 1,
    liked: Number(story.liked) === 1,
    contentLabels: parseLabels(story.content_labels),
    status: story.status === 'published' ? 'published' : 'draft',
    progress:
      story.place_chapter_id !== null
        ? { chapterId: story.place_chapter_id, messageIndex: Number(story.place_message_index), percent: Number(story.place_percent) }
        : null,
    // A draft story's chapters all come out with it; a published one is still being written while it holds drafts.
    ongoing: generating || (story.status === 'published' && drafts),
    lastEditedChapterId: isAuthor ? story.last_edited_chapter_id : null,
    hold: isAuthor ? hold : null,
  };
}

export async function chapterMessages(
  db: Db,
  ids: { storyId: string; chapterId: string },
  reader: Reader,
  query: PageQuery,
): Promise<Page<ApiMessage>> {
  const { story, chapter } = await visibleChapter(db, ids.storyId, ids.chapterId, reader.id);
  seenBy(reader, story);
  await unheldStory(db, story, reader.id);
  const { limit, after } = pageParams(query, ['int'], MESSAGE_PAGE_SIZE);
  // Compared with undefined, not tested for truth, so position 0 still counts as a cursor.
  const position = after === undefined ? undefined : Number(after[0]);
  const rows = await contentRepo.messages(db, chapter.id, limit, position);
  // One lookup serves the whole page; a message without media, or whose media is not in the
  // result, is mapped with undefined.
  const media = await mediaOfMessages(db, rows.map((row) => row.media_id));
  return toPage(rows, limit, (row) => [row.position], (row) => toApiMessage(row, row.media_id ? media.get(row.media_id) : undefined));
}

/**
 * The caller names the wanted state instead of toggling it, so a repeated request asks for the
 * same end result.
 */
export async function setLike(db: Db, storyId: string, userId: string, liked: boolean, now: Date): Promise<LikeResult> {
  await visibleStory(db, storyId, userId);
  await contentRepo.setMark(db, 'story_likes', userId, storyId, liked, isoAt(now));
  // Read after the mark is written, so the number returned takes this change into account.
  const { like_count } = await contentRepo.likeCount(db, storyId);
  return { liked, likes: like_count };
}

export async function setBookmark(db: Db, storyId: string, userId: string, bookmarked: boolean, now: Date): Promise<BookmarkResult> {
  await visibleStory(db, storyId, userId);
  await contentRepo.setMark(db, 'bookmarks', userId, storyId, bookmarked, isoAt(now));
  return { bookmarked };
}

/** The reader's bookmarks, of the stories they may see. */
export async function myBookmarks(db: Db, reader: Reader & { id: string }, query: PageQuery): Promise<Page<ApiStory>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.bookmarks(db, reader, limit, after);
  // Ordered by when the bookmark was made, not by when the story was published.
  return toPage(rows, limit, (row) => [row.marked_at, row.id], toApiStory);
}

export async function myStories(db: Db, userId: string, query: PageQuery): Promise<Page<ApiStory>> {
  const { limit, after } = pageParams(query, TIME_ID, STORY_PAGE_SIZE);
  const rows = await contentRepo.ownStories(db, userId, limit, after);
  // Keyed by creation time, and the query gets only the user's id, with no reader to filter by.
  return toPage(rows, limit, (row) => [row.created_at, row.id], toApiStory);
}
