/*
 * Checks reporting from three places that show other people's work: the story page, the comments
 * thread and the community feed. A small in-memory backend records reports and blocks and filters
 * its later answers by them, so a refetch agrees with what the app has already hidden. The tests
 * seed the query cache or let the screen load from that backend, send a report through the shared
 * helper, then look at the request body, the screen and, for lists, the cached records. The
 * viewer's own story, comment and post serve as the opposite case, where no report is offered.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, waitForElementToBeRemoved, within } from '@testing-library/react-native';
import type { ApiComment, ApiFeedPost, ApiHome, Page } from '@velune/contract';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiComment, apiDetail, apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
/**
 * One shared object, so a test can count calls on the same goBack spy that the screen was given.
 */
const mockNavigation = { navigate: jest.fn(), replace: jest.fn(), canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: { storyId: 's1' } }),
}));

let StoryDetailRoute: typeof import('../../reading/StoryDetailRoute').StoryDetailRoute;
let CommentsScreen: typeof import('../../community/CommentsScreen').CommentsScreen;
let CommunityTab: typeof import('../../community/CommunityTab').CommunityTab;
let texts: typeof import('../texts');

const stub = stubServerForFile(() => {
  // The screens load only after the mocks above have their variables, because a mock factory runs
  // at the first require of its module.
  StoryDetailRoute = require('../../reading/StoryDetailRoute').StoryDetailRoute;
  CommentsScreen = require('../../community/CommentsScreen').CommentsScreen;
  CommunityTab = require('../../community/CommunityTab').CommunityTab;
  texts = require('../texts');
  require('../../../state/sessionStore').useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } });
});

/**
 * Two comments by one author surround the viewer's own. Reporting removes by comment id and leaves
 * "Owl again.", while blocking removes by author id and takes both. A fresh array is built on each
 * call, so tests share no objects.
 */
const thread = (): ApiComment[] => [
  apiComment({ id: 'c-owl', author: 'owl', authorId: 'u-owl', authorName: 'Owl', body: 'Spam spam spam.' }),
  apiComment({ id: 'c-mine', author: 'me', authorId: 'me', authorName: 'Me', body: 'My own words.' }),
  apiComment({ id: 'c-owl2', author: 'owl', authorId: 'u-owl', authorName: 'Owl', body: 'Owl again.' }),
];

const nell = apiStory().author;
/**
 * The default author differs from the session user "me", so the story counts as someone else's;
 * passing "me" makes it the viewer's own.
 */
const story = (id: string, title: string, authorId = 'u-nell') => apiStory({ id, title, author: { ...nell, id: authorId } });
/**
 * The post and its story share one id. A report names the story, and the backend can then drop the
 * post by comparing that same id.
 */
const post = (id: string, title: string, authorId = 'u-nell'): ApiFeedPost => ({
  id,
  story: story(id, title, authorId),
  authorHandle: 'nellash',
  posted: '2025-05-01T00:00:00.000Z',
  blurb: `About ${title}.`,
  likes: 1,
  comments: 0,
  liked: false,
  bookmarked: false,
  surging: false,
});

/** The backend: reports go in, and a list fetched again no longer holds what was reported. */
function serve() {
  // Both sets belong to one call of serve, which runs before each test, so nothing reported or
  // blocked carries over.
  const reported = new Set<string>();
  const blocked = new Set<string>();
  // Evaluated for each request, so an answer reflects the reports and blocks received up to then.
  const shown = () => thread().filter((c) => !reported.has(c.id) && !blocked.has(c.authorId));
  stub.answer((req) => {
    // The prefix and query string are cut off so the comparisons below see a bare path:
    // "/api/v1/community/feed?x=1" becomes "/community/feed".
    const path = req.path.replace('/api/v1', '').split('?')[0];
    // The captured group is the user id, so "/users/u-owl/block" yields "u-owl", the value that
    // the thread's author ids are checked against.
    const block = /^\/users\/([\w-]+)\/block$/.exec(path);
    if (req.method === 'POST' && block) {
      blocked.add(block[1]);
      return { status: 201, body: { user: { id: block[1], name: block[1], handle: block[1] }, blockedAt: '2026-01-01T00:00:00.000Z' } };
    }
    if (req.method === 'POST' && path === '/reports') {
      const body = req.body as { targetType: string; targetId: string; reason: string };
      // Story and comment ids share this set without their type. That works because the fixtures'
      // ids do not overlap, such as "s1" and "c-owl"; a new fixture must keep them distinct.
      reported.add(body.targetId);
      return { status: 201, body: { id: 'r1', ...body, note: null, status: 'open', createdAt: '2026-01-01T00:00:00.000Z' } };
    }
    if (path === '/stories/s1/comments') return { status: 200, body: { data: shown(), nextCursor: null } };
    // The count stays at 3 whatever has been hidden, so only the comments themselves show the
    // effect of a report.
    if (path === '/stories/s1') return { status: 200, body: apiDetail({ comments: shown(), commentCount: 3 }) };
    if (path === '/community/feed') {
      // The middle post is the viewer's own, which lets one feed show rows with and without the
      // options button.
      const posts = [post('s1', 'Static on Line Two'), post('s2', 'My Own Tale', 'me'), post('s3', 'Third Signal')];
      return { status: 200, body: { data: posts.filter((p) => !reported.has(p.id)), nextCursor: null } };
    }
    if (path === '/community/creators') return { status: 200, body: [] };
    return { status: 404 };
  });
}

