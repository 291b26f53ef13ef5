/*
 * Runs the blocked-users route against a stubbed HTTP server and checks the rows, the requests and
 * the query cache. A test sets the answers with serve or stub.answer, mounts the route under its
 * own QueryClient, then presses buttons or fires the list's end event. Rows are read back through
 * their "Unblock" buttons and traffic through the stub's request log, so a test can tell a local
 * change from a server answer. The answers must be in place before the render or press that
 * triggers the request.
 */
import type { ApiBlock } from '@velune/contract';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import type { StubAnswer } from '../../../test/stubServer';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

// The rest of the navigation module stays real. With useNavigation replaced, the route can be
// mounted without a NavigationContainer around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn(), canGoBack: () => true }),
}));

/**
 * The typeof import is a type and loads nothing. The value arrives in the callback below, so a
 * test body may use it but top-level code may not.
 */
let BlockedUsersRoute: typeof import('../BlockedUsersRoute').BlockedUsersRoute;
const stub = stubServerForFile(() => {
  BlockedUsersRoute = require('../BlockedUsersRoute').BlockedUsersRoute;
});

const block = (id: string, name: string): ApiBlock => ({ user: { id, name, handle: `@${id}` }, blockedAt: '2026-01-01T00:00:00.000Z' });
const ADA = block('ada', 'Ada Byron');
const BO = block('bo', 'Bo Keller');
const CY = block('cy', 'Cy Ng');

/**
 * Gives lines such as "GET /me/blocks?limit=50". The query string is kept because paging is
 * checked through it.
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
/**
 * A 404 says "Not found."; any other status gets the internal error. The tests expect these
 * messages at the end of the route's own sentence.
 */
const failure = (status: number): StubAnswer => ({ status, body: { error: { code: status === 404 ? 'not_found' : 'internal', message: status === 404 ? 'Not found.' : 'Something broke on our side.' } } });

/** Serves the blocked list in pages (`cursor` picks one) and answers each unblock with `unblock(userId)`. */
function serve(pages: ApiBlock[][], unblock: (userId: string) => StubAnswer = () => ({ status: 204 })) {
  stub.answer((req) => {
    // The request path has no host, and URL needs a base to parse it; nothing is sent to that
    // base.
    const url = new URL(req.path, 'http://stub');
    const path = url.pathname.replace('/api/v1', '');
    if (path === '/me/blocks' && req.method === 'GET') {
      // The cursor is a page index written as text. With [[ADA, BO], [CY]], no cursor means index
      // 0 and nextCursor "1"; cursor=1 gives CY and, since 2 < 2 is false, a null nextCursor.
      const index = Number(url.searchParams.get('cursor') ?? 0);
      return { status: 200, body: { data: pages[index] ?? [], nextCursor: index + 1 < pages.length ? String(index + 1) : null } };
    }
    const match = /^\/users\/([^/]+)\/block$/.exec(path);
    if (match && req.method === 'DELETE') return unblock(decodeURIComponent(match[1]));
    // An unexpected request gets a 404 rather than passing as a success.
    return { status: 404 };
  });
}

/**
 * Hands back the client the route is using, so a test can seed and inspect the same cache.
 */
function renderRoute(): QueryClient {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <BlockedUsersRoute />
    </QueryClientProvider>,
  );
  return queryClient;
}

/**
 * Names come in render order, so comparing the array checks position as well as presence. No rows
 * gives an empty array, not an error.
 */
const shownNames = () => screen.queryAllByRole('button', { name: /^Unblock / }).map((b) => b.props.accessibilityLabel.replace('Unblock ', ''));

