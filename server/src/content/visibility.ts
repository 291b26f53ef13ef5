import type { Executor } from '../db/database';
import { notFound } from '../http/errors';
import { contentRepo, type StoryRow } from './repo';

const storyNotFound = () => notFound('We couldn’t find this story.');

/** A story the viewer may see: published (by an author whose privacy lets them read it), or their own draft. */
export async function visibleStory(db: Executor, storyId: string, viewerId: string | undefined): Promise<StoryRow> {
  const found = await contentRepo.storyFor(db, storyId, viewerId);
  if (!found || (found.status !== 'published' && found.author_id !== viewerId)) throw storyNotFound();
  if (found.author_id !== viewerId && Number(found.readable) !== 1) throw storyNotFound();
  const { readable: _readable, ...story } = found;
  return story;
}

/** A chapter of a story the viewer may see. */
export async function visibleChapter(db: Executor, storyId: string, chapterId: string, viewerId: string | undefined) {
  const story = await visibleStory(db, storyId, viewerId);
  const chapter = await contentRepo.chapter(db, storyId, chapterId);
  if (!chapter) throw notFound('We couldn’t find this chapter.');
  return { story, chapter };
}
