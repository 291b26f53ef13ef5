/*
 * Runs the roleplay session from request to screen against a stubbed server. A harness mounts the
 * session component in its own query cache; the stub answers by path, and the tests check both
 * what was sent and what is shown. Turns appear on screen before the server answers, so several
 * tests hold the answer back to look at that middle state and then release it. The screen, the
 * cache and the request log are therefore checked together, in the order the user would cause
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';
import { line, session } from '../testing/fixtures';

const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * Filled in by the setup callback below, so it can be used inside tests but not while the file is
 * being loaded.
 */
let Harness: (props: { storyId: string; characterId?: string }) => React.JSX.Element;

const stub = stubServerForFile(() => {
  const { RoleplaySession } = require('../RoleplayRoute') as typeof import('../RoleplayRoute');
  // The route's binding, without navigation, in a fresh cache as the app's providers give it.
  Harness = function Bound({ storyId, characterId }) {
    // Passing the function itself makes React call it once per mount. A wrapper built on each
    // render would be a new component type, so React would remount the session and lose its cache
    // and composer text.
    const [{ Wrapper }] = useState(makeQueryWrapper);
    return (
      <Wrapper>
        <RoleplaySession storyId={storyId} characterId={characterId} onBack={() => {}} />
      </Wrapper>
    );
  };
});

/**
 * A short log of method and path in the order received, so a test can prove that a request was not
 * sent as well as that it was.
 */
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
const composer = () => screen.getByLabelText(/^Say something to /);

/**
 * Goes through the real Send button, so the composer must be on screen and its text must not be
 * blank.
 */
