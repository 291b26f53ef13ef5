import { createHash } from 'node:crypto';
import type { AuthResult, TokenResponse } from '@velune/contract';
import type { AppContext } from '../context';
import type { RateRule } from '../settings';
import { newId } from '../db/ids';
import { isoAfter, isoAt } from '../db/time';
import { badRequest, forbidden, HttpError, tooManyRequests, unauthorized } from '../http/errors';
import { currentTerms } from '../legal/terms';
import { meRepo } from '../me/repo';
import { loadSessionUser } from '../me/service';
import { moderationRepo } from '../moderation/repo';
import { SUSPENDED_MESSAGE } from '../moderation/service';
import { clientKeyFor, hashOtpCode, hashRefreshToken, newRefreshToken, otpCodeFor, sameHash, successorOf } from './crypto';
import { createIdentityVerifier, emailVerified, type ProviderName } from './providers';
import { authRepo, isNeutralName } from './repo';
import { reindexStories } from '../content/searchIndex';
import { findObjectionable } from '../moderation/filter';

export const CODE_MAIL_SUBJECT = 'Your Velune code';

/** Old codes are only kept as long as the per-address limit needs them. */
const CODE_RETENTION_SECONDS = 24 * 3600;

const codeMailText = (code: string, minutes: number) =>
  `Your Velune code is ${code}.\n\nIt works once, for the next ${minutes === 1 ? 'minute' : `${minutes} minutes`}. ` +
  `If you didn’t ask to sign in to Velune, you can ignore this e-mail.`;


export const mailUnavailable = () => new HttpError(503, 'mail_unavailable', 'We couldn’t send the code right now. Please try again.');

const sessionEnded = () => unauthorized('Your session has ended. Please sign in again.', 'invalid_token');

