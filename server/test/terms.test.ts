/*
 * Follows a user's agreement to the terms through sign-in, the profile and the route for agreeing.
 * Signing in records the current version, so tests that need an outdated account sign in first and
 * then overwrite the stored version directly in the database. The profile then shows whether the
 * app asks again. Each test gets its own app, since they change the user's row.
 */
import type { AuthResult, Terms } from '@velune/contract';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentTerms } from '../src/legal/terms';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

describe(`terms and guidelines (${DIALECT})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    // The support address comes from the environment, so a known value is set for the first test
    // to find in the answer.
    t = await createTestApp({ env: { SUPPORT_EMAIL: 'help@example.org' } });
  });
  afterEach(() => t.close());

  const me = (session: AuthResult) => call(t.app, 'GET', '/me', { token: session.accessToken });
  // The body is untyped so that malformed requests can be sent through the same helper.
  const agree = (session: AuthResult, body: unknown) => call(t.app, 'POST', '/me/terms', { token: session.accessToken, body });
  /** An account from before the terms were recorded, or one that agreed to an older version. */
  const forgetAgreement = (session: AuthResult, version: number | null) =>
    t.database.db.updateTable('users').set({ terms_version: version }).where('id', '=', session.user.id).execute();

  it('answers the file’s terms and the configured support address, signed out', async () => {
    const res = await call(t.app, 'GET', '/terms');
    expect(res.statusCode).toBe(200);
    const terms = res.json() as Terms;
    // An exact comparison: the answer is the current terms plus the support address, with no other
    // members.
    expect(terms).toEqual({ ...currentTerms(), supportEmail: 'help@example.org' });
    expect(terms.version).toBeGreaterThanOrEqual(1);
    expect(terms.terms).toMatch(/zero tolerance/i);
    expect(terms.guidelines).toMatch(/within 24 hours/);
  });

  it('records the version in force when a code is verified, and asks nothing more', async () => {
    const session = await signIn(t);
    const expected = { acceptedVersion: currentTerms().version, mustAgree: false };
    expect(session.user.terms).toEqual(expected);
    expect((await me(session)).json().terms).toEqual(expected);
  });

  // Null and a lower number are separate cases because the profile reports the stored value as it
  // is, while both must set mustAgree. With version 1 in force, the older one is 0.
  it.each([
    ['never agreed', null],
    ['agreed to an older version', currentTerms().version - 1],
  ])('flags an account that %s, until it agrees to the version in force', async (_, older) => {
    const session = await signIn(t);
    await forgetAgreement(session, older);
    expect((await me(session)).json().terms).toEqual({ acceptedVersion: older, mustAgree: true });

    // A refreshed session is not a new agreement.
    const refreshed = await call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(refreshed.statusCode).toBe(200);
    // Read with the new access token, so the flag is shown to outlast the refresh.
    expect((await call(t.app, 'GET', '/me', { token: refreshed.json().accessToken })).json().terms.mustAgree).toBe(true);

    const res = await agree(session, { version: currentTerms().version });
    expect(res.statusCode).toBe(200);
    expect(res.json().terms).toEqual({ acceptedVersion: currentTerms().version, mustAgree: false });
    expect((await me(session)).json().terms.mustAgree).toBe(false);
  });

  it('counts a new sign-in below the legal line as agreeing again', async () => {
    const first = await signIn(t);
    await forgetAgreement(first, null);
    const second = await signIn(t);
    expect(second.user.terms).toEqual({ acceptedVersion: currentTerms().version, mustAgree: false });
  });

  // The last two rows carry an acceptable version in a bad shape or company: the text '1' must not
  // be converted to a number, and one unknown member is enough to refuse the whole body.
  it.each<[string, unknown]>([
    ['an older version', { version: currentTerms().version - 1 || 0 }],
    ['a version not yet in force', { version: currentTerms().version + 1 }],
    ['no version', {}],
    ['a version that is not a whole number', { version: '1' }],
    ['extra members', { version: currentTerms().version, all: true }],
  ])('refuses %s with a 400 and records nothing', async (_, body) => {
    const session = await signIn(t);
    // Cleared first, because sign-in has just recorded the current version and a wrongly accepted
    // request would otherwise leave no trace.
    await forgetAgreement(session, null);
    const res = await agree(session, body);
    expect(res.statusCode).toBe(400);
    expect(errorOf(res).code).toBeDefined();
    expect((await me(session)).json().terms).toEqual({ acceptedVersion: null, mustAgree: true });
  });

  it('asks for a session to agree', async () => {
    // The version sent is the valid one, so the missing token is what causes the 401.
    expect((await call(t.app, 'POST', '/me/terms', { body: { version: currentTerms().version } })).statusCode).toBe(401);
  });
});
