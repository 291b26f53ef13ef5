import type { SessionUser } from '@velune/contract';

import { stubServerForFile } from '../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../test/memorySecureStorage';
import { createMemoryDeviceStorage, createMemoryTabStorage } from '../deviceStorage.types';

/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outside
 * variables only when the names start with "mock", so these prefixes must stay.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../secureStorage', () => ({ secureStorage: mockStorage }));
const mockDevice = createMemoryDeviceStorage();
const mockTab = createMemoryTabStorage();
// The real types module is spread in first, so storageKey keeps its true behaviour and only the
// two storages are replaced.
jest.mock('../deviceStorage', () => ({
  ...jest.requireActual('../deviceStorage.types'),
  deviceStorage: mockDevice,
  tabStorage: mockTab,
}));
const mockStampChanged = jest.fn();
jest.mock('../sessionStamp', () => ({ sessionStamp: { changed: () => mockStampChanged(), reloadStaleRestores: () => () => undefined } }));

/**
 * A type-only reference that loads nothing; the module itself is required in the callback below,
 * after the mock storages exist.
 */
let store: typeof import('../sessionStore').useSessionStore;

const user = (onboarded: boolean): SessionUser => ({
  id: 'u1',
  email: 'ada@example.com',
  onboarded,
  createdAt: '2026-01-02T03:04:05.000Z',
});
/**
 * The same JSON shape parseTokenPair accepts, so a seeded secret reads back as a pair.
 */
const pairJson = (access: string, refresh: string) => JSON.stringify({ access, refresh });

const stub = stubServerForFile(() => {
  store = require('../sessionStore').useSessionStore;
});

/**
 * Applied with setState, which merges: a field not named here, such as needsTerms, keeps its
 * value, so the tests about it set it or run an action that does.
 */
const initial = { status: 'loading', user: null, pendingEmail: null, needsOnboarding: false, unreachable: false } as const;
beforeEach(() => {
  mockStorage.secret = null;
  store.setState(initial);
  // Any request a test has not planned for gets a 404.
  stub.answer(() => ({ status: 404 }));
});
/**
 * Picks four fields so toEqual can compare them exactly; unreachable and needsTerms are left out
 * and checked straight from the store where they matter.
 */
const fields = () => {
  const { status, user: u, pendingEmail, needsOnboarding } = store.getState();
  return { status, user: u, pendingEmail, needsOnboarding };
};