async function typeAndSend(text: string) {
  fireEvent.changeText(composer(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

describe('useRoleplay against a server', () => {
  it('starts with the story and character, and shows the server’s history', async () => {
    stub.answer(() => ({ status: 200, body: session({ messages: [line(0, { content: 'You found me.' })] }) }));
    renderWithTheme(<Harness storyId="st-1" characterId="ada" />);
    expect(await screen.findByText('You found me.')).toBeTruthy();
    // Starting is a POST that returns the whole session, history included, so no separate request
    // for messages is needed here.
    expect(stub.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/roleplay/sessions', body: { storyId: 'st-1', characterId: 'ada' } });
  });

  it('leaves the character out of the start when none was chosen', async () => {
    stub.answer(() => ({ status: 200, body: session() }));
    renderWithTheme(<Harness storyId="st-1" />);
    await screen.findByText('Line 0');
    // Compares the whole body, so an extra characterId with a value would fail the test.
    expect(stub.requests[0].body).toEqual({ storyId: 'st-1' });
  });

  it('shows the line at once with the typing bubble, then the server’s copy with no duplicate', async () => {
    let release: () => void = () => {};
    // The stub waits for this promise before answering the turn, which keeps the pending state on
    // screen for as long as the test needs it.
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
    // At this point the server has not answered, so the single copy is the provisional one. Text
    // inside the input is not counted by this query.
    expect(screen.getAllByText('Is anyone there?')).toHaveLength(1);
    expect(screen.getByLabelText('Typing')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Always.')).toBeTruthy();
    // Still one copy: the server's line u-1 has replaced the provisional line and was not added
    // after it.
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
    // The text returns only after the failure has been handled, so the test waits for it.
    await waitFor(() => expect(composer().props.value).toBe('Hello?'));
    // The composer holds this text as its value, which a text query doesn't match, so finding
    // nothing proves the bubble is gone.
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
    // Ada is already active, so this press must leave no trace in the request log checked below.
    fireEvent.press(screen.getByRole('button', { name: 'Talk to Ada' }));
    fireEvent.press(screen.getByRole('button', { name: 'Talk to The Keeper' }));
    expect(await screen.findByText('The lamp is cold.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something to The Keeper…')).toBeTruthy();
    // Exactly two requests: the start and the switch to the Keeper.
    expect(sent()).toEqual(['POST /roleplay/sessions', 'POST /roleplay/sessions/rp-1/active']);
    expect(stub.requests[1].body).toEqual({ characterId: 'keeper' });
  });

  it('a failed start shows the error; “Try again” starts again', async () => {
    let calls = 0;
    // The first call fails and later ones succeed, so the session can only appear if the retry
    // really sends another request.
    stub.answer(() => (++calls === 1 ? { status: 404, body: { error: { code: 'not_found', message: 'We couldn’t find this story.' } } } : { status: 200, body: session() }));
    renderWithTheme(<Harness storyId="st-1" />);
    expect(await screen.findByText('We couldn’t find this story.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Line 0')).toBeTruthy();
  });

  describe('the last turn written again', () => {
    const user = (index: number, content: string) => line(index, { id: `u-${index}`, role: 'user', characterId: null, name: null, content });
    // Starts with a finished turn on screen, which the regenerate and edit tools need in order to
    // show.
    const history = () => session({ turns: 1, messages: [line(0), user(1, 'Where is the key?'), line(2, { id: 'r-a', content: 'Under the mat.' })] });
    // Shaped like a turn's answer: the user's line together with its reply, and a state without
    // messages. Passing other text for the line gives the answer to an edit.
    const turnOf = (reply: ReturnType<typeof line>, said = 'Where is the key?') => ({ messages: [user(1, said), reply], state: session({ messages: [], turns: 1 }) });

    it('regenerates in place with the typing bubble, then steps back to the first reply', async () => {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      stub.answer((req) => {
        // Only the regenerate answer is held back, so the old reply can be seen to leave before
        // the new one comes.
        if (req.path.endsWith('/regenerate')) return { status: 200, after: held, body: turnOf(line(2, { id: 'r-b', content: 'In the lamp.', alternatives: { index: 1, count: 2 } })) };
        if (req.path.endsWith('/alternative')) return { status: 200, body: turnOf(line(2, { id: 'r-a', content: 'Under the mat.', alternatives: { index: 0, count: 2 } })) };
        return { status: 200, body: history() };
      });
      renderWithTheme(<Harness storyId="st-1" />);
      await screen.findByText('Under the mat.');
      fireEvent.press(screen.getByRole('button', { name: 'Regenerate reply' }));
      // The old reply makes way for the typing bubble; the line stays.
      await waitFor(() => expect(screen.queryByText('Under the mat.')).toBeNull());
      expect(screen.getByLabelText('Typing')).toBeTruthy();
      expect(screen.getByText('Where is the key?')).toBeTruthy();
      await act(async () => release());
      expect(await screen.findByText('In the lamp.')).toBeTruthy();
      // The new reply is index 1 of 2, shown as "2/2", and the first one stays reachable through
      // the arrows.
      expect(screen.getByText('2/2')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Previous reply' }));
      expect(await screen.findByText('Under the mat.')).toBeTruthy();
      expect(screen.queryByText('In the lamp.')).toBeNull();
      expect(screen.getByText('1/2')).toBeTruthy();
      // Each answer brings the user's line again, so after two replacements a list that merely
      // appended would show it three times.
      expect(screen.getAllByText('Where is the key?')).toHaveLength(1);
      expect(sent()).toEqual(['POST /roleplay/sessions', 'POST /roleplay/sessions/rp-1/regenerate', 'POST /roleplay/sessions/rp-1/alternative']);
      // Stepping back from index 1 asks for index 0. Zero is a real choice here and must not be
      // dropped as if it were empty.
      expect(stub.requests[2].body).toEqual({ index: 0 });
    });

    it('a refused regenerate shows why; “Try again” brings the session back with its reply', async () => {
      // All other paths get the untouched history, so after the refusal a reload is enough to
      // bring the old reply back.
      stub.answer((req) =>
        req.path.endsWith('/regenerate')
          ? { status: 409, body: { error: { code: 'conflict', message: 'The character is still answering your last line.' } } }
          : { status: 200, body: history() },
      );
      renderWithTheme(<Harness storyId="st-1" />);
      await screen.findByText('Under the mat.');
      fireEvent.press(screen.getByRole('button', { name: 'Regenerate reply' }));
      // The server's own message is shown, so the user learns why the reply was not written again.
      expect(await screen.findByText('The character is still answering your last line.')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Under the mat.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Regenerate reply' })).toBeTruthy();
    });

    it('an edit sends the new line in place of the turn', async () => {
      // The answer carries the same line id, u-1, with new text, and a new reply, r-c. Both old
      // texts must disappear, since the edit replaces the turn and doesn't add one.
      stub.answer((req) => (req.path.endsWith('/edit') ? { status: 200, body: turnOf(line(2, { id: 'r-c', content: 'By the door.' }), 'Where is the lamp?') } : { status: 200, body: history() }));
      renderWithTheme(<Harness storyId="st-1" />);
      await screen.findByText('Under the mat.');
      fireEvent.press(screen.getByRole('button', { name: 'Edit your last line' }));
      fireEvent.changeText(composer(), 'Where is the lamp?');
      fireEvent.press(screen.getByRole('button', { name: 'Send the edited line' }));
      expect(await screen.findByText('By the door.')).toBeTruthy();
      expect(screen.queryByText('Where is the key?')).toBeNull();
      expect(screen.queryByText('Under the mat.')).toBeNull();
      expect(screen.getAllByText('Where is the lamp?')).toHaveLength(1);
      expect(stub.requests.at(-1)).toMatchObject({ path: '/api/v1/roleplay/sessions/rp-1/edit', body: { message: 'Where is the lamp?' } });
    });
  });

  it('“Play again” ends the ended session, then starts afresh on the same story and shows the new one', async () => {
    let starts = 0;
    stub.answer((req) => {
      // Answered before the counter goes up, so starts counts session starts only.
      if (req.path.endsWith('/end')) return { status: 200, body: { id: 'rp-1', status: 'ended' } };
      starts += 1;
      // The first start returns a session that has already ended, so a start request alone does
      // not guarantee a playable one.
      return starts === 1
        ? { status: 200, body: session({ status: 'ended', ending: { title: 'Case closed', outcome: 'The ledger is yours.' }, messages: [line(0, { content: 'It is over.' })] }) }
        : { status: 200, body: session({ id: 'rp-2', messages: [line(0, { id: 'n-0', content: 'A new night begins.' })] }) };
    });
    renderWithTheme(<Harness storyId="st-1" characterId="ada" />);
    expect(await screen.findByText('Case closed')).toBeTruthy();
    expect(screen.queryByLabelText(/^Say something to /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
    expect(await screen.findByText('A new night begins.')).toBeTruthy();
    expect(screen.queryByText('Case closed')).toBeNull();
    expect(composer()).toBeTruthy();
    // The order matters: the old session is ended first and the new one started after it.
    expect(sent()).toEqual(['POST /roleplay/sessions', 'POST /roleplay/sessions/rp-1/end', 'POST /roleplay/sessions']);
    // The second start repeats the story and the character from the harness's props, so the choice
    // of character is kept.
    expect(stub.requests[2].body).toEqual({ storyId: 'st-1', characterId: 'ada' });
  });
});

describe('reporting a reply', () => {
  // Two character lines around one user line: the last is the reply with the tools, the first can
  // be reached by a long press, and the user's own must not be reportable.
  const history = () => [
    line(0, { content: 'You found me.' }),
    line(1, { id: 'u-1', role: 'user', characterId: null, name: null, content: 'Who are you?' }),
    line(2, { content: 'Nobody you should trust.' }),
  ];

  function serveWithReports() {
    stub.answer((req) =>
      req.path.endsWith('/reports')
        ? { status: 201, body: { id: 'r1', ...(req.body as object), note: null, status: 'open', createdAt: '' } }
        : { status: 200, body: session({ messages: history(), turns: 1 }) },
    );
  }

  it('reports the last reply from its tools; a stand-in takes its place and no block is offered', async () => {
    serveWithReports();
    renderWithTheme(<Harness storyId="st-1" />);
    await screen.findByText('Nobody you should trust.');
    fireEvent.press(screen.getByRole('button', { name: 'Report reply' }));
    expect(screen.getByRole('header', { name: 'Report this reply' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Sexual content' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
    // The thanks appear once the server has accepted the report, so the request is in the log by
    // the next line.
    await screen.findByText("Thanks — we'll review this within 24 hours.");
    // The target is the id of the reply itself, and the chosen label "Sexual content" is sent as
    // the short code "sexual".
    expect(stub.requests.at(-1)?.body).toEqual({ targetType: 'roleplay_message', targetId: 'm-2', reason: 'sexual' });
    // The reported line belongs to a character and not to another user, so the sheet must not
    // offer blocking.
    expect(screen.queryByRole('button', { name: /^Block/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Nobody you should trust.')).toBeNull();
    expect(screen.getByText('You reported this message.')).toBeOnTheScreen();
    // Only the reported line is hidden; the character's other line stays readable.
    expect(screen.getByText('You found me.')).toBeOnTheScreen();
  });

  it.each([
    ['an earlier line of the character opens the sheet', 'You found me.', true],
    ['the user’s own line does nothing', 'Who are you?', false],
  ])('a long press on %s', async (_name, text, opens) => {
    serveWithReports();
    renderWithTheme(<Harness storyId="st-1" />);
    // The event is fired on the text and climbs to the nearest parent that handles a long press.
    // For the user's line none opens the sheet.
    fireEvent(await screen.findByText(text), 'longPress');
    // Turns "found or not" into a boolean, so one check serves both rows.
    expect(screen.queryByRole('header', { name: 'Report this reply' }) !== null).toBe(opens);
  });
});
