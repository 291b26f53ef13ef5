/*
 * Checks the wording and ages of notification rows as plain functions, then the screen against a
 * stubbed server. `serve` gives that server a memory: once read-all has been posted, later lists
 * come back read. This lets one test render the screen twice and compare the first visit with the
 * next. The clock is pinned to `NOW` for the screen tests, so the ages they expect are exact.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ApiNotification } from '@velune/contract';
import { StyleSheet } from 'react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { darkTheme } from '../../../theme/tokens';
import { notificationAge, notificationLine } from '../notificationText';

const mockStorage = createMemorySecureStorage();
// The factory reads `mockStorage` as soon as the mocked module is first loaded, so that load must
// come after the line above has run.
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * `typeof import` gives the type without loading the module. The screen itself is required in the
 * callback below, once the mocks stand; an ordinary import would be lifted above them.
 */
let NotificationsScreen: typeof import('../NotificationsScreen').NotificationsScreen;

const stub = stubServerForFile(() => {
  NotificationsScreen = require('../NotificationsScreen').NotificationsScreen;
});

const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Fractions work too: 59/60 of an hour is 59 minutes before `NOW`, and a negative number lies in
 * the future.
 */
const ago = (hours: number) => new Date(NOW - hours * HOUR).toISOString();
const notice = (id: string, type: string, hoursAgo: number): ApiNotification => ({
  id,
  type,
  read: false,
  createdAt: ago(hoursAgo),
  actor: null,
  storyId: null,
  commentId: null,
  text: '',
});

/** A server whose notifications turn read once read-all has been answered, as the real one does. */
function serve(list: ApiNotification[] | 'fail') {
  // The flag lives as long as this answer does, so a second render without another `serve` sees
  // the list as read.
  let allRead = false;
  stub.requests.length = 0;
  stub.answer((req) => {
    if (req.method === 'POST') {
      allRead = true;
      return { status: 200, body: { updated: 1 } };
    }
    // Only the list fails; the POST has been answered above, so marking read succeeds even after a
    // failed load.
    if (list === 'fail') return { status: 500, body: { error: { code: 'internal', message: 'down' } } };
    // The flag is applied when the list is asked for, so a list fetched before the POST keeps its
    // unread rows.
    return { status: 200, body: { data: list.map((n) => ({ ...n, read: n.read || allRead })), nextCursor: null } };
  });
}
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
const borderOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`notification-${id}`).props.style).borderColor;

describe('notification rows', () => {
  // The first four kinds have fixed wording and ignore the server's text. `constructor` is there
  // because every plain object inherits that name: a bare lookup in the table would find a
  // function instead of falling back to the bell.
  it.each([
    ['follow', '➕ Someone started following you'],
    ['comment', '💬 Someone commented on your story'],
    ['publish', '✨ Someone published a new story'],
    ['generation', '🎬 Your generation is ready'],
    ['sticker_pack', '🔔 Someone sticker_pack'],
    ['constructor', '🔔 Someone constructor'],
  ])('a %s notice reads %j', (type, line) => {
    expect(notificationLine({ type, text: 'Whatever the server wrote' })).toBe(line);
  });

  it.each([
    ['with its story', { text: 'The Second Shift', storyTitle: 'Static on Line Two' }, '📖 New chapter: The Second Shift — Static on Line Two'],
    ['from a server that left the story out', { text: 'The Second Shift' }, '📖 New chapter: The Second Shift'],
    ['with a null story title', { text: 'The Second Shift', storyTitle: null }, '📖 New chapter: The Second Shift'],
  ])('a chapter notice %s', (_name, fields, line) => {
    expect(notificationLine({ type: 'chapter', ...fields })).toBe(line);
  });

  // Hours are rounded down before days are: 23.9 stays at 23h, and 50 gives 2d because 50 / 24 is
  // 2.08. A notice from the future comes out negative and reads as just now.
  it.each([
    [0, 'just now'],
    [59 / 60, 'just now'],
    [1.5, '1h ago'],
    [23.9, '23h ago'],
    [24, '1d ago'],
    [50, '2d ago'],
    [20 * 24, '20d ago'],
    [-2, 'just now'],
  ])('%d hours old reads %j', (hours, text) => {
    expect(notificationAge(ago(hours), NOW)).toBe(text);
  });
});

describe('NotificationsScreen', () => {
  // The screen takes the arrival time from `Date.now()`, so pinning it makes a notice of 1.5 hours
  // read "1h ago" on any day.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  it('shows new notices with the brand border on the first visit, marks all read, and plain on the next', async () => {
    serve([
      notice('n-1', 'follow', 1.5),
      notice('n-2', 'generation', 50),
      { ...notice('n-3', 'chapter', 3), storyId: 's-1', chapterId: 'c-2', storyTitle: 'Static on Line Two', text: 'The Second Shift' },
    ]);
    const first = renderWithTheme(<NotificationsScreen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('➕ Someone started following you')).toBeOnTheScreen();
    expect(screen.getByText('1h ago')).toBeOnTheScreen();
    expect(screen.getByText('🎬 Your generation is ready')).toBeOnTheScreen();
    expect(screen.getByText('2d ago')).toBeOnTheScreen();
    expect(screen.getByText('📖 New chapter: The Second Shift — Static on Line Two')).toBeOnTheScreen();
    expect(screen.getByText('3h ago')).toBeOnTheScreen();
    // The order matters: the list goes out before read-all. Waiting for the POST first also means
    // the borders below are checked after everything was marked read, so they prove the screen
    // kept its loaded flags.
    await waitFor(() => expect(sent()).toEqual(['GET /me/notifications?limit=30', 'POST /me/notifications/read-all']));
    expect(borderOf('n-1')).toBe(darkTheme.colors.brand);
    expect(borderOf('n-2')).toBe(darkTheme.colors.brand);
    expect(borderOf('n-3')).toBe(darkTheme.colors.brand);
    first.unmount();

    // Emptying the log leaves the server's `allRead` untouched, so this second visit gets the same
    // notices as read.
    stub.requests.length = 0;
    renderWithTheme(<NotificationsScreen />);
    await screen.findByText('➕ Someone started following you');
    expect(borderOf('n-1')).toBe('transparent');
    expect(borderOf('n-2')).toBe('transparent');
  });

  it.each([
    ['an empty list', [] as ApiNotification[]],
    ['a failed load', 'fail' as const],
  ])('shows the caught-up text for %s', async (_name, list) => {
    serve(list);
    renderWithTheme(<NotificationsScreen />);
    // Before the answer arrives the screen must show loading, not claim that there is nothing.
    expect(screen.queryByText("You're all caught up. 🌙")).toBeNull();
    expect(await screen.findByText("You're all caught up. 🌙")).toBeOnTheScreen();
    // Gives the remaining promise callbacks, such as those of read-all, a turn inside `act` before
    // the test ends.
    await act(async () => undefined);
  });
});
