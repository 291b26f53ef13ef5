/*
 * Tests blocking on the whole profile route, with navigation mocked and the server stubbed. The
 * stub remembers whether the user is blocked, so a POST or DELETE changes what later profile and
 * story requests return, and the screen is checked against that new state. Most of the tests wait
 * for the bio 'Nights only.' as the sign that an unblocked profile has loaded, and for 'You
 * blocked Owl.' as the sign of the blocked one. Reporting from the profile menu and a refused
 * follow are covered too.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import type { ApiUserProfile } from '@velune/contract';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * Created before the route is required in the setup callback below, so the mock factory finds it
 * ready when the storage module is first loaded.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
/**
 * One shared object, so each call of `useNavigation` hands out the same reference, as a stable
 * navigation object would.
 */
const mockNavigation = { navigate: jest.fn(), replace: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
// The rest of the navigation package stays real; only the two hooks are replaced. The route's
// `userId` must match the 'u-owl' paths served below, or the profile request would get a 404.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { userId: 'u-owl' } }),
}));

let UserProfileRoute: typeof import('../../community/UserProfileRoute').UserProfileRoute;
let texts: typeof import('../texts');

const stub = stubServerForFile(() => {
  UserProfileRoute = require('../../community/UserProfileRoute').UserProfileRoute;
  texts = require('../texts');
  // The viewer is 'me' and the profile is 'u-owl', so the page is someone else's and can offer
  // Follow and Block.
  require('../../../state/sessionStore').useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } });
});

type Answer = { status: number; body?: unknown };

/**
 * `blocked` sets the state the profile starts in, while `block` and `follow` replace the normal
 * answers to those calls.
 */
interface Serving {
  blocked?: boolean;
  block?: Answer;
  follow?: Answer;
}

/** The backend as the block rules have it: a blocked profile has no bio and no stories. */
function serve(options: Serving = {}) {
  // Lives as long as one `serve` call: a block made in a test shows in its later fetches, and the
  // next `serve` starts again from its own options.
  let blocked = options.blocked ?? false;
  stub.answer((req) => {
    // The query string is cut off, so a list request with paging parameters still matches its
    // path.
    const path = req.path.replace('/api/v1', '').split('?')[0];
    if (path === '/users/u-owl') {
      const profile: ApiUserProfile = {
        id: 'u-owl',
        name: 'Owl',
        handle: 'owl',
        bio: blocked ? '' : 'Nights only.',
        followers: 10,
        following: 2,
        stories: 1,
        joinedAt: '2025-03-15T12:00:00.000Z',
        isFollowing: false,
        blocked,
      };
      return { status: 200, body: profile };
    }
    if (path === '/users/u-owl/stories') {
      return { status: 200, body: { data: blocked ? [] : [apiStory({ id: 'st', title: 'Owl Story' })], nextCursor: null } };
    }
    if (path === '/users/u-owl/block') {
      // Returned before `blocked` is touched, so a block answered with an error leaves the profile
      // unblocked on later fetches.
      if (req.method === 'POST' && options.block) return options.block;
      // POST sets the flag and any other method clears it, which is how the DELETE sent by Unblock
      // brings back the bio and the story.
      blocked = req.method === 'POST';
      return req.method === 'POST'
        ? { status: 201, body: { user: { id: 'u-owl', name: 'Owl', handle: 'owl' }, blockedAt: '2026-01-01T00:00:00.000Z' } }
        : { status: 204 };
    }
    if (path === '/users/u-owl/follow') return options.follow ?? { status: 200, body: { following: true, followers: 11 } };
    // Echoes the targeted fields of the request back in the record, so one answer fits whatever is
    // reported.
    if (path === '/reports') return { status: 201, body: { id: 'r1', ...(req.body as object), note: null, status: 'open', createdAt: '' } };
    return { status: 404 };
  });
}

/**
 * Reads are left out because the page fetches on its own; what remains is what the user's actions
 * caused.
 */
const sent = () => stub.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

/**
 * Returns the query client so that a test can seed the cache or look into it.
 */
function renderRoute() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <UserProfileRoute />
    </QueryClientProvider>,
  );
  return queryClient;
}

/**
 * Waits for the loaded profile before opening the menu, then stops at the confirmation: no block
 * has been sent when this resolves.
 */
async function openBlock() {
  await screen.findByText('Nights only.');
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Block' }));
}

