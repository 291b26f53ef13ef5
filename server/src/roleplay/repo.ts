import type { Insertable, Transaction, Updateable } from 'kysely';
import type { Db, Dialect } from '../db/database';
import type { Database, RoleplayMessagesTable, RoleplaySessionsTable } from '../db/schema';
import type { Executor } from '../db/database';
import { listedFor, type Reader } from '../content/readers';
import { keysetBefore } from '../content/repo';
import type { CursorKey } from '../http/paging';

export type Trx = Transaction<Database>;

const SESSION_COLUMNS = [
  'id',
  'user_id',
  'story_id',
  'mode_id',
  'status',
  'active_character_id',
  'state',
  'turn_count',
  'message_count',
  'turn_claim',
  'last_turn',
  'created_at',
  'updated_at',
] as const;

export const roleplayRepo = {
  /** The user's own session; another user's reads as none. */
  session(db: Executor, sessionId: string, userId: string) {
    return db.selectFrom('roleplay_sessions').select(SESSION_COLUMNS).where('id', '=', sessionId).where('user_id', '=', userId).executeTakeFirst();
  },

  /** The same, with the row locked until the transaction ends (SQLite holds the whole file already). */
  lockedSession(trx: Trx, dialect: Dialect, sessionId: string, userId: string) {
    const q = trx.selectFrom('roleplay_sessions').select(SESSION_COLUMNS).where('id', '=', sessionId).where('user_id', '=', userId);
    return (dialect === 'postgres' ? q.forUpdate() : q).executeTakeFirst();
  },

  // Yields at most one row in practice, because `createSession` relies on the database refusing a
  // second open session for the same user and story.
  openSession(db: Executor, userId: string, storyId: string) {
    return db
      .selectFrom('roleplay_sessions')
      .select(SESSION_COLUMNS)
      .where('user_id', '=', userId)
      .where('story_id', '=', storyId)
      .where('status', '=', 'open')
      .executeTakeFirst();
  },

  /** Inserts a session with its first messages; false when the user already has one open on the story. */
  async createSession(db: Db, row: Insertable<RoleplaySessionsTable>, messages: Insertable<RoleplayMessagesTable>[]): Promise<boolean> {
    try {
      // One transaction, so a failed message insert takes the session row with it and no session
      // is left without its first lines.
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('roleplay_sessions').values(row).execute();
        // An insert with no rows is not valid SQL, hence the check. `addMessages` has none, so its
        // callers must pass at least one message.
        if (messages.length > 0) await trx.insertInto('roleplay_messages').values(messages).execute();
      });
      return true;
    } catch (error) {
      // Letting the insert fail, rather than looking for an open session first, leaves no gap in
      // which two simultaneous starts could both succeed.
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  },

  /** The newest `limit` messages (of those before `before`, when given), oldest first. */
  async recentMessages(db: Executor, sessionId: string, limit: number, before?: number) {
    let q = db
      .selectFrom('roleplay_messages')
      .select(['id', 'position', 'role', 'character_id', 'name', 'content', 'meta', 'created_at'])
      .where('session_id', '=', sessionId);
    if (before !== undefined) q = q.where('position', '<', before);
    const rows = await q.orderBy('position', 'desc').limit(limit).execute();
    return rows.reverse();
  },

  /** The messages from `position` on, in order. */
  messagesFrom(db: Executor, sessionId: string, position: number) {
    return db
      .selectFrom('roleplay_messages')
      .select(['id', 'position', 'role', 'character_id', 'name', 'content', 'meta', 'created_at'])
      .where('session_id', '=', sessionId)
      .where('position', '>=', position)
      .orderBy('position')
      .execute();
  },

  /** Removes the messages from `position` on (a turn about to be written again). */
  deleteMessagesFrom(trx: Trx, sessionId: string, position: number) {
    return trx.deleteFrom('roleplay_messages').where('session_id', '=', sessionId).where('position', '>=', position).execute();
  },

  /** A character's newest lines in the session, oldest first. */
  async characterLines(db: Executor, sessionId: string, characterId: string, limit: number) {
    const rows = await db
      .selectFrom('roleplay_messages')
      .select('content')
      .where('session_id', '=', sessionId)
      .where('character_id', '=', characterId)
      .orderBy('position', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => row.content).reverse();
  },

  addMessages(trx: Trx, messages: Insertable<RoleplayMessagesTable>[]) {
    return trx.insertInto('roleplay_messages').values(messages).execute();
  },

  /** Stores a session's new state; `claim` ends the turn that held it. */
  updateSession(
    trx: Trx,
    sessionId: string,
    patch: Updateable<Pick<RoleplaySessionsTable, 'state' | 'active_character_id' | 'message_count' | 'turn_count' | 'last_turn' | 'updated_at' | 'status' | 'ended_at'>>,
    claim?: string,
  ) {
    let q = trx.updateTable('roleplay_sessions').set(claim === undefined ? patch : { ...patch, turn_claim: null, turn_claimed_at: null }).where('id', '=', sessionId);
    if (claim !== undefined) q = q.where('turn_claim', '=', claim);
    return q.executeTakeFirst();
  },

  /**
   * Takes the session's one turn slot: only when the session is the user's,
   * open, and no other turn holds it (or the one that does was abandoned
   * before `staleBefore`). The database decides, so it holds across instances.
   */
  async claimTurn(db: Db, sessionId: string, userId: string, claim: string, now: string, staleBefore: string): Promise<boolean> {
    // Check and write are one statement, so of two turns arriving together only one gets the row.
    // The comparison is strict: with `staleBefore` at 12:00, a claim from 11:59 can be taken over,
    // one from 12:00 cannot.
    const result = await db
      .updateTable('roleplay_sessions')
      .set({ turn_claim: claim, turn_claimed_at: now })
      .where('id', '=', sessionId)
      .where('user_id', '=', userId)
      .where('status', '=', 'open')
      .where((eb) => eb.or([eb('turn_claim', 'is', null), eb('turn_claimed_at', '<', staleBefore)]))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  },

  // Frees the slot without storing a result. Matching on the token keeps a late turn from
  // releasing the claim of its successor.
  releaseTurn(db: Db, sessionId: string, claim: string) {
    return db.updateTable('roleplay_sessions').set({ turn_claim: null, turn_claimed_at: null }).where('id', '=', sessionId).where('turn_claim', '=', claim).execute();
  },

  // False when the session is unknown, belongs to someone else or has already ended; the first end
  // time is never overwritten here.
  async endSession(db: Db, sessionId: string, userId: string, now: string): Promise<boolean> {
    const result = await db
      .updateTable('roleplay_sessions')
      .set({ status: 'ended', ended_at: now, updated_at: now })
      .where('id', '=', sessionId)
      .where('user_id', '=', userId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  },

  /** The reader's sessions, of the stories they may still see. */
  sessions(db: Executor, reader: Reader & { id: string }, limit: number, after: CursorKey | undefined) {
    let q = db
      .selectFrom('roleplay_sessions as r')
      .innerJoin('stories as s', 's.id', 'r.story_id')
      .select(['r.id', 'r.story_id', 'r.mode_id', 'r.status', 'r.active_character_id', 'r.turn_count', 'r.created_at', 'r.updated_at', 's.title as story_title'])
      .where('r.user_id', '=', reader.id)
      .where(listedFor(reader));
    if (after) q = q.where(keysetBefore(['r.updated_at', 'r.id'], after));
    return q.orderBy('r.updated_at', 'desc').orderBy('r.id', 'desc').limit(limit + 1).execute();
  },

  /**
   * Every message of a published story's published chapters, in story order,
   * in one statement; a draft story's chapters (and draft chapters) read as none.
   */
  storyLines(db: Executor, storyId: string) {
    return db
      .selectFrom('messages as m')
      .innerJoin('chapters as c', 'c.id', 'm.chapter_id')
      .innerJoin('stories as s', 's.id', 'c.story_id')
      .select(['c.position as chapter', 'c.title as chapter_title', 'm.position', 'm.type', 'm.side', 'm.sender_character_id', 'm.content', 'm.caption'])
      .where('c.story_id', '=', storyId)
      .where('s.status', '=', 'published')
      .where('c.status', '=', 'published')
      .orderBy('c.position')
      .orderBy('m.position')
      .execute();
  },

  async language(db: Executor, userId: string): Promise<string | null> {
    const row = await db.selectFrom('user_settings').select('language').where('user_id', '=', userId).executeTakeFirst();
    return row?.language ?? null;
  },
};

export type SessionRow = NonNullable<Awaited<ReturnType<typeof roleplayRepo.session>>>;
export type MessageRow = Awaited<ReturnType<typeof roleplayRepo.recentMessages>>[number];
export type StoryLineRow = Awaited<ReturnType<typeof roleplayRepo.storyLines>>[number];

function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: string; message?: string };
  // Covers the Postgres code, the SQLite code, and SQLite errors recognisable only by their
  // message.
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || /UNIQUE constraint failed/.test(String(e?.message));
}

