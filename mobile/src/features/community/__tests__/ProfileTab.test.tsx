/*
 * Renders the signed-in user's Profile tab from a session user put straight into the store and
 * three lists put straight into the query cache. The navigator is faked: what the tab opens is
 * read from the recorded `navigate` calls, and the tab it is asked to show comes in through
 * `mockParams`. Both must be set before `renderTab` runs.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { useSessionStore } from '../../../state/sessionStore';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';
import { ProfileTab } from '../ProfileTab';

const mockNavigate = jest.fn();
const mockSetParams = jest.fn();
/**
 * `useRoute` reads this at each call, not when the mock is built, so a test can assign it just
 * before rendering.
 */
let mockParams: { tab?: string } | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, setParams: mockSetParams }),
  useRoute: () => ({ params: mockParams }),
}));

function renderTab() {
  const { queryClient } = makeQueryWrapper();
  const page = (data: unknown[]) => ({ data, nextCursor: null });
  // The cache holds pages as the API sends them; the hooks' `select` adapts them on reading. The
  // keys must equal those the hooks use, or the tab would not find these lists.
  queryClient.setQueryData(['me', 'stories'], page([]));
  queryClient.setQueryData(['me', 'bookmarks'], page([apiStory({ id: 'bm', title: 'Kept' })]));
  queryClient.setQueryData(['me', 'history'], page([{ story: apiStory({ id: 'h1', title: 'Begun' }), percent: 0.5, chapterId: 'c', messageIndex: 2, lastReadAt: new Date().toISOString() }]));
  return renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <ProfileTab />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mockNavigate.mockClear();
  mockSetParams.mockClear();
  mockParams = undefined;
  // `setState` merges, so only `user` is replaced. The store is shared by the whole file, and this
  // undoes the handle one of the tests adds.
  useSessionStore.setState({
    user: {
      id: 'me',
      email: 'ada.rhee@example.test',
      onboarded: true,
      createdAt: '2024-11-15T12:00:00.000Z',
      profile: { displayName: 'Ada', bio: '', followerCount: 3, followingCount: 1, storyCount: 0 },
    },
  });
});

describe('ProfileTab', () => {
  it('shows the session user and opens settings, the profile editor, the follow lists, a bookmark and a resumed story', () => {
    renderTab();
    // The profile has no handle, so the part of the e-mail address before the "@" stands in.
    expect(screen.getByText('@ada.rhee · joined Nov 2024')).toBeOnTheScreen();
    expect(screen.getByText('Reading in the dark.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.press(screen.getByRole('button', { name: '3 Followers' }));
    fireEvent.press(screen.getByRole('button', { name: '1 Following' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks, 1 item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kept, 1K reads' }));
    fireEvent.press(screen.getByRole('tab', { name: 'History, 1 item' }));
    fireEvent.press(screen.getByRole('button', { name: 'Resume Begun, 50 percent, last read today' }));
    // Comparing the full list of calls pins their order too, and shows that switching tabs
    // navigates nowhere.
    expect(mockNavigate.mock.calls).toEqual([
      ['Settings'],
      ['EditProfile'],
      ['FollowList', { userId: 'me', mode: 'followers' }],
      ['FollowList', { userId: 'me', mode: 'following' }],
      ['StoryDetail', { storyId: 'bm' }],
      ['Reader', { storyId: 'h1' }],
    ]);
  });

  it('shows the public handle the service gives, not the address', () => {
    const user = useSessionStore.getState().user!;
    // The e-mail address stays set, so this proves that a handle from the service goes before the
    // address's local part.
    useSessionStore.setState({ user: { ...user, profile: { ...user.profile!, handle: 'readerk3v9qa' } } });
    renderTab();
    expect(screen.getByText('@readerk3v9qa · joined Nov 2024')).toBeOnTheScreen();
  });

  it('opens on the tab it is asked for and clears the ask', () => {
    mockParams = { tab: 'history' };
    renderTab();
    expect(screen.getByRole('tab', { name: 'History, 1 item' })).toBeSelected();
    // The fake `setParams` only records the call; `mockParams` itself still says `history`.
    expect(mockSetParams).toHaveBeenCalledWith({ tab: undefined });
  });
});
