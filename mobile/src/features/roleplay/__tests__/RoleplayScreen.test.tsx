/*
 * Exercises the roleplay screen as a pure function of its props, with no server or cache behind
 * it. Each test renders through one helper that supplies a default session and mock handlers, then
 * checks the text, accessibility state and styles on screen or which handler a press reached. The
 * composer's text is the main state under test: it is cleared on submit, restored when a turn
 * fails, and switched between sending a new line and editing the last one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { RoleplayScreen, type RoleplayScreenProps } from '../RoleplayScreen';
import { line, relationship, session } from '../testing/fixtures';

/**
 * The caller's props are spread last, so they win over the defaults. Two things follow: a handler
 * passed in props is not the one returned here, and messages come from the default session, so a
 * test that needs other lines must pass messages as well as session.
 */
function show(props: Partial<RoleplayScreenProps> = {}) {
  const handlers = {
    onRetry: jest.fn(),
    onSend: jest.fn(),
    onSwitchCharacter: jest.fn(),
    onRegenerate: jest.fn(),
    onChooseAlternative: jest.fn(),
    onEdit: jest.fn(),
    onPlayAgain: jest.fn(),
    onBack: jest.fn(),
  };
  const base = session();
  renderWithTheme(<RoleplayScreen session={base} messages={base.messages} loading={false} sending={false} {...handlers} {...props} />);
  return handlers;
}

/**
 * Styles may be nested arrays, so they are flattened before the width is read.
 */
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
/**
 * Matches the start of the label, whichever character is named after it. It is a function because
 * the input has to be looked up again after each change to read its current value.
 */
const composer = () => screen.getByLabelText(/^Say something to /);

