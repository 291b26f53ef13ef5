import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { prebuilt } from '../db/prebuilt';
import { isoAt } from '../db/time';
import type { VerifyAccessToken } from '../http/guard';
import { unauthorized } from '../http/errors';
import type { AccessTokens } from './accessTokens';

/** The live session `sessionId` of `userId` at `now`, if there is one (asked on every signed-in request). */
const liveSession = prebuilt(3, (db, sessionId: string, userId: string, now: string) =>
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
 * still be live, so logout and account deletion take effect at once.
 */
export function createSessionVerifier(db: Db, accessTokens: AccessTokens, clock: Clock): VerifyAccessToken {
  return async (token) => {
    const context = await accessTokens.verify(token);
    const { rows } = await liveSession(db, context.sessionId, context.userId, isoAt(clock.now()));
    if (rows.length === 0) throw unauthorized('Your session has ended. Please sign in again.');
    return context;
  };
}
