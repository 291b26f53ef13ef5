/*
 * Tests the search screen's timing and its handling of late answers against a stub server. Two
 * clocks are in play: the typing pause moves only when a test advances the fake timers, while
 * answers arrive over real sockets and need turns of the event loop. A typical test therefore
 * types, advances the pause with wait, and then uses until to let the answer land before it checks
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';

const mockStorage = createMemorySecureStorage();
// The factory reads mockStorage when the storage module is first loaded, so the screen is required
// later, in the stub's callback, and not imported above.
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

let SearchScreen: typeof import('../SearchScreen').SearchScreen;
/**
 * Written out and not taken from the screen, so a change to the wording there makes these tests
 * fail.
 */
const HINT = 'Search stories, genres, creators…';

const stub = stubServerForFile(() => {
  SearchScreen = require('../SearchScreen').SearchScreen;
});

// The search pause runs on fake timers; the stub server answers over real sockets.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The search terms in the order in which the server received them.
 */
const queries = () => stub.requests.map((r) => new URL(r.path, stub.url).searchParams.get('q'));
const STORIES: Record<string, ReturnType<typeof apiStory>[]> = {
  ho: [apiStory({ id: 's-home', title: 'Homecoming' })],
  hor: [apiStory({ id: 's-horror', title: 'Horror at Nine', categoryName: 'Horror' })],
  horror: [apiStory({ id: 's-horror', title: 'Horror at Nine', categoryName: 'Horror' })],
  zzz: [],
};

/** Answers each search from STORIES; a query named in `hold` waits for its release. */
function serve(hold: Record<string, Promise<void>> = {}) {
  // Empties the recorded list in place, so counts start from zero in each test that calls this.
  stub.requests.length = 0;
  stub.answer((req) => {
    const q = new URL(req.path, stub.url).searchParams.get('q') ?? '';
    // An unknown query gets an empty page, and one without an entry in hold has no promise to wait
    // for.
    return { status: 200, body: { data: STORIES[q] ?? [], nextCursor: null }, after: hold[q] };
  });
}

/** Lets real sockets work until `done` holds. */
async function until(done: () => boolean) {
  // setImmediate is left real, so each round gives the sockets a turn, and act applies the state
  // updates that follow. The limit of 400 rounds keeps a condition that never holds from hanging
  // the test.
  for (let i = 0; i < 400 && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(done()).toBe(true);
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search Velune'), text);

describe('SearchScreen', () => {
  it('sends nothing for one character, a space included', async () => {
    serve();
    renderWithTheme(<SearchScreen />);
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    // All three trim to one character, below the minimum of two, so no timer is started even
    // though the wait is far longer than the pause.
    for (const text of ['h', ' h', 'h ']) {
      type(text);
      await wait(1000);
    }
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(stub.requests).toEqual([]);
  });

  it('sends one request 350 ms after the last of fast keys, and one per pause', async () => {
    serve();
    const onOpenStory = jest.fn();
    renderWithTheme(<SearchScreen onOpenStory={onOpenStory} />);
    type('h');
    await wait(200);
    type('ho');
    await wait(200);
    type('hor');
    // "hor" is typed at 400 ms, so its pause ends at 750 ms. This wait stops at 749, and the next
    // one supplies the last millisecond.
    await wait(349);
    expect(stub.requests).toEqual([]);
    await wait(1);
    await until(() => screen.queryByText('Horror at Nine') !== null);
    expect(queries()).toEqual(['hor']);

    type('ho');
    await wait(350);
    await until(() => screen.queryByText('Homecoming') !== null);
    expect(queries()).toEqual(['hor', 'ho']);
    fireEvent.press(screen.getByRole('button', { name: 'Homecoming by Nell Ash, Horror' }));
    expect(onOpenStory).toHaveBeenCalledWith(expect.objectContaining({ id: 's-home' }));
  });

  it('clears the results when the query is cut back to one character', async () => {
    serve();
    renderWithTheme(<SearchScreen />);
    type('horror');
    await wait(350);
    await until(() => screen.queryByText('Horror at Nine') !== null);
    type('h');
    expect(screen.queryByText('Horror at Nine')).toBeNull();
    expect(screen.getByText(HINT)).toBeOnTheScreen();
  });

  it('says when nothing was found, and after a failure too', async () => {
    serve();
    renderWithTheme(<SearchScreen />);
    // The outer spaces check trimming: the request must use the key "zzz", and the message quotes
    // the text without them.
    type(' zzz ');
    await wait(350);
    // The request has been sent, but its answer needs more turns of the event loop, so the spinner
    // is still up.
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await until(() => screen.queryByText('No results for “zzz”.') !== null);

    // From here each request fails, yet the screen is expected to end in the same "No results"
    // message.
    stub.answer(() => ({ status: 500, body: { error: { code: 'internal', message: 'down' } } }));
    type('horror');
    await wait(350);
    await until(() => screen.queryByText('No results for “horror”.') !== null);
  });

  it('drops an answer that arrives after a newer search was sent, or after the query became too short', async () => {
    // Placeholders until the promises below are created; their executors run at once and store the
    // real release functions here.
    let releaseHo = () => {};
    let releaseHor = () => {};
    serve({
      ho: new Promise<void>((resolve) => (releaseHo = resolve)),
      hor: new Promise<void>((resolve) => (releaseHor = resolve)),
    });
    renderWithTheme(<SearchScreen />);
    type('ho');
    await wait(350);
    // "ho" is still held at this point, so the newer search overtakes it.
    type('horror');
    await wait(350);
    await until(() => screen.queryByText('Horror at Nine') !== null);
    releaseHo();
    await until(() => stub.requests.length === 2);
    // Give the late answer every chance to land.
    for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.queryByText('Homecoming')).toBeNull();
    expect(screen.getByText('Horror at Nine')).toBeOnTheScreen();

    type('hor');
    await wait(350);
    // Waits until the server has the request, so the query is cut back while an answer is really
    // outstanding, not during the pause.
    await until(() => queries().length === 3);
    type('h');
    releaseHor();
    // Nothing visible should change, so there is no condition to wait for; a fixed number of turns
    // gives the late answer time to arrive.
    for (let i = 0; i < 20; i += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(screen.getByText(HINT)).toBeOnTheScreen();
    expect(screen.queryByText('Horror at Nine')).toBeNull();
  });

  it('cancels the pending search when the screen closes', async () => {
    serve();
    const view = renderWithTheme(<SearchScreen />);
    type('horror');
    // Shorter than the pause of 350 ms, so the timer is still waiting when the screen closes.
    await wait(200);
    view.unmount();
    // Goes well past the point at which the search would have been sent had unmounting not cleared
    // the timer.
    await wait(1000);
    expect(stub.requests).toEqual([]);
  });

  it('opens the notifications from the bell', () => {
    const onOpenNotifications = jest.fn();
    renderWithTheme(<SearchScreen onOpenNotifications={onOpenNotifications} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onOpenNotifications).toHaveBeenCalled();
  });
});
