/*
 * Drives the reader route through a report made by long press, over a chapter seeded in the query
 * cache and a stubbed server that accepts only report posts. The session store holds the viewer
 * "me", and the tests vary the story's author around that id, so one helper covers both someone
 * else's story and the viewer's own. Assertions cover the request sent, the text on screen, and
 * the state of the cached messages query, since hiding a message must not fetch the chapter again.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiDetail, apiMessages, apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names start with "mock". The factory reads this one when the storage module is first
 * required, so that must happen after this line has run.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
/**
 * The index lies past the last of the three messages, which is 2, so no line is still waiting to
 * be revealed.
 */
const mockParams = { storyId: 's1', chapterId: 'c1', initialIndex: 99 };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setParams: jest.fn(), canGoBack: () => true, goBack: jest.fn(), replace: jest.fn(), addListener: () => () => undefined }),
  useRoute: () => ({ params: mockParams }),
}));

let ReaderRoute: typeof import('../../reading/ReaderRoute').ReaderRoute;
let texts: typeof import('../texts');

const stub = stubServerForFile(() => {
  // Required here rather than imported at the top, so the mocks and their variables are ready
  // before the route loads.
  ReaderRoute = require('../../reading/ReaderRoute').ReaderRoute;
  texts = require('../texts');
  require('../../../state/sessionStore').useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } });
});

beforeEach(() =>
  stub.answer((req) =>
    req.method === 'POST' && req.path.endsWith('/reports')
      ? { status: 201, body: { id: 'r1', ...(req.body as object), note: null, status: 'open', createdAt: '' } }
      : { status: 404 },
  ),
);

/** The reader with the whole of a three-message chapter shown, by the given author. */
function openReader(authorId: string) {
  const { queryClient } = makeQueryWrapper();
  const detail = apiDetail({ author: { ...apiStory().author, id: authorId } });
  // Both keys must match the route's ids, since the stub answers 404 to anything but a report.
  queryClient.setQueryData(['story', 's1'], detail);
  queryClient.setQueryData(['messages', 's1', 'c1'], { data: apiMessages(3), nextCursor: null });
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <ReaderRoute />
    </QueryClientProvider>,
  );
  return queryClient;
}

describe('reporting a message in the reader', () => {
  it('reports a message on a long press and shows a stand-in in its place, the others as they were', async () => {
    const client = openReader('u-nell');
    fireEvent(screen.getByText('line 1'), 'longPress');
    expect(screen.getByRole('header', { name: 'Report this message' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Self-harm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    await screen.findByText(texts.REPORT_THANKS);
    // All requests are compared, not just reports, so a stray fetch would fail here too.
    expect(stub.requests.map((r) => r.body)).toEqual([{ targetType: 'chapter_message', targetId: 'm1', reason: 'self_harm' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('line 1')).toBeNull();
    expect(screen.getByText(texts.REPORTED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('line 0')).toBeOnTheScreen();
    expect(screen.getByText('line 2')).toBeOnTheScreen();
    // Marked stale for the next opening, not fetched under the reader.
    expect(client.getQueryState(['messages', 's1', 'c1'])?.isInvalidated).toBe(true);
    expect(stub.requests.filter((r) => r.method === 'GET')).toEqual([]);

    // The stand-in is not reported a second time.
    fireEvent(screen.getByText(texts.REPORTED_MESSAGE), 'longPress');
    expect(screen.queryByRole('header', { name: 'Report this message' })).toBeNull();
  });

  it('offers nothing on a long press in the viewer’s own story', () => {
    // The author id equals the session user's id, which is what makes the story the viewer's own.
    openReader('me');
    fireEvent(screen.getByText('line 1'), 'longPress');
    expect(screen.queryByRole('header', { name: 'Report this message' })).toBeNull();
  });
});
