import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { isoAt } from '../db/time';
import type { VerifyAccessToken } from '../http/guard';
import { unauthorized } from '../http/errors';
import type { AccessTokens } from './accessTokens';

/**
 * A valid signature is not enough: the sign-in session behind the token must
 * still be live, so logout and account deletion take effect at once.
 */
export function createSessionVerifier(db: Db, accessTokens: AccessTokens, clock: Clock): VerifyAccessToken {
  return async (token) => {
    const context = await accessTokens.verify(token);
    const live = await db
      .selectFrom('refresh_families')
      .select('id')
      .where('id', '=', context.sessionId)
      .where('user_id', '=', context.userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', isoAt(clock.now()))
      .executeTakeFirst();
    if (!live) throw unauthorized('Your session has ended. Please sign in again.');
    return context;
  };
}
