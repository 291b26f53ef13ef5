/*
 * Renders the settings screen against a stubbed server and checks what it shows, which requests it
 * sends and when it signs out or navigates. A route test installs the server's answers, usually
 * through serve(), renders the screen, presses controls found by role and name, then reads the
 * request log through sent() and patches(). The session store is the real module with its signOut
 * replaced by a mock, and navigation is reduced to two mocks. The log, the mocks and the store are
 * shared by the whole file, so the tests rely on the resets in beforeEach and serve().
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * Jest hoists jest.mock above this line and lets the factory name an outer variable like this one
 * only because it starts with "mock". The factory reads it when secureStorage is first loaded, so
 * that load has to come after this line has run.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
const mockGoBack = jest.fn();
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The mocks are read when a component calls the hook, not when the factory runs, so the factory
  // may run before the two constants above are set. Each call gives a new object holding the same
  // two functions.
  useNavigation: () => ({ goBack: mockGoBack, navigate: mockNavigate }),
}));

/**
 * "typeof import" is only a type and loads nothing. The three variables stay unset until the
 * callback below requires the modules, so they can be used inside tests and hooks but not while
 * the file is being read.
 */
let SettingsRoute: typeof import('../SettingsRoute').SettingsRoute;
let shownSettings: typeof import('../useSettings').shownSettings;
let useSessionStore: typeof import('../../../state/sessionStore').useSessionStore;

const stub = stubServerForFile(() => {
  SettingsRoute = require('../SettingsRoute').SettingsRoute;
  shownSettings = require('../useSettings').shownSettings;
  useSessionStore = require('../../../state/sessionStore').useSessionStore;
});

/**
 * It resolves at once, and mockClear() forgets its calls but keeps this implementation.
 */
const signOut = jest.fn(async () => undefined);

/**
 * Plays a backend that holds one settings record in "current": a PATCH changes it and later GETs
 * return the changed one. Calling it again starts over with a new record, new options and an empty
 * log, which the failed deletion test uses to switch from 500 to 204.
 */
function serve(stored: unknown, options: { deleteStatus?: number; settingsAfter?: Promise<unknown> } = {}) {
  // Setting the length empties the existing array in place, so sent() and patches() see only what
  // arrives after this call.
  stub.requests.length = 0;
  let current = stored;
  stub.answer((req) => {
    const path = req.path.replace('/api/v1', '');
    if (path === '/terms') return { status: 200, body: TERMS };
    // "after" carries a promise that holds the answer back until a test resolves it. Without the
    // option it is undefined.
    if (path === '/me/settings' && req.method === 'GET') return { status: 200, body: current, after: options.settingsAfter };
    if (path === '/me/settings' && req.method === 'PATCH') {
      // The merge is shallow, so a patch replaces a whole group. Stored { privacy: {
      // privateProfile: true } } patched with { privacy: { showMature: true } } would lose
      // privateProfile, which is why the tests insist on complete sets of flags.
      current = { ...(current as object), ...(req.body as object) };
      return { status: 200, body: current };
    }
    if (path === '/me' && req.method === 'DELETE') {
      const status = options.deleteStatus ?? 204;
      // A 204 carries no body, while another status gets the error envelope.
      return status === 204 ? { status } : { status, body: { error: { code: 'internal', message: 'down' } } };
    }
    return { status: 404 };
  });
}

/**
 * Declared after serve() but read only when a request comes in, by which time the file has been
 * evaluated.
 */
const TERMS = { version: 2, summary: 'Be kind.', terms: 'Terms of Use\n\nRules.', guidelines: 'Community Guidelines\n\nNo spam.', supportEmail: 'help@velune.test' };

/**
 * The log in order of arrival, as short strings such as "GET /me/settings".
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
const patches = () => stub.requests.filter((r) => r.method === 'PATCH').map((r) => r.body);

/**
 * Returns the query client so that a test can put entries in the cache and look at their state
 * afterwards.
 */
function renderRoute() {
  const { queryClient } = makeQueryWrapper();
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <SettingsRoute />
    </QueryClientProvider>,
  );
  return queryClient;
}

// The client reads its base URL when first loaded, so everything that reaches it is loaded after the stub starts.
beforeEach(() => {
  signOut.mockClear();
  // mockNavigate is not cleared here: the tests that read its calls clear it themselves.
  mockGoBack.mockClear();
  // Puts the signOut mock into the store, so pressing "Sign out" ends no real session. The session
  // language "Deutsch" differs from the default "en", which keeps the two fallbacks apart.
  useSessionStore.setState({
    status: 'authed',
    user: { id: 'u1', email: 'ada@example.test', onboarded: true, createdAt: '', settings: { language: 'Deutsch' } },
    signOut,
  });
});

