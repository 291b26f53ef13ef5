/*
 * Fills an empty database with made-up people, stories and reader activity, and afterwards gives
 * those stories their sound and pictures. The first job claims a row in `seed_marks`, then writes
 * people, follows, stories, reads, likes, bookmarks and comments in that order, since later rows
 * refer to earlier ones. The second job needs the stories in place and can be called on its own:
 * it looks them up again by ids derived from their keys, renders what has no media yet and links
 * the results. Times are counted back from the `now` passed in, and spreads come from list
 * positions rather than chance, so the same lists and the same `now` give the same activity.
 */
import { SqliteAdapter } from 'kysely';
import { createStory } from '../../../content/authoring';
import type { Db } from '../../database';
import { isoAt } from '../../time';
import { SAMPLE_COMMENTS } from './comments';
import { parseScript, type SampleStory } from './format';
import { categoryLabel } from '../../../content/genres';
import { placeRenders, sampleVoiceOf, type LibraryMedia, type Render } from './media';
import { DEMO_EMAIL, SAMPLE_FOLLOWS, SAMPLE_PEOPLE } from './people';
import { STORIES_1 } from './stories1';
import { STORIES_2 } from './stories2';
import { STORIES_3 } from './stories3';

/**
 * The order matters beyond display: a story's index here decides which sample readers begin and
 * like it, so inserting one in the middle reshuffles that activity.
 */
export const SAMPLE_STORIES: SampleStory[] = [...STORIES_1, ...STORIES_2, ...STORIES_3];
export { DEMO_EMAIL };
export type { LibraryMedia };

const LIBRARY_MARK = 'library';
const HOUR = 3600 * 1000;
const at = (now: Date, hoursAgo: number) => isoAt(new Date(now.getTime() - hoursAgo * HOUR));

/**
 * Ids follow from the key alone, which is how `seedLibraryMedia` finds the stories in a later run.
 * Changing the pattern would cut it off from stories already stored.
 */
export const sampleStoryId = (key: string) => `sample-${key}`;
const sampleUserId = (key: string) => `sample-user-${key}`;
const emailOf = (key: string) => (key === 'demo' ? DEMO_EMAIL : `${key}@velune.example`);

/**
 * The sample library: people, follows, stories, reads, likes, bookmarks and
 * comments. It fills a database that holds no stories, once: the mark it
 * leaves keeps it from ever running again, whatever happens to its rows.
 */
export async function seedLibrary(db: Db, now: Date): Promise<void> {
  // The mark is checked before the stories, so a library whose stories were all deleted later is
  // not filled again.
  const marked = await db.selectFrom('seed_marks').select('name').where('name', '=', LIBRARY_MARK).executeTakeFirst();
  if (marked) return;
  // This path leaves no mark, so a database that already had stories is simply asked again on the
  // next call.
  const anyStory = await db.selectFrom('stories').select('id').limit(1).executeTakeFirst();
  if (anyStory) return;
  // The insert doubles as a claim: two instances can both pass the checks above, but the conflict
  // on `name` lets just one of them add the row.
  const claimed = await db
    .insertInto('seed_marks')
    .values({ name: LIBRARY_MARK, applied_at: isoAt(now) })
    .onConflict((oc) => oc.column('name').doNothing())
    .executeTakeFirst();
  if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return; // another instance is seeding
  try {
    await fill(db, now);
  } catch (error) {
    await db.deleteFrom('seed_marks').where('name', '=', LIBRARY_MARK).execute();
    throw error;
  }
}

