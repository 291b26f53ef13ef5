/*
 * Runs the roleplay hook through the real session screen against a stub server, so each test can
 * check both what was requested and what the user sees. A test first sets the server's answer,
 * then renders the harness, waits for the first history and acts through labels and buttons. Turn
 * and switch requests are told apart by the end of their path, and the remaining requests get a
 * plain session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { line, session } from '../testing/fixtures';

const mockStorage = createMemorySecureStorage();
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The factory runs when the storage module is first loaded, which must be
// after mockStorage has its value.
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

let Harness: (props: { storyId: string; characterId?: string }) => React.JSX.Element;

const stub = stubServerForFile(() => {
  // Loaded here and not imported at the top, because an import would run before mockStorage is
  // assigned.
  const { RoleplaySession } = require('../RoleplayRoute') as typeof import('../RoleplayRoute');
  // The route's binding, without navigation.
  Harness = function Bound({ storyId, characterId }) {
    return <RoleplaySession storyId={storyId} characterId={characterId} onBack={() => {}} />;
  };
});

/**
 * Gives short entries such as "POST /roleplay/sessions", so a test can compare the full order of
 * requests.
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
const composer = () => screen.getByLabelText(/^Say something to /);

async function typeAndSend(text: string) {
  fireEvent.changeText(composer(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

describe('useRoleplay against a server', () => {
  it('starts with the story and character, and shows the server’s history', async () => {
    stub.answer(() => ({ status: 200, body: session({ messages: [line(0, { content: 'You found me.' })] }) }));
    renderWithTheme(<Harness storyId="st-1" characterId="ada" />);
    expect(await screen.findByText('You found me.')).toBeTruthy();
    expect(stub.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/roleplay/sessions', body: { storyId: 'st-1', characterId: 'ada' } });
  });

  it('leaves the character out of the start when none was chosen', async () => {
    stub.answer(() => ({ status: 200, body: session() }));
    renderWithTheme(<Harness storyId="st-1" />);
    await screen.findByText('Line 0');
    // toEqual compares the whole body, so a characterId sent as null would fail here;
    // toMatchObject would let it pass.
    expect(stub.requests[0].body).toEqual({ storyId: 'st-1' });
  });

  it('shows the line at once with the typing bubble, then the server’s copy with no duplicate', async () => {
    // The turn's answer waits for this promise, which keeps the screen in its sending state until
    // release is called. Without it the typing bubble could be gone before it is checked.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    stub.answer((req) =>
      req.path.endsWith('/turn')
        ? {
            status: 200,
            after: held,
            body: {
              messages: [line(1, { id: 'u-1', role: 'user', characterId: null, name: null, content: 'Is anyone there?' }), line(2, { content: 'Always.' })],
              state: session({ messages: [], turns: 1 }),
            },
          }
        : { status: 200, body: session() },
    );
    renderWithTheme(<Harness storyId="st-1" />);
    await screen.findByText('Line 0');
    await typeAndSend('Is anyone there?');
    // Text queries don't look at an input's value, so this one match is the provisional message in
    // the list.
    expect(screen.getAllByText('Is anyone there?')).toHaveLength(1);
    expect(screen.getByLabelText('Typing')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Always.')).toBeTruthy();
    // Still one match: the provisional line was removed by its temporary id and the server's copy,
    // u-1, took its place.
    expect(screen.getAllByText('Is anyone there?')).toHaveLength(1);
    expect(screen.queryByLabelText('Typing')).toBeNull();
    expect(stub.requests.at(-1)).toMatchObject({ path: '/api/v1/roleplay/sessions/rp-1/turn', body: { message: 'Is anyone there?' } });
  });

  it('a failed turn shows the error, drops the provisional line and gives the text back to the composer', async () => {
    stub.answer((req) =>
      req.path.endsWith('/turn')
        ? { status: 502, body: { error: { code: 'ai_unavailable', message: 'The character couldn’t answer just now. Please try again.' } } }
        : { status: 200, body: session() },
    );
    renderWithTheme(<Harness storyId="st-1" />);
    await screen.findByText('Line 0');
    await typeAndSend('Hello?');
    expect(await screen.findByText('The character couldn’t answer just now. Please try again.')).toBeTruthy();
    // The hook sets the error before send resolves false, so the text may return to the composer
    // slightly after the error appears.
    await waitFor(() => expect(composer().props.value).toBe('Hello?'));
    // The same words are in the composer now, but only as an input value, so this proves that the
    // message line is gone.
    expect(screen.queryByText('Hello?')).toBeNull();
  });

  it('does not send a switch to the active character; another character brings the server’s history', async () => {
    stub.answer((req) =>
      req.path.endsWith('/active')
        ? { status: 200, body: session({ activeCharacterId: 'keeper', messages: [line(0), line(1, { characterId: 'keeper', name: 'The Keeper', content: 'The lamp is cold.' })] }) }
        : { status: 200, body: session() },
    );
    renderWithTheme(<Harness storyId="st-1" />);
    await screen.findByText('Line 0');
    // Ada is already active in the fixture, so the hook returns before any request.
    fireEvent.press(screen.getByRole('button', { name: 'Talk to Ada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Talk to The Keeper' }));
    expect(await screen.findByText('The lamp is cold.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something to The Keeper…')).toBeTruthy();
    // The full list is compared: a request for Ada would show up as a third entry.
    expect(sent()).toEqual(['POST /roleplay/sessions', 'POST /roleplay/sessions/rp-1/active']);
    expect(stub.requests[1].body).toEqual({ characterId: 'keeper' });
  });

  it('a failed start shows the error; “Try again” starts again', async () => {
    // Counts the starts so that the first gets the 404 and later ones a session.
    let calls = 0;
    stub.answer(() => (++calls === 1 ? { status: 404, body: { error: { code: 'not_found', message: 'We couldn’t find this story.' } } } : { status: 200, body: session() }));
    renderWithTheme(<Harness storyId="st-1" />);
    expect(await screen.findByText('We couldn’t find this story.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Line 0')).toBeTruthy();
  });
});
