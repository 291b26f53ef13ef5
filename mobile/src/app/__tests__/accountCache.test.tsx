/*
 * Runs the app's providers, Home tab and story query against a real server to prove that cached
 * data does not outlive its account. Two readers are signed in over the API and only the first
 * gets progress and a bookmark. The tree is then rendered as the first reader and switched to the
 * second without being unmounted, so whatever the cache carried over would show on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClient } from '@tanstack/react-query';
import type { AuthResult } from '@velune/contract';
import http from 'node:http';
import { AccessibilityInfo, Text } from 'react-native';

import { createMemorySecureStorage } from '../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../test/realServer';

/**
 * The `mock` prefix lets Jest's hoisted factory below refer to this variable. The factory runs
 * when the storage module is first required, which has to be after this line.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));
// Everything but `useNavigation` stays real. The stub lets the Home tab render without a
// navigation container; its `addListener` returns an unsubscribe function, as effects expect for
// their cleanup.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), addListener: () => () => undefined }),
}));

// The single waits below may take up to 20 seconds each, far beyond Jest's default limit of 5
// seconds for a whole test.
jest.setTimeout(90_000);

const STORY = 'sample-lighthouse';
const STORY_TITLE = 'The Lighthouse Keeps Texting';

let server: RealServer;
/**
 * Only types are named here, so no app module is loaded before `beforeAll` has set the server's
 * address.
 */
let app: {
  AppProviders: typeof import('../AppProviders').AppProviders;
  HomeTab: typeof import('../../features/discovery/HomeTab').HomeTab;
  useStoryDetail: typeof import('../../features/reading/hooks').useStoryDetail;
  authApi: typeof import('../../api/authApi').authApi;
  contentApi: typeof import('../../api/contentApi').contentApi;
  store: typeof import('../../state/sessionStore').useSessionStore;
};

beforeAll(async () => {
  // Still screens: the skeleton's endless shimmer would otherwise keep the test process alive.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  server = await startRealServer();
  // Has to precede the requires below: the API base URL is worked out once, when `env` is first
  // loaded, and a later change would go unnoticed.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  app = {
    AppProviders: require('../AppProviders').AppProviders,
    HomeTab: require('../../features/discovery/HomeTab').HomeTab,
    useStoryDetail: require('../../features/reading/hooks').useStoryDetail,
    authApi: require('../../api/authApi').authApi,
    contentApi: require('../../api/contentApi').contentApi,
    store: require('../../state/sessionStore').useSessionStore,
  };
});
afterAll(() => server?.stop());

/** The app's caches, without retries and without collection timers left behind. */
const testClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 30_000, gcTime: Infinity } } });

/**
 * Leaves the new account's tokens in storage, replacing those of the account before. They are
 * stored before onboarding is completed so that this request can be sent as the new user. The
 * sign-in result predates onboarding, hence the `onboarded` flag set by hand in the returned copy.
 */
async function signInOverApi(email: string): Promise<AuthResult> {
  await app.authApi.requestOtp(email);
  const result = await app.authApi.verifyOtp(email, await server.latestCode(email));
  await mockStorage.setTokens({ access: result.accessToken, refresh: result.refreshToken });
  await app.authApi.completeOnboarding(['horror']);
  return { ...result, user: { ...result.user, onboarded: true } };
}

/** The story page's bookmark flag, as the cache gives it. */
function BookmarkFlag() {
  // Three outcomes, so that "not loaded yet" can't be mistaken for "not bookmarked".
  const bookmarked = app.useStoryDetail(STORY).data?.bookmarked;
  return <Text>{bookmarked === undefined ? 'bookmark: loading' : `bookmark: ${bookmarked ? 'set' : 'clear'}`}</Text>;
}

it('after a sign-out and a sign-in as someone else, nothing of the first account is shown', async () => {
  // The first reader has begun the story and bookmarked it.
  const first = await signInOverApi('first@example.com');
  const detail = await app.contentApi.storyDetail(STORY);
  // Saved progress is what gives the first reader a "Continue reading" entry to look for.
  await app.contentApi.saveProgress(STORY, { chapterId: detail.chapters[0].id, messageIndex: 3, percent: 0.2 });
  // Sent bare, as the app's own client sends a request without a body.
  await new Promise<void>((resolve, reject) => {
    // `res.resume()` discards the body so the response can finish; any status but 200 fails the
    // test here rather than at a later, less clear assertion.
    const bare = http.request(
      `${server.apiBaseUrl}/stories/${STORY}/bookmark`,
      { method: 'POST', headers: { authorization: `Bearer ${first.accessToken}` } },
      (res) => (res.resume(), res.statusCode === 200 ? resolve() : reject(new Error(`bookmark: ${res.statusCode}`))),
    );
    bare.on('error', reject);
    bare.end();
  });
  await mockStorage.clear();
  const second = await signInOverApi('second@example.com');
  // Signing in the second reader left their tokens in storage, so the first reader's are put back
  // before the app is rendered as them.
  await mockStorage.setTokens({ access: first.accessToken, refresh: first.refreshToken });

  await act(() => app.store.getState().authenticate(first));
  const view = render(
    <app.AppProviders createQueryClient={testClient}>
      <app.HomeTab />
      <BookmarkFlag />
    </app.AppProviders>,
  );
  // The percentage is left open, as only the story and the wording matter. The same pattern later
  // checks that the entry is gone.
  const firstEntry = new RegExp(`^Resume ${STORY_TITLE}, \\d+ percent read$`);
  expect(await screen.findByRole('button', { name: firstEntry }, { timeout: 20_000 })).toBeOnTheScreen();
  // Proves the first account's data really reached the cache; without it the absence checks below
  // could pass for nothing.
  expect(await screen.findByText('bookmark: set')).toBeOnTheScreen();

  // The view stays mounted through both changes, so the providers have to swap the cache
  // themselves.
  await act(() => app.store.getState().signOut());
  await act(() => app.store.getState().authenticate(second));

  // At once, and once the second account's own data has arrived.
  expect(screen.queryByText('Continue reading')).toBeNull();
  // Checked without waiting: in a shared cache the bookmark would still count as fresh for 30
  // seconds and show at once.
  expect(screen.queryByText('bookmark: set')).toBeNull();
  // "clear" appears only after the second reader's own story data has loaded, and the trending
  // heading then shows that the Home tab has content. Only then do the last absence checks say
  // something about loaded screens.
  expect(await screen.findByText('bookmark: clear', {}, { timeout: 20_000 })).toBeOnTheScreen();
  await waitFor(() => expect(screen.getAllByText('Trending tonight').length).toBeGreaterThan(0), { timeout: 20_000 });
  expect(screen.queryByText('Continue reading')).toBeNull();
  expect(screen.queryByRole('button', { name: firstEntry })).toBeNull();
  view.unmount();
});