async function fill(db: Db, now: Date): Promise<void> {
  // The dialect is read off the adapter; anything that isn't SQLite is treated as PostgreSQL.
  const dialect = db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';

  // People: an address already in use keeps its account.
  const ids = new Map<string, string>();
  for (const person of SAMPLE_PEOPLE) {
    await db
      .insertInto('users')
      .values({
        id: sampleUserId(person.key),
        email: emailOf(person.key),
        display_name: person.name,
        bio: person.bio,
        onboarded: 1,
        created_at: at(now, person.joinedDaysAgo * 24),
      })
      .onConflict((oc) => oc.column('email').doNothing())
      .execute();
    // Read back instead of assuming `sampleUserId`: when the address was already taken, the insert
    // did nothing and the account has an id of its own. Everything below goes through `ids` for
    // that reason.
    const row = await db.selectFrom('users').select('id').where('email', '=', emailOf(person.key)).executeTakeFirstOrThrow();
    ids.set(person.key, row.id);
    await db
      .insertInto('user_handles')
      .values({ user_id: row.id, handle: person.handle })
      .onConflict((oc) => oc.doNothing())
      .execute();
    if (person.genres) {
      await db
        .insertInto('user_genres')
        .values(person.genres.map((genre_id, position) => ({ user_id: row.id, genre_id, position })))
        .onConflict((oc) => oc.doNothing())
        .execute();
    }
  }
  // Fails loudly on a misspelt key in the sample lists.
  const idOf = (key: string) => {
    const id = ids.get(key);
    if (!id) throw new Error(`Unknown sample person ${key}`);
    return id;
  };

  // Each follow is five hours newer than the one before: the first is 200 hours old, the second
  // 195. The list must stay short enough for `200 - i * 5` not to go below zero, which would date
  // a follow in the future.
  await db
    .insertInto('follows')
    .values([...SAMPLE_FOLLOWS, ['mara', 'demo'] as [string, string]].map(([a, b], i) => ({ follower_id: idOf(a), followee_id: idOf(b), created_at: at(now, 200 - i * 5) })))
    .execute();

  // Stories, oldest first, so publish notices reach the followers in order.
  const byAge = [...SAMPLE_STORIES].sort((a, b) => b.daysAgo - a.daysAgo);
  // `i % 5` adds 0 to 4 hours, so neighbours with the same `daysAgo` get different times: a story
  // 3 days old at index 7 is published 72 + 2 = 74 hours ago.
  for (const [i, story] of byAge.entries()) {
    const storyId = sampleStoryId(story.key);
    await createStory(
      db,
      dialect,
      {
        id: storyId,
        authorId: idOf(story.author),
        title: story.title,
        description: story.description,
        blurb: story.blurb,
        genre: story.genre,
        contentRating: story.rating,
        contentLabels: story.labels,
        characters: story.cast.map((c) => ({ key: c.key, name: c.name, displayColor: c.color })),
        characterIds: Object.fromEntries(story.cast.map((c) => [c.key, `${storyId}-${c.key}`])),
        chapters: story.chapters.map((chapter) => ({ title: chapter.title, messages: parseScript(chapter.script) })),
        publishedAt: new Date(now.getTime() - (story.daysAgo * 24 + (i % 5)) * HOUR),
      },
      now,
    );
  }

  // Sample readers: each begins a few stories and likes some of them; the demo reader is mid-way through three.
  const readers = SAMPLE_PEOPLE.filter((p) => p.key !== 'demo');
  for (const [r, reader] of readers.entries()) {
    for (const [s, story] of SAMPLE_STORIES.entries()) {
      // Readers skip their own stories and take every third of the rest by index sum: reader 0
      // gets stories 0, 3, 6, reader 1 gets 2, 5, 8.
      if (story.author === reader.key || (r + s) % 3 !== 0) continue;
      const storyId = sampleStoryId(story.key);
      // Stays within 1 and the chapter count: reader 1 on story 5 with four chapters gives 1 + 6 %
      // 4 = 3, so `percent` is 0.75.
      const chapterNumber = 1 + ((r + s) % story.chapters.length);
      await db
        .insertInto('reading_progress')
        .values({
          user_id: idOf(reader.key),
          story_id: storyId,
          chapter_id: `${storyId}-c${chapterNumber}`,
          message_index: 5,
          percent: Math.min(1, chapterNumber / story.chapters.length),
          started_at: at(now, 6 + ((r * 7 + s * 5) % 90)),
          updated_at: at(now, 2 + ((r * 3 + s) % 40)),
        })
        .execute();
      // Sums here are multiples of 3, so an even one is a multiple of 6: reader 1 likes story 5
      // (sum 6) but only reads story 2 (sum 3).
      if ((r + s) % 2 === 0) {
        await db.insertInto('story_likes').values({ user_id: idOf(reader.key), story_id: storyId, created_at: at(now, 3 + ((r + s) % 48)) }).execute();
      }
    }
  }
  const demo = idOf('demo');
  const demoReading: Array<[string, number, number, number, number]> = [
    // story, chapter, message index, percent, hours ago
    ['lighthouse', 2, 6, 0.55, 3],
    ['signal', 1, 8, 0.22, 20],
    ['groupchat', 3, 4, 0.8, 44],
    ['stationmaster', 3, 11, 1, 70],
  ];
  for (const [key, chapter, messageIndex, percent, hoursAgo] of demoReading) {
    const storyId = sampleStoryId(key);
    await db
      .insertInto('reading_progress')
      .values({ user_id: demo, story_id: storyId, chapter_id: `${storyId}-c${chapter}`, message_index: messageIndex, percent, started_at: at(now, hoursAgo + 30), updated_at: at(now, hoursAgo) })
      .execute();
  }
  await db
    .insertInto('bookmarks')
    .values(['dragonmail', 'coldcase'].map((key, i) => ({ user_id: demo, story_id: sampleStoryId(key), created_at: at(now, 10 + i) })))
    .execute();

  // The reads and likes each story had before the sample readers.
  for (const story of SAMPLE_STORIES) {
    // Added to the counters rather than set, so what they already hold is kept.
    await db
      .updateTable('stories')
      .set((eb) => ({ view_count: eb('view_count', '+', story.reads), like_count: eb('like_count', '+', story.likes) }))
      .where('id', '=', sampleStoryId(story.key))
      .execute();
  }

  // Comments with replies and likes; each comment tells the story's author.
  for (const [c, [storyKey, who, body, replies, spoiler]] of SAMPLE_COMMENTS.entries()) {
    const story = SAMPLE_STORIES.find((s) => s.key === storyKey);
    if (!story) throw new Error(`Unknown sample story ${storyKey}`);
    const storyId = sampleStoryId(storyKey);
    const commentId = `${storyId}-comment${c}`;
    // Between 4 and 63 hours ago; comment 5 gives 4 + 65 % 60 = 9.
    const postedHoursAgo = 4 + ((c * 13) % 60);
    await db
      .insertInto('comments')
      .values({ id: commentId, story_id: storyId, user_id: idOf(who), parent_id: null, body, spoiler: spoiler ? 1 : 0, created_at: at(now, postedHoursAgo) })
      .execute();
    await db
      .insertInto('notifications')
      .values({ id: `${commentId}-notice`, user_id: idOf(story.author), type: 'comment', actor_id: idOf(who), story_id: storyId, comment_id: commentId, text: body.slice(0, 200), created_at: at(now, postedHoursAgo) })
      .execute();
    // Replies follow their comment at one-hour steps: under a comment 9 hours old they are 8, 7, 6
    // hours old.
    for (const [r, [replier, replyBody]] of replies.entries()) {
      await db
        .insertInto('comments')
        .values({ id: `${commentId}-reply${r}`, story_id: storyId, user_id: idOf(replier), parent_id: commentId, body: replyBody, created_at: at(now, postedHoursAgo - 1 - r) })
        .execute();
    }
    // Every other reader, starting with the first for even `c`, minus the commenter and capped at
    // 1 to 5: comment 7 takes readers at odd positions, three at most.
    const likers = readers.filter((p, i) => p.key !== who && (i + c) % 2 === 0).slice(0, 1 + (c % 5));
    // An insert with no rows would not be valid SQL.
    if (likers.length > 0) {
      await db
        .insertInto('comment_likes')
        .values(likers.map((p) => ({ user_id: idOf(p.key), comment_id: commentId, created_at: at(now, postedHoursAgo - 1) })))
        .execute();
    }
  }
}