describe('shownSettings', () => {
  // The language comes from the stored record, then the session, then "en". Each flag falls back
  // on its own: the third row stores only newChapters: false, which is kept, while quietHours
  // still gets its default.
  it.each([
    ['nothing stored', undefined, undefined, { language: 'en', quietHours: false, newChapters: true, privateProfile: false, showReadingActivity: true }],
    ['no notification flags', { language: 'Français' }, 'Deutsch', { language: 'Français', quietHours: false, newChapters: true, privateProfile: false, showReadingActivity: true }],
    ['a record without quietHours', { notifPrefs: { newChapters: false } }, 'Deutsch', { language: 'Deutsch', quietHours: false, newChapters: false, privateProfile: false, showReadingActivity: true }],
    ['privacy flags', { privacy: { privateProfile: true, showReadingActivity: false } }, undefined, { language: 'en', quietHours: false, newChapters: true, privateProfile: true, showReadingActivity: false }],
  ])('fills the defaults under %s', (_name, stored, sessionLanguage, expected) => {
    const shown = shownSettings(stored, sessionLanguage);
    // Flattens the nested result to the five values the table lists; the other flags are not
    // compared here.
    expect({
      language: shown.language,
      quietHours: shown.notifications.quietHours,
      newChapters: shown.notifications.newChapters,
      privateProfile: shown.privacy.privateProfile,
      showReadingActivity: shown.privacy.showReadingActivity,
    }).toEqual(expected);
  });
});