describe('bootstrap', () => {
  it.each([
    ['no stored entry', null],
    ['a stored secret that is not JSON', 'not-json{'],
  ])('with %s: one change to "unauthed" and no request', async (_name, secret) => {
    mockStorage.secret = secret;
    // Subscribing comes after the reset to "loading", so the list holds only the changes bootstrap
    // makes; a second update, even to the same status, would add an entry.
    const changes: string[] = [];
    const unsubscribe = store.subscribe((s) => changes.push(s.status));
    await store.getState().bootstrap();
    unsubscribe();
    expect(changes).toEqual(['unauthed']);
    expect(stub.requests).toHaveLength(0);
    // An unreadable secret is left where it is, not cleared: "not-json{" is still stored
    // afterwards.
    expect(mockStorage.secret).toBe(secret);
  });

  it('restores a stored session: refreshes, stores the new pair, reads the user', async () => {
    mockStorage.secret = pairJson('a0', 'r0');
    stub.answer((req) =>
      req.path === '/api/v1/auth/refresh'
        ? { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } }
        : { status: 200, body: user(false) },
    );
    await store.getState().bootstrap();
    expect(fields()).toEqual({ status: 'authed', user: user(false), pendingEmail: null, needsOnboarding: true });
    // The refresh carries the old access token a0 and the user request the new one a1, so the new
    // pair has to be in use before the user is read.
    expect(stub.requests.map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', '/api/v1/auth/refresh', 'Bearer a0'],
      ['GET', '/api/v1/me', 'Bearer a1'],
    ]);
    expect(stub.requests[0].body).toEqual({ refreshToken: 'r0' });
    expect(await mockStorage.getTokens()).toEqual({ access: 'a1', refresh: 'r1' });
  });

  // A 400 on the refresh or a 403 on the user is a refusal, which ends the session; the 502 and
  // 503 cases further down keep the pair instead.
  it.each([
    ['the refresh is rejected', (path: string) => (path.endsWith('/auth/refresh') ? 400 : 200)],
    ['the user is refused', (path: string) => (path.endsWith('/me') ? 403 : 200)],
  ])('clears the entry and signs out when %s', async (_name, statusFor) => {
    mockStorage.secret = pairJson('a0', 'r0');
    stub.answer((req) => ({
      status: statusFor(req.path),
      body: req.path.endsWith('/auth/refresh') ? { accessToken: 'a1', refreshToken: 'r1' } : user(true),
    }));
    await store.getState().bootstrap();
    expect(fields()).toMatchObject({ status: 'unauthed', user: null });
    expect(mockStorage.secret).toBeNull();
  });

  it('a refused refresh is one request: the pair goes, the status is "unauthed", the handler is not called', async () => {
    const client: typeof import('../../api/client') = require('../../api/client');
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    mockStorage.secret = pairJson('a0', 'r0');
    stub.answer(() => ({ status: 401, body: { error: { code: 'invalid_refresh', message: 'Sign in again.' } } }));

    await store.getState().bootstrap();

    // A 401 on the refresh must not start another refresh or a logout, so exactly one request is
    // expected.
    expect(stub.requests.map((r) => [r.method, r.path])).toEqual([['POST', '/api/v1/auth/refresh']]);
    expect(mockStorage.secret).toBeNull();
    expect(fields()).toMatchObject({ status: 'unauthed', user: null });
    expect(handler).not.toHaveBeenCalled();
    // The handler is set on the client module and would outlast this test, so one that does
    // nothing takes its place.
    client.setUnauthorizedHandler(() => {});
  });

  // Each function returns null for a path that works, and the ?? below then falls through to the
  // normal answer. In the last row the refresh succeeds with a1 and r1, and only the user request
  // gets a 503.
  it.each([
    ['cannot be reached', (path: string) => (path.endsWith('/auth/refresh') ? { status: 0, drop: true } : null)],
    ['fails on its side', (path: string) => (path.endsWith('/auth/refresh') ? { status: 502 } : null)],
    ['cannot read the user', (path: string) => (path.endsWith('/me') ? { status: 503 } : null)],
  ])('keeps the pair while the backend %s, and signs in once it answers', async (_name, failure) => {
    mockStorage.secret = pairJson('a0', 'r0');
    // Read on each request, so setting it to false brings the backend back without replacing the
    // answer function.
    let down = true;
    stub.answer(
      (req) =>
        (down ? failure(req.path) : null) ??
        (req.path.endsWith('/auth/refresh')
          ? { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } }
          : { status: 200, body: user(true) }),
    );

    await store.getState().bootstrap();
    // The status stays "loading" with unreachable set, not "unauthed": a backend that is down says
    // nothing about whether the session is still good.
    expect(store.getState()).toMatchObject({ status: 'loading', unreachable: true, user: null });
    expect(mockStorage.secret).not.toBeNull();

    down = false;
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ status: 'authed', unreachable: false, user: user(true) });
    expect(await mockStorage.getTokens()).toEqual({ access: 'a1', refresh: 'r1' });
  });
});

