/*
 * Drives the profile editor through its rendered fields against a running server, with in-memory
 * storage and a fake navigator around it. `beforeAll` starts the server before it loads the route,
 * the session store and the API client, and each test signs in through that store before
 * rendering. The server lives for the whole file, so a handle saved by one test is still taken in
 * the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../../test/realServer';
import { renderWithTheme } from '../../../ui/renderWithTheme';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to a variable of this file
 * only if the name starts with `mock`. The factory runs when the mocked module is first loaded, so
 * this must be assigned by then.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));

jest.setTimeout(90_000);

let server: RealServer;
let EditProfileRoute: typeof import('../EditProfileRoute').EditProfileRoute;
let useSessionStore: typeof import('../../../state/sessionStore').useSessionStore;
let authApi: typeof import('../../../api/authApi').authApi;

/** Signs `email` in on the real server, as the code screen does. */
async function signIn(email: string) {
  await authApi.requestOtp(email);
  const result = await authApi.verifyOtp(email, await server.latestCode(email));
  await act(() => useSessionStore.getState().authenticate(result));
  return result;
}

// The client reads its base URL when first loaded, so everything that reaches it is loaded after the server starts.
beforeAll(async () => {
  server = await startRealServer();
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  EditProfileRoute = require('../EditProfileRoute').EditProfileRoute;
  useSessionStore = require('../../../state/sessionStore').useSessionStore;
  authApi = require('../../../api/authApi').authApi;
});
// `server` stays undefined when the start fails; `?.` keeps a second error from piling onto that
// one.
afterAll(() => server?.stop());
beforeEach(() => mockGoBack.mockClear());

describe('EditProfileRoute', () => {
  it('starts from the neutral name and handle, saves the change, and the session shows it', async () => {
    await signIn('maria.gonzalez1987@example.test');
    renderWithTheme(<EditProfileRoute />);
    const handle = screen.getByLabelText('Handle');
    // The starting handle must be `reader` plus exactly six lowercase letters or digits; one taken
    // from this e-mail address would fail on its dot.
    expect(handle.props.value).toMatch(/^reader[a-z0-9]{6}$/);
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Nova Reyes');
    fireEvent.changeText(handle, 'nova_writes');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(mockGoBack).toHaveBeenCalled());
    expect(useSessionStore.getState().user?.profile).toMatchObject({ displayName: 'Nova Reyes', handle: 'nova_writes' });
    // Asks the server again, because the session could show the new name without it having been
    // stored.
    expect((await authApi.me()).profile).toMatchObject({ displayName: 'Nova Reyes', handle: 'nova_writes' });
  });

  it('keeps what was typed and says so under the handle when it is taken', async () => {
    // This second account wants the handle the test above saved; run alone, this test would find
    // it free.
    await signIn('second@example.test');
    renderWithTheme(<EditProfileRoute />);
    fireEvent.changeText(screen.getByLabelText('Handle'), 'nova_writes');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('That handle is already taken. Try another.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Handle').props.value).toBe('nova_writes');
    // Checked after the message has appeared; any earlier, it would also pass for a save still
    // under way.
    expect(mockGoBack).not.toHaveBeenCalled();
  });

  it.each([
    ['Display name', 'Nora Sh1t', 'Shown on your profile, posts and comments.'],
    ['Bio', 'Writes about the f.u.c.k.i.n.g sea.', undefined],
  ])('keeps what was typed and says under the %s that it holds words not allowed', async (label, text, hint) => {
    // The label's length gives each row its own account: `words-12` for Display name, `words-3`
    // for Bio.
    await signIn(`words-${label.length}@example.test`);
    renderWithTheme(<EditProfileRoute />);
    fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This contains words that aren’t allowed here.')).toBeOnTheScreen();
    expect(screen.getByLabelText(label).props.value).toBe(text);
    // The sentence takes the place of that field's hint; the other fields keep theirs.
    if (hint) expect(screen.queryByText(hint)).toBeNull();
    expect(screen.getByText('3 to 24 letters, digits or underscores. Unique to you.')).toBeOnTheScreen();
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(useSessionStore.getState().user?.profile?.displayName).not.toBe(text);
  });
});
