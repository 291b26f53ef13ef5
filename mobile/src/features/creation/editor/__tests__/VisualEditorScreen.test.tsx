/*
 * Renders the editor screen by itself, with saving and publishing replaced by mocks, to check
 * editing, undo, autosave, reordering, preview, publishing and limits. An edit enters the draft at
 * once and is handed to the save function after a pause of 900 ms, or sooner if the editor is
 * left. Time is faked: a test moves it with wait, then calls settle so that the outcome of the
 * save promise reaches the screen. Without settle the indicator would still show the state before
 * the answer. One group calls the reducer directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { AppState } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '../../../../ui/renderWithTheme';
import type { Chapter, ChatMessage } from '../../../reading/model';
import type { Draft } from '../draft';
import { editorReducer, startEditor } from '../editorState';
import { VisualEditorScreen } from '../VisualEditorScreen';

// Has to come before rendering, so that the timers the screen sets are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still scheduled while the clock is fake, inside act because those timers may
  // update state. After the switch to real timers they could no longer be driven.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const line = (n: number, extra: Partial<ChatMessage> = {}): ChatMessage =>
  ({ id: `e${n}`, type: 'text', side: 'left', speakerId: 'b', text: `line ${n}`, time: '3:0' + n, delayMs: 1200, ...extra }) as ChatMessage;

/**
 * Messages are numbered from e1, so e3 is the one shown as "Message 3". The order of the speakers
 * matters: new messages are expected to come from the first, Mara.
 */
const chapterOf = (count: number, id = 'cp-x'): Chapter => ({
  id,
  storyTitle: 'Dead Air',
  index: 1,
  title: 'One',
  speakers: [
    { id: 'a', name: 'Mara', accent: '#22D3EE' },
    { id: 'b', name: 'Unknown Number', accent: '#EC4899' },
  ],
  messages: Array.from({ length: count }, (_, n) => line(n + 1)),
});

/**
 * The default mock is created anew on each call, so call counts do not carry over between renders.
 * The returned saves is the very function passed in, typed as a mock.
 */
function renderEditor(chapter: Chapter, onSave: (draft: Draft) => Promise<void> = jest.fn(() => Promise.resolve())) {
  const saves = onSave as jest.Mock;
  const utils = renderWithTheme(<VisualEditorScreen chapter={chapter} onSave={onSave} />);
  return { saves, ...utils };
}

/**
 * Moves the clock synchronously. Promise callbacks do not run here, so a save that fires is called
 * but not yet answered.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An async act with nothing in it lets resolved or rejected promises run their callbacks and
 * applies the state they set.
 */
const settle = () => act(async () => {});
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const rowLabels = () =>
  screen.getAllByRole('button', { name: /^Message \d+,/ }).map((row) => row.props.accessibilityLabel as string);
