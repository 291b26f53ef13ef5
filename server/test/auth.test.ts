/*
 * Exercises sign-in from the outside: mailed codes, Google and Apple identity tokens, the access
 * and refresh tokens they lead to, rate limits, and what reaches the logs. Requests go to an
 * in-process app whose database, mailbox and clock the tests can reach, and time is moved by hand,
 * so expiry is checked to the second without waiting. Most tests get a fresh app, which keeps
 * counters and accounts apart; the tests with configured providers share one app and a small local
 * server that publishes their signing key. Order matters inside a flow: a code must be requested
 * before it is verified, and a refresh token exchanged before presenting it again counts as reuse.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHash } from 'node:crypto';
import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { deriveKeys } from '../src/auth/keys';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, latestCode, requestCode, signIn } from './session';

describe(`sign-in by e-mail code (${DIALECT})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
    // Vitest runs a function returned from beforeEach as cleanup after that test, so no separate
    // afterEach is needed.
    return () => t.close();
  });

  // Hands back the raw response without checking it, so callers can look at refusals as well as
  // successes.
  const verify = (email: string, code: string) => call(t.app, 'POST', '/auth/otp/verify', { body: { email, code } });

  it('mails a code, signs in, creates the account once and serves /me', async () => {
    // Sent with capitals and spaces around it. From here on the address appears trimmed and in
    // lower case, both in the mailbox and in the account.
    const request = await call(t.app, 'POST', '/auth/otp/request', { body: { email: '  Reader@Example.com ' } });
    expect(request.statusCode).toBe(202);

    const mailbox = (await call(t.app, 'GET', '/dev/mailbox.json')).json();
    // Matching the whole list also proves that just one message went out. The exact sentAt holds
    // because this test never advances the clock.
    expect(mailbox).toEqual([
      { to: 'reader@example.com', subject: 'Your Velune code', text: expect.stringMatching(/\b\d{6}\b/), sentAt: t.clock.now().toISOString() },
    ]);

    const res = await verify('reader@example.com', await latestCode(t, 'reader@example.com'));
    expect(res.statusCode).toBe(200);
    const result = res.json();
    // The whole answer is matched, so a field that is added or goes missing fails here. The
    // entries with expect.any or a pattern leave the value open, but not its type or form.
    expect(result).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      user: {
        id: expect.any(String),
        email: 'reader@example.com',
        onboarded: false,
        createdAt: t.clock.now().toISOString(),
        profile: {
          displayName: expect.stringMatching(/^Reader [a-z0-9]{6}$/),
          handle: expect.stringMatching(/^reader[a-z0-9]{6}$/),
          bio: '',
          followerCount: 0,
          followingCount: 0,
          storyCount: 0,
        },
        settings: { language: 'en' },
        terms: { acceptedVersion: expect.any(Number), mustAgree: false },
        isModerator: false,
      },
    });

    const me = await call(t.app, 'GET', '/me', { token: result.accessToken });
    expect(me.statusCode).toBe(200);
    // Sign-in and /me must describe the user identically, so a change to one of the two shapes has
    // to be made in both.
    expect(me.json()).toEqual(result.user);

    const again = await signIn(t, 'reader@example.com');
    expect(again.user.id).toBe(result.user.id);
  });

  it('lists the mailbox newest first and shows it as a page', async () => {
    await requestCode(t, 'first@example.com');
    // Five seconds apart, the two messages can be ordered by time alone; the next test covers
    // messages that share one instant.
    t.clock.advance(5);
    await requestCode(t, 'second@example.com');
    const items = (await call(t.app, 'GET', '/dev/mailbox.json')).json() as Array<{ to: string }>;
    expect(items.map((m) => m.to)).toEqual(['second@example.com', 'first@example.com']);
    const page = await call(t.app, 'GET', '/dev/mailbox');
    expect(page.body).toContain('second@example.com');
    expect(page.body).toContain('Your Velune code');
  });

  it('keeps the mailbox in the database: another server on it lists the same mail, newest first, and signs in with it', async () => {
    // Mailed in one instant: the order they were stored in still holds.
    for (const email of ['one@example.com', 'two@example.com', 'three@example.com']) {
      expect((await call(t.app, 'POST', '/auth/otp/request', { body: { email } })).statusCode).toBe(202);
    }
    // A second app on the same database and clock. A mailbox held in the first app's memory would
    // look empty from here.
    const second = await buildApp({ settings: t.settings, database: t.database, clock: t.clock });
    try {
      const read = async (app: typeof second) => (await call(app, 'GET', '/dev/mailbox.json')).json() as Array<{ to: string; text: string }>;
      const listed = await read(second);
      expect(listed.map((m) => m.to)).toEqual(['three@example.com', 'two@example.com', 'one@example.com']);
      expect(listed).toEqual(await read(t.app));
      expect((await call(second, 'GET', '/dev/mailbox')).body).toContain('three@example.com');
      // Mail sent through the second lands in the first's list too.
      expect((await call(second, 'POST', '/auth/otp/request', { body: { email: 'four@example.com' } })).statusCode).toBe(202);
      const [newest] = await read(t.app);
      expect(newest.to).toBe('four@example.com');
      const code = newest.text.match(/\b\d{6}\b/)?.[0] ?? '';
      // The code was issued through the second app and is redeemed at the first, so pending codes
      // are shared through the database as well as the mail.
      expect((await call(t.app, 'POST', '/auth/otp/verify', { body: { email: 'four@example.com', code } })).statusCode).toBe(200);
    } finally {
      // The cleanup hook closes only the first app, so this one is closed here even when an
      // expectation throws.
      await second.close();
    }
  });

  it('keeps the newest 200 messages', async () => {
    // Numbers 0 to 202 make 203 messages against a limit of 200, so 0, 1 and 2 drop out and the
    // list runs from 202 down to 3. Sending straight to the mailbox bypasses the request endpoint
    // and its rate limits.
    for (let n = 0; n < 203; n++) await t.mailbox.send({ to: `r${n}@example.com`, subject: 'Note', text: `number ${n}` });
    const items = (await call(t.app, 'GET', '/dev/mailbox.json')).json() as Array<{ to: string }>;
    expect(items).toHaveLength(200);
    expect([items[0].to, items[199].to]).toEqual(['r202@example.com', 'r3@example.com']);
  });

  it('answers the same for known and unknown addresses', async () => {
    await signIn(t, 'known@example.com');
    const known = await call(t.app, 'POST', '/auth/otp/request', { body: { email: 'known@example.com' } });
    const unknown = await call(t.app, 'POST', '/auth/otp/request', { body: { email: 'unknown@example.com' } });
    // Status and body are compared together, since a difference in either would reveal which
    // addresses have an account.
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
  });

  it('burns a code after five wrong tries', async () => {
    const code = await requestCode(t, 'r@example.com');
    // Picks a guess that is sure to be wrong: six zeros, or six ones in the rare case that the
    // mailed code is six zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 4; i++) {
      const res = await verify('r@example.com', wrong);
      expect([res.statusCode, errorOf(res).code]).toEqual([400, 'invalid_code']);
    }
    // The code is spent by the fifth wrong try itself, not by the one after it: the answer changes
    // from invalid_code to code_expired right here.
    const fifth = await verify('r@example.com', wrong);
    expect([fifth.statusCode, errorOf(fifth).code]).toEqual([400, 'code_expired']);
    // Even the right code fails now, and the answer must not carry a token along with the 400.
    const right = await verify('r@example.com', code);
    expect(right.statusCode).toBe(400);
    expect(right.json()).not.toHaveProperty('accessToken');
  });

  it('refuses an expired code', async () => {
    const code = await requestCode(t, 'r@example.com');
    // Codes live ten minutes: 601 seconds is too late here, and 599 is still accepted in the next
    // test. Neither test pins what happens at exactly 600.
    t.clock.advance(10 * 60 + 1);
    const res = await verify('r@example.com', code);
    expect([res.statusCode, errorOf(res).code]).toEqual([400, 'code_expired']);
  });

  it('accepts a code just before it expires', async () => {
    const code = await requestCode(t, 'r@example.com');
    t.clock.advance(10 * 60 - 1);
    expect((await verify('r@example.com', code)).statusCode).toBe(200);
  });

  it('refuses a code used once already, and a code replaced by a newer one', async () => {
    const first = await requestCode(t, 'r@example.com');
    t.clock.advance(1);
    const second = await requestCode(t, 'r@example.com');
    // Two codes drawn separately can come out equal, and then the first would be accepted as the
    // second, so the check is skipped in that case. Otherwise this wrong try must leave the newer
    // code usable.
    if (first !== second) expect(errorOf(await verify('r@example.com', first)).code).toBe('invalid_code');
    expect((await verify('r@example.com', second)).statusCode).toBe(200);
    const reused = await verify('r@example.com', second);
    // A used code answers invalid_code, unlike an expired or burnt one, which answers
    // code_expired.
    expect([reused.statusCode, errorOf(reused).code]).toEqual([400, 'invalid_code']);
  });

  it('never keeps the code in clear', async () => {
    const code = await requestCode(t, 'r@example.com');
    const rows = await t.database.db.selectFrom('otp_codes').selectAll().execute();
    // Without this count an empty table would pass the next check. Serialising the full row then
    // searches all its columns at once.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

describe(`sign-in limits (${DIALECT})`, () => {
  it('limits code requests per address, telling when to retry', async () => {
    // Two requests per address in a window of 600 seconds, small enough to hit the limit on the
    // third.
    const t = await createTestApp({ env: { RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '2', RATE_LIMIT_OTP_REQUEST_ADDRESS_WINDOW_SECONDS: '600' } });
    try {
      const ask = (email: string) => call(t.app, 'POST', '/auth/otp/request', { body: { email } });
      expect((await ask('a@example.com')).statusCode).toBe(202);
      t.clock.advance(100);
      expect((await ask('a@example.com')).statusCode).toBe(202);
      const limited = await ask('a@example.com');
      // The window opened with the first request, 100 seconds earlier, so 600 - 100 = 500 seconds
      // are left to wait.
      expect([limited.statusCode, errorOf(limited).code, limited.headers['retry-after']]).toEqual([429, 'rate_limited', '500']);
      // Another address has its own count and is not held back by the first one's limit.
      expect((await ask('b@example.com')).statusCode).toBe(202);
      // 100 + 501 = 601 seconds after the first request, just past the window, so the address may
      // ask again.
      t.clock.advance(501);
      expect((await ask('a@example.com')).statusCode).toBe(202);
    } finally {
      await t.close();
    }
  });

  // Each row lowers one limit to two. The verify and refresh bodies are refused on their own
  // account, so those rows also show that failed tries count towards the limit.
  it.each([
    ['/auth/otp/request', 'RATE_LIMIT_OTP_REQUEST_IP_MAX', { email: 'x@example.com' }],
    ['/auth/otp/verify', 'RATE_LIMIT_OTP_VERIFY_IP_MAX', { email: 'x@example.com', code: '123456' }],
    ['/auth/refresh', 'RATE_LIMIT_TOKEN_IP_MAX', { refreshToken: 'nope' }],
  ])('limits %s per IP', async (url, setting, body) => {
    const t = await createTestApp({ env: { [setting]: '2' } });
    try {
      // Injected directly in order to set the client's IP, which is why the /api/v1 prefix is
      // written out here.
      const send = (ip: string) => t.app.inject({ method: 'POST', url: `/api/v1${url}`, payload: body, remoteAddress: ip });
      await send('10.0.0.1');
      await send('10.0.0.1');
      const limited = await send('10.0.0.1');
      expect(limited.statusCode).toBe(429);
      expect(errorOf(limited).code).toBe('rate_limited');
      expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
      // A second IP gets whatever answer the body earns, so the check is only that it is not a
      // 429.
      expect((await send('10.0.0.2')).statusCode).not.toBe(429);
    } finally {
      await t.close();
    }
  });
});

describe(`tokens (${DIALECT})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
    return () => t.close();
  });

  // Like verify, returns the raw response. A successful call uses up the token it is given, so
  // tests that go on must keep the successor from the answer.
  const refresh = (refreshToken: string) => call(t.app, 'POST', '/auth/refresh', { body: { refreshToken } });
  const me = (token?: string) => call(t.app, 'GET', '/me', token ? { token } : {});

  it('rotates the refresh token on every use', async () => {
    const session = await signIn(t);
    const res = await refresh(session.refreshToken);
    expect(res.statusCode).toBe(200);
    const next = res.json();
    // Pins the answer to exactly these two keys; the user is not sent again on a refresh.
    expect(Object.keys(next).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(next.refreshToken).not.toBe(session.refreshToken);
    expect((await me(next.accessToken)).statusCode).toBe(200);
    expect((await refresh(next.refreshToken)).statusCode).toBe(200);
  });

  it('revokes the family when a rotated token comes back after the grace period', async () => {
    const session = await signIn(t);
    const b = (await refresh(session.refreshToken)).json();
    // 31 seconds falls outside the grace period, while the 10 seconds used in the retry test
    // further down fall inside it.
    t.clock.advance(31);
    const reused = await refresh(session.refreshToken);
    expect(reused.statusCode).toBe(401);
    // The successor was never misused, yet it dies with its family. So does its access token,
    // although far from its own expiry, which means a valid signature is not enough and the
    // session's state counts too.
    expect((await refresh(b.refreshToken)).statusCode).toBe(401);
    expect((await me(b.accessToken)).statusCode).toBe(401);
  });

  it('revokes the family when a token older than the direct parent comes back', async () => {
    const session = await signIn(t);
    const b = (await refresh(session.refreshToken)).json();
    const c = (await refresh(b.refreshToken)).json();
    // No time has passed, so the grace period alone would still cover this token. It is refused
    // because two exchanges have happened since: session to b, then b to c.
    expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    expect((await refresh(c.refreshToken)).statusCode).toBe(401);
  });

  it('answers a retry of the direct parent inside the grace period with the same successor', async () => {
    const session = await signIn(t);
    const first = (await refresh(session.refreshToken)).json();
    t.clock.advance(10);
    const retry = await refresh(session.refreshToken);
    expect(retry.statusCode).toBe(200);
    // A client that lost the first answer can repeat the request and ends up holding the same
    // token, instead of starting a second branch of the family.
    expect(retry.json().refreshToken).toBe(first.refreshToken);
    const next = await refresh(first.refreshToken);
    expect(next.statusCode).toBe(200);
    // The parent is no longer the newest exchange: presenting it now is reuse.
    expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    // That reuse also takes down the newest token, which had not been used yet.
    expect((await refresh(next.json().refreshToken)).statusCode).toBe(401);
  });

  it('answers concurrent refreshes of one token with one successor', async () => {
    const session = await signIn(t);
    // Both requests are started before either has answered. The one handled second must count as a
    // retry of the direct parent and not as reuse.
    const answers = await Promise.all([refresh(session.refreshToken), refresh(session.refreshToken)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200]);
    expect(answers[0].json().refreshToken).toBe(answers[1].json().refreshToken);
    // The shared successor still works, so the race did not revoke the family.
    expect((await refresh(answers[0].json().refreshToken)).statusCode).toBe(200);
  });

  it('ends a family at its absolute lifetime, however often it was rotated', async () => {
    let { refreshToken } = await signIn(t);
    // The rounds at 10 and 20 days carry the new token forward. At 30 days the token in hand is
    // only 10 days old and is refused all the same, because the lifetime runs from the sign-in and
    // not from the last rotation.
    for (let day = 0; day < 3; day++) {
      t.clock.advance(10 * 24 * 3600);
      const res = await refresh(refreshToken);
      if (day < 2) refreshToken = res.json().refreshToken;
      else expect(res.statusCode).toBe(401);
    }
  });

  it('logs out: the refresh token and the session’s access tokens stop working', async () => {
    const session = await signIn(t);
    // A second session that must outlive the logout of the first.
    const other = await signIn(t);
    const res = await call(t.app, 'POST', '/auth/logout', { body: { refreshToken: session.refreshToken } });
    expect(res.statusCode).toBe(204);
    expect((await refresh(session.refreshToken)).statusCode).toBe(401);
    // The access token stops at once and does not run on until it expires.
    expect((await me(session.accessToken)).statusCode).toBe(401);
    expect((await me(other.accessToken)).statusCode).toBe(200);
    // An unknown token gets the same 204, so logging out does not tell whether a token was real.
    const unknown = await call(t.app, 'POST', '/auth/logout', { body: { refreshToken: 'not-a-token' } });
    expect(unknown.statusCode).toBe(204);
  });

  it('refuses unknown refresh tokens', async () => {
    const res = await refresh('x'.repeat(43));
    expect([res.statusCode, errorOf(res).code]).toEqual([401, 'invalid_token']);
  });

  describe('access tokens that get 401', () => {
    // Builds an access token by hand. Issuer, audience and expiry default to what the app expects,
    // so a test can get exactly one of them wrong. The times come from the test clock in whole
    // seconds, the unit JWT uses; the machine's own clock could be far from the one the app reads.
    const sign = (key: Uint8Array, claims: { aud?: string; iss?: string; exp?: number; sid: string; sub: string }, alg = 'HS256') => {
      const now = Math.floor(t.clock.now().getTime() / 1000);
      return new SignJWT({ sid: claims.sid })
        .setProtectedHeader({ alg })
        .setSubject(claims.sub)
        .setIssuer(claims.iss ?? t.settings.tokenIssuer)
        .setAudience(claims.aud ?? t.settings.tokenAudience)
        .setIssuedAt(now)
        .setExpirationTime(claims.exp ?? now + 60)
        .sign(key);
    };
    // Decodes the middle of the three dot-separated parts, the payload, without checking the
    // signature.
    const claimsOf = (token: string) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());

    it('missing, malformed or not a bearer header', async () => {
      expect(errorOf(await me()).code).toBe('unauthorized');
      // In turn: a scheme with no token, another scheme, a token containing spaces, and three
      // parts that do not decode to a JWT.
      for (const authorization of ['Bearer', 'Basic abc', 'Bearer not a token', 'Bearer abc.def.ghi']) {
        const res = await call(t.app, 'GET', '/me', { headers: { authorization } });
        expect(res.statusCode).toBe(401);
        expect(res.headers['www-authenticate']).toBe('Bearer');
      }
    });

    it('expired', async () => {
      const { accessToken } = await signIn(t);
      // One second past the fifteen minutes an access token lives. Its own error code sets it
      // apart from a bad token, so a client can tell that a refresh is worth trying.
      t.clock.advance(15 * 60 + 1);
      const res = await me(accessToken);
      expect([res.statusCode, errorOf(res).code]).toEqual([401, 'token_expired']);
    });

    it('forged, wrong audience, wrong issuer or unsigned', async () => {
      const { accessToken } = await signIn(t);
      const { sub, sid } = claimsOf(accessToken);
      // Derived from the app's own secret by the app's own function, so a token signed here can be
      // accepted.
      const key = deriveKeys(t.settings.authSecret!).accessToken;
      // The control case: a handmade token with nothing wrong passes, so the refusals below come
      // from the one thing changed in each.
      expect((await me(await sign(key, { sub, sid }))).statusCode).toBe(200);

      const forged = await sign(deriveKeys('another-secret-of-at-least-32-characters').accessToken, { sub, sid });
      const wrongAudience = await sign(key, { sub, sid, aud: 'someone-else' });
      const wrongIssuer = await sign(key, { sub, sid, iss: 'someone-else' });
      const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
      // The good payload under a header that claims no algorithm, with nothing after the last dot
      // where the signature would be.
      const unsigned = `${header}.${accessToken.split('.')[1]}.`;
      // Header and signature stay as issued and only the subject is swapped, so the signature no
      // longer matches the payload.
      const tampered = `${accessToken.split('.')[0]}.${Buffer.from(JSON.stringify({ ...claimsOf(accessToken), sub: 'other' })).toString('base64url')}.${accessToken.split('.')[2]}`;
      for (const token of [forged, wrongAudience, wrongIssuer, unsigned, tampered]) {
        const res = await me(token);
        expect([res.statusCode, errorOf(res).code]).toEqual([401, 'unauthorized']);
      }
    });
  });
});

describe(`sign-in with Google and Apple (${DIALECT})`, () => {
  // State shared by the provider tests: the key server, its address, the published key pair and a
  // second private key that is never published.
  let jwksServer: Server;
  let jwksUrl: string;
  let keys: { privateKey: CryptoKey; jwk: JWK };
  let otherKey: CryptoKey;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    // Only the public half goes into the published key. Its kid equals the one idToken writes into
    // each header, which is how a verifier finds the key in the set.
    keys = { privateKey: pair.privateKey, jwk: { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' } };
    // Tokens signed with this key still name the published kid, so they fail on the signature and
    // not on an unknown key id.
    otherKey = (await generateKeyPair('RS256')).privateKey;
    jwksServer = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [keys.jwk] }));
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
    jwksUrl = `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}/keys`;
  });
  afterAll(() => new Promise<void>((resolve) => jwksServer.close(() => resolve())));

  // Signs an identity token the way a provider would. Issue and expiry are fixed times one hour
  // apart, so the app's clock must not have passed the later one; moving the test clock's start
  // would break these tests.
  const idToken = (claims: Record<string, unknown>, options: { iss: string; aud: string; key?: CryptoKey }) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer(options.iss)
      .setAudience(options.aud)
      .setIssuedAt(Math.floor(Date.parse('2025-06-01T12:00:00Z') / 1000))
      .setExpirationTime(Math.floor(Date.parse('2025-06-01T13:00:00Z') / 1000))
      .sign(options.key ?? keys.privateKey);

  it.each([
    ['/auth/google', { idToken: 'x' }],
    ['/auth/apple', { identityToken: 'x' }],
  ])('%s answers 501 when the provider is not configured', async (url, body) => {
    const t = await createTestApp();
    try {
      // The body holds no real token, yet the answer is 501: the missing configuration is noticed
      // before the token is judged.
      const res = await call(t.app, 'POST', url, { body });
      expect([res.statusCode, errorOf(res).code]).toEqual([501, 'provider_not_configured']);
    } finally {
      await t.close();
    }
  });

  describe('configured', () => {
    let t: TestApp;
    beforeAll(async () => {
      // Both providers read the same key set, so the issuer and audience are what tell their
      // tokens apart.
      t = await createTestApp({
        env: {
          GOOGLE_CLIENT_IDS: 'velune-google',
          GOOGLE_JWKS_URL: jwksUrl,
          APPLE_CLIENT_IDS: 'app.velune',
          APPLE_JWKS_URL: jwksUrl,
        },
      });
    });
    afterAll(() => t.close());

    // Issuer and audience default to the accepted ones, so each refusal case overrides just the
    // part it is about.
    const google = (claims: Record<string, unknown>, options: { aud?: string; iss?: string; key?: CryptoKey } = {}) =>
      idToken(claims, { iss: options.iss ?? 'https://accounts.google.com', aud: options.aud ?? 'velune-google', key: options.key });

    it('signs in with a verified Google token and links it to the e-mail account', async () => {
      const byCode = await signIn(t, 'g@example.com');
      const res = await call(t.app, 'POST', '/auth/google', {
        body: { idToken: await google({ sub: 'g-1', email: 'G@example.com', email_verified: true }) },
      });
      expect(res.statusCode).toBe(200);
      // The token spells the address with a capital letter and still has to land on the account
      // that was created by code.
      expect(res.json().user.id).toBe(byCode.user.id);
      expect((await call(t.app, 'GET', '/me', { token: res.json().accessToken })).statusCode).toBe(200);
    });

    it('refuses Google tokens signed by another key, for another client, or without a verified address', async () => {
      // The first three fail as tokens, through signature, audience or issuer, and get 401. The
      // last is a sound token whose address is not verified, which is a 400.
      const cases = [
        [await google({ sub: 'g-2', email: 'x@example.com', email_verified: true }, { key: otherKey }), 401],
        [await google({ sub: 'g-2', email: 'x@example.com', email_verified: true }, { aud: 'another-app' }), 401],
        [await google({ sub: 'g-2', email: 'x@example.com', email_verified: true }, { iss: 'https://evil.example' }), 401],
        [await google({ sub: 'g-2', email: 'x@example.com', email_verified: false }), 400],
      ] as const;
      for (const [token, status] of cases) {
        const res = await call(t.app, 'POST', '/auth/google', { body: { idToken: token } });
        expect(res.statusCode).toBe(status);
      }
    });

    it('signs in with Apple, checking the hashed nonce and keeping the name', async () => {
      const nonce = 'raw-nonce-123';
      // The token carries the SHA-256 of the nonce in hex while the request sends it raw, so the
      // server has to hash before comparing.
      const hashed = createHash('sha256').update(nonce).digest('hex');
      // Here email_verified is the string 'true', not the boolean used in the Google cases, and it
      // has to count as verified as well.
      const token = await idToken({ sub: 'a-1', email: 'apple@example.com', email_verified: 'true', nonce: hashed }, { iss: 'https://appleid.apple.com', aud: 'app.velune' });
      const res = await call(t.app, 'POST', '/auth/apple', { body: { identityToken: token, nonce, fullName: 'Ada Lovelace' } });
      expect(res.statusCode).toBe(200);
      expect(res.json().user.profile.displayName).toBe('Ada Lovelace');

      // The same token was accepted a moment ago, so only the nonce can explain the 401.
      const wrongNonce = await call(t.app, 'POST', '/auth/apple', { body: { identityToken: token, nonce: 'other' } });
      expect(wrongNonce.statusCode).toBe(401);

      // Later Apple tokens may leave the address out: the subject finds the account.
      const later = await idToken({ sub: 'a-1' }, { iss: 'https://appleid.apple.com', aud: 'app.velune' });
      const again = await call(t.app, 'POST', '/auth/apple', { body: { identityToken: later } });
      expect(again.json().user.id).toBe(res.json().user.id);
    });

    it('keeps the neutral name when the name Apple gives holds listed words', async () => {
      const token = await idToken({ sub: 'a-2', email: 'apple2@example.com', email_verified: 'true' }, { iss: 'https://appleid.apple.com', aud: 'app.velune' });
      // The listed word is caught although a digit replaces one of its letters. Sign-in still
      // succeeds; only the name gives way to the default form.
      const res = await call(t.app, 'POST', '/auth/apple', { body: { identityToken: token, fullName: 'Sh1t Head' } });
      expect(res.statusCode).toBe(200);
      expect(res.json().user.profile.displayName).toMatch(/^Reader [a-z0-9]{6}$/);
    });
  });
});

describe(`logs (${DIALECT})`, () => {
  it('never hold the Authorization header, tokens or codes', async () => {
    const lines: string[] = [];
    // Log lines are gathered in memory. The void drops the count that push returns, so the writer
    // returns nothing.
    const t = await createTestApp({ env: { LOG_REQUESTS: 'true' }, logStream: { write: (line) => void lines.push(line) } });
    try {
      const code = await requestCode(t, 'logs@example.com');
      const session = (await call(t.app, 'POST', '/auth/otp/verify', { body: { email: 'logs@example.com', code } })).json();
      await call(t.app, 'GET', '/me', { token: session.accessToken });
      await call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
      // A malformed code, so that the log also covers a request that is refused.
      await call(t.app, 'POST', '/auth/otp/verify', { body: { email: 'logs@example.com', code: '{bad' } });
      const log = lines.join('');
      // Guards against a silent log, which would pass the search below without proving anything.
      expect(lines.length).toBeGreaterThan(4);
      // Looking for the real values instead of field names finds a leak wherever in a line it
      // sits.
      for (const secret of [code, session.accessToken, session.refreshToken, t.settings.authSecret!]) expect(log).not.toContain(secret);
    } finally {
      await t.close();
    }
  });
});
