import type { MessageInput, ReplaceMessagesResult, SaveRevision } from '@velune/contract';
import type { Db, Dialect } from '../db/database';
import { newId } from '../db/ids';
import type { MediaTable } from '../db/schema';
import { isoAt } from '../db/time';
import { forbidden, invalidField } from '../http/errors';
import { mediaRepo } from '../media/repo';
import { assertClean } from '../moderation/filter';
import { claimMedia } from '../media/service';
import { notifyPublish } from '../notifications/service';
import { authoringRepo } from './authoringRepo';
import { chaptersRepo } from './chaptersRepo';
import { isCategoryKey } from './genres';
import { toApiChapter } from './mappers';
import { contentRepo } from './repo';
import { reindexStories } from './searchIndex';
import { lineFields } from './screening';
import { visibleChapter } from './visibility';

// Making stories: whole stories handed in by a creator, and chapters saved from the editor.

/** Replaces a chapter's messages, all at once: only the story's author may, and every sender of a character line must be one of its characters. */
export async function replaceMessages(
  db: Db,
  ids: { storyId: string; chapterId: string },
  userId: string,
  messages: MessageInput[],
  now: Date,
  revision?: SaveRevision,
): Promise<ReplaceMessagesResult> {
  return db.transaction().execute(async (trx) => {
    const { story, chapter } = await visibleChapter(trx, ids.storyId, ids.chapterId, userId);
    if (story.author_id !== userId) throw forbidden('Only the story’s author can change its chapters.');
    // The story's row first, as every change of its chapters takes it (see chapters.ts), so the two never wait on each other.
    await chaptersRepo.touchStory(trx, story.id, { updated_at: isoAt(now), last_edited_chapter_id: chapter.id }, userId);
    // A save that lost the race to a newer one of the same editor leaves the newer draft in place.
    if (!(await authoringRepo.claimSave(trx, chapter.id, revision))) return toApiChapter(chapter);
    // Lines of a chapter readers can open are read as soon as they are saved.
    if (story.status === 'published' && chapter.status === 'published') assertClean(lineFields(messages.map((m, position) => ({ position, content: m.content, caption: m.caption ?? null }))));
    const cast = new Set((await contentRepo.characters(trx, story.id)).map((c) => c.id));
    const refused = new Set(await claimMedia(trx, messages.flatMap((m) => (m.mediaId ? [m.mediaId] : [])), userId, story.id));
    const rows = messages.map((message, position) => {
      if (message.mediaId && refused.has(message.mediaId)) {
        throw invalidField(`messages.${position}.mediaId`, 'is not a voice take or picture of yours', 'invalid_body');
      }
      // Narrator lines have no sender, whatever the editor still holds for them.
      const sender = message.type === 'system' ? null : (message.senderCharacterId ?? null);
      if (sender !== null && !cast.has(sender)) {
        throw invalidField(`messages.${position}.senderCharacterId`, 'is not a character of this story', 'invalid_body');
      }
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
    await authoringRepo.replaceMessages(trx, chapter.id, rows, isoAt(now), story.id);
    return toApiChapter({ ...chapter, message_count: rows.length });
  });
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
  status?: 'published' | 'draft';
  characters: Array<{ key: string; name: string; displayColor: string | null }>;
  chapters: Array<{
    title: string | null;
    messages: Array<Omit<MessageInput, 'senderCharacterId'> & { sender?: string | null }>;
  }>;
  /** Defaults to now. */
  publishedAt?: Date;
  /** Media rows the messages point at (stored with the story, owned by its author). */
  media?: Array<Omit<MediaTable, 'story_id' | 'owner_id'>>;
  /** Story and character ids to use (the sample library keeps its own); new ones otherwise. */
  id?: string;
  characterIds?: Record<string, string>;
  /** The cover: one of `media`, a picture. */
  coverMediaId?: string;
}

/**
 * Stores a story with its cast, chapters (numbered from 1) and messages in
 * one transaction, indexes it for search and, when it is published, tells
 * the author's followers. Message senders name characters by their `key`.
 */
export async function createStory(db: Db, dialect: Dialect, story: NewStory, now: Date): Promise<string> {
  if (!isCategoryKey(story.genre)) throw new Error(`Unknown genre ${story.genre}`);
  const storyId = story.id ?? newId();
  const status = story.status ?? 'published';
  const created = isoAt(now);
  const published = isoAt(story.publishedAt ?? now);
  await db.transaction().execute(async (trx) => {
    await authoringRepo.insertStory(trx, {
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
      cover_media_id: story.coverMediaId ?? null,
    });
    const castIds = new Map(story.characters.map((c) => [c.key, story.characterIds?.[c.key] ?? newId()]));
    await authoringRepo.insertCharacters(
      trx,
      story.characters.map((c, position) => ({ id: castIds.get(c.key) as string, story_id: storyId, name: c.name, display_color: c.displayColor, position })),
    );
    if (story.media?.length) await mediaRepo.insert(trx, story.media.map((m) => ({ ...m, owner_id: story.authorId, story_id: storyId })));
    for (const [i, chapter] of story.chapters.entries()) {
      const chapterId = `${storyId}-c${i + 1}`;
      await authoringRepo.insertChapter(trx, {
        id: chapterId,
        story_id: storyId,
        position: i + 1,
        title: chapter.title,
        message_count: chapter.messages.length,
        created_at: created,
        status,
        published_at: status === 'published' ? published : null,
      });
      const rows = chapter.messages.map((m, position) => {
        const sender = m.sender ? castIds.get(m.sender) : null;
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
      await authoringRepo.replaceMessages(trx, chapterId, rows, created, storyId);
    }
    await reindexStories(trx, { storyIds: [storyId] });
    if (status === 'published') await notifyPublish(trx, { authorId: story.authorId, storyId, title: story.title }, now);
  });
  return storyId;
}
