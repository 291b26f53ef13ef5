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
/** Tokens whose checks are remembered at most (the oldest are checked afresh). */
const VERIFIED_KEPT = 10_000;

export function createAccessTokens(options: AccessTokenOptions) {
  const { issuer, audience, ttlSeconds, clock } = options;
  // Imported once: handing jose the raw bytes makes it import the key again for every token.
  const key = crypto.subtle.importKey('raw', new Uint8Array(options.key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  // A token that passed its checks passes them again until it expires: only the expiry is read again.
  const verified = new Map<string, { context: AuthContext; expiresAt: number }>();
  const nowSeconds = () => Math.floor(clock.now().getTime() / 1000);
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
      const known = verified.get(token);
      if (known && nowSeconds() < known.expiresAt) return known.context;
      try {
        const { payload } = await jwtVerify(token, await key, {
          algorithms: [ALGORITHM],
          issuer,
          audience,
          currentDate: clock.now(),
          requiredClaims: ['sub', 'exp', 'iat'],
        });
        if (typeof payload.sub !== 'string' || typeof payload.sid !== 'string') throw unauthorized();
        const context = { userId: payload.sub, sessionId: payload.sid };
        verified.set(token, { context, expiresAt: payload.exp as number });
        if (verified.size > VERIFIED_KEPT) verified.delete(verified.keys().next().value as string);
        return context;
      } catch (error) {
        if (error instanceof errors.JWTExpired) throw unauthorized('Your session expired. Please sign in again.', 'token_expired');
        throw unauthorized('Please sign in again.');
      }
    },
  };
}

export type AccessTokens = ReturnType<typeof createAccessTokens>;
