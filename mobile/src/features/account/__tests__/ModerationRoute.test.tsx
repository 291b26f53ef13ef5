/*
 * Drives the moderation queue against a stubbed server that keeps its own list of open reports. A
 * card action leaves the screen at once, the POST reaches the stub, a success closes the report
 * there, and a later GET shows what is left; a refusal leaves it open. Tests compare the cards on
 * screen with the request log to tell a local removal from a server answer. The session store also
 * takes part: each test starts as a moderator, and a 403 has to clear that flag.
 */
import type { ApiModerationItem } from '@velune/contract';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import type { StubAnswer } from '../../../test/stubServer';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * Jest lifts jest.mock calls above the other statements and lets a factory use outer variables
 * whose names start with "mock". The factory reads this one when it runs, so the session store has
 * to be loaded after this line, which the requires below see to.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn(), canGoBack: () => true }),
}));

/**
 * Route and store are loaded in the same callback, so the store a test sets is the one the route
 * reads. Loading them with top-level imports would run the storage factory before mockStorage has
 * a value.
 */
let ModerationRoute: typeof import('../ModerationRoute').ModerationRoute;
let useSessionStore: typeof import('../../../state/sessionStore').useSessionStore;
const stub = stubServerForFile(() => {
  ModerationRoute = require('../ModerationRoute').ModerationRoute;
  useSessionStore = require('../../../state/sessionStore').useSessionStore;
});

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;
/**
 * Ages are counted back from the current clock, so labels such as "3 h ago" hold on whatever day
 * the tests run.
 */
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

/**
 * Ids, text and author are derived from the report id, so item('r2') is by "Author r2" and cannot
 * be mixed up with another card. The patch is spread last and wins.
 */
const item = (reportId: string, patch: Partial<ApiModerationItem> = {}): ApiModerationItem => ({
  reportId,
  targetType: 'comment',
  targetId: `t-${reportId}`,
  text: `Text of ${reportId}`,
  author: { id: `a-${reportId}`, displayName: `Author ${reportId}` },
  reasons: ['spam'],
  notes: [],
  reporterCount: 1,
  oldestReportAt: ago(1),
  overdue: false,
  hold: null,
  ...patch,
});

/**
 * Overdue and hold are set by hand; the stub does not work them out from the 30 hours or the three
 * reporters.
 */
const OLD = item('r1', {
  targetType: 'story',
  text: 'The Lighthouse Keeper',
  author: { id: 'troll', displayName: 'Rex Troll' },
  reasons: ['hate', 'harassment'],
  notes: ['slurs in chapter two'],
  reporterCount: 3,
  oldestReportAt: ago(30),
  overdue: true,
  hold: 'auto',
});
/**
 * Three and a half hours shows as "3 h ago", so ages are rounded down. The spare half hour keeps a
 * slow run from tipping into the next hour.
 */
const FRESH = item('r2', { oldestReportAt: ago(3.5) });
const AI_REPLY = item('r3', { targetType: 'roleplay_message', author: null, text: null });

const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
/**
 * Pairs each POST path with its body, so one comparison covers which report was resolved, how, and
 * that nothing else was sent.
 */
const resolutions = () => stub.requests.filter((r) => r.method === 'POST').map((r) => [r.path.replace('/api/v1', ''), r.body]);
const refusal = (status: number, code: string, message: string): StubAnswer => ({ status, body: { error: { code, message } } });

/**
 * Serves the open items, each resolve answered by `resolve(reportId)`; a resolve that succeeds closes its item,
 * as the service does. `open` is the served queue, for a test to change.
 */
function serve(items: ApiModerationItem[], resolve: (reportId: string) => StubAnswer = () => ({ status: 200, body: {} })) {
  // The list sits in an object because the handler reads served.open on each GET, so a test's
  // reassignment is seen. The copy leaves the caller's array alone.
  const served = { open: [...items] };
  stub.answer(async (req) => {
    const path = req.path.replace('/api/v1', '');
    if (path === '/moderation/reports' && req.method === 'GET') return { status: 200, body: { data: served.open } };
    const match = /^\/moderation\/reports\/([^/]+)\/resolve$/.exec(path);
    if (!match || req.method !== 'POST') return { status: 404 };
    const reportId = decodeURIComponent(match[1]);
    const answer = resolve(reportId);
    // Waiting here keeps the report open until the answer is released; a GET arriving meanwhile
    // would still return it.
    await answer.after;
    // A 500 or 403 leaves the report in the list, so reading the queue again agrees with the card
    // being put back.
    if (answer.status < 300) served.open = served.open.filter((entry) => entry.reportId !== reportId);
    // The wait is already over, so it is not handed on with the answer.
    return { ...answer, after: undefined };
  });
  return served;
}