describe('blocking from a profile', () => {
  it('asks first, naming the user and saying what a block does; Cancel sends nothing', async () => {
    serve();
    renderRoute();
    await openBlock();
    expect(screen.getByRole('header', { name: 'Block Owl?' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'They won’t be able to follow you or comment on your stories, and you won’t see their stories, comments or posts. You can unblock them in Settings.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('header', { name: 'Block Owl?' })).toBeNull();
    // An empty list shows that neither opening the question nor cancelling it sends a request.
    expect(sent()).toEqual([]);
    expect(screen.getByText('Nights only.')).toBeOnTheScreen();
  });

  it('blocks: the profile shows the blocked state at once, its lists are fetched anew, and Unblock restores it', async () => {
    serve();
    const client = renderRoute();
    // Puts a feed in the cache that nothing on screen is using. Being unused, it is not fetched
    // again when marked stale, so the mark can still be read after the block.
    client.setQueryData(['community', 'feed', 'trending'], { data: [], nextCursor: null });
    await openBlock();
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    expect(await screen.findByText('You blocked Owl.')).toBeOnTheScreen();
    expect(sent()).toEqual(['POST /users/u-owl/block']);
    // The bio, the Follow button and the story must all go, since a blocked profile shows none of
    // them.
    expect(screen.queryByText('Nights only.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Owl Story, 1K reads' })).toBeNull();
    expect(client.getQueryState(['community', 'feed', 'trending'])?.isInvalidated).toBe(true);

    // Unblock acts at once without a question, and the bio returns from the stub, whose flag the
    // DELETE has cleared.
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    expect(await screen.findByText('Nights only.')).toBeOnTheScreen();
    expect(screen.queryByText('You blocked Owl.')).toBeNull();
    expect(sent()).toEqual(['POST /users/u-owl/block', 'DELETE /users/u-owl/block']);
  });

  it('keeps the confirmation open with a sentence when the block fails', async () => {
    serve({ block: { status: 500, body: { error: { code: 'internal', message: 'boom' } } } });
    renderRoute();
    await openBlock();
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    expect(await screen.findByText(texts.blockFailed('Owl'))).toBeOnTheScreen();
    // The header is checked along with the error, because the question has to stay open for
    // another try; the profile must not have switched to its blocked state either.
    expect(screen.getByRole('header', { name: 'Block Owl?' })).toBeOnTheScreen();
    expect(screen.queryByText('You blocked Owl.')).toBeNull();
  });

  it('shows a profile answered as blocked in its blocked state, with no menu entry to block again', async () => {
    serve({ blocked: true });
    renderRoute();
    expect(await screen.findByText('You blocked Owl.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // Report stays available on a blocked profile; only the Block entry is gone.
    expect(screen.getByRole('menuitem', { name: 'Report' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Block' })).toBeNull();
  });

  it('reports the profile from its menu as a user', async () => {
    serve();
    renderRoute();
    await screen.findByText('Nights only.');
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
    expect(screen.getByRole('header', { name: 'Report this profile' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Spam' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText(texts.REPORT_THANKS);
    // The exact comparison also shows that no note key is sent when the field was left untouched.
    expect(stub.requests.find((r) => r.path.endsWith('/reports'))?.body).toEqual({ targetType: 'user', targetId: 'u-owl', reason: 'spam' });
    // Blocking from the thank-you goes through the same confirmation.
    fireEvent.press(screen.getByRole('button', { name: 'Block Owl' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // The question closes when the block succeeds, and the profile behind it then has to show the
    // blocked state as well.
    await waitForElementToBeRemoved(() => screen.getByRole('header', { name: 'Block Owl?' }));
    expect(await screen.findByText('You blocked Owl.')).toBeOnTheScreen();
  });
});

describe('a follow refused for a block', () => {
  it('puts the button back and shows the service’s words', async () => {
    // This message is written for the user, so unlike the 'boom' of a failed block it is expected
    // on screen as it stands.
    serve({ follow: { status: 403, body: { error: { code: 'blocked', message: 'You can’t follow this person.' } } } });
    renderRoute();
    await screen.findByText('Nights only.');
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('You can’t follow this person.')).toBeOnTheScreen();
    // Polled rather than checked once, since the button may return to 'Follow' a moment after the
    // message appears.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen());
  });
});
