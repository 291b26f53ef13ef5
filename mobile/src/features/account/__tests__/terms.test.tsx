/*
 * Runs the app's root navigator against a stubbed server to check that a signed-in user who has
 * not agreed to the terms in force is stopped before Home. start() stores a pair of tokens, lets
 * the session store bootstrap from them and then renders, while serve() plays a backend that
 * remembers the accepted version. Agreeing sends the version, and the user in the reply opens the
 * way to Home. The signed-out test skips the bootstrap and reaches the same texts from the sign-in
 * screen.
 */
import type { SessionUser, Terms } from '@velune/contract';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * start() writes the stored session into this object, and the session store reads it through the
 * mocked module.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
// The guard is under test here, not Home's feed: Home's tab shows a plain view that names it.
jest.mock('../../discovery/HomeTab', () => ({ HomeTab: require('../../../app/RoutePlaceholder').RoutePlaceholder }));

let RootNavigator: typeof import('../../../app/RootNavigator').RootNavigator;
let useSessionStore: typeof import('../../../state/sessionStore').useSessionStore;

/**
 * Both modules are required here and not imported at the top, because they lead to the client,
 * which reads its base URL when first loaded.
 */
const stub = stubServerForFile(() => {
  RootNavigator = require('../../../app/RootNavigator').RootNavigator;
  useSessionStore = require('../../../state/sessionStore').useSessionStore;
});

/**
 * Version 3 is the one in force. In each text the title is separated from the body by a blank
 * line, and the tests expect the title as a header and the body as text of its own.
 */
const TERMS: Terms = {
  version: 3,
  summary: 'No harassment, hate or spam. Reports are reviewed within 24 hours.',
  terms: 'Terms of Use\n\nZero tolerance for objectionable content.',
  guidelines: 'Community Guidelines\n\nReport and block from where you see it.',
  supportEmail: 'help@velune.test',
};

const user = (terms: SessionUser['terms']): SessionUser => ({ id: 'u1', email: 'ada@example.com', onboarded: true, createdAt: '2026-01-02T03:04:05.000Z', terms });

/**
 * The user has to agree whenever the accepted version is not 3: both 2 and null give mustAgree
 * true, and 3 gives false. A successful agreement updates "accepted", so a later /me reports it.
 */
function serve(options: { accepted: number | null; agreeStatus?: number }) {
  let accepted = options.accepted;
  stub.answer((req) => {
    const path = req.path.replace('/api/v1', '');
    if (path === '/terms') return { status: 200, body: TERMS };
    if (path === '/auth/refresh') return { status: 200, body: { accessToken: 'a1', refreshToken: 'r1' } };
    if (path === '/me') return { status: 200, body: user({ acceptedVersion: accepted, mustAgree: accepted !== TERMS.version }) };
    if (path === '/me/terms') {
      // Only the message speaks of a version 4; /terms keeps answering with version 3. What a test
      // can see of the refusal is the app's own message and the second read of the terms.
      if (options.agreeStatus === 400) return { status: 400, body: { error: { code: 'bad_request', message: 'version: must be the version in force (4)' } } };
      if (options.agreeStatus) return { status: options.agreeStatus, body: { error: { code: 'internal', message: 'Velune is down for a moment.' } } };
      // Takes whatever version is sent, so the test has to check the number itself through
      // agreements().
      accepted = (req.body as { version: number }).version;
      return { status: 200, body: user({ acceptedVersion: accepted, mustAgree: false }) };
    }
    return { status: 404 };
  });
}

const agreements = () => stub.requests.filter((r) => r.path.endsWith('/me/terms')).map((r) => r.body);

function renderApp() {
  const { Wrapper } = makeQueryWrapper();
  renderWithTheme(
    <Wrapper>
      <NavigationContainer>
        <RootNavigator />
      </NavigationContainer>
    </Wrapper>,
  );
}

