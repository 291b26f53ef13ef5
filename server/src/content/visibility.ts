import type { Executor } from '../db/database';
import { notFound } from '../http/errors';
import { moderationOf } from '../moderation/holds';
import { ratingShownTo, type Reader } from './readers';
import { contentRepo, type StoryRow } from './repo';

const storyNotFound = () => notFound('We couldn’t find this story.');

/**
 * Whether a story row read with its `readable` flag may be seen by the viewer: published
 * (by an author whose privacy lets them read it), or their own draft.
 */
function visible<Row extends Pick<StoryRow, 'status' | 'author_id'> & { readable: number }>(found: Row | undefined, viewerId: string | undefined): found is Row {
  if (!found || (found.status !== 'published' && found.author_id !== viewerId)) return false;
  return found.author_id === viewerId || Number(found.readable) === 1;
}

/** A story the viewer may see: published (by an author whose privacy lets them read it), or their own draft. */
export async function visibleStory(db: Executor, storyId: string, viewerId: string | undefined): Promise<StoryRow> {
  const found = await contentRepo.storyFor(db, storyId, viewerId);
  if (!visible(found, viewerId)) throw storyNotFound();
  const { readable: _readable, blocked: _blocked, ...story } = found;
  return story;
}

/** A story the viewer may see, with their like, bookmark and place in it. */
export async function visibleStoryPage(db: Executor, storyId: string, viewerId: string | undefined) {
  const found = await contentRepo.storyPage(db, storyId, viewerId);
  if (!visible(found, viewerId)) throw storyNotFound();
  return found;
}

/** A chapter the viewer may see: published, of a story they may see, or any chapter of their own story. */
export async function visibleChapter(db: Executor, storyId: string, chapterId: string, viewerId: string | undefined) {
  const found = await contentRepo.storyChapter(db, storyId, chapterId, viewerId);
  if (!visible(found, viewerId)) throw storyNotFound();
  const { readable: _readable, blocked, chapter_id, chapter_position, chapter_title, chapter_message_count, chapter_status, ...story } = found;
  // A draft chapter is its author's alone, like a draft story.
  if (chapter_id === null || (chapter_status !== 'published' && story.author_id !== viewerId)) throw notFound('We couldn’t find this chapter.');
  return {
    story: { ...story, blocked },
    chapter: {
      id: chapter_id,
      story_id: story.id,
      position: Number(chapter_position),
      title: chapter_title,
      message_count: Number(chapter_message_count),
      status: chapter_status === 'published' ? 'published' : 'draft',
    },
  };
}

/**
 * A story the viewer may see once moderation is asked: a held story (or one the
 * viewer reported) is not there for them, its author is told of the hold.
 */
export async function unheldStory<Row extends Pick<StoryRow, 'id' | 'author_id'>>(db: Executor, story: Row, viewerId: string | undefined) {
  const standing = await moderationOf(db, viewerId, 'story', story.id, story.author_id);
  if (standing.hidden) throw storyNotFound();
  return standing.hold;
}

/**
 * Refuses, as if it were not there, a story the reader blocked the author of, or one rated 18+
 * for a reader who did not choose to see such stories (its author always sees their own).
 */
export function seenBy(reader: Reader, story: { author_id: string; content_rating: string; blocked: number }): void {
  if (Number(story.blocked) === 1 || !ratingShownTo(reader, story)) throw storyNotFound();
}

/** A story the reader may open (see `visibleStory`, `seenBy` and `unheldStory`). */
export async function openableStory(db: Executor, storyId: string, reader: Reader): Promise<StoryRow> {
  const found = await contentRepo.storyFor(db, storyId, reader.id);
  if (!visible(found, reader.id)) throw storyNotFound();
  seenBy(reader, found);
  await unheldStory(db, found, reader.id);
  const { readable: _readable, blocked: _blocked, ...story } = found;
  return story;
}
