/*
 * Walks through the account calls on a real server: request a code, verify it, read and onboard
 * the user, refresh, log out, and meet refusals. Verifying returns the tokens, and the tests put
 * them into the mocked storage themselves before making calls on the user's behalf.
 */
import axios from 'axios';

import { createMemorySecureStorage } from '../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../test/realServer';

const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

jest.setTimeout(60_000);

let server: RealServer;
let authApi: typeof import('../authApi').authApi;
let errors: typeof import('../errors');

beforeAll(async () => {
  server = await startRealServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  authApi = require('../authApi').authApi;
  errors = require('../errors');
});
afterAll(() => server?.stop());
beforeEach(() => {
  // Each test starts signed out. The server lives on for the whole file, so the tests use
  // different addresses.
  mockStorage.secret = null;
});

describe('authApi against the real server', () => {
  it('signs in with a mailed code, reads and onboards the user, refreshes and logs out', async () => {
    const email = 'reader@example.com';
    await authApi.requestOtp(email);
    const result = await authApi.verifyOtp(email, await server.latestCode(email));
    expect(result.user).toMatchObject({ email, onboarded: false });
    await mockStorage.setTokens({ access: result.accessToken, refresh: result.refreshToken });

    expect(await authApi.me()).toMatchObject({ id: result.user.id, email });
    await authApi.completeOnboarding(['scifi', 'horror', 'mystery']);
    expect((await authApi.me()).onboarded).toBe(true);

    const pair = await authApi.refresh(result.refreshToken);
    // A refresh replaces the refresh token, so the logout below must be given the new one.
    expect(pair.refreshToken).not.toBe(result.refreshToken);
    await authApi.logout(pair.refreshToken);
    // `catch` turns the rejection into a value. Should the refresh succeed, the check below
    // compares `false` with 401 and fails.
    const reused = await authApi.refresh(pair.refreshToken).catch((e: unknown) => e);
    expect(axios.isAxiosError(reused) && reused.response?.status).toBe(401);
  });

  it('shows the service’s words for a refused code and a refused genre', async () => {
    const email = 'wrong@example.com';
    await authApi.requestOtp(email);
    const code = await server.latestCode(email);
    // The mailed code might itself be `000000`; `111111` is then used, so the code sent is certain
    // to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    const failure = await authApi.verifyOtp(email, wrong).catch((e: unknown) => e);
    expect(errors.getErrorCode(failure)).toBeTruthy();
    // This text is the fallback for failures without a usable message, so anything else shows that
    // the answer was read.
    expect(errors.getErrorMessage(failure)).not.toBe('Something went wrong. Please try again.');

    // One wrong attempt must not use up the code: the right one still signs in.
    const signedIn = await authApi.verifyOtp(email, code);
    await mockStorage.setTokens({ access: signedIn.accessToken, refresh: signedIn.refreshToken });
    const refused = await authApi.completeOnboarding(['not-a-genre']).catch((e: unknown) => e);
    expect(axios.isAxiosError(refused) && refused.response?.status).toBe(400);
  });
});
