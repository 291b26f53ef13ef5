/*
 * Checks how the shared HTTP client sends its token, recovers from a 401 and turns failures into a
 * message and a code. A stub server gives scripted answers and records each request, so the tests
 * can compare what was sent with what remains in storage. The refresh cases turn on one
 * distinction: a refused or malformed refresh clears the pair and calls the unauthorized handler,
 * while one that fails on the server's side or in transit leaves the pair in place and the handler
 * uncalled.
 */
import axios from 'axios';

import { stubServerForFile } from '../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../test/memorySecureStorage';

const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

let client: typeof import('../client');
let errors: typeof import('../errors');

const stub = stubServerForFile(() => {
  client = require('../client');
  errors = require('../errors');
});

beforeEach(() => {
  mockStorage.secret = null;
  // The handler is state kept in the client module, so a no-op replaces the previous test's mock.
  client.setUnauthorizedHandler(() => {});
});

/**
 * The exact counts below hold only if `stub.requests` starts empty in each test.
 */
const refreshCalls = () => stub.requests.filter((r) => r.path === '/api/v1/auth/refresh');

describe('bearer token', () => {
  it('sends the stored access token and none while signed out', async () => {
    stub.answer(() => ({ status: 200, body: {} }));
    await client.api.get('/me');
    await mockStorage.setTokens({ access: 'a1', refresh: 'r1' });
    await client.api.get('/me');
    // The first call goes out with empty storage and the second after the pair is stored, so the
    // token has to be looked up per request.
    expect(stub.requests.map((r) => r.authorization)).toEqual([undefined, 'Bearer a1']);
  });
});