/**
 * The sample stories' takes and pictures: a take in its speaker's voice for
 * every voice note, a picture painted from its description for every image
 * message, and a cover from the title and genre for a story without one.
 * Only what is missing is made (a library seeded before keeps what it has
 * and gains the rest), and a file made before is found by its name, so a
 * second run renders nothing. Safe to run from several instances at once.
 */
export async function seedLibraryMedia(db: Db, now: Date, media: LibraryMedia): Promise<void> {
  const ids = SAMPLE_STORIES.map((story) => sampleStoryId(story.key));
  const stories = await db.selectFrom('stories').select(['id', 'title', 'genre', 'author_id', 'cover_media_id']).where('id', 'in', ids).execute();
  if (stories.length === 0) return;
  const missing = await db
    .selectFrom('messages as m')
    .innerJoin('chapters as c', 'c.id', 'm.chapter_id')
    .select(['m.id', 'm.type', 'm.content', 'm.sender_character_id', 'c.story_id'])
    .where('c.story_id', 'in', stories.map((story) => story.id))
    .where('m.type', 'in', ['voice', 'image'])
    .where('m.media_id', 'is', null)
    .execute();
  await Promise.all(
    stories.map(async (story) => {
      const messages = missing.filter((m) => m.story_id === story.id);
      // One render per message in the same order, because `placed.ids[i]` is matched to
      // `messages[i]` below.
      const renders: Render[] = messages.map((m) =>
        m.type === 'voice'
          ? { kind: 'audio', text: m.content ?? '', voiceId: sampleVoiceOf(m.sender_character_id ?? story.id) }
          : { kind: 'image', prompt: m.content ?? '', genre: story.genre },
      );
      const wantsCover = story.cover_media_id === null;
      // The cover goes last, which is what `placed.ids.at(-1)` relies on. A genre without a label
      // falls back to its key.
      if (wantsCover) renders.push({ kind: 'image', prompt: `${story.title}. ${categoryLabel(story.genre) ?? story.genre}`, genre: story.genre });
      if (renders.length === 0) return;
      // Rendering happens before the transaction opens, so no transaction is held while files are
      // made.
      const placed = await placeRenders(media, story.id, renders, now);
      // The media rows and the links to them are committed together, so a failure leaves neither
      // half behind for this story.
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('media')
          .values(placed.rows.map((row) => ({ ...row, owner_id: story.author_id, story_id: story.id })))
          .onConflict((oc) => oc.column('id').doNothing())
          .execute();
        for (const [i, message] of messages.entries()) {
          // The null check is repeated because the list was read before rendering: a message given
          // media in the meantime keeps it.
          await trx.updateTable('messages').set({ media_id: placed.ids[i] }).where('id', '=', message.id).where('media_id', 'is', null).execute();
        }
        if (wantsCover) await trx.updateTable('stories').set({ cover_media_id: placed.ids.at(-1) }).where('id', '=', story.id).where('cover_media_id', 'is', null).execute();
      });
    }),
  );
}