describe('terms', () => {
  const withTerms = (terms: SessionUser['terms']): SessionUser => ({ ...user(true), terms });

  // The expected result follows mustAgree, not the version number, and missing terms count as
  // nothing to agree to.
  it.each<[string, SessionUser['terms'], boolean]>([
    ['an account that agreed to older terms', { acceptedVersion: 1, mustAgree: true }, true],
    ['an account that never agreed', { acceptedVersion: null, mustAgree: true }, true],
    ['an account that agreed to the terms in force', { acceptedVersion: 2, mustAgree: false }, false],
    ['a backend that says nothing of terms', undefined, false],
  ])('a restore of %s asks for agreement: %s', async (_name, terms, asks) => {
    mockStorage.secret = pairJson('a0', 'r0');
    stub.answer((req) =>
      req.path.endsWith('/auth/refresh') ? { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } } : { status: 200, body: withTerms(terms) },
    );
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ status: 'authed', needsTerms: asks });
  });

  it('a sign-in (under the legal line) and an agreement both stop asking', async () => {
    store.setState({ status: 'authed', user: withTerms({ acceptedVersion: 1, mustAgree: true }), needsTerms: true });
    const agreed = withTerms({ acceptedVersion: 2, mustAgree: false });
    store.getState().agreedToTerms(agreed);
    expect(store.getState()).toMatchObject({ needsTerms: false, user: agreed });

    // needsTerms is left true while signed out, so only authenticate itself can account for the
    // false checked below.
    store.setState({ status: 'unauthed', user: null, needsTerms: true });
    await store.getState().authenticate({ accessToken: 'a', refreshToken: 'r', user: agreed });
    expect(store.getState().needsTerms).toBe(false);
  });

  // With no user in the state, a late answer must not put one back.
  it('an agreement answered after signing out changes nothing', () => {
    store.setState({ status: 'unauthed', user: null, needsTerms: false });
    store.getState().agreedToTerms(withTerms({ acceptedVersion: 2, mustAgree: false }));
    expect(store.getState()).toMatchObject({ status: 'unauthed', user: null });
  });
});

describe('authenticate and onboarding', () => {
  it('stores the pair and signs in, asking for onboarding until it is completed', async () => {
    store.setState({ status: 'unauthed' });
    store.getState().setPendingEmail('ada@example.com');
    expect(fields().pendingEmail).toBe('ada@example.com');

    await store.getState().authenticate({ accessToken: 'a', refreshToken: 'r', user: user(false) });
    expect(fields()).toEqual({ status: 'authed', user: user(false), pendingEmail: null, needsOnboarding: true });
    expect(await mockStorage.getTokens()).toEqual({ access: 'a', refresh: 'r' });

    store.getState().completeOnboarding();
    expect(fields()).toMatchObject({ status: 'authed', needsOnboarding: false });
    // Completing onboarding clears the flag only; the user object keeps onboarded: false as the
    // backend sent it.
    expect(store.getState().user?.onboarded).toBe(false);
  });

  it('rejects and changes nothing when the pair cannot be stored', async () => {
    store.setState({ status: 'unauthed', pendingEmail: 'ada@example.com' });
    const before = fields();
    // The store holds this same object, so the spy makes its next write fail. State equal to the
    // earlier snapshot, pending email included, shows nothing was set ahead of the failed write.
    const failing = jest.spyOn(mockStorage, 'setTokens').mockRejectedValueOnce(new Error('locked'));
    await expect(
      store.getState().authenticate({ accessToken: 'a', refreshToken: 'r', user: user(true) }),
    ).rejects.toThrow('locked');
    failing.mockRestore();
    expect(fields()).toEqual(before);
  });
});

describe('the genre picker skipped', () => {
  // The outer reset leaves device values alone, so a choice skipped in one test would otherwise
  // carry over to the next.
  beforeEach(() => mockDevice.values.clear());
  const signInAs = (u: SessionUser) => store.getState().authenticate({ accessToken: 'a', refreshToken: 'r', user: u });
  // Signed out without a stored pair, so no logout request outlives the test.
  const signOut = async () => {
    mockStorage.secret = null;
    await store.getState().signOut();
  };

  it('is remembered on this device for the account: signing in again, or restoring, asks no more', async () => {
    await signInAs(user(false));
    expect(fields().needsOnboarding).toBe(true);
    await store.getState().skipOnboarding();
    expect(fields()).toMatchObject({ status: 'authed', needsOnboarding: false });

    await signOut();
    await signInAs(user(false));
    expect(fields().needsOnboarding).toBe(false);

    // Resetting the state imitates a relaunch: the device values are all that is left to say the
    // picker was skipped, as the backend still answers onboarded: false.
    store.setState(initial);
    mockStorage.secret = pairJson('a0', 'r0');
    stub.answer((req) =>
      req.path === '/api/v1/auth/refresh' ? { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } } : { status: 200, body: user(false) },
    );
    await store.getState().bootstrap();
    expect(fields()).toMatchObject({ status: 'authed', needsOnboarding: false });
  });

  it('is not remembered for another account', async () => {
    await signInAs(user(false));
    await store.getState().skipOnboarding();
    await signOut();
    // This user is also not onboarded, so only the different account can explain why the picker is
    // asked for again.
    await signInAs({ ...user(false), id: 'u2', email: 'bo@example.com' });
    expect(fields().needsOnboarding).toBe(true);
  });
});