describe('SettingsRoute', () => {
  it('opens the guidelines and the terms, and mails the support address the terms give', async () => {
    // The mocked call resolves without opening a mail app, and leaves the address to be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mockNavigate.mockClear();
    serve({});
    renderRoute();
    // Until the terms arrive there is no address to write to.
    expect(screen.getByRole('link', { name: 'Contact support' })).toBeDisabled();
    // The link's accessible name gains the address once the terms are in, so finding it by the
    // longer name also waits for that answer.
    const support = await screen.findByRole('link', { name: 'Contact support at help@velune.test' });
    expect(screen.getByText('help@velune.test')).toBeOnTheScreen();
    fireEvent.press(support);
    expect(openURL).toHaveBeenCalledWith('mailto:help@velune.test');

    fireEvent.press(screen.getByRole('link', { name: 'Community guidelines' }));
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    // Comparing the whole call list proves the order and that nothing else was navigated to.
    expect(mockNavigate.mock.calls).toEqual([
      ['Terms', { section: 'guidelines' }],
      ['Terms', { section: 'terms' }],
    ]);
    openURL.mockRestore();
  });

  it('shows the stored switches once loaded and sends the whole set of flags on each change', async () => {
    // The promise executor runs synchronously, so release is assigned before serve() is even
    // called; the "!" tells the compiler so.
    let release!: () => void;
    serve(
      { language: 'Español', notifPrefs: { newChapters: false, replies: true, creatorPosts: true, quietHours: true }, privacy: { privateProfile: true } },
      { settingsAfter: new Promise<void>((resolve) => (release = resolve)) },
    );
    renderRoute();
    // Before the record arrives the defaults show and take no changes.
    expect(screen.getByRole('switch', { name: 'Quiet hours' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Quiet hours' })).toBeDisabled();
    // Inside act, so the state updates set off by the late answer are applied before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Quiet hours' })).toBeChecked());
    expect(screen.getByRole('switch', { name: 'New chapters' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Private profile' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Español' })).toBeSelected();
    expect(screen.getByText('ada@example.test')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('switch', { name: 'Replies to me' }));
    // Checked with no wait after the press: the switch has to flip at once, before the server has
    // answered.
    expect(screen.getByRole('switch', { name: 'Replies to me' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: 'Show reading activity' }));
    fireEvent.press(screen.getByRole('button', { name: '日本語' }));
    await waitFor(() => expect(patches()).toHaveLength(3));
    // Each body is a full group with one value changed. The stored privacy record held only
    // privateProfile: true, so the other flags start from their defaults: showReadingActivity goes
    // from true to false, and allowTraining and showMature are sent as false.
    expect(patches()).toEqual([
      { notifPrefs: { newChapters: false, replies: false, creatorPosts: true, quietHours: true } },
      { privacy: { privateProfile: true, showReadingActivity: false, allowTraining: false, showMature: false } },
      { language: '日本語' },
    ]);
    // Each success fetches the stored settings again, and they show.
    await waitFor(() => expect(sent().filter((r) => r === 'GET /me/settings').length).toBeGreaterThan(1));
    // The stub answers the new fetch with the merged record, so the choices stay and "Español"
    // does not come back.
    expect(screen.getByRole('switch', { name: 'Show reading activity' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: '日本語' })).toBeSelected();
  });

  it('sends showMature with the privacy flags when "Show stories rated 18+" changes, and only then refreshes Home', async () => {
    serve({ privacy: { privateProfile: false, showReadingActivity: true, allowTraining: false, showMature: false } });
    const queryClient = renderRoute();
    // Gives the cache a Home entry to watch. No mounted component uses it, so an invalidation only
    // marks it and no refetch clears the mark again.
    queryClient.setQueryData(['home'], { rows: [] });
    const mature = screen.getByRole('switch', { name: 'Show stories rated 18+' });
    expect(screen.getByText('Off by default. Stories for adults only.')).toBeOnTheScreen();
    await waitFor(() => expect(mature).toBeEnabled());
    expect(mature).not.toBeChecked();

    fireEvent.press(screen.getByRole('switch', { name: 'Private profile' }));
    // The second GET follows the successful change of "Private profile". Waiting for it gives the
    // next check a point at which a wrongly triggered Home refresh would have shown.
    await waitFor(() => expect(sent().filter((r) => r === 'GET /me/settings')).toHaveLength(2));
    expect(queryClient.getQueryState(['home'])?.isInvalidated).toBe(false);

    fireEvent.press(screen.getByRole('switch', { name: 'Show stories rated 18+' }));
    expect(screen.getByRole('switch', { name: 'Show stories rated 18+' })).toBeChecked();
    await waitFor(() => expect(queryClient.getQueryState(['home'])?.isInvalidated).toBe(true));
    // The second body still has privateProfile: true, so a change builds on the one before it and
    // not on the record first loaded.
    expect(patches()).toEqual([
      { privacy: { privateProfile: true, showReadingActivity: true, allowTraining: false, showMature: false } },
      { privacy: { privateProfile: true, showReadingActivity: true, allowTraining: false, showMature: true } },
    ]);
  });

  // The last row covers a stored session with no isModerator at all, which has to count as not
  // being a moderator.
  it.each([
    ['a moderator', true, true],
    ['an account that is not', false, false],
    ['a session kept before the flag existed', undefined, false],
  ])('shows "Moderation" to %s', async (_name, isModerator, shown) => {
    mockNavigate.mockClear();
    serve({});
    // Replaces the whole user object, while the status and signOut set in beforeEach stay.
    useSessionStore.setState({ user: { id: 'u1', email: 'ada@example.test', onboarded: true, createdAt: '', isModerator } });
    renderRoute();
    fireEvent.press(screen.getByRole('link', { name: 'Blocked users' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('BlockedUsers');
    if (shown) {
      fireEvent.press(screen.getByRole('link', { name: 'Moderation' }));
      expect(mockNavigate).toHaveBeenLastCalledWith('Moderation');
    } else {
      expect(screen.queryByRole('link', { name: 'Moderation' })).toBeNull();
    }
    // Waits for the settings request, which could otherwise reach the shared log after this test
    // has ended.
    await waitFor(() => expect(sent()).toContain('GET /me/settings'));
  });

  it('says when the stored settings did not load, keeps the defaults unchangeable, and loads them on a retry', async () => {
    stub.requests.length = 0;
    // The answer function reads this on each request, so setting it to false makes the next GET
    // succeed without installing new answers. While true it fails each GET, the one for the terms
    // included.
    let fail = true;
    stub.answer((req) =>
      fail && req.method === 'GET'
        ? { status: 500, body: { error: { code: 'internal', message: 'down' } } }
        : { status: 200, body: { notifPrefs: { newChapters: true, replies: true, creatorPosts: true, quietHours: true } } },
    );
    renderRoute();
    expect(await screen.findByText('Your settings didn’t load, so they can’t be changed yet.')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Quiet hours' })).toBeDisabled();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Quiet hours' })).toBeChecked());
    expect(screen.getByRole('switch', { name: 'Quiet hours' })).toBeEnabled();
    expect(screen.queryByText('Your settings didn’t load, so they can’t be changed yet.')).toBeNull();
    // Neither the failed load nor the retry may write the defaults over the stored record.
    expect(patches()).toEqual([]);
  });

  it('closes the delete dialog without a request on "Keep my account"', async () => {
    serve({});
    renderRoute();
    // The terms are fetched on their own schedule, so they are left out to make the exact
    // comparisons below stable.
    const accountRequests = () => sent().filter((r) => r !== 'GET /terms');
    await waitFor(() => expect(accountRequests()).toEqual(['GET /me/settings']));
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep my account' }));
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(accountRequests()).toEqual(['GET /me/settings']);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('deletes the account, then signs out; a failed deletion leaves the dialog open and the user signed in', async () => {
    serve({}, { deleteStatus: 500 });
    renderRoute();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // A name given as a string must match in full, so "Delete" finds the dialog's button and not
    // "Delete account".
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(sent()).toContain('DELETE /me'));
    // The button being enabled again marks the end of the failed request, so the checks on the
    // dialog and on signOut are made after its outcome is known.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled());
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    expect(signOut).not.toHaveBeenCalled();

    // Same screen, same open dialog: only the server changes, now answering 204, and the log
    // starts empty.
    serve({});
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual(['DELETE /me']);
  });

  it('signs out and goes back without a settings request', async () => {
    serve({});
    renderRoute();
    // Both presses come right after rendering with no wait, so they have to work while the
    // settings are still loading.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
