import { errors, jwtVerify, SignJWT } from 'jose';
import type { Clock } from '../clock';
import type { AuthContext } from '../http/guard';
import { unauthorized } from '../http/errors';

export interface AccessTokenOptions {
  key: Uint8Array;
  issuer: string;
  audience: string;
  ttlSeconds: number;
  clock: Clock;
}

const ALGORITHM = 'HS256';

export function createAccessTokens(options: AccessTokenOptions) {
  const { issuer, audience, ttlSeconds, clock } = options;
  // Imported once: handing jose the raw bytes makes it import the key again for every token.
  const key = crypto.subtle.importKey('raw', new Uint8Array(options.key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  return {
    async sign(context: AuthContext): Promise<string> {
      const issuedAt = Math.floor(clock.now().getTime() / 1000);
      return new SignJWT({ sid: context.sessionId })
        .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
        .setSubject(context.userId)
        .setIssuer(issuer)
        .setAudience(audience)
        .setIssuedAt(issuedAt)
        .setExpirationTime(issuedAt + ttlSeconds)
        .sign(await key);
    },

    /** Checks signature (HS256 only), issuer, audience and expiry; any failure is a 401. */
    async verify(token: string): Promise<AuthContext> {
      try {
        const { payload } = await jwtVerify(token, await key, {
          algorithms: [ALGORITHM],
          issuer,
          audience,
          currentDate: clock.now(),
          requiredClaims: ['sub', 'exp', 'iat'],
        });
        if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') throw unauthorized();
        return { userId: payload.sub, sessionId: payload.sid };
      } catch (error) {
        if (error instanceof errors.JWTExpired) throw unauthorized('Your session expired. Please sign in again.', 'token_expired');
        throw unauthorized('Please sign in again.');
      }
    },
  };
}

export type AccessTokens = ReturnType<typeof createAccessTokens>;