describe('refresh on 401', () => {
  it('shares one refresh between three failed requests and re-sends each with the new token', async () => {
    await mockStorage.setTokens({ access: 'old', refresh: 'r1' });
    // The promise's executor runs synchronously and assigns this before it is used, which
    // TypeScript cannot see; hence the `!`.
    let releaseFirstAnswers!: () => void;
    const allArrived = new Promise<void>((resolve) => (releaseFirstAnswers = resolve));
    stub.answer((req) => {
      if (req.path === '/api/v1/auth/refresh') {
        return { status: 200, body: { accessToken: 'new', refreshToken: 'r2' } };
      }
      if (req.authorization === 'Bearer old') {
        // The 401 answers are held until all three requests with the old token have arrived; the
        // third brings the count to 3 and releases them. Without this, one request could finish
        // its refresh before the others had failed, and sharing would not be tested.
        if (stub.requests.filter((r) => r.authorization === 'Bearer old').length === 3) releaseFirstAnswers();
        return { status: 401, body: { error: { code: 'token_expired', message: 'expired' } }, after: allArrived };
      }
      return { status: 200, body: { path: req.path } };
    });
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);

    const results = await Promise.all(['/a', '/b', '/c'].map((p) => client.api.get(p)));

    expect(results.map((r) => r.data)).toEqual([{ path: '/api/v1/a' }, { path: '/api/v1/b' }, { path: '/api/v1/c' }]);
    expect(refreshCalls()).toHaveLength(1);
    // The refresh carries its token in the body and no bearer header, although an access token is
    // stored.
    expect(refreshCalls()[0]).toMatchObject({ authorization: undefined, body: { refreshToken: 'r1' } });
    const resent = stub.requests.filter((r) => r.authorization === 'Bearer new').map((r) => r.path);
    // Sorted because the order in which the requests are sent again is not fixed.
    expect(resent.sort()).toEqual(['/api/v1/a', '/api/v1/b', '/api/v1/c']);
    expect(await mockStorage.getTokens()).toEqual({ access: 'new', refresh: 'r2' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('rejects a second 401 after the refresh without refreshing again or signing out', async () => {
    await mockStorage.setTokens({ access: 'old', refresh: 'r1' });
    // Every path except the refresh answers 401 whatever the token, so the request sent again with
    // `new` is refused too.
    stub.answer((req) =>
      req.path === '/api/v1/auth/refresh'
        ? { status: 200, body: { accessToken: 'new', refreshToken: 'r2' } }
        : { status: 401, body: { error: { code: 'unauthorized', message: 'Sign in again.' } } },
    );
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);

    const failure = await client.api.get('/me').catch((e: unknown) => e);

    expect(axios.isAxiosError(failure) && failure.response?.status).toBe(401);
    // The header shows that the caller receives the failure of the second attempt, not of the
    // first.
    expect(axios.isAxiosError(failure) && failure.config?.headers.Authorization).toBe('Bearer new');
    expect(refreshCalls()).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('calls the handler and rejects when no refresh token is stored', async () => {
    stub.answer(() => ({ status: 401, body: { error: { code: 'unauthorized', message: 'no' } } }));
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);

    await expect(client.api.get('/me')).rejects.toMatchObject({ response: { status: 401 } });

    // With no refresh token stored there is nothing to try, so the handler is called at once and
    // the caller gets the original 401.
    expect(refreshCalls()).toHaveLength(0);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // The second case has a success status but lacks `refreshToken`; half a pair has to be treated
  // like a refusal.
  it.each([
    ['an error status', { status: 401, body: { error: { code: 'revoked', message: 'no' } } }],
    ['a malformed answer', { status: 200, body: { accessToken: 'only-half' } }],
  ])('clears the pair when the refresh meets %s, so the next request goes bare', async (_name, refreshAnswer) => {
    await mockStorage.setTokens({ access: 'old', refresh: 'r1' });
    stub.answer((req) =>
      req.path === '/api/v1/auth/refresh'
        ? refreshAnswer
        : req.authorization
          ? { status: 401, body: { error: { code: 'token_expired', message: 'expired' } } }
          : { status: 200, body: { ok: true } },
    );
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);

    // The caller sees the 401 of `/me` itself, even where the refresh was answered with 200.
    await expect(client.api.get('/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(mockStorage.secret).toBeNull();

    // The stub accepts only requests without a token now, so a leftover pair would make this call
    // fail.
    await client.api.get('/me');
    expect(stub.requests.at(-1)?.authorization).toBeUndefined();
  });

  it('never refreshes a refused refresh: one request, no handler', async () => {
    await mockStorage.setTokens({ access: 'old', refresh: 'r1' });
    stub.answer(() => ({ status: 401, body: { error: { code: 'invalid_refresh', message: 'no' } } }));
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);

    // The refresh path is called directly through the same client, with a pair in storage, so a
    // missing token cannot be the reason why no second refresh follows. Refreshing on this 401
    // would go round in circles.
    await expect(client.api.post(client.REFRESH_PATH, { refreshToken: 'r1' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(refreshCalls()).toHaveLength(1);
    expect(handler).not.toHaveBeenCalled();
  });

  // `null` stands for no answer at all: the stub then drops the connection.
  it.each([
    ['fails on its side', { status: 503, body: { error: { code: 'unavailable', message: 'later' } } }],
    ['cannot be reached', null],
  ])('keeps the pair and signs nobody out when the refresh %s', async (_name, refreshAnswer) => {
    await mockStorage.setTokens({ access: 'old', refresh: 'r1' });
    stub.answer((req) => {
      if (req.path !== '/api/v1/auth/refresh') return { status: 401, body: { error: { code: 'token_expired', message: 'x' } } };
      return refreshAnswer ?? { status: 0, drop: true };
    });
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);

    await expect(client.api.get('/me')).rejects.toMatchObject({ response: { status: 401 } });
    expect(handler).not.toHaveBeenCalled();
    // The pair has to survive unchanged, so that a later request can try the refresh again.
    expect(await mockStorage.getTokens()).toEqual({ access: 'old', refresh: 'r1' });
  });

  it('the last installed handler wins', async () => {
    // Storage is empty here, so this 401 leads straight to the handler without a refresh.
    stub.answer(() => ({ status: 401 }));
    const first = jest.fn();
    const second = jest.fn();
    client.setUnauthorizedHandler(first);
    client.setUnauthorizedHandler(second);
    await client.api.get('/me').catch(() => undefined);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('error functions', () => {
  // A request that unexpectedly succeeds gives null, for which `getErrorMessage` returns its
  // fallback text, so the message checks below would fail.
  const failureOf = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e);

  it('reads the error body of a failed request', async () => {
    stub.answer(() => ({ status: 409, body: { error: { code: 'conflict', message: 'That name is taken.' } } }));
    const failure = await failureOf(client.api.post('/x', {}));
    expect(errors.getErrorMessage(failure)).toBe('That name is taken.');
    expect(errors.getErrorCode(failure)).toBe('conflict');
  });

  it('falls back to the client’s own words for a body without an error object', async () => {
    stub.answer(() => ({ status: 500, body: { oops: true } }));
    const failure = await failureOf(client.api.get('/x'));
    // Without an `error` object in the body the message is axios's own, and there is no code to
    // report.
    expect(errors.getErrorMessage(failure)).toBe('Request failed with status code 500');
    expect(errors.getErrorCode(failure)).toBeNull();
  });

  it('describes a transport failure', async () => {
    // Plain axios is used, not the client's instance, so the wording depends on the kind of
    // failure: there was no response. The timeout keeps the wait to two seconds.
    const failure = await failureOf(axios.get('http://127.0.0.1:9/unreachable', { timeout: 2000 }));
    expect(errors.getErrorMessage(failure)).toBe('We couldn’t reach Velune. Check your connection and try again.');
    expect(errors.getErrorCode(failure)).toBeNull();
  });

  // The last value is shaped like the service's error body but does not come from a failed
  // request, so shape alone must not be enough for its message to be shown.
  it.each([new Error('boom'), 'text', null, { error: { code: 'x', message: 'not from the client' } }])(
    'uses the fallback for a failure outside the client: %p',
    (failure) => {
      expect(errors.getErrorMessage(failure)).toBe('Something went wrong. Please try again.');
      expect(errors.getErrorCode(failure)).toBeNull();
    },
  );
});
