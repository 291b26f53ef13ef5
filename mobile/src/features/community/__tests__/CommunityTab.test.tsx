/*
 * Drives the community tab against a stub HTTP server whose handler remembers likes and follows,
 * so a read sent after a write gets a different answer. Each test calls serveCommunity before
 * renderTab, because the first render already sends requests. The tests then compare what the
 * screen shows with the list of methods and paths that sent() builds from the stub's log. The
 * component is loaded with require in the stub's setup callback, and navigation calls land in one
 * shared mock.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ApiFeedPost, Creator } from '@velune/contract';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * jest.mock is hoisted above this constant, and its factory may refer to it only because the name
 * starts with "mock". The factory runs when secureStorage is first loaded, so nothing may load
 * that module before this line has run.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Only the type is imported here, which loads nothing at run time; the value arrives from the
 * require below.
 */
let CommunityTab: typeof import('../CommunityTab').CommunityTab;

const stub = stubServerForFile(() => {
  CommunityTab = require('../CommunityTab').CommunityTab;
});

/** A small community the stub keeps: likes and follows change what later reads answer. */
function serveCommunity(options: { failLikes?: boolean } = {}) {
  // Both sets are created anew on each call, so likes and follows from one test do not reach the
  // next.
  const liked = new Set<string>();
  const followed = new Set<string>();
  // Built afresh for each feed read, so the count follows the set: 4 before the like, 5 once p1 is
  // in it.
  const post = (id: string, handle: string): ApiFeedPost => ({
    id,
    story: apiStory({ id, title: `Story ${id}`, author: { id: `u-${handle}`, displayName: handle, handle } }),
    authorHandle: handle,
    posted: new Date().toISOString(),
    blurb: '',
    likes: 4 + (liked.has(id) ? 1 : 0),
    comments: 0,
    liked: liked.has(id),
    bookmarked: false,
    surging: false,
  });
  const creators = (): Creator[] => [
    { id: 'u-owl', name: 'Owl', handle: 'owl', stories: 2, followers: 10 + (followed.has('u-owl') ? 1 : 0), following: followed.has('u-owl') },
  ];
  // Empties the log in place, so counts of requests start from zero in each test.
  stub.requests.length = 0;
  stub.answer((req) => {
    // The logged path is relative, so it needs a base before URL can split off the query that
    // carries the tab.
    const url = new URL(req.path, stub.url);
    const path = url.pathname.replace('/api/v1', '');
    if (path === '/community/feed') {
      const tab = url.searchParams.get('tab');
      const all = [post('p1', 'owl'), post('p2', 'ash')];
      // Follows are stored by user id and posts carry a handle, so the id is rebuilt: "owl"
      // becomes "u-owl", the same form the follow path uses.
      const data = tab === 'following' ? all.filter((p) => followed.has(`u-${p.authorHandle}`)) : all;
      return { status: 200, body: { data, nextCursor: null } };
    }
    if (path === '/community/creators') return { status: 200, body: creators() };
    const like = /^\/stories\/(\w+)\/like$/.exec(path);
    if (like) {
      // Answers before the set changes, so after a failure the server side still counts the post
      // as not liked.
      if (options.failLikes) return { status: 500, body: { error: { code: 'internal', message: 'down' } } };
      if (req.method === 'POST') liked.add(like[1]);
      else liked.delete(like[1]);
      return { status: 200, body: { liked: req.method === 'POST', likes: 5 } };
    }
    // The hyphen in the character class is needed for ids such as "u-owl"; the story pattern above
    // would not match them.
    const follow = /^\/users\/([\w-]+)\/follow$/.exec(path);
    if (follow) {
      if (req.method === 'POST') followed.add(follow[1]);
      else followed.delete(follow[1]);
      return { status: 200, body: { following: req.method === 'POST', followers: 11 } };
    }
    return { status: 404, body: { error: { code: 'not_found', message: 'Not found' } } };
  });
}

const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

function renderTab() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <CommunityTab />
    </QueryClientProvider>,
  );
  return queryClient;
}

// The mock outlives each test, and the last one compares the entire call list, so earlier calls
// must be dropped.
beforeEach(() => mockNavigate.mockClear());

describe('CommunityTab', () => {
  it('likes at once, sends the like, and shows the server’s count from the refetched feed', async () => {
    serveCommunity();
    renderTab();
    const card = await screen.findByTestId('post-p1');
    fireEvent.press(within(card).getByRole('button', { name: 'Like' }));
    // Checked straight after the press with no await, so this 5 is the screen's own 4 + 1 and not
    // an answer from the server.
    expect(within(screen.getByTestId('post-p1')).getByText('5')).toBeOnTheScreen();
    // The second feed read is the sign that the successful like caused a refetch.
    await waitFor(() => expect(sent().filter((r) => r.startsWith('GET /community/feed'))).toHaveLength(2));
    expect(sent()).toContain('POST /stories/p1/like');
    expect(within(screen.getByTestId('post-p1')).getByRole('button', { name: 'Unlike' })).toBeSelected();
    expect(within(screen.getByTestId('post-p1')).getByText('5')).toBeOnTheScreen();
  });

  it('keeps a failed like as tapped and refetches nothing', async () => {
    serveCommunity({ failLikes: true });
    renderTab();
    fireEvent.press(within(await screen.findByTestId('post-p2')).getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(sent()).toContain('POST /stories/p2/like'));
    // A request that must not happen cannot be waited for, so a refetch gets 50 ms to show up
    // before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent().filter((r) => r.startsWith('GET /community/feed'))).toHaveLength(1);
    expect(within(screen.getByTestId('post-p2')).getByRole('button', { name: 'Unlike' })).toBeSelected();
  });

  it('fetches a tab the first time it is chosen and reads it from the cache after', async () => {
    serveCommunity();
    renderTab();
    await screen.findByTestId('post-p1');
    fireEvent.press(screen.getByRole('tab', { name: 'Latest' }));
    await waitFor(() => expect(sent()).toContain('GET /community/feed?tab=latest&limit=20'));
    fireEvent.press(screen.getByRole('tab', { name: 'Trending' }));
    // Uses getBy without waiting: the posts must be there in the same tick, which only cached data
    // allows.
    expect(screen.getByTestId('post-p1')).toBeOnTheScreen();
    expect(sent().filter((r) => r === 'GET /community/feed?tab=trending&limit=20')).toHaveLength(1);
  });

  it('follows a creator, refreshes the feeds and creators, and lists their posts under Following', async () => {
    serveCommunity();
    renderTab();
    fireEvent.press(within(await screen.findByTestId('creator-u-owl')).getByRole('button', { name: 'Follow' }));
    await waitFor(() => expect(sent().filter((r) => r === 'GET /community/creators')).toHaveLength(2));
    expect(sent()).toContain('POST /users/u-owl/follow');
    fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    expect(await screen.findByTestId('post-p1')).toBeOnTheScreen();
    // Only u-owl is in the followed set, so the following feed holds p1 and drops p2 by ash.
    expect(screen.queryByTestId('post-p2')).toBeNull();

    // The label holds 11 because the refetched creators list counts 10 + 1 after the follow.
    fireEvent.press(screen.getByRole('button', { name: 'Owl, 11 followers' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Story p1 by owl' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create a story' }));
    fireEvent.press(screen.getByRole('button', { name: 'Search the community' }));
    expect(mockNavigate.mock.calls).toEqual([
      ['UserProfile', { userId: 'u-owl' }],
      ['StoryDetail', { storyId: 'p1' }],
      ['Tabs', { screen: 'Create' }],
      ['Search'],
    ]);
  });
});
