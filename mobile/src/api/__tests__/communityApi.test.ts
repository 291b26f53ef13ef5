/*
 * Checks which HTTP requests the calls on communityApi and meApi turn into, against a stub server
 * that records what it receives. Token storage is replaced by an in-memory one before the API
 * modules load, and an empty page is set as the answer ahead of each test. The table compares
 * method, path and query through sent; the later tests look at request bodies and at a failing
 * answer.
 */
import { stubServerForFile } from '../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../test/memorySecureStorage';

const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

let communityApi: typeof import('../communityApi').communityApi;
let meApi: typeof import('../meApi').meApi;

const stub = stubServerForFile(() => {
  // Loaded with require inside the callback, so mockStorage already has its value when the mock
  // factory for secureStorage reads it.
  communityApi = require('../communityApi').communityApi;
  meApi = require('../meApi').meApi;
});

beforeEach(() => {
  stub.answer(() => ({ status: 200, body: { data: [], nextCursor: null } }));
});

/**
 * The query string stays in the text, so defaults such as limit=20 and the order of the parameters
 * are compared too.
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

describe('communityApi and meApi', () => {
  // Calls are wrapped in functions because the table is built before the tests run, when the two
  // API variables may still be unset.
  it.each<[string, () => Promise<unknown>, string]>([
    ['feed', () => communityApi.feed('following'), 'GET /community/feed?tab=following&limit=20'],
    ['feed after a cursor', () => communityApi.feed('latest', 'c1', 5), 'GET /community/feed?tab=latest&cursor=c1&limit=5'],
    ['creators', () => communityApi.creators(), 'GET /community/creators'],
    ['follow', () => communityApi.follow('u-1', true), 'POST /users/u-1/follow'],
    ['unfollow', () => communityApi.follow('u-1', false), 'DELETE /users/u-1/follow'],
    ['profile', () => communityApi.profile('u-1'), 'GET /users/u-1'],
    ['their stories', () => communityApi.userStories('u-1'), 'GET /users/u-1/stories?limit=20'],
    ['followers', () => communityApi.followers('u-1'), 'GET /users/u-1/followers?limit=30'],
    ['following', () => communityApi.following('u-1'), 'GET /users/u-1/following?limit=30'],
    ['a user id from a link stays in its segment', () => communityApi.profile('../me'), 'GET /users/..%2Fme'],
    ['settings', () => meApi.getSettings(), 'GET /me/settings'],
    ['account deletion', () => meApi.deleteAccount(), 'DELETE /me'],
  ])('%s', async (_name, call, request) => {
    await call();
    expect(sent()).toEqual([request]);
  });

  it('sends the one settings member it is given, and no body on follow or deletion', async () => {
    await meApi.updateSettings({ privacy: { privateProfile: true, showReadingActivity: false, allowTraining: false } });
    await communityApi.follow('u-2', true);
    await meApi.deleteAccount();
    expect(stub.requests.map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { privacy: { privateProfile: true, showReadingActivity: false, allowTraining: false } }],
      ['POST', undefined],
      ['DELETE', undefined],
    ]);
  });

  it('rejects with the server’s failure', async () => {
    // A 404 does not start the client's token refresh, which reacts to 401, so the original error
    // reaches the caller.
    stub.answer(() => ({ status: 404, body: { error: { code: 'not_found', message: 'We couldn’t find this person.' } } }));
    await expect(communityApi.profile('nobody')).rejects.toMatchObject({ response: { status: 404 } });
  });
});