describe('the address a code was sent to', () => {
  it('is kept for the tab until signed in, so a reload of the code screen can fill it in', async () => {
    store.setState({ status: 'unauthed' });
    store.getState().setPendingEmail('ada@example.com');
    expect(mockTab.read('velune.pending-email')).toBe('ada@example.com');
    await store.getState().authenticate({ accessToken: 'a', refreshToken: 'r', user: user(true) });
    expect(mockTab.read('velune.pending-email')).toBeNull();
  });
});

describe('signOut', () => {
  // Each field differs from its signed-out value, so one that signOut forgot to reset would show.
  const signedInState = { status: 'authed', user: user(true), pendingEmail: 'x@y.z', needsOnboarding: true } as const;
  const signedOut = { status: 'unauthed', user: null, pendingEmail: null, needsOnboarding: false };

  it('sends the stored refresh token to logout and resets every field, even when logout fails', async () => {
    store.setState(signedInState);
    mockStorage.secret = pairJson('a', 'r-stored');
    stub.answer(() => ({ status: 500 }));
    await store.getState().signOut();
    expect(fields()).toEqual(signedOut);
    expect(mockStorage.secret).toBeNull();
    // signOut does not wait for the logout request, so this pause gives it time to reach the
    // server. The pair is already cleared by now, yet the request carries r-stored, so the token
    // must be read before the clearing.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stub.requests.map((r) => [r.path, r.body])).toEqual([['/api/v1/auth/logout', { refreshToken: 'r-stored' }]]);
  });

  it('sends nothing without a stored refresh token, and may run twice', async () => {
    store.setState(signedInState);
    // Both calls start before either has finished, so the second runs while the first is still
    // under way.
    await Promise.all([store.getState().signOut(), store.getState().signOut()]);
    expect(fields()).toEqual(signedOut);
    expect(stub.requests).toHaveLength(0);
  });
});

describe('the session stamp other pages compare against', () => {
  // Sign-ins and sign-outs in earlier tests also count on this mock, so each case has to start
  // from zero.
  beforeEach(() => mockStampChanged.mockClear());
  // Takes the status for the refresh and then the one for the user request: refreshing(401, 200)
  // refuses the refresh, refreshing(503, 200) has it fail on the server's side.
  const refreshing = (refresh: number, me: number) => (req: { path: string }) =>
    req.path.endsWith('/auth/refresh')
      ? { status: refresh, body: { accessToken: 'a1', refreshToken: 'r1' } }
      : { status: me, body: user(true) };

  // Each act is a function because the table is built while tests are being collected; the store
  // is then used only when the case runs. The stamp is renewed when the session changes hands or
  // ends, not when the same one is restored, so a refresh that succeeds counts 0 and one refused
  // with 401 counts 1.
  it.each([
    { name: 'a sign-in', changes: 1, act: () => store.getState().authenticate({ accessToken: 'a', refreshToken: 'r', user: user(true) }) },
    { name: 'a sign-out', changes: 1, act: () => store.getState().signOut() },
    { name: 'a restore the backend turns away', changes: 1, secret: pairJson('a0', 'r0'), answer: refreshing(401, 200), act: () => store.getState().bootstrap() },
    { name: 'a restore that signs the same session in again', changes: 0, secret: pairJson('a0', 'r0'), answer: refreshing(200, 200), act: () => store.getState().bootstrap() },
    { name: 'a restore while the backend is down', changes: 0, secret: pairJson('a0', 'r0'), answer: refreshing(503, 200), act: () => store.getState().bootstrap() },
    { name: 'a launch with no session', changes: 0, act: () => store.getState().bootstrap() },
  ])('$name renews it $changes time(s)', async ({ act, changes, secret, answer }) => {
    // Rows without a secret or an answer keep the defaults: an empty slot and a 404.
    if (secret) mockStorage.secret = secret;
    if (answer) stub.answer(answer);
    await act();
    expect(mockStampChanged).toHaveBeenCalledTimes(changes);
  });
});
