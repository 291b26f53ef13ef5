import { randomBytes } from 'node:crypto';
import type { Db, Executor } from '../db/database';
import { PostgresAdapter, sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema';

const SUFFIX_LETTERS = 'abcdefghijkmnpqrstuvwxyz23456789';

/** Six random letters and digits for a new account's neutral name and handle. */
const neutralSuffix = () => Array.from(randomBytes(6), (byte) => SUFFIX_LETTERS[byte % SUFFIX_LETTERS.length]).join('');

/** Whether a display name is still the neutral one an account starts with. */
export const isNeutralName = (name: string) => /^Reader [a-z0-9]{6}$/.test(name);

/** SQL of sign-in: codes, users, identities and refresh token families. */
export const authRepo = {
  // --- one-time codes -------------------------------------------------------
  /** Codes mailed to `email` since `sinceIso`, oldest first, with the (hashed) client that asked. */
  sendsSince(db: Executor, email: string, sinceIso: string) {
    return db
      .selectFrom('otp_sends')
      .select(['client', 'created_at'])
      .where('email', '=', email)
      .where('created_at', '>', sinceIso)
      .orderBy('created_at', 'asc')
      .execute();
  },

  async recordSend(db: Executor, send: { id: string; email: string; client: string; created_at: string }) {
    await db.insertInto('otp_sends').values(send).execute();
  },

  async deleteSend(db: Db, id: string) {
    await db.deleteFrom('otp_sends').where('id', '=', id).execute();
  },

  /** Once a code signed in, the requests for the address no longer count against it. */
  async forgetSends(db: Db, email: string) {
    await db.deleteFrom('otp_sends').where('email', '=', email).execute();
  },

  async deleteSendsBefore(db: Executor, beforeIso: string) {
    await db.deleteFrom('otp_sends').where('created_at', '<', beforeIso).execute();
  },

  /** Within the caller's transaction (see `lockAddress`). */
  async replaceActiveCode(trx: Transaction<Database>, code: { id: string; email: string; code_hash: string; created_at: string; expires_at: string }) {
    await trx
      .updateTable('otp_codes')
      .set({ consumed_at: code.created_at })
      .where('email', '=', code.email)
      .where('consumed_at', 'is', null)
      .execute();
    await trx.insertInto('otp_codes').values(code).execute();
  },

  /**
   * Code requests for one address take turns until the transaction ends, so the
   * limits count every send, on any instance. PostgreSQL: a lock keyed by the
   * address. SQLite has one writer at a time: a write that changes nothing
   * takes the write lock before anything is read.
   */
  async lockAddress(trx: Transaction<Database>, email: string) {
    if (trx.getExecutor().adapter instanceof PostgresAdapter) await sql`SELECT pg_advisory_xact_lock(hashtextextended(${email}, 0))`.execute(trx);
    else await sql`DELETE FROM otp_sends WHERE 1 = 0`.execute(trx);
  },

  async deleteCode(db: Db, id: string) {
    await db.deleteFrom('otp_codes').where('id', '=', id).execute();
  },

  async deleteCodesBefore(db: Executor, beforeIso: string) {
    await db.deleteFrom('otp_codes').where('created_at', '<', beforeIso).execute();
  },

  activeCode(db: Executor, email: string) {
    return db
      .selectFrom('otp_codes')
      .selectAll()
      .where('email', '=', email)
      .where('consumed_at', 'is', null)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
  },

  /**
   * Takes one try of the code before the guess is compared, in one statement, so that
   * however many guesses arrive together no more than `maxAttempts` are ever compared.
   * Returns the tries taken so far, or undefined when the code is used, burned or out of tries.
   */
  async takeTry(db: Db, id: string, maxAttempts: number): Promise<number | undefined> {
    const row = await db
      .updateTable('otp_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('consumed_at', 'is', null)
      .where('attempts', '<', maxAttempts)
      .returning('attempts')
      .executeTakeFirst();
    return row?.attempts;
  },

  async codeAttempts(db: Db, id: string): Promise<number | undefined> {
    return (await db.selectFrom('otp_codes').select('attempts').where('id', '=', id).executeTakeFirst())?.attempts;
  },

  /** Marks the code used; false when another request used (or burned) it first. */
  async consumeCode(db: Executor, id: string, nowIso: string): Promise<boolean> {
    const result = await db
      .updateTable('otp_codes')
      .set({ consumed_at: nowIso })
      .where('id', '=', id)
      .where('consumed_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  },

  // --- users and identities -------------------------------------------------
  userById(db: Executor, id: string) {
    return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  },

  userByEmail(db: Executor, email: string) {
    return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
  },

  /**
   * Creates the account for `email` unless it exists (also under a concurrent sign-in); returns its id.
   * A new account shows a neutral name and handle ("Reader k3v9qa", "readerk3v9qa"), never its address.
   */
  async ensureUser(db: Executor, user: { id: string; email: string; created_at: string }): Promise<string> {
    const existing = await db.selectFrom('users').select('id').where('email', '=', user.email).executeTakeFirst();
    if (existing) return existing.id;
    const suffix = neutralSuffix();
    await db
      .insertInto('users')
      .values({ ...user, display_name: `Reader ${suffix}` })
      .onConflict((oc) => oc.column('email').doNothing())
      .execute();
    const row = await db.selectFrom('users').select('id').where('email', '=', user.email).executeTakeFirstOrThrow();
    if (row.id === user.id) {
      // A clash with a handle already taken keeps the derived one, which the user can change.
      await db.insertInto('user_handles').values({ user_id: row.id, handle: `reader${suffix}` }).onConflict((oc) => oc.doNothing()).execute();
    }
    return row.id;
  },

  identity(db: Executor, provider: string, subject: string) {
    return db
      .selectFrom('user_identities')
      .select('user_id')
      .where('provider', '=', provider)
      .where('subject', '=', subject)
      .executeTakeFirst();
  },

  async linkIdentity(db: Executor, row: { provider: string; subject: string; user_id: string; created_at: string }) {
    await db
      .insertInto('user_identities')
      .values(row)
      .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
      .execute();
  },

  // --- refresh token families -----------------------------------------------
  async createFamily(
    db: Executor,
    family: { id: string; user_id: string; device_id: string | null; created_at: string; expires_at: string },
    token: { id: string; token_hash: string; created_at: string },
  ) {
    await db.insertInto('refresh_families').values(family).execute();
    await db.insertInto('refresh_tokens').values({ ...token, family_id: family.id, parent_id: null, used_at: null }).execute();
  },

  tokenByHash(db: Executor, tokenHash: string) {
    return db
      .selectFrom('refresh_tokens as t')
      .innerJoin('refresh_families as f', 'f.id', 't.family_id')
      .select([
        't.id',
        't.family_id',
        't.used_at',
        'f.user_id',
        'f.expires_at',
        'f.revoked_at',
      ])
      .where('t.token_hash', '=', tokenHash)
      .executeTakeFirst();
  },

  childOf(db: Executor, parentId: string) {
    return db.selectFrom('refresh_tokens').select(['id', 'token_hash', 'used_at']).where('parent_id', '=', parentId).executeTakeFirst();
  },

  /** Marks a token used and stores its successor, atomically; false when it was already used. */
  async rotate(db: Db, parentId: string, child: { id: string; family_id: string; token_hash: string }, nowIso: string): Promise<boolean> {
    return db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('refresh_tokens')
        .set({ used_at: nowIso })
        .where('id', '=', parentId)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(result.numUpdatedRows) !== 1) return false;
      await trx
        .insertInto('refresh_tokens')
        .values({ ...child, parent_id: parentId, created_at: nowIso, used_at: null })
        .execute();
      return true;
    });
  },

  async revokeFamily(db: Executor, familyId: string, reason: string, nowIso: string) {
    await db
      .updateTable('refresh_families')
      .set({ revoked_at: nowIso, revoked_reason: reason })
      .where('id', '=', familyId)
      .where('revoked_at', 'is', null)
      .execute();
  },
};