function renderRoute() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <ModerationRoute />
    </QueryClientProvider>,
  );
}

/**
 * Cards repeat the same button names, so a lookup has to stay inside one card.
 */
const card = (reportId: string) => within(screen.getByTestId(`report-${reportId}`));
/**
 * Report ids in render order: "report-r1" becomes "r1". An empty queue gives an empty array.
 */
const shownReports = () => screen.queryAllByTestId(/^report-/).map((node) => String(node.props.testID).replace('report-', ''));

// One test ends with isModerator false, so the flag is set again each time.
beforeEach(() => {
  useSessionStore.setState({ status: 'authed', user: { id: 'mod', email: 'mod@example.test', onboarded: true, createdAt: '', isModerator: true } });
});

describe('ModerationRoute', () => {
  it('shows each target with its type, text, author, reasons, reporters, age and notes, and marks the overdue one in words', async () => {
    serve([OLD, FRESH, AI_REPLY]);
    renderRoute();
    await screen.findByTestId('report-r1');
    expect(shownReports()).toEqual(['r1', 'r2', 'r3']);

    const old = card('r1');
    for (const text of ['Story', 'The Lighthouse Keeper', 'by Rex Troll', '“slurs in chapter two”', 'Hidden for now: three people reported it', 'Overdue']) {
      expect(old.getByText(text)).toBeOnTheScreen();
    }
    // Thirty hours is one full day and six hours, shown as "1 d".
    expect(old.getByText('1 d ago · 3 reporters')).toBeOnTheScreen();
    expect(old.getByRole('button', { name: 'Hate' })).toBeOnTheScreen();
    expect(old.getByRole('button', { name: 'Harassment' })).toBeOnTheScreen();

    const fresh = card('r2');
    expect(fresh.getByText('3 h ago · 1 reporter')).toBeOnTheScreen();
    expect(fresh.queryByText('Overdue')).toBeNull();
    expect(fresh.getByText('Text of r2')).toBeOnTheScreen();

    // An AI reply has no author to suspend; a target gone since is said to be.
    const reply = card('r3');
    // A null author and null text are both legal, and the card must still offer actions that need
    // neither.
    expect(reply.getByText('Roleplay reply')).toBeOnTheScreen();
    expect(reply.getByText('No longer available.')).toBeOnTheScreen();
    expect(reply.queryByRole('button', { name: 'Suspend author' })).toBeNull();
    expect(reply.getByRole('button', { name: 'Hide' })).toBeOnTheScreen();
  });

  it.each([
    ['Hide', 'hide'],
    ['Dismiss', 'dismiss'],
  ])('"%s" sends its action and takes the item off before the answer', async (label, action) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // With the answer held, the card can only have gone through a local change.
    serve([OLD, FRESH], () => ({ status: 200, body: {}, after: held }));
    renderRoute();
    await screen.findByTestId('report-r1');
    fireEvent.press(card('r1').getByRole('button', { name: label }));
    await waitFor(() => expect(shownReports()).toEqual(['r2']));
    await waitFor(() => expect(resolutions()).toEqual([['/moderation/reports/r1/resolve', { action }]]));
    await act(async () => release());
    // Read again once the action settled; the item stays gone.
    await waitFor(() => expect(sent().filter((r) => r === 'GET /moderation/reports')).toHaveLength(2));
    // The stub dropped r1 before it answered, so the second GET returns r2 alone and the refresh
    // cannot bring the card back.
    expect(shownReports()).toEqual(['r2']);
  });

  it('asks before suspending, naming the author; "Cancel" sends nothing', async () => {
    serve([OLD, FRESH]);
    renderRoute();
    await screen.findByTestId('report-r1');
    fireEvent.press(card('r1').getByRole('button', { name: 'Suspend author' }));
    expect(screen.getByText('Suspend Rex Troll?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Suspend Rex Troll?')).toBeNull();
    // Cancelling must leave the card in place as well as send nothing.
    expect(shownReports()).toEqual(['r1', 'r2']);

    fireEvent.press(card('r1').getByRole('button', { name: 'Suspend author' }));
    // The confirm button carries the author's name while the card's says "Suspend author", so this
    // finds the one in the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Suspend Rex Troll' }));
    expect(screen.queryByText('Suspend Rex Troll?')).toBeNull();
    await waitFor(() => expect(resolutions()).toEqual([['/moderation/reports/r1/resolve', { action: 'suspend' }]]));
    await waitFor(() => expect(sent().filter((r) => r === 'GET /moderation/reports')).toHaveLength(2));
    expect(shownReports()).toEqual(['r2']);
  });

  it('puts a failed item back in its place and says so', async () => {
    // Refusing just r2, the middle item, makes a wrong position visible: put back at either end,
    // it would break the order checked below.
    serve(
      [OLD, FRESH, AI_REPLY],
      (reportId) => (reportId === 'r2' ? refusal(500, 'internal', 'Something broke on our side.') : { status: 200, body: {} }),
    );
    renderRoute();
    await screen.findByTestId('report-r2');
    fireEvent.press(card('r2').getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('Couldn’t dismiss it, so the report is back in the queue. Something broke on our side.')).toBeOnTheScreen();
    expect(shownReports()).toEqual(['r1', 'r2', 'r3']);
  });

  it('says so when the account is no longer a moderator, and Settings drops the row', async () => {
    // Every request is refused, so this covers losing the role before the queue was ever shown.
    stub.answer(() => refusal(403, 'forbidden', 'Only moderators can see this.'));
    renderRoute();
    expect(await screen.findByText('You’re not a moderator any more')).toBeOnTheScreen();
    // Unlike the failed load further down, this state offers no retry.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await waitFor(() => expect(useSessionStore.getState().user?.isModerator).toBe(false));
  });

  it('says so when an action is refused because moderation was taken away meanwhile', async () => {
    // The GET still succeeds here; just the POST is refused, so the notice has to replace a queue
    // already on screen.
    serve([FRESH], () => refusal(403, 'forbidden', 'Only moderators can see this.'));
    renderRoute();
    await screen.findByTestId('report-r2');
    fireEvent.press(card('r2').getByRole('button', { name: 'Hide' }));
    expect(await screen.findByText('You’re not a moderator any more')).toBeOnTheScreen();
  });

  it('says "No open reports." when the queue is empty, and a pull reads it again', async () => {
    const served = serve([]);
    renderRoute();
    expect(await screen.findByText('No open reports.')).toBeOnTheScreen();
    served.open = [FRESH];
    await act(async () => {
      // No pull gesture can be made in a test, so the handler is taken from the refreshControl
      // element and awaited, which lets the read finish inside act.
      await screen.getByTestId('moderation-queue').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByTestId('report-r2')).toBeOnTheScreen();
    expect(screen.queryByText('No open reports.')).toBeNull();
  });

  it('keeps the queue it has when a pull fails, and says it may be out of date', async () => {
    serve([FRESH]);
    renderRoute();
    await screen.findByTestId('report-r2');
    // Swapped in after the first load, so the pull alone fails and there are rows to keep.
    stub.answer(() => refusal(500, 'internal', 'down'));
    await act(async () => {
      await screen.getByTestId('moderation-queue').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('The queue didn’t refresh, so it may be out of date. Pull down to try again.')).toBeOnTheScreen();
    expect(shownReports()).toEqual(['r2']);
  });

  it('says the queue did not load, and loads it on "Try again"', async () => {
    let failing = true;
    // The flag is read per request, so the retry is answered with a queue once it is flipped.
    stub.answer(() => (failing ? refusal(500, 'internal', 'down') : { status: 200, body: { data: [FRESH] } }));
    renderRoute();
    expect(await screen.findByText('The queue didn’t load')).toBeOnTheScreen();
    expect(screen.queryByText('No open reports.')).toBeNull();
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('report-r2')).toBeOnTheScreen();
  });
});