describe('BlockedUsersRoute', () => {
  it('lists each blocked user with name and handle, and pages on as the list reaches its end', async () => {
    serve([[ADA, BO], [CY]]);
    renderRoute();
    expect(await screen.findByText('Ada Byron')).toBeOnTheScreen();
    expect(screen.getByText('@ada')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Ada Byron', 'Bo Keller']);
    expect(sent()).toEqual(['GET /me/blocks?limit=50']);

    // The event is fired by hand, as nothing really scrolls in a test.
    fireEvent(screen.getByTestId('blocked-users'), 'onEndReached');
    await waitFor(() => expect(shownNames()).toEqual(['Ada Byron', 'Bo Keller', 'Cy Ng']));
    expect(sent()).toEqual(['GET /me/blocks?limit=50', 'GET /me/blocks?cursor=1&limit=50']);
    // The last page has no cursor: reaching the end again asks for nothing.
    fireEvent(screen.getByTestId('blocked-users'), 'onEndReached');
    expect(sent()).toHaveLength(2);
  });

  it('takes the row off as soon as "Unblock" is pressed, and refreshes Home once the server agrees', async () => {
    // The Promise constructor runs its callback at once, so release is set before anything calls
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve([[ADA, BO]], () => ({ status: 204, after: held }));
    const queryClient = renderRoute();
    // Without a cached ['home'] entry there would be no query state to read isInvalidated from.
    queryClient.setQueryData(['home'], { rows: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock Ada Byron' }));
    await waitFor(() => expect(shownNames()).toEqual(['Bo Keller']));
    await waitFor(() => expect(sent()).toContain('DELETE /users/ada/block'));
    // The DELETE is sent but still held, so Home must not be marked stale yet.
    expect(queryClient.getQueryState(['home'])?.isInvalidated).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(queryClient.getQueryState(['home'])?.isInvalidated).toBe(true));
    expect(shownNames()).toEqual(['Bo Keller']);
  });

  it.each([
    ['a server failure', 500, 'Couldn’t unblock Bo Keller. Something broke on our side.'],
    ['a refusal', 404, 'Couldn’t unblock Bo Keller. Not found.'],
  ])('puts the row back in its place and says why after %s', async (_name, status, message) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both unblocks wait on one promise and are in flight together; on release Bo's fails and Cy's
    // succeeds.
    serve([[ADA, BO, CY]], (userId) => ({ ...(userId === 'bo' ? failure(status) : { status: 204 }), after: held }));
    renderRoute();
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock Bo Keller' }));
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Cy Ng' }));
    await waitFor(() => expect(shownNames()).toEqual(['Ada Byron']));
    // Both requests must have reached the stub before the release, or the two outcomes would not
    // overlap.
    await waitFor(() => expect(sent().filter((r) => r.startsWith('DELETE'))).toHaveLength(2));
    await act(async () => release());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Only the failed one comes back, where it was.
    expect(shownNames()).toEqual(['Ada Byron', 'Bo Keller']);
    // The next try clears the message.
    serve([[ADA, BO]]);
    fireEvent.press(screen.getByRole('button', { name: 'Unblock Bo Keller' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
  });

  it('says so when nobody is blocked', async () => {
    serve([[]]);
    renderRoute();
    expect(await screen.findByText('You haven’t blocked anyone.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Unblock/ })).toBeNull();
  });

  it('shows the list once the last blocked user is unblocked as empty', async () => {
    // The stub goes on serving Ada on every GET, so the empty text has to come from removing the
    // row locally.
    serve([[ADA]]);
    renderRoute();
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock Ada Byron' }));
    expect(await screen.findByText('You haven’t blocked anyone.')).toBeOnTheScreen();
  });

  it('says the list did not load, and loads it on "Try again"', async () => {
    stub.answer(() => failure(500));
    renderRoute();
    expect(await screen.findByText('Your blocked list didn’t load')).toBeOnTheScreen();
    // A failed load must not look like an empty list.
    expect(screen.queryByText('You haven’t blocked anyone.')).toBeNull();
    serve([[ADA]]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Ada Byron')).toBeOnTheScreen();
  });

  it('keeps the loaded rows when a later page fails, and asks for it again', async () => {
    // The handler reads this flag on each request, so flipping it is enough to let the retry
    // succeed. The first page succeeds either way.
    let failing = true;
    stub.answer((req) => {
      if (req.path.includes('cursor=1') && failing) return failure(500);
      return { status: 200, body: req.path.includes('cursor=1') ? { data: [CY], nextCursor: null } : { data: [ADA], nextCursor: '1' } };
    });
    renderRoute();
    fireEvent(await screen.findByTestId('blocked-users'), 'onEndReached');
    expect(await screen.findByText('The rest of the list didn’t load.')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Ada Byron']);
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(shownNames()).toEqual(['Ada Byron', 'Cy Ng']));
  });
});
