/*
 * Runs notificationsApi against a started server, with three users whose follows create the
 * notifications. Switching user means signing in again and overwriting the shared mockStorage,
 * from which the client reads the token for each request. The steps build on one another, so their
 * order fixes the expected counts.
 */
import axios from 'axios';

import { createMemorySecureStorage } from '../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../test/realServer';

const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

jest.setTimeout(60_000);

let server: RealServer;
let authApi: typeof import('../authApi').authApi;
let communityApi: typeof import('../communityApi').communityApi;
let notificationsApi: typeof import('../notificationsApi').notificationsApi;

beforeAll(async () => {
  server = await startRealServer();
  // Must be set before the modules below load, because the client fixes its base URL when it is
  // created.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  authApi = require('../authApi').authApi;
  communityApi = require('../communityApi').communityApi;
  notificationsApi = require('../notificationsApi').notificationsApi;
});
afterAll(() => server?.stop());

/** Signs `email` in and makes the stored tokens theirs. */
async function become(email: string) {
  // A code has to be requested before latestCode can look it up for this address.
  await authApi.requestOtp(email);
  const result = await authApi.verifyOtp(email, await server.latestCode(email));
  await mockStorage.setTokens({ access: result.accessToken, refresh: result.refreshToken });
  return result.user.id;
}

describe('notificationsApi against the real server', () => {
  it('lists, counts and marks read only the signed-in user’s notifications', async () => {
    const first = await become('first@example.com');
    const second = await become('second@example.com');
    await communityApi.follow(first, true);
    await become('third@example.com');
    await communityApi.follow(first, true);
    // Gives the second user one unread notification, which the last check relies on.
    await communityApi.follow(second, true);

    await become('first@example.com');
    const page = await notificationsApi.list();
    expect(page.data.map((n) => [n.type, n.read])).toEqual([
      ['follow', false],
      ['follow', false],
    ]);
    expect(await notificationsApi.unreadCount()).toBe(2);

    await become('second@example.com');
    // The catch turns the rejection into a value; had the call succeeded, isAxiosError would give
    // false and the comparison with 404 would fail.
    const refused = await notificationsApi.markRead(page.data[0].id).catch((e: unknown) => e);
    expect(axios.isAxiosError(refused) && refused.response?.status).toBe(404);

    await become('first@example.com');
    await notificationsApi.markRead(page.data[0].id);
    expect(await notificationsApi.unreadCount()).toBe(1);
    // Of the two notifications one is already read, so updated counts just the remaining one.
    expect(await notificationsApi.markAllRead()).toEqual({ updated: 1 });
    expect(await notificationsApi.unreadCount()).toBe(0);
    expect((await notificationsApi.list(undefined, 1)).data).toHaveLength(1);

    await become('second@example.com');
    // Still 1: marking everything read as the first user left this user's notification alone.
    expect(await notificationsApi.unreadCount()).toBe(1);
  });
});