describe('RoleplayScreen', () => {
  it('shows the active character’s mood, the meters and the objective', () => {
    show();
    expect(screen.getByText('Ada · feeling curious')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('mood-dot').props.style).backgroundColor).toBe('hsl(90, 55%, 55%)');
    expect(screen.getByLabelText('Dread: 10')).toBeTruthy();
    expect(screen.getByText('🎯 The spiral stairs')).toBeTruthy();
    expect(screen.getByText('Climb to the lantern room')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something to Ada…')).toBeTruthy();
  });

  it('fills a meter to the clamped value and shows the number unclamped', () => {
    // Both values lie outside the bar's range: 130 fills it to 100% and -5 to 0%, while the
    // numbers beside the bars stay 130 and -5.
    show({ session: session({ relationships: [relationship('ada', 'Ada', { fear: 130, trust: -5 })] }) });
    expect(widthOf('meter-fear')).toBe('100%');
    expect(widthOf('meter-trust')).toBe('0%');
    expect(screen.getByText('130')).toBeTruthy();
    expect(screen.getByText('-5')).toBeTruthy();
  });

  it('without meters shows neither meters nor the objective line; the status panel still has the objective', () => {
    // The objective line goes together with the meters: with none, both vanish, and the objective
    // can still be read in the status panel, joined to the location.
    show({ session: session({ meters: [] }) });
    expect(screen.queryByText('🎯 The spiral stairs')).toBeNull();
    expect(screen.queryByLabelText(/^Dread/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    expect(screen.getByText('Climb to the lantern room · at The spiral stairs')).toBeTruthy();
    expect(screen.getByText('OBJECTIVE')).toBeTruthy();
    expect(screen.getByText('RELATIONSHIPS')).toBeTruthy();
    expect(screen.getByText('Empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('OBJECTIVE')).toBeNull();
  });

  it('lists the inventory with multipliers only above one, and dashes for a missing objective', () => {
    show({
      session: session({
        objective: '',
        inventory: [
          { id: 'i1', name: 'Brass key', qty: 1 },
          { id: 'i2', name: 'Match', qty: 3 },
        ],
      }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Status' }));
    expect(screen.getByText('Brass key')).toBeTruthy();
    expect(screen.getByText('Match ×3')).toBeTruthy();
    expect(screen.getByText('— · at The spiral stairs')).toBeTruthy();
    expect(screen.getByLabelText('The Keeper fear: 10')).toBeTruthy();
  });

  it('shows a cast switcher only for two or more, with the active one selected', () => {
    const { onSwitchCharacter } = show();
    expect(screen.getByRole('button', { name: 'Talk to Ada' }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Talk to The Keeper' }));
    expect(onSwitchCharacter).toHaveBeenCalledWith('keeper');
    // The first tree has two characters and would still show the switcher, so it is removed before
    // the one-character cast is rendered.
    screen.unmount();
    show({ session: session({ characters: session().characters.slice(0, 1) }) });
    expect(screen.queryByRole('button', { name: 'Talk to Ada' })).toBeNull();
  });

  it('treats the first character as active when the active id matches none', () => {
    // An unknown id must not leave the screen without a character: the mood line, the placeholder
    // and the meters all fall back to Ada, the first in the cast.
    show({ session: session({ activeCharacterId: 'nobody' }) });
    expect(screen.getByText('Ada · feeling curious')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something to Ada…')).toBeTruthy();
    expect(screen.getByLabelText('Trust: 40')).toBeTruthy();
  });

  it('plays voice notes in the reader’s voice-note bubble with their words, scene cards without the italic line, and the typing bubble while sending', () => {
    show({
      sending: true,
      messages: [
        line(0, { content: 'Come up to the lamp.', meta: { voiceDurationMs: 1499, audioUrl: '/media/take.wav' } }),
        line(1, { meta: { voiceDurationMs: 2500 } }),
        line(2, { role: 'narrator', characterId: null, name: null, content: 'The lantern room', meta: { imageMediaId: 'scene-1', imageTint: ['#000000', '#FFFFFF'] } }),
        line(3, { role: 'narrator', characterId: null, name: null, content: 'The lamp turns.' }),
      ],
    });
    // Lengths are rounded to the nearest second: 1499 ms gives 0:01 and 2500 ms gives 0:03.
    expect(screen.getByLabelText('Voice note from Ada, 0:01. Transcript: Come up to the lamp.')).toBeTruthy();
    expect(screen.getByLabelText('Voice note from Ada, 0:03. Transcript: Line 1')).toBeTruthy();
    // The second note has no audioUrl and still gets a play button, so a length alone is enough
    // for the voice bubble.
    expect(screen.getAllByRole('button', { name: 'Play voice note' })).toHaveLength(2);
    expect(screen.getByText('Come up to the lamp.')).toBeTruthy();
    expect(screen.getByText('0:00 / 0:01')).toBeTruthy();
    expect(screen.getByText('SCENE')).toBeTruthy();
    // Both lines are narration. The one with an image becomes a scene card and carries no italic
    // style; the plain one is italic.
    expect(StyleSheet.flatten(screen.getByText('The lantern room').props.style).fontStyle).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('The lamp turns.').props.style).fontStyle).toBe('italic');
    expect(screen.getByLabelText('Typing')).toBeTruthy();
  });

  it('sends the trimmed line and clears the composer; spaces alone send nothing', () => {
    const { onSend } = show();
    fireEvent.changeText(composer(), '   ');
    expect(screen.getByRole('button', { name: 'Send' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Submitting from the keyboard doesn't go through the Send button, so its disabled state is no
    // protection here; the submit path has to reject blank text itself.
    fireEvent(composer(), 'submitEditing');
    expect(onSend).not.toHaveBeenCalled();
    fireEvent.changeText(composer(), '  hello there  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledWith('hello there');
    expect(composer().props.value).toBe('');
  });

  it('refuses to submit while a turn is sending', () => {
    const { onSend } = show({ sending: true });
    // The text is valid, so the pending turn is the only thing that can stop this submit.
    fireEvent.changeText(composer(), 'again');
    fireEvent(composer(), 'submitEditing');
    expect(onSend).not.toHaveBeenCalled();
  });

  it.each([
    ['puts the line back when the turn fails', '', 'my careful line'],
    ['keeps what the user typed meanwhile', 'something new', 'something new'],
  ])('%s', async (_label, typedMeanwhile, shown) => {
    // Replaced by the promise's own resolve once onSend is called, which lets the test decide when
    // the turn ends. Calling it before a submit would do nothing.
    let settle: (sent: boolean) => void = () => {};
    const onSend = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    show({ onSend });
    fireEvent.changeText(composer(), 'my careful line');
    fireEvent(composer(), 'submitEditing');
    // The composer empties on submit, before the outcome is known, which is why a failure has to
    // put the line back.
    expect(composer().props.value).toBe('');
    // An empty string in the table means nothing was typed while the turn was pending, so the
    // composer stays blank and the failed line may return to it.
    if (typedMeanwhile) fireEvent.changeText(composer(), typedMeanwhile);
    // Resolving to false reports a failed turn. The async act lets the promise's follow-up state
    // change finish before the composer is read. The line is restored only into an empty composer,
    // so newer text is not overwritten.
    await act(async () => settle(false));
    expect(composer().props.value).toBe(shown);
  });

  it('shows the spinner while loading and the error with a retry', () => {
    const { onRetry } = show({ errorMessage: 'This roleplay session has ended.' });
    expect(screen.getByText('This roleplay session has ended.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
    screen.unmount();
    // Without a session there is no character to name, so the title falls back to "Roleplay" and
    // the placeholder to "them".
    show({ loading: true, session: null, messages: [] });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Roleplay')).toBeTruthy();
    expect(screen.getByPlaceholderText('Say something to them…')).toBeTruthy();
  });

  describe('the last turn', () => {
    // User lines get "u-" ids, apart from the "tmp-" id used below for a line that is still on its
    // way.
    const user = (index: number, content: string) => line(index, { id: `u-${index}`, role: 'user', characterId: null, name: null, content });
    // A greeting, the user's line and the reply to it: the smallest history that has a complete
    // last turn. The alternatives key is left out entirely when none are given, as for a reply
    // that was never regenerated.
    const turn = (alternatives?: { index: number; count: number }) => [line(0), user(1, 'Where is the key?'), line(2, { content: 'Under the mat.', ...(alternatives ? { alternatives } : {}) })];

    it('offers ↻ on the last reply and the edit on the user’s last line, and neither while a turn is pending', () => {
      const { onRegenerate } = show({ messages: turn() });
      // The stepping arrows need alternatives, and this reply has none.
      expect(screen.queryByRole('button', { name: 'Previous reply' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Regenerate reply' }));
      expect(onRegenerate).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Edit your last line' })).toBeTruthy();
      screen.unmount();
      show({ messages: turn(), sending: true });
      expect(screen.queryByRole('button', { name: 'Regenerate reply' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit your last line' })).toBeNull();
    });

    // Both tools act on the last turn, so they disappear together when there is none to act on: no
    // user line, a different character speaking after the reply, or a user line with a provisional
    // id.
    it.each([
      ['no user line yet', [line(0)]],
      ['a greeting came after the turn', [...turn(), line(3, { characterId: 'keeper', name: 'The Keeper', content: 'Who’s there?' })]],
      ['the line is still on its way', [line(0), line(1, { id: 'tmp-1', role: 'user', characterId: null, name: null, content: 'Hi' })]],
    ])('offers neither when %s', (_label, messages) => {
      show({ messages });
      expect(screen.queryByRole('button', { name: 'Regenerate reply' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit your last line' })).toBeNull();
    });

    // The index counts from zero and the label from one, so index 0 of 2 reads "1/2" and Next asks
    // for index 1. At either end the arrow pointing outwards is disabled; index 1 of 3 reads "2/3"
    // and has a neighbour on both sides, so no arrow is expected to be off.
    it.each([
      [{ index: 0, count: 2 }, '1/2', 'Previous reply', 'Next reply', 1],
      [{ index: 1, count: 2 }, '2/2', 'Next reply', 'Previous reply', 0],
      [{ index: 1, count: 3 }, '2/3', undefined, 'Next reply', 2],
    ])('steps through %j: shows %s', (alternatives, shown, off, press, chosen) => {
      const { onChooseAlternative } = show({ messages: turn(alternatives) });
      expect(screen.getByText(shown)).toBeTruthy();
      if (off) {
        expect(screen.getByRole('button', { name: off }).props.accessibilityState).toMatchObject({ disabled: true });
        fireEvent.press(screen.getByRole('button', { name: off }));
        // Checked before the other arrow is pressed, since that press does call the handler.
        expect(onChooseAlternative).not.toHaveBeenCalled();
      }
      fireEvent.press(screen.getByRole('button', { name: press }));
      expect(onChooseAlternative).toHaveBeenCalledWith(chosen);
    });

    it('puts the last line back in the composer and resends it as a replacement; cancelling sends a fresh line again', async () => {
      let settle: (sent: boolean) => void = () => {};
      const onEdit = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
      // onEdit is overridden by the controllable mock above, so only onSend is taken from the
      // returned handlers.
      const { onSend } = show({ messages: turn(), onEdit });
      fireEvent.press(screen.getByRole('button', { name: 'Edit your last line' }));
      expect(composer().props.value).toBe('Where is the key?');
      expect(screen.getByText('Editing your last line')).toBeTruthy();
      // Regenerating is withdrawn during an edit, which is about to replace the same turn.
      expect(screen.queryByRole('button', { name: 'Regenerate reply' })).toBeNull();
      fireEvent.changeText(composer(), 'Where is the lamp?  ');
      fireEvent.press(screen.getByRole('button', { name: 'Send the edited line' }));
      // Edited text is trimmed like a new line, and goes to onEdit alone; sending it through
      // onSend too would add a second turn.
      expect(onEdit).toHaveBeenCalledWith('Where is the lamp?');
      expect(onSend).not.toHaveBeenCalled();
      // A failed edit goes back into the composer, still as an edit.
      await act(async () => settle(false));
      expect(composer().props.value).toBe('Where is the lamp?');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel editing' }));
      // Cancelling leaves edit mode and also drops the edited text, so the old line can't be sent
      // by accident as a new one.
      expect(composer().props.value).toBe('');
      fireEvent.changeText(composer(), 'Hello');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(onSend).toHaveBeenCalledWith('Hello');
      // Still the one call from before the cancel, so the last Send went out as a new line.
      expect(onEdit).toHaveBeenCalledTimes(1);
    });
  });

  describe('an ended session', () => {
    it.each([
      ['a mode’s ending', { title: 'Case closed', outcome: 'Sparrow named the buyer; the ledger is yours.' }, 'Case closed'],
      ['an ending the user chose', null, 'This session has ended.'],
    ])('shows %s and “Play again” in place of the composer', (_label, ending, title) => {
      // The messages hold a complete turn with a reply, so the missing regenerate and edit buttons
      // are due to the ended status and not to a lack of something to act on.
      const { onPlayAgain } = show({ session: session({ status: 'ended', ending }), messages: [line(0), line(1, { id: 'u-1', role: 'user', characterId: null, name: null, content: 'Done.' }), line(2)] });
      expect(screen.getByText(title)).toBeTruthy();
      if (ending) expect(screen.getByText(ending.outcome)).toBeTruthy();
      expect(screen.queryByLabelText(/^Say something to /)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Regenerate reply' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Edit your last line' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
      expect(onPlayAgain).toHaveBeenCalledTimes(1);
    });

    it('keeps “Play again” from a second press while the fresh session starts', () => {
      // busy is separate from sending: it covers the wait for a new session, when a second press
      // would otherwise ask for another one.
      const { onPlayAgain } = show({ session: session({ status: 'ended' }), busy: true });
      fireEvent.press(screen.getByRole('button', { name: 'Play again' }));
      expect(onPlayAgain).not.toHaveBeenCalled();
    });
  });
});
