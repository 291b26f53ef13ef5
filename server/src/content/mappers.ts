/*
 * Copies database rows field by field into the objects the API sends, running no query itself.
 * Because each field is named, a column added to a query stays out of the answers until it is
 * listed here. The chapter-with-story record spreads the plain chapter entry, so a change to that
 * entry reaches both. Label text takes the other route, from stored JSON to a list of strings.
 */
import type { ApiChapter, ApiCharacter, ApiChapterEntry, ApiMessage, ApiMessageMedia, ApiStory } from '@velune/contract';
import { publicHandle } from '../community/people';
import { mediaPath } from '../media/service';
import { mediaName } from '../media/store';
import { categoryLabel } from './genres';
import type { StoryListRow } from './repo';

/** Stored rows onto the wire records of the content family. */

export const toApiStory = (row: StoryListRow): ApiStory => ({
  id: row.id,
  title: row.title,
  author: {
    id: row.author_id,
    displayName: row.author_name,
    handle: publicHandle(row.author_handle, row.author_name, row.author_id),
  },
  categoryName: categoryLabel(row.genre),
  genre: row.genre,
  chapterCount: row.chapter_count,
  contentRating: row.content_rating,
  viewCount: row.view_count,
  likeCount: row.like_count,
  description: row.description,
  publishedAt: row.published_at,
  coverUrl: row.cover_media_id ? mediaPath(mediaName(row.cover_media_id, 'image')) : null,
});

export const toApiCharacter = (row: { id: string; name: string; display_color: string | null }): ApiCharacter => ({
  id: row.id,
  name: row.name,
  displayColor: row.display_color,
});

/**
 * Any status other than 'published' goes out as 'draft', so a new stored status would look like a
 * draft to clients. The position becomes `index` unshifted.
 */
export const toApiChapter = (row: { id: string; position: number; title: string | null; message_count: number; status: string }): ApiChapterEntry => ({
  id: row.id,
  index: Number(row.position),
  title: row.title,
  messageCount: Number(row.message_count),
  status: row.status === 'published' ? 'published' : 'draft',
});

/** A chapter with its story: the answer of the chapter routes. */
export const toApiChapterOfStory = (row: { id: string; story_id: string; position: number; title: string | null; message_count: number; status: string }): ApiChapter => ({
  ...toApiChapter(row),
  storyId: row.story_id,
});

/**
 * `media` comes from the caller, not the row: without it, `mediaId` can be set while `media` is
 * null.
 */
export const toApiMessage = (row: {
  id: string;
  type: string;
  side: string;
  sender_character_id: string | null;
  content: string | null;
  delay_ms: number;
  typing_ms: number;
  media_id?: string | null;
  caption?: string | null;
}, media?: ApiMessageMedia): ApiMessage => ({
  id: row.id,
  type: row.type,
  side: row.side,
  senderCharacterId: row.sender_character_id,
  content: row.content,
  delayMs: row.delay_ms,
  typingMs: row.typing_ms,
  mediaId: row.media_id ?? null,
  media: media ?? null,
  caption: row.caption ?? null,
});

/**
 * Malformed JSON or a non-array gives an empty list instead of throwing, and non-string items are
 * dropped: `["a", 3, "b"]` gives `["a", "b"]`.
 */
export function parseLabels(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