/**
 * Block posts and reads are left out, so a test can compare the whole list of report bodies.
 */
const reports = () => stub.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/reports')).map((r) => r.body);

function renderIn(ui: React.ReactElement, seed?: (client: QueryClient) => void) {
  const { queryClient } = makeQueryWrapper();
  // Seeding comes before rendering, so the first render already finds its record in the cache.
  seed?.(queryClient);
  renderWithTheme(<QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>);
  return queryClient;
}

/** Picks the menu's "Report", a reason, and sends; resolves at the thank-you. */
async function reportAs(reason: string) {
  // The options menu must already be open, and the reason is given by its visible label, not by
  // the value sent to the server.
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  fireEvent.press(screen.getByRole('radio', { name: reason }));
  fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
  await screen.findByText(texts.REPORT_THANKS);
}

beforeEach(() => {
  serve();
  // The spy outlives each test, so its earlier calls are cleared to keep the exact count below
  // meaningful.
  mockNavigation.goBack.mockClear();
});

describe('reporting on the story page', () => {
  // The reported story appears in three shapes: inside an entry's story field, as a plain list
  // element, and alone in a field. Removal treats them differently: the first two are dropped from
  // their lists, while the lone daily pick becomes null.
  const home = (): ApiHome => ({
    continueReading: [{ story: story('s1', 'Static on Line Two'), percent: 0.4 } as unknown as ApiHome['continueReading'][number]],
    trending: [story('s1', 'Static on Line Two'), story('s3', 'Third Signal')],
    recommended: [],
    categories: [],
    dailyPick: story('s1', 'Static on Line Two'),
  });

  it('reports the story from its ⋯ menu, leaves a notice in its place and drops it from the cached lists', async () => {
    const client = renderIn(<StoryDetailRoute />, (c) => {
      c.setQueryData(['story', 's1'], apiDetail({ comments: thread() }));
      c.setQueryData(['home'], home());
    });
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await reportAs('Hate');
    expect(reports()).toEqual([{ targetType: 'story', targetId: 's1', reason: 'hate' }]);
    // The author can be blocked straight from the thank-you.
    expect(screen.getByRole('button', { name: 'Block Nell Ash' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText(texts.REPORTED_STORY)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start reading' })).toBeNull();
    const cached = client.getQueryData<ApiHome>(['home']);
    // The backend serves no home list, so these values come from editing the seeded record in the
    // cache. Trending goes from s1 and s3 to s3 alone.
    expect(cached?.trending.map((s) => s.id)).toEqual(['s3']);
    expect(cached?.continueReading).toEqual([]);
    expect(cached?.dailyPick).toBeNull();
    expect(client.getQueryState(['home'])?.isInvalidated).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('blocking the author from the thank-you ends the page with a line saying so', async () => {
    renderIn(<StoryDetailRoute />, (c) => c.setQueryData(['story', 's1'], apiDetail({ comments: thread() })));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await reportAs('Spam');
    fireEvent.press(screen.getByRole('button', { name: 'Block Nell Ash' }));
    // A string name must match in full, so this finds the confirming button and not "Block Nell
    // Ash".
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    expect(await screen.findByText('You blocked Nell Ash.')).toBeOnTheScreen();
    // The order matters: the report goes first and the block is a separate request after it. The
    // id u1 is that of the author in the detail fixture, not the u-nell used by the story helper.
    expect(stub.requests.filter((r) => r.method === 'POST').map((r) => r.path.replace('/api/v1', ''))).toEqual(['/reports', '/users/u1/block']);
  });

  it('offers no ⋯ menu on the viewer’s own story', () => {
    // Only the id changes; the author keeps the same name, so ownership has to be decided by id.
    renderIn(<StoryDetailRoute />, (c) => c.setQueryData(['story', 's1'], apiDetail({ author: { ...nell, id: 'me' } })));
    expect(screen.getByRole('button', { name: 'Edit' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  it('reports a previewed comment, which leaves the page at once; the viewer’s own comment offers nothing', async () => {
    renderIn(<StoryDetailRoute />, (c) => c.setQueryData(['story', 's1'], apiDetail({ comments: thread(), commentCount: 2 })));
    expect(screen.queryByRole('button', { name: 'Options for the comment by me' })).toBeNull();
    // Owl can have more than one comment on the page, so the label may match several buttons. The
    // first belongs to c-owl, which the request body below confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Options for the comment by owl' })[0]);
    await reportAs('Spam');
    expect(reports()).toEqual([{ targetType: 'comment', targetId: 'c-owl', reason: 'spam' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The cached detail loses the comment and is then fetched again. The backend filters it out as
    // well, so the refetch cannot bring it back.
    await waitFor(() => expect(screen.queryByText('Spam spam spam.')).toBeNull());
    expect(screen.getByText('My own words.')).toBeOnTheScreen();
  });
});

describe('reporting in the comments thread', () => {
  it('reports a comment from its ⋯, and it leaves the thread at once; blocking its author clears the rest of theirs', async () => {
    // Nothing is seeded here, so the thread comes from the stub and the test has to wait for its
    // first comment.
    renderIn(<CommentsScreen storyId="s1" />);
    await screen.findByText('Spam spam spam.');
    expect(screen.queryByRole('button', { name: 'Options for the comment by me' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Options for the comment by owl' })[0]);
    await reportAs('Harassment or bullying');
    expect(reports()).toEqual([{ targetType: 'comment', targetId: 'c-owl', reason: 'harassment' }]);
    // Checked before the thank-you is dismissed: the comment is gone while the offer to block its
    // author is still open.
    expect(screen.queryByText('Spam spam spam.')).toBeNull();
    expect(screen.getByText('My own words.')).toBeOnTheScreen();
    expect(screen.getByText('Owl again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Block Owl' }));
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // The element has to be present when the wait begins, which the check on "Owl again." above
    // ensures. The block adds u-owl to the backend's set, so the next read of the thread holds
    // only the viewer's comment.
    await waitForElementToBeRemoved(() => screen.getByText('Owl again.'));
    // Read again in place: the rest of the thread never left the screen.
    expect(screen.getByText('My own words.')).toBeOnTheScreen();
  });

  it('opens the same menu on a long press of the comment', async () => {
    renderIn(<CommentsScreen storyId="s1" />);
    // The event is fired on the text and travels up to the nearest ancestor that handles a long
    // press.
    fireEvent(await screen.findByText('Spam spam spam.'), 'longPress');
    expect(screen.getByRole('menuitem', { name: 'Report' })).toBeOnTheScreen();
  });

  it('leaves the viewer’s own comment its like and reply, with no menu on a long press', async () => {
    renderIn(<CommentsScreen storyId="s1" />);
    const own = await screen.findByText('My own words.');
    fireEvent(own, 'longPress');
    expect(screen.queryByRole('menuitem', { name: 'Report' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reply to me' })).toBeEnabled();
    // Pressing the button as well as finding it enabled shows that the long press left the row
    // working.
    fireEvent.press(screen.getByRole('button', { name: 'Reply to me' }));
    expect(screen.getByText(/^Replying to/)).toBeOnTheScreen();
  });
});

describe('reporting a community post', () => {
  it('reports the post’s story from the feed row’s ⋯; the post leaves every cached feed', async () => {
    const client = renderIn(<CommunityTab />);
    await screen.findByText('Third Signal');
    // The post s2 has the viewer as its author, so its row must lack the button that the other
    // rows have.
    expect(screen.queryByRole('button', { name: 'Options for My Own Tale' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Options for Static on Line Two' }));
    await reportAs('Spam');
    // A feed row is reported as the story it presents, so the type is "story" and there is no
    // separate kind for posts.
    expect(reports()).toEqual([{ targetType: 'story', targetId: 's1', reason: 'spam' }]);
    // Gone from the feed as soon as the report is in, before any refetch.
    expect(screen.queryByText('About Static on Line Two.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    const cached = client.getQueryData<Page<ApiFeedPost>>(['community', 'feed', 'trending']);
    // The entry for s1 is dropped and the other two keep their order, including the viewer's own
    // post.
    expect(cached?.data.map((p) => p.id)).toEqual(['s2', 's3']);
    // The search is limited to one row, so the same title elsewhere on the screen could not
    // satisfy it or make it ambiguous.
    expect(within(screen.getByTestId('post-s3')).getByText('Third Signal')).toBeOnTheScreen();
  });
});
