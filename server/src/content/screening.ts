import type { Executor } from '../db/database';
import { assertClean } from '../moderation/filter';
import { chaptersRepo } from './chaptersRepo';

// What readers will see of a story, checked by the word filter as it becomes public.
// A refusal names the field as the editor holds it: `messages.3.content` in a chapter,
// `chapters.1.messages.3.content` in a story (chapters counted from 0 in story order).

type Line = { position: number | bigint; content: string | null; caption?: string | null };

/** A chapter's lines as named fields, under `prefix` (e.g. `chapters.1.`). */
export function lineFields(lines: Line[], prefix = ''): Record<string, string | null> {
  const fields: Record<string, string | null> = {};
  for (const line of lines) {
    const at = `${prefix}messages.${Number(line.position)}`;
    fields[`${at}.content`] = line.content;
    fields[`${at}.caption`] = line.caption ?? null;
  }
  return fields;
}

/** Refuses a chapter about to be published when its title or one of its lines holds a listed word. */
export async function screenChapter(db: Executor, chapter: { id: string; title: string | null }): Promise<void> {
  assertClean({ title: chapter.title });
  assertClean(lineFields(await chaptersRepo.lines(db, [chapter.id])));
}

/**
 * Refuses a story about to be published when its title, description, a
 * character's name, a chapter's title or one of its lines holds a listed word.
 */
export async function screenStory(db: Executor, storyId: string): Promise<void> {
  const words = await chaptersRepo.storyWords(db, storyId);
  if (!words) return;
  assertClean({ title: words.title, description: words.description, blurb: words.blurb });
  assertClean(Object.fromEntries(words.names.map((name, i) => [`characters.${i}.name`, name])));
  const chapters = await chaptersRepo.all(db, storyId);
  assertClean(Object.fromEntries(chapters.map((c, i) => [`chapters.${i}.title`, c.title])));
  const lines = await chaptersRepo.lines(
    db,
    chapters.map((c) => c.id),
  );
  for (const [i, chapter] of chapters.entries()) {
    assertClean(lineFields(lines.filter((line) => line.chapter_id === chapter.id), `chapters.${i}.`));
  }
}
