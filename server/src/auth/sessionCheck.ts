import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { prebuiltRead } from '../db/prebuilt';
import { isoAt } from '../db/time';
import type { VerifyAccessToken } from '../http/guard';
import { unauthorized } from '../http/errors';
import type { ChangeFence } from '../http/changeFence';
import type { ReadCache } from '../http/readCache';
import type { AccessTokens } from './accessTokens';

/** The live session `sessionId` of `userId` at `now`, if there is one (asked on every signed-in request). */
const liveSession = prebuiltRead(3, (db, sessionId: string, userId: string, now: string) =>
  db
    .selectFrom('refresh_families')
    .select('id')
    .where('id', '=', sessionId)
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now),
);

/**
 * A valid signature is not enough: the sign-in session behind the token must
 * still be live, so logout, account deletion and suspension end it. Whether it
 * is live is kept in `readCache` with the busy reads, behind `changes`: any
 * process's logout, deletion or suspension drops what is kept before the next
 * signed-in request, here and on every other process.
 */
export function createSessionVerifier(db: Db, accessTokens: AccessTokens, clock: Clock, readCache: ReadCache, changes?: ChangeFence): VerifyAccessToken {
  return async (token) => {
    const context = await accessTokens.verify(token);
    await changes?.beforeOwnRead();
    const live = await readCache.get(`session ${context.sessionId} ${context.userId}`, async () => {
      const rows = await liveSession(db, context.sessionId, context.userId, isoAt(clock.now()));
      return rows.length > 0;
    });
    if (!live) throw unauthorized('Your session has ended. Please sign in again.');
    return context;
  };
}
