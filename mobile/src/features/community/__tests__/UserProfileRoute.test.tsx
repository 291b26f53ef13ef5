/*
 * Runs the route for another user's profile against a stub server whose answers `serve` sets up.
 * The stub remembers whether the user is followed, so a profile read after a follow differs from
 * the one read before, and the requests it records show what was sent. A test calls `serve` first,
 * changes `mockUserId` if it needs to, and then renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ApiUserProfile } from '@velune/contract';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
const mockNavigation = { navigate: jest.fn(), replace: jest.fn(), canGoBack: () => true, goBack: jest.fn() };
let mockUserId = 'u-owl';
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { userId: mockUserId } }),
}));

let UserProfileRoute: typeof import('../UserProfileRoute').UserProfileRoute;
let useSessionStore: typeof import('../../../state/sessionStore').useSessionStore;

const stub = stubServerForFile(() => {
  UserProfileRoute = require('../UserProfileRoute').UserProfileRoute;
  useSessionStore = require('../../../state/sessionStore').useSessionStore;
});

function serve(options: { profile?: 'missing' } = {}) {
  // Each `serve` call starts unfollowed with its own flag, shared by the profile and follow
  // answers below.
  let following = false;
  // Empties the recorded list in place, so that `sent` counts only the requests of the current
  // test.
  stub.requests.length = 0;
  stub.answer((req) => {
    const path = req.path.replace('/api/v1', '').split('?')[0];
    // Catches every path under `/users/`, so the story list fails together with the profile.
    if (options.profile === 'missing' && path.startsWith('/users/')) {
      return { status: 404, body: { error: { code: 'not_found', message: 'We couldn’t find this person.' } } };
    }
    if (path === '/users/u-owl') {
      const profile: ApiUserProfile = {
        id: 'u-owl',
        name: 'Owl',
        handle: '@owl',
        bio: '',
        followers: following ? 11 : 10,
        following: 2,
        stories: 1,
        joinedAt: '2025-03-15T12:00:00.000Z',
        isFollowing: following,
        blocked: false,
      };
      return { status: 200, body: profile };
    }
    if (path === '/users/u-owl/stories') return { status: 200, body: { data: [apiStory({ id: 'st', title: 'Owl Story' })], nextCursor: null } };
    if (path === '/users/u-owl/follow') {
      // POST follows and any other method unfollows. The next profile read then reports 11
      // followers instead of 10.
      following = req.method === 'POST';
      return { status: 200, body: { following, followers: 11 } };
    }
    return { status: 404 };
  });
}

/** The follow button by its own label (the "Following" count is a button whose text says Following too). */
const followButton = (label: string) => {
  // Compares the whole accessibility label, so the count labelled "2 Following" is not taken for
  // the button labelled "Following".
  const button = screen.getAllByRole('button').find((b) => b.props.accessibilityLabel === label);
  if (!button) throw new Error(`no "${label}" button`);
  return button;
};

const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

function renderRoute() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <UserProfileRoute />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mockUserId = 'u-owl';
  // `canGoBack` is a plain function without `mockClear`, so the check skips it and clears just the
  // jest mocks.
  Object.values(mockNavigation).forEach((fn) => typeof fn === 'function' && 'mockClear' in fn && fn.mockClear());
  useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } });
});

describe('UserProfileRoute', () => {
  it('shows another user with one "@" and the default bio, follows at once and takes the refetched profile', async () => {
    serve();
    renderRoute();
    expect(await screen.findByText('@owl · joined Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('A Velune reader.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Owl Story, 1K reads' })).toBeOnTheScreen();
    fireEvent.press(followButton('Follow'));
    // Nothing is awaited after the press, so the label must change before the server has answered.
    expect(followButton('Following')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: '11 Followers' })).toBeOnTheScreen());
    expect(sent()).toContain('POST /users/u-owl/follow');
    // Two reads: the first load and the one after the follow. The exact match leaves out the
    // requests for the user's stories.
    expect(sent().filter((r) => r === 'GET /users/u-owl')).toHaveLength(2);
    expect(followButton('Following')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: '2 Following' }));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('FollowList', { userId: 'u-owl', mode: 'following' });
  });

  it('says so when the profile cannot be read', async () => {
    serve({ profile: 'missing' });
    renderRoute();
    expect(await screen.findByText('We couldn’t load this profile.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the user’s own id to the Profile tab', async () => {
    serve();
    mockUserId = 'me';
    renderRoute();
    // `replace` swaps this route out of the stack, so going back from the Profile tab does not
    // land on it and get sent on again.
    await waitFor(() => expect(mockNavigation.replace).toHaveBeenCalledWith('Tabs', { screen: 'Profile' }));
  });
});