/** A start with a stored session, as the app does on launch. */
async function start() {
  // The order matters: the tokens must be stored before bootstrap() looks for them, and rendering
  // waits until it has finished, so the navigator's first render already knows whether terms are
  // due.
  mockStorage.secret = JSON.stringify({ access: 'a0', refresh: 'r0' });
  // The store outlives each test, so what an earlier one left behind is reset first.
  useSessionStore.setState({ status: 'loading', user: null, needsOnboarding: false, needsTerms: false });
  await act(() => useSessionStore.getState().bootstrap());
  renderApp();
}

describe('terms at start', () => {
  it('asks once for newer terms: the summary, both texts to read, and "Agree" lets the user in', async () => {
    serve({ accepted: 2 });
    await start();
    expect(await screen.findByText(TERMS.summary)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'We’ve updated our terms' })).toBeOnTheScreen();
    // Home must not be on the screen while the agreement is outstanding.
    expect(screen.queryByLabelText('Home screen')).toBeNull();

    fireEvent.press(screen.getByRole('link', { name: 'Read the Community Guidelines' }));
    expect(await screen.findByText('Report and block from where you see it.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Community Guidelines' })).toBeOnTheScreen();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('link', { name: 'help@velune.test' }));
    expect(openURL).toHaveBeenCalledWith('mailto:help@velune.test');
    openURL.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    // Waits for the link, as the summary screen has to be back after "Back" before the second text
    // can be opened.
    fireEvent.press(await screen.findByRole('link', { name: 'Read the Terms of Use' }));
    expect(await screen.findByText('Zero tolerance for objectionable content.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    // The async act lets the updates that follow the press be applied before the checks.
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Agree' })));
    // The version sent is the 3 that was shown, not the 2 the account had accepted, and it is sent
    // once.
    expect(agreements()).toEqual([{ version: 3 }]);
    expect(await screen.findByLabelText('Home screen')).toBeOnTheScreen();
    expect(useSessionStore.getState().needsTerms).toBe(false);
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
    // The store now holds the terms from the reply to the agreement.
    expect(useSessionStore.getState().user?.terms).toEqual({ acceptedVersion: 3, mustAgree: false });
  });

  // The last column counts reads of /terms: one to show the screen, and a second only after a 400.
  // A 400 shows the app's own wording in place of the server's, while a 500 shows the server's
  // message.
  it.each([
    ['refuses the version', 400, 'The terms changed again while this screen was open. Read the new summary, then agree.', 2],
    ['fails on its side', 500, 'Velune is down for a moment.', 1],
  ])('keeps the screen, says why and lets the user in on nothing when the backend %s', async (_, agreeStatus, message, termsReads) => {
    serve({ accepted: null, agreeStatus });
    await start();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Agree' })));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(useSessionStore.getState().needsTerms).toBe(true);
    // The button has to be usable again, so that the user can retry without a restart.
    expect(screen.getByRole('button', { name: 'Agree' })).toBeEnabled();
    // A refusal reads the terms again, for the version now in force.
    await waitFor(() => expect(stub.requests.filter((r) => r.path === '/api/v1/terms')).toHaveLength(termsReads));
  });

  it('asks nothing of an account that agreed to the terms in force', async () => {
    serve({ accepted: TERMS.version });
    await start();
    expect(await screen.findByLabelText('Home screen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Agree' })).toBeNull();
    // /me already says that no agreement is due, so the terms are not even fetched.
    expect(stub.requests.map((r) => r.path)).not.toContain('/api/v1/terms');
  });
});

describe('terms signed out', () => {
  it('opens from the sign-in screen’s legal line and goes back to it', async () => {
    serve({ accepted: null });
    // With no stored tokens and the status set directly, the navigator starts signed out without a
    // bootstrap.
    mockStorage.secret = null;
    useSessionStore.setState({ status: 'unauthed', user: null, pendingEmail: null, needsOnboarding: false, needsTerms: false });
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in to an existing account' }));
    fireEvent.press(await screen.findByRole('link', { name: 'Terms' }));
    expect(await screen.findByText('Zero tolerance for objectionable content.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Terms of Use' })).toBeOnTheScreen();
    expect(screen.getByText('Version 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The email field shows that "Back" returned to the sign-in form and not to the screen before
    // it.
    expect(await screen.findByLabelText('Email')).toBeOnTheScreen();
  });
});
