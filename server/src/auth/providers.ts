/*
 * Checks Google and Apple identity tokens against the provider's published keys and hands back
 * their claims. A verifier is built per provider and refuses with a 501 while no client ids are
 * set. Otherwise jose checks signature and claims, and a failure becomes a 401 when the token is
 * at fault or a 503 when it isn't. Comparing a nonce and reading the e-mail are left to the
 * caller.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';
import type { Clock } from '../clock';
import { HttpError, unauthorized } from '../http/errors';
import type { IdentityProviderSettings } from '../settings';

export type ProviderName = 'google' | 'apple';

const LABEL: Record<ProviderName, string> = { google: 'Google', apple: 'Apple' };

/** Identity tokens are signed with the provider's published keys (RS256). */
const ALGORITHMS = ['RS256'];

/** Verifies a provider's identity token against its key set, issuer and our client ids. */
export function createIdentityVerifier(name: ProviderName, settings: IdentityProviderSettings, clock: Clock) {
  let keySet: ReturnType<typeof createRemoteJWKSet> | undefined;
  return {
    configured: settings.clientIds.length > 0,
    async verify(token: string): Promise<JWTPayload> {
      if (settings.clientIds.length === 0) {
        throw new HttpError(501, 'provider_not_configured', `Sign-in with ${LABEL[name]} is not available on this server.`);
      }
      // Created on first use and kept for later calls, because jose caches the fetched keys inside
      // this object; a fresh one per call would fetch them every time.
      keySet ??= createRemoteJWKSet(new URL(settings.jwksUrl), { timeoutDuration: 5000 });
      try {
        // One matching issuer and one matching client id are enough. The service casts `sub`
        // without checking, so it must stay among the required claims.
        const { payload } = await jwtVerify(token, keySet, {
          algorithms: ALGORITHMS,
          issuer: settings.issuers,
          audience: settings.clientIds,
          currentDate: clock.now(),
          requiredClaims: ['sub', 'exp'],
        });
        return payload;
      } catch (error) {
        const rejected =
          error instanceof errors.JWTExpired ||
          error instanceof errors.JWTClaimValidationFailed ||
          error instanceof errors.JWSSignatureVerificationFailed ||
          error instanceof errors.JWSInvalid ||
          error instanceof errors.JWTInvalid ||
          error instanceof errors.JWKSNoMatchingKey ||
          error instanceof errors.JOSEAlgNotAllowed ||
          error instanceof errors.JOSENotSupported;
        // Other errors, such as a key fetch running past 5 seconds, say nothing about the token
        // and become the 503.
        if (rejected) throw unauthorized(`The ${LABEL[name]} sign-in could not be verified.`, 'invalid_token');
        throw new HttpError(503, 'internal', `Sign-in with ${LABEL[name]} is unavailable right now. Please try again.`);
      }
    },
  };
}

export type IdentityVerifier = ReturnType<typeof createIdentityVerifier>;

/** Providers send `email_verified` as a boolean or as the text "true". */
export const emailVerified = (payload: JWTPayload): boolean => payload.email_verified === true || payload.email_verified === 'true';