/**
 * A button with no accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('history and autosave', () => {
  it('opens saying all is saved and sends nothing until the first change', () => {
    const { saves } = renderEditor(chapterOf(3));
    expect(screen.getByText('all changes saved')).toBeOnTheScreen();
    // Over five autosave pauses, so opening a chapter clearly does not count as a change.
    wait(5000);
    expect(saves).not.toHaveBeenCalled();
    expect(disabled('Undo')).toBe(true);
    expect(disabled('Redo')).toBe(true);
  });

  it('makes three keystrokes three undo steps and one save, 900 ms after the last', async () => {
    const { saves } = renderEditor(chapterOf(3));
    // The same input is kept through the typing, which works because its element stays mounted
    // while its value changes.
    const field = screen.getByDisplayValue('line 2');
    fireEvent.changeText(field, 'line 2a');
    wait(500);
    fireEvent.changeText(field, 'line 2ab');
    wait(500);
    fireEvent.changeText(field, 'line 2abc');
    // The indicator speaks of saving as soon as there is an unsaved change, before the save
    // function is called.
    expect(screen.getByText('saving…')).toBeOnTheScreen();
    // Each keystroke starts the pause again: 1000 ms have passed since the first one, yet nothing
    // is sent until 900 ms after the third.
    wait(899);
    expect(saves).not.toHaveBeenCalled();
    wait(1);
    expect(saves).toHaveBeenCalledTimes(1);
    // The indexes mean first call, first argument, second message: the save function receives the
    // draft as an array.
    expect(saves.mock.calls[0][0][1]).toMatchObject({ text: 'line 2abc' });
    await settle();
    expect(screen.getByText('saved')).toBeOnTheScreen();

    // Undo goes back a keystroke at a time, though all three were saved together; saving does not
    // merge or clear the history.
    for (const text of ['line 2ab', 'line 2a', 'line 2']) {
      fireEvent.press(button('Undo'));
      expect(screen.getByDisplayValue(text)).toBeOnTheScreen();
    }
    expect(disabled('Undo')).toBe(true);
    fireEvent.press(button('Redo'));
    expect(screen.getByDisplayValue('line 2a')).toBeOnTheScreen();
    // A new change after an undo leaves nothing to redo.
    fireEvent.changeText(screen.getByDisplayValue('line 2a'), 'fresh');
    expect(disabled('Redo')).toBe(true);
    // The edit made after an undo goes through the same pause and becomes the second save.
    wait(900);
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves.mock.calls[1][0][1]).toMatchObject({ text: 'fresh' });
  });

  it('after a failure shows the error and tries again every 900 ms with the latest draft until it is stored', async () => {
    const saves = jest
      .fn<Promise<void>, [Draft]>()
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(undefined);
    renderEditor(chapterOf(3), saves);
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'one');
    wait(900);
    await settle();
    expect(screen.getByText('save failed — retrying')).toBeOnTheScreen();
    // Typed at the moment of the failure, so the retry and the new edit's pause fall due together.
    // One call is expected for both, with the newer text.
    fireEvent.changeText(screen.getByDisplayValue('one'), 'two');
    wait(900);
    await settle();
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves.mock.calls[1][0][1]).toMatchObject({ text: 'two' });
    expect(screen.getByText('save failed — retrying')).toBeOnTheScreen();
    // Shows the exact spacing: no retry at 899 ms after the second failure, one at 900.
    wait(899);
    expect(saves).toHaveBeenCalledTimes(2);
    wait(1);
    await settle();
    expect(saves).toHaveBeenCalledTimes(3);
    expect(saves.mock.calls[2][0][1]).toMatchObject({ text: 'two' });
    expect(screen.getByText('saved')).toBeOnTheScreen();
    // Once a save has succeeded the retries stop, even over several pauses.
    wait(5000);
    expect(saves).toHaveBeenCalledTimes(3);
  });

  it('saves a change still waiting for its pause at once when the editor goes away', () => {
    const { saves, unmount } = renderEditor(chapterOf(3));
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'last words');
    wait(100);
    // Leaves 800 ms before the pause would end. The save has to be called during the unmount
    // itself, since no timer is run before the check.
    unmount();
    expect(saves).toHaveBeenCalledTimes(1);
    expect(saves.mock.calls[0][0][1]).toMatchObject({ text: 'last words' });
  });

  // The editor stays beneath the screens it opens: what they show is what the server holds.
  it.each([
    ['the reader', (press: (name: string) => void) => {
      press('Preview chapter');
      press('Open reader');
    }],
    ['the voice studio', (press: (name: string) => void) => press('Voice')],
    ['the image studio', (press: (name: string) => void) => press('Image')],
  ])('saves a change still waiting for its pause before it opens %s', (_name, open) => {
    // One mock serves the three callbacks, so a single call count works whichever screen the case
    // opens.
    const opened = jest.fn();
    const saves = jest.fn(() => Promise.resolve());
    renderWithTheme(
      <VisualEditorScreen chapter={chapterOf(3)} onSave={saves} onPreviewChapter={opened} onOpenVoiceStudio={opened} onOpenImageStudio={opened} />,
    );
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'just typed');
    wait(100);
    // The reader takes two presses, preview and then open. The single save expected below shows
    // that the two steps do not each send one.
    open((name) => fireEvent.press(button(name)));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(saves).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls have no typed arguments and
    // need the cast.
    expect((saves.mock.calls[0] as unknown as [Draft])[0][1]).toMatchObject({ text: 'just typed' });
  });

  it.each(['background', 'inactive'] as const)('saves a change still waiting for its pause when the app goes %s', (next) => {
    // The test preset's AppState records its listeners.
    const addListener = jest.mocked(AppState.addEventListener);
    // Forgets listeners registered by earlier renders, so that the state change below reaches this
    // editor's listeners alone.
    addListener.mockClear();
    const { saves } = renderEditor(chapterOf(3));
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'typed before closing');
    wait(100);
    // Plays the platform's part by calling the recorded "change" listeners with the new state.
    // Other event types are left out.
    act(() => addListener.mock.calls.filter(([type]) => type === 'change').forEach(([, listener]) => listener(next)));
    expect(saves).toHaveBeenCalledTimes(1);
    expect(saves.mock.calls[0][0][1]).toMatchObject({ text: 'typed before closing' });
  });
});

describe('editing operations', () => {
  it('selects the second message at start; a single message opens with nothing selected', () => {
    renderEditor(chapterOf(3));
    expect(screen.getByText('Message 2')).toBeOnTheScreen();
    expect(rowLabels()[1]).toBe('Message 2, text, from Unknown Number: line 2');
    // The first editor has to go before the second is rendered, or the queries could find elements
    // of both.
    screen.unmount();
    renderEditor(chapterOf(1, 'cp-one'));
    // With nothing selected there is no inspector, and the dock with its add button is shown in
    // its place.
    expect(screen.queryByTestId('inspector')).toBeNull();
    expect(button('Add message')).toBeOnTheScreen();
  });

  it('adds a message at the end with none selected, and after the third when it is selected', () => {
    renderEditor(chapterOf(4));
    fireEvent.press(button('Close inspector'));
    fireEvent.press(button('Add message'));
    expect(rowLabels()).toHaveLength(5);
    // A new message has no text, which the label shows as "(empty)", and belongs to the first
    // speaker.
    expect(rowLabels()[4]).toBe('Message 5, text, from Mara: (empty)');
    expect(screen.getByText('Message 5')).toBeOnTheScreen();

    // The dock gives way to the inspector while a message is selected.
    fireEvent.press(button(/^Message 3,/));
    expect(screen.getByText('Message 3')).toBeOnTheScreen();
    // With a message selected the button is gone, so adding after the third is checked on the
    // reducer further down.
    expect(screen.queryByRole('button', { name: 'Add message' })).toBeNull();
  });

  it('removes the selected message and closes the inspector', () => {
    renderEditor(chapterOf(3));
    // Searched within the inspector, where the button is named just "Delete"; the rows have
    // numbered ones.
    fireEvent.press(within(screen.getByTestId('inspector')).getByRole('button', { name: 'Delete' }));
    expect(screen.queryByTestId('inspector')).toBeNull();
    expect(rowLabels().map((l) => l.split(':')[1].trim())).toEqual(['line 1', 'line 3']);
    fireEvent.press(button('Delete message 1'));
    expect(rowLabels()).toHaveLength(1);
    fireEvent.press(button('Delete message 1'));
    expect(screen.getByText('An empty thread')).toBeOnTheScreen();
    // The empty thread's own button, beside the dock's.
    expect(screen.getAllByRole('button', { name: 'Add message' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Add message' })[0]);
    expect(rowLabels()).toEqual(['Message 1, text, from Mara: (empty)']);
  });

  it('duplicates a row on a long press, right after it, leaving the selection', () => {
    renderEditor(chapterOf(3));
    fireEvent(button(/^Message 1,/), 'longPress');
    expect(rowLabels().map((l) => l.split(':')[1].trim())).toEqual(['line 1', 'line 1', 'line 2', 'line 3']);
    expect(screen.getByText('Message 3')).toBeOnTheScreen();
  });

  it('changes the type from the inspector, also to the type it has, and the sender from its chips', () => {
    renderEditor(chapterOf(3));
    // A function, so that each use looks up the inspector again after the last change has been
    // rendered.
    const inspector = () => within(screen.getByTestId('inspector'));
    fireEvent.press(inspector().getByRole('button', { name: 'voice' }));
    expect(rowLabels()[1]).toBe('Message 2, voice, from Unknown Number: voice · 12s');
    fireEvent.press(inspector().getByRole('button', { name: 'image' }));
    expect(rowLabels()[1]).toBe('Message 2, image, from Unknown Number: New image');
    fireEvent.press(inspector().getByRole('button', { name: 'system' }));
    expect(rowLabels()[1]).toBe('Message 2, system, from Unknown Number: New beat');
    expect(screen.getByDisplayValue('New beat')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByDisplayValue('New beat'), 'Lights out');
    // Pressing the type it already has resets the content too: "Lights out" gives way to "New
    // beat".
    fireEvent.press(inspector().getByRole('button', { name: 'system' }));
    expect(screen.getByDisplayValue('New beat')).toBeOnTheScreen();
    fireEvent.press(inspector().getByRole('button', { name: 'text' }));
    // Still on the narrator's side until a sender is chosen.
    expect(within(screen.getAllByRole('button', { name: /^Message 2,/ })[0]).getByText('System')).toBeOnTheScreen();
    // Choosing a sender takes the message off the narrator's side. The label had named a speaker
    // throughout, so the row's "System" is the visible sign.
    fireEvent.press(inspector().getByRole('button', { name: 'Mara' }));
    expect(rowLabels()[1]).toBe('Message 2, text, from Mara: (empty)');
  });

  it('switches the typing indicator on at 1.2s with its slider, and off again', () => {
    renderEditor(chapterOf(3));
    const toggle = screen.getByLabelText('Show typing indicator before this message');
    expect(screen.getByText('arrives instantly')).toBeOnTheScreen();
    expect(screen.queryByText('Typing length')).toBeNull();
    fireEvent.press(toggle);
    // 1.2 seconds is the length the indicator starts with when switched on; the slider appears
    // along with it.
    expect(screen.getByText('1.2s of dots')).toBeOnTheScreen();
    expect(screen.getByText('Typing length')).toBeOnTheScreen();
    // One message has an indicator, so the timeline carries one mark.
    expect(screen.getAllByTestId('typing-mark')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Show typing indicator before this message'));
    expect(screen.getByText('arrives instantly')).toBeOnTheScreen();
    expect(screen.queryByTestId('typing-mark')).toBeNull();
  });
});

describe('adding beside the selection', () => {
  // The reducer is called directly because the screen shows no add button while a message is
  // selected.
  it.each([
    ['none selected: at the end', undefined, ['e1', 'e2', 'e3', 'e4', 'NEW']],
    ['the third selected: fourth', 'e3', ['e1', 'e2', 'e3', 'NEW', 'e4']],
  ])('%s, and selected', (_label, selectedId, order) => {
    // A new editor state starts with the second message selected. Spreading selectedId last
    // replaces that, also when it is undefined, which gives the case with no selection.
    const start = { ...startEditor(chapterOf(4).messages), selectedId };
    // The time passed in makes the new id predictable: 7 gives "m-7".
    const next = editorReducer(start, { kind: 'add', chapter: chapterOf(4), now: 7 });
    expect(next.history.draft.map((m) => (m.id === 'm-7' ? 'NEW' : m.id))).toEqual(order);
    expect(next.selectedId).toBe('m-7');
    // Compares the whole message, so a new default field on added messages has to be entered here
    // as well.
    expect(next.history.draft.find((m) => m.id === 'm-7')).toEqual({
      id: 'm-7', side: 'right', type: 'text', speakerId: 'a', text: '', time: '3:20', delayMs: 1200,
    });
  });
});

describe('drag to reorder', () => {
  // Begins and becomes active without movement, then moves and is dropped at the same distance, so
  // dy alone decides the outcome.
  const drag = (id: string, dy: number) =>
    fireGestureHandler(getByGestureTestId(`reorder-${id}`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: dy },
      { state: State.END, translationY: dy },
    ]);

  it('moves the first row below the second when dragged down 100, and records one undo step', () => {
    renderEditor(chapterOf(3));
    drag('e1', 100);
    // Lets whatever the drop scheduled finish before the order is read.
    act(() => jest.runOnlyPendingTimers());
    expect(rowLabels().map((l) => l.split(':')[1].trim())).toEqual(['line 2', 'line 1', 'line 3']);
    expect(disabled('Undo')).toBe(false);
  });

  it('records nothing for a drag of 38, or for the last row dragged past the end', () => {
    const { saves } = renderEditor(chapterOf(3));
    // A drag of 38 is too short to reach the next place, where 100 was enough in the test above.
    drag('e1', 38);
    // There is no place beyond the last, so the row stays where it was and the order is unchanged.
    drag('e3', 400);
    act(() => jest.runOnlyPendingTimers());
    expect(rowLabels().map((l) => l.split(':')[1].trim())).toEqual(['line 1', 'line 2', 'line 3']);
    expect(disabled('Undo')).toBe(true);
    // The pending timers have been run, so a save waiting for its pause would have been seen by
    // now.
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('preview', () => {
  it('shows the whole draft as bubbles with its count, and goes back to the timeline', () => {
    renderEditor(chapterOf(3));
    fireEvent.press(button('Preview chapter'));
    // The count comes from the draft on screen, so it needs no answer from the server.
    expect(screen.getByText('3 messages · reader pacing')).toBeOnTheScreen();
    expect(screen.getByText('line 1')).toBeOnTheScreen();
    expect(screen.getByText('line 3')).toBeOnTheScreen();
    fireEvent.press(button('Close preview'));
    expect(screen.getByTestId('timeline')).toBeOnTheScreen();
  });
});

describe('publishing', () => {
  // The publish button sits in the dock, which is hidden at the start because the second message
  // is selected.
  const openDock = () => fireEvent.press(button('Close inspector'));

  it('asks first, publishes on confirmation, and keeps the dialog with a sentence when it fails', async () => {
    // Fails once and then succeeds, so one dialog can be taken through both outcomes.
    const onPublish = jest.fn<Promise<void>, []>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    renderWithTheme(<VisualEditorScreen chapter={chapterOf(3)} onSave={() => Promise.resolve()} onPublish={onPublish} />);
    openDock();
    fireEvent.press(button('Publish'));
    expect(screen.getByText('Publish this story?')).toBeOnTheScreen();
    fireEvent.press(button('Not yet'));
    expect(onPublish).not.toHaveBeenCalled();
    fireEvent.press(button('Publish'));
    // The async act waits for the rejection to be handled, so the sentence is there when it is
    // looked for.
    await act(async () => fireEvent.press(button('Publish now')));
    expect(screen.getByText('We couldn’t publish this story. Please try again.')).toBeOnTheScreen();
    // Can be pressed again straight away because the failure left the dialog open.
    await act(async () => fireEvent.press(button('Publish now')));
    expect(onPublish).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Publish this story?')).toBeNull();
  });

  // Paths count from zero and the sentences from one: "chapters.2.messages.14.content" becomes
  // "Chapter 3, message 15". A path that is not recognised leaves the server's sentence without a
  // place.
  it.each([
    ['title', 'The story’s title: This contains words that aren’t allowed here.'],
    ['characters.1.name', 'Character 2’s name: This contains words that aren’t allowed here.'],
    ['chapters.0.title', 'Chapter 1’s title: This contains words that aren’t allowed here.'],
    ['chapters.2.messages.14.content', 'Chapter 3, message 15: This contains words that aren’t allowed here.'],
    ['somewhere.else', 'This contains words that aren’t allowed here.'],
  ])('says where a refused publish found words not allowed (%s)', async (field, shown) => {
    // The fifth argument is the response, from which the status and the error body with its field
    // are read.
    const refused = new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: 'objectionable', message: 'This contains words that aren’t allowed here.', field } },
    });
    const onPublish = jest.fn<Promise<void>, []>().mockRejectedValueOnce(refused);
    renderWithTheme(<VisualEditorScreen chapter={chapterOf(3)} onSave={() => Promise.resolve()} onPublish={onPublish} />);
    openDock();
    fireEvent.press(button('Publish'));
    await act(async () => fireEvent.press(button('Publish now')));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Publish this story?')).toBeOnTheScreen();
    // The specific reason takes the place of the general sentence; the two are not shown together.
    expect(screen.queryByText('We couldn’t publish this story. Please try again.')).toBeNull();
  });

  it('says a public story is published and does nothing; without a publish action the button does nothing', () => {
    const onPublish = jest.fn(() => Promise.resolve());
    renderWithTheme(<VisualEditorScreen chapter={chapterOf(3)} onSave={() => Promise.resolve()} onPublish={onPublish} published />);
    openDock();
    // The button's name changes with the state of the story, and pressing it opens no dialog.
    fireEvent.press(button('Published'));
    expect(screen.queryByText('Publish this story?')).toBeNull();
    expect(onPublish).not.toHaveBeenCalled();
    screen.unmount();
    // Without onPublish there is nothing to confirm, so the dialog must not open either.
    renderWithTheme(<VisualEditorScreen chapter={chapterOf(3)} onSave={() => Promise.resolve()} />);
    openDock();
    fireEvent.press(button('Publish'));
    expect(screen.queryByText('Publish this story?')).toBeNull();
  });
});

describe('limits where the author types', () => {
  // Builds an error shaped like a failed request, with the status and body under response. The
  // index counts from zero, so refusedAt(1) concerns "Message 2".
  const refusedAt = (index: number) =>
    Object.assign(new Error('refused'), {
      response: {
        status: 400,
        data: { error: { code: 'invalid_body', message: `messages.${index}.content: must be at most 4000 characters`, field: `messages.${index}.content` } },
      },
    });

  it('shows a counter only near the message length limit, and stops the text at it', () => {
    const { saves } = renderEditor(chapterOf(3));
    const field = screen.getByDisplayValue('line 2');
    expect(field.props.maxLength).toBe(4000);
    // One character below the point where the counter appears: 3600, nine tenths of the limit of
    // 4000.
    fireEvent.changeText(field, 'x'.repeat(3599));
    expect(screen.queryByText(/ \/ 4000$/)).toBeNull();
    fireEvent.changeText(screen.getByDisplayValue('x'.repeat(3599)), 'x'.repeat(3600));
    expect(screen.getByText('3600 / 4000')).toBeOnTheScreen();
    // Pasted past the limit: the field keeps the first 4000 characters.
    fireEvent.changeText(screen.getByDisplayValue('x'.repeat(3600)), 'y'.repeat(4100));
    expect(screen.getByText('4000 / 4000')).toBeOnTheScreen();
    wait(900);
    // Looks at the latest call, and so at what would be stored: the shortened text, not the pasted
    // 4100 characters.
    expect(saves.mock.calls.at(-1)?.[0][1]).toMatchObject({ text: 'y'.repeat(4000) });
  });

  it('holds the add button at a chapter’s message cap and says why; below it, adds again', () => {
    // Starts exactly at the cap. Five hundred rows are slow to render and search, and the test
    // carries its own limit of a minute.
    renderEditor(chapterOf(500));
    fireEvent.press(button('Close inspector'));
    expect(disabled('Add message')).toBe(true);
    expect(screen.getByText('A chapter holds at most 500 messages. Add a chapter to go on.')).toBeOnTheScreen();
    // Both ways of adding are tried, the button and the long press that duplicates a row. The
    // count has to stay at 500 after each.
    fireEvent.press(button('Add message'));
    fireEvent(button(/^Message 1,/), 'longPress');
    expect(rowLabels()).toHaveLength(500);
    // One deletion brings the chapter to 499, which frees the button, and the next add fills it to
    // 500 again.
    fireEvent.press(button('Delete message 500'));
    expect(disabled('Add message')).toBe(false);
    expect(screen.queryByText(/A chapter holds at most/)).toBeNull();
    fireEvent.press(button('Add message'));
    expect(rowLabels()).toHaveLength(500);
  }, 60_000);

  it('after a refusal says what to change beside the field, sends nothing more until the next change, and saves once it fits', async () => {
    // Two refusals and then success: one answer for each of the three edits below.
    const saves = jest
      .fn<Promise<void>, [Draft]>()
      .mockRejectedValueOnce(refusedAt(1))
      .mockRejectedValueOnce(refusedAt(1))
      .mockResolvedValue(undefined);
    renderEditor(chapterOf(3), saves);
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'too long');
    wait(900);
    await settle();
    // The indicator's text has the prefix "not saved", while the line beside the field does not,
    // so the two exact matches find different elements.
    expect(screen.getByText('not saved — Message 2: its text must be at most 4000 characters')).toBeOnTheScreen();
    expect(screen.getByText('Message 2: its text must be at most 4000 characters')).toBeOnTheScreen();
    // Eleven pauses of 900 ms fit in this time. A plain failure would have been retried, but a
    // refusal waits for the next change.
    wait(10_000);
    expect(saves).toHaveBeenCalledTimes(1);

    // Later edits are kept and sent, each once, until one fits.
    fireEvent.changeText(screen.getByDisplayValue('too long'), 'still too long');
    wait(900);
    await settle();
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves.mock.calls[1][0][1]).toMatchObject({ text: 'still too long' });
    wait(10_000);
    expect(saves).toHaveBeenCalledTimes(2);
    fireEvent.changeText(screen.getByDisplayValue('still too long'), 'fits');
    wait(900);
    await settle();
    expect(saves).toHaveBeenCalledTimes(3);
    // Image and voice messages may have no text, so the type requires the check; the result shows
    // that the neighbours were sent unchanged.
    expect(saves.mock.calls[2][0].map((m) => ('text' in m ? m.text : ''))).toEqual(['line 1', 'fits', 'line 3']);
    expect(screen.getByText('saved')).toBeOnTheScreen();
    expect(screen.queryByText(/Message 2: its text/)).toBeNull();
  });

  it.each([
    ['its text', 'messages.1.content'],
    ['its caption', 'messages.1.caption'],
  ])('says beside the line that %s holds words not allowed, and keeps what was typed', async (_case, field) => {
    const objectionable = Object.assign(new Error('refused'), {
      response: { status: 400, data: { error: { code: 'objectionable', message: 'This contains words that aren’t allowed here.', field } } },
    });
    const saves = jest.fn<Promise<void>, [Draft]>().mockRejectedValueOnce(objectionable).mockResolvedValue(undefined);
    renderEditor(chapterOf(3), saves);
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'what the fuck');
    wait(900);
    await settle();
    // Both paths lead to the same sentence, with the message's number and the server's words but
    // no mention of text or caption.
    expect(screen.getByText('Message 2: This contains words that aren’t allowed here.')).toBeOnTheScreen();
    // The refused text stays in the field for the author to change.
    expect(screen.getByDisplayValue('what the fuck')).toBeOnTheScreen();
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('shows the refused message when the indicator is pressed', async () => {
    // The refusal concerns the third message while the second is the one edited and selected, so
    // the press below has to move the selection.
    const saves = jest.fn<Promise<void>, [Draft]>().mockRejectedValueOnce(refusedAt(2)).mockResolvedValue(undefined);
    renderEditor(chapterOf(3), saves);
    fireEvent.changeText(screen.getByDisplayValue('line 2'), 'changed');
    wait(900);
    await settle();
    // The indicator is a button whose name begins with the message at fault.
    fireEvent.press(button(/^Not saved\. Message 3/));
    expect(screen.getByText('Message 3')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('line 3')).toBeOnTheScreen();
    expect(screen.getByText('Message 3: its text must be at most 4000 characters')).toBeOnTheScreen();
  });
});