export function createAuthService(ctx: AppContext) {
  const { db, clock, settings, keys, mailer, accessTokens } = ctx;
  const providers = {
    google: createIdentityVerifier('google', settings.google, clock),
    apple: createIdentityVerifier('apple', settings.apple, clock),
  } satisfies Record<ProviderName, unknown>;

  /** A new sign-in session (refresh family) for the user, and its first token pair. */
  async function startSession(userId: string, deviceId: string | null): Promise<TokenResponse> {
    const now = clock.now();
    const familyId = newId();
    const refreshToken = newRefreshToken();
    await authRepo.createFamily(
      db,
      {
        id: familyId,
        user_id: userId,
        device_id: deviceId,
        created_at: isoAt(now),
        expires_at: isoAfter(now, settings.refreshFamilyTtlSeconds),
      },
      { id: newId(), token_hash: hashRefreshToken(keys.refresh, refreshToken), created_at: isoAt(now) },
    );
    return { accessToken: await accessTokens.sign({ userId, sessionId: familyId }), refreshToken };
  }

  /**
   * Every sign-in (a code, Google, Apple) is made below the sign-in screen's line "By continuing
   * you agree to our Terms", so it records the version in force as agreed to.
   */
  async function signInAs(userId: string, deviceId: string | null): Promise<AuthResult> {
    if ((await moderationRepo.suspendedAt(db, userId)) !== null) throw forbidden(SUSPENDED_MESSAGE);
    await meRepo.setTermsVersion(db, userId, currentTerms().version);
    const tokens = await startSession(userId, deviceId);
    return { ...tokens, user: await loadSessionUser(db, userId) };
  }

  async function ensureUser(email: string): Promise<string> {
    return authRepo.ensureUser(db, { id: newId(), email, created_at: isoAt(clock.now()) });
  }

  return {
    /**
     * Mails the address its code: the live one again while it is still good (so asking
     * again never takes away the code already sent), else a new one. The answer is the same
     * whether or not the address has an account. Limits: per address and client together,
     * and a higher cap per address alone, so a stranger cannot use up the owner's requests.
     */
    async requestCode(email: string, clientAddress: string): Promise<void> {
      const now = clock.now();
      const nowIso = isoAt(now);
      const { otpRequestPerAddressClient: pairRule, otpRequestPerAddress: addressRule } = settings.rateLimits;
      const client = clientKeyFor(keys.otp, clientAddress);
      const windowSeconds = Math.max(pairRule.windowSeconds, addressRule.windowSeconds);
      // Counted and recorded under the address's lock: requests arriving together, on any instance, count one by one.
      const { codeId, live, sendId } = await db.transaction().execute(async (trx) => {
        await authRepo.lockAddress(trx, email);
        const sends = await authRepo.sendsSince(trx, email, isoAfter(now, -windowSeconds));
        const refuseOver = (rule: RateRule, counted: typeof sends) => {
          const since = isoAfter(now, -rule.windowSeconds);
          const inWindow = counted.filter((send) => send.created_at > since);
          if (rule.max === 0 || inWindow.length < rule.max) return;
          const oldest = new Date(inWindow[0].created_at).getTime();
          throw tooManyRequests((oldest + rule.windowSeconds * 1000 - now.getTime()) / 1000);
        };
        refuseOver(pairRule, sends.filter((send) => send.client === client));
        refuseOver(addressRule, sends);

        const active = await authRepo.activeCode(trx, email);
        const live = active && active.expires_at > nowIso && active.attempts < settings.otpMaxAttempts ? active : undefined;
        const codeId = live?.id ?? newId();
        if (!live) {
          await authRepo.replaceActiveCode(trx, {
            id: codeId,
            email,
            code_hash: hashOtpCode(keys.otp, email, otpCodeFor(keys.otp, codeId)),
            created_at: nowIso,
            expires_at: isoAfter(now, settings.otpTtlSeconds),
          });
        }
        const sendId = newId();
        await authRepo.recordSend(trx, { id: sendId, email, client, created_at: nowIso });
        return { codeId, live, sendId };
      });
      await authRepo.deleteCodesBefore(db, isoAfter(now, -Math.max(CODE_RETENTION_SECONDS, windowSeconds)));
      await authRepo.deleteSendsBefore(db, isoAfter(now, -windowSeconds));
      const minutesLeft = Math.max(1, Math.round((new Date(live?.expires_at ?? isoAfter(now, settings.otpTtlSeconds)).getTime() - now.getTime()) / 60_000));
      try {
        await mailer.send({ to: email, subject: CODE_MAIL_SUBJECT, text: codeMailText(otpCodeFor(keys.otp, codeId), minutesLeft) });
      } catch {
        await authRepo.deleteSend(db, sendId);
        if (!live) await authRepo.deleteCode(db, codeId);
        throw mailUnavailable();
      }
    },

    /** Checks the code; the first success for an address creates its account. */
    async verifyCode(email: string, code: string, deviceId: string | null): Promise<AuthResult> {
      const now = clock.now();
      const nowIso = isoAt(now);
      const active = await authRepo.activeCode(db, email);
      const wrong = () => badRequest('That code isn’t right. Check the e-mail and try again.', 'invalid_code');
      if (!active) throw wrong();
      if (active.expires_at <= nowIso) {
        await authRepo.consumeCode(db, active.id, nowIso);
        throw badRequest('That code has expired. Ask for a new one.', 'code_expired');
      }
      const tooMany = () => badRequest('Too many wrong tries. Ask for a new code.', 'code_expired');
      const tries = await authRepo.takeTry(db, active.id, settings.otpMaxAttempts);
      if (tries === undefined) {
        const taken = await authRepo.codeAttempts(db, active.id);
        throw taken !== undefined && taken >= settings.otpMaxAttempts ? tooMany() : wrong();
      }
      if (!sameHash(hashOtpCode(keys.otp, email, code), active.code_hash)) {
        if (tries >= settings.otpMaxAttempts) {
          await authRepo.consumeCode(db, active.id, nowIso);
          throw tooMany();
        }
        throw wrong();
      }
      if (!(await authRepo.consumeCode(db, active.id, nowIso))) throw wrong();
      await authRepo.forgetSends(db, email);
      return signInAs(await ensureUser(email), deviceId);
    },

    /**
     * Exchanges a refresh token for a new pair. A token already exchanged is
     * reuse, which ends the whole family, except that within the grace period
     * a retry of the family's newest exchange gets the same successor again.
     */
    async refresh(refreshToken: string): Promise<TokenResponse> {
      const now = clock.now();
      const nowIso = isoAt(now);
      const row = await authRepo.tokenByHash(db, hashRefreshToken(keys.refresh, refreshToken));
      if (!row || row.revoked_at !== null || row.expires_at <= nowIso) throw sessionEnded();

      const successor = successorOf(keys.refresh, refreshToken);
      const successorHash = hashRefreshToken(keys.refresh, successor);
      const pair = async () => ({ accessToken: await accessTokens.sign({ userId: row.user_id, sessionId: row.family_id }), refreshToken: successor });

      if (row.used_at === null && (await authRepo.rotate(db, row.id, { id: newId(), family_id: row.family_id, token_hash: successorHash }, nowIso))) {
        return pair();
      }

      // Already exchanged: a retry of the newest exchange inside the grace period, or reuse.
      const usedAt = row.used_at ?? (await authRepo.tokenByHash(db, hashRefreshToken(keys.refresh, refreshToken)))?.used_at ?? null;
      const child = await authRepo.childOf(db, row.id);
      const withinGrace = usedAt !== null && now.getTime() - new Date(usedAt).getTime() <= settings.refreshGraceSeconds * 1000;
      if (withinGrace && child && child.used_at === null && child.token_hash === successorHash) return pair();

      await authRepo.revokeFamily(db, row.family_id, 'reuse', nowIso);
      throw sessionEnded();
    },

    /** Ends the session the refresh token belongs to; unknown tokens are ignored. */
    async logout(refreshToken: string): Promise<void> {
      const row = await authRepo.tokenByHash(db, hashRefreshToken(keys.refresh, refreshToken));
      if (row) await authRepo.revokeFamily(db, row.family_id, 'logout', isoAt(clock.now()));
    },

    async signInWithGoogle(idToken: string, deviceId: string | null): Promise<AuthResult> {
      const claims = await providers.google.verify(idToken);
      const email = typeof claims.email === 'string' && emailVerified(claims) ? claims.email.toLowerCase() : undefined;
      return signInWithIdentity('google', claims.sub as string, email, deviceId);
    },

    /** The app hashes its nonce (SHA-256, hex) into Apple's request and sends the raw nonce here. */
    async signInWithApple(identityToken: string, nonce: string | undefined, fullName: string | null | undefined): Promise<AuthResult> {
      const claims = await providers.apple.verify(identityToken);
      if (nonce !== undefined && claims.nonce !== createHash('sha256').update(nonce).digest('hex')) {
        throw unauthorized('The Apple sign-in could not be verified.', 'invalid_token');
      }
      const email = typeof claims.email === 'string' && emailVerified(claims) ? claims.email.toLowerCase() : undefined;
      const result = await signInWithIdentity('apple', claims.sub as string, email, null);
      // Apple's name becomes the public one unless it holds listed words (the neutral name stays; the user may change it).
      if (fullName && result.user.profile && isNeutralName(result.user.profile.displayName) && findObjectionable(fullName) === null) {
        await db.updateTable('users').set({ display_name: fullName.trim().slice(0, 80) }).where('id', '=', result.user.id).execute();
        await reindexStories(db, { authorId: result.user.id });
        return { ...result, user: await loadSessionUser(db, result.user.id) };
      }
      return result;
    },
  };

  /** Finds the account by the provider's subject, else by its verified address (linking it), else creates it. */
  async function signInWithIdentity(provider: ProviderName, subject: string, email: string | undefined, deviceId: string | null) {
    const linked = await authRepo.identity(db, provider, subject);
    if (linked) return signInAs(linked.user_id, deviceId);
    if (!email) throw badRequest('The provider did not share a verified e-mail address.', 'email_required');
    const userId = await ensureUser(email);
    await authRepo.linkIdentity(db, { provider, subject, user_id: userId, created_at: isoAt(clock.now()) });
    return signInAs(userId, deviceId);
  }
}

export type AuthService = ReturnType<typeof createAuthService>;
