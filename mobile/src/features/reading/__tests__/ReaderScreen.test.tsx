/*
 * Drives ReaderScreen by taps, button presses and passing time, and reads the result from the
 * screen and from the callbacks it was given. Fake timers run in each test, so typing pauses and
 * auto-play go forward only as wait() moves the clock. The chapters are mostly built from text
 * messages that read "line" and the message's id, so counting or naming those lines tells how far
 * the reader has come. Moving to another chapter is reported through a callback, and a new chapter
 * comes in as a prop.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { GradientFill } from '../../../ui/GradientFill';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import type { MenuChapter } from '../chapterMenu';
import { MOCK_CHAPTER } from '../mocks';
import type { ChatMessage } from '../model';
import { ReaderScreen } from '../ReaderScreen';
import { chapterOf, plainChapter, textMessage } from '../testing/chapters';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs what is still waiting while the fake clock is in place, inside act() because such a timer
  // may update the screen; only then do real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const area = () => screen.getByTestId('reader-area');
const tap = () => fireEvent.press(area());
/** Lets `ms` pass a millisecond at a time, so timers set by effects start when they would in the app. */
function wait(ms: number) {
  for (let i = 0; i < ms; i += 1) act(() => jest.advanceTimersByTime(1));
}
/**
 * The title and the percentage are separate texts on screen; this label on their container holds
 * both as one string.
 */
const headerLine = () => screen.getByTestId('reader-chapter-line').props.accessibilityLabel as string;

describe('opening a chapter', () => {
  // initialIndex works as the number of messages already shown, with at least one: 4 shows four
  // lines, while 0, a negative number or none shows the first line.
  it.each([
    [undefined, 1],
    [0, 1],
    [-3, 1],
    [4, 4],
  ])('with initialIndex %p shows %d message(s)', (initialIndex, shown) => {
    renderWithTheme(<ReaderScreen chapter={plainChapter(6)} initialIndex={initialIndex} />);
    expect(screen.getAllByText(/^line r/)).toHaveLength(shown);
    expect(screen.queryByText('Next chapter')).toBeNull();
  });

  it('opens at the end card when initialIndex is past the last message', () => {
    // 9 is cut down to the three messages there are. Going past the end is what opens the end card
    // along with them.
    renderWithTheme(<ReaderScreen chapter={plainChapter(3)} initialIndex={9} />);
    expect(screen.getAllByText(/^line r/)).toHaveLength(3);
    expect(screen.getByText('Chapter 2 complete')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chapter complete' })).toBeOnTheScreen();
  });

  it('shows the error view over the loading view, and the loading view alone', () => {
    const onRetry = jest.fn();
    const onBack = jest.fn();
    // Both states are given at once, and the error is the one shown.
    const { rerender } = renderWithTheme(
      <ReaderScreen loading errorMessage="We couldn’t load this chapter." onRetry={onRetry} onBack={onBack} />,
    );
    expect(screen.getByText('The thread went quiet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reload chapter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    rerender(<ReaderScreen loading />);
    expect(screen.getByText('Tuning in…')).toBeOnTheScreen();
    expect(screen.queryByText('The thread went quiet')).toBeNull();
  });

  it('plays the sample chapter when given none', () => {
    renderWithTheme(<ReaderScreen />);
    expect(screen.getByText('The Night Shift Texts')).toBeOnTheScreen();
    expect(screen.getByText(MOCK_CHAPTER.messages[0].type === 'system' ? 'B Wing · 2:14 AM' : '')).toBeOnTheScreen();
  });
});

describe('tapping through', () => {
  it('reports each new message once, from position 1 to 11 of 12, and reaches 100%', () => {
    const onProgress = jest.fn();
    renderWithTheme(<ReaderScreen chapter={plainChapter(12)} onProgress={onProgress} />);
    // One message of twelve is 8.3%, shown as 8%. The share counts messages shown, so it starts
    // above zero.
    expect(headerLine()).toBe('Ch. 2 · The Second Call · 8%');
    for (let i = 0; i < 11; i += 1) tap();
    // The first message is on screen from the start and is not reported. Positions count from 0,
    // so the eleven taps report 1 to 11, each with the total of 12.
    expect(onProgress.mock.calls).toEqual(Array.from({ length: 11 }, (_, i) => [i + 1, 12]));
    expect(headerLine()).toBe('Ch. 2 · The Second Call · 100%');
    expect(screen.getByText('Chapter 2 complete')).toBeOnTheScreen();
    expect(screen.queryByText('tap anywhere to continue')).toBeNull();
  });

  it('shows a "right" line at once but waits out a "left" line’s typing pause behind the indicator', () => {
    const chapter = chapterOf([
      textMessage('a'),
      textMessage('b', { typingMs: 1600 }),
      textMessage('c', { side: 'left', speakerId: 'k2', typingMs: 1600 }),
    ]);
    renderWithTheme(<ReaderScreen chapter={chapter} />);
    tap();
    expect(screen.getByText('line b')).toBeOnTheScreen();

    tap();
    expect(screen.getByRole('progressbar', { name: 'Caller is typing' })).toBeOnTheScreen();
    // One millisecond short of the pause, then the last one: the line must come at 1600 ms,
    // neither earlier nor later.
    wait(1599);
    expect(screen.queryByText('line c')).toBeNull();
    wait(1);
    expect(screen.getByText('line c')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A first tap starts the pause of "b" and a second, at three points within it, cuts it short. At
  // 0 the wait does nothing and the second tap follows directly.
  it.each([
    ['as its pause starts', 0],
    ['half-way through its pause', 800],
    ['a moment before its pause ends', 1599],
  ])('a tap %s shows the typing line at once, and the next tap moves on', (_when, after) => {
    const chapter = chapterOf([
      textMessage('a'),
      textMessage('b', { side: 'left', speakerId: 'k2', typingMs: 1600 }),
      textMessage('c', { side: 'left', speakerId: 'k2', typingMs: 1600 }),
    ]);
    const onProgress = jest.fn();
    renderWithTheme(<ReaderScreen chapter={chapter} onProgress={onProgress} />);
    tap();
    wait(after);
    expect(screen.queryByText('line b')).toBeNull();
    tap();
    expect(screen.getByText('line b')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The cancelled pause never shows a second line behind the reader's back.
    wait(1600);
    expect(screen.queryByText('line c')).toBeNull();
    // The tap that starts the pause reports nothing; the tap that shows "b" reports position 1 of
    // 3. A second entry here would mean that the cancelled timer had still fired.
    expect(onProgress.mock.calls).toEqual([[1, 3]]);
    // The line after the cut-short one gets its own full pause, so skipping one pause does not
    // switch pauses off.
    tap();
    expect(screen.getByRole('progressbar', { name: 'Caller is typing' })).toBeOnTheScreen();
  });

  it('reaches the end of a chapter of typing lines tapped every 1.5 s', () => {
    const lines = Array.from({ length: 8 }, (_, i) => textMessage(`t${i}`, { side: 'left', speakerId: 'k2', typingMs: 2400 }));
    renderWithTheme(<ReaderScreen chapter={chapterOf([textMessage('a'), ...lines])} />);
    // A tap every 1500 ms falls inside each pause of 2400 ms, so no pause here runs out by itself.
    // Each line takes two taps, one to start the pause and one to show it: 8 lines need 16 taps.
    // If a tap began the pause again, the chapter would never end.
    for (let i = 0; i < 16; i += 1) {
      tap();
      wait(1500);
    }
    expect(screen.getByText('Chapter 2 complete')).toBeOnTheScreen();
  });

  it('waits without indicator for a speaker the chapter does not know', () => {
    // "ghost" is not among the chapter's speakers, so there is no name for the indicator, but the
    // 800 ms pause still holds.
    const chapter = chapterOf([textMessage('a'), textMessage('b', { side: 'left', speakerId: 'ghost', typingMs: 800 })]);
    renderWithTheme(<ReaderScreen chapter={chapter} />);
    tap();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('line b')).toBeNull();
    wait(800);
    expect(screen.getByText('line b')).toBeOnTheScreen();
  });
});

describe('auto-play', () => {
  // For "b" the two times add up: 1200 ms of plain waiting, then 1400 ms with the indicator, so
  // the line comes at 2600 ms. "c" is on the right and has only its delay of 300 ms, counted from
  // the moment "b" appears.
  it('waits delayMs, then a "left" line’s typing time, and ignores taps meanwhile', () => {
    const chapter = chapterOf([
      textMessage('a'),
      textMessage('b', { side: 'left', speakerId: 'k2', delayMs: 1200, typingMs: 1400 }),
      textMessage('c', { delayMs: 300 }),
    ]);
    renderWithTheme(<ReaderScreen chapter={chapter} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    // Nothing is being listened to while a text line is on its way.
    expect(screen.getByText('playing')).toBeOnTheScreen();
    expect(screen.queryByText('listening…')).toBeNull();
    // Had this tap counted, "b" would already be on screen when the test looks for it a
    // millisecond before its time.
    tap();
    wait(1200);
    expect(screen.getByRole('progressbar', { name: 'Caller is typing' })).toBeOnTheScreen();
    wait(1399);
    expect(screen.queryByText('line b')).toBeNull();
    wait(1);
    expect(screen.getByText('line b')).toBeOnTheScreen();
    expect(screen.getByText('playing')).toBeOnTheScreen();
    wait(300);
    expect(screen.getByText('line c')).toBeOnTheScreen();
  });

  it('stops at the end card and shows play there; a tap then moves on', () => {
    const onFinishChapter = jest.fn();
    renderWithTheme(<ReaderScreen chapter={plainChapter(3)} onFinishChapter={onFinishChapter} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    // Long enough for auto-play to show the two messages left after the first.
    wait(1000);
    expect(screen.getByText('Chapter 2 complete')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play auto-scroll' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pause auto-scroll' })).toBeNull();
    // Five more seconds at the end card must not report the chapter as finished; auto-play leaves
    // that step to the reader.
    wait(5000);
    expect(onFinishChapter).not.toHaveBeenCalled();
    // Taps are ignored while auto-play runs, so this one getting through also shows that it has
    // really stopped.
    tap();
    expect(onFinishChapter).toHaveBeenCalledWith('ch-b');
  });

  it('turns off when a voice note starts playing', () => {
    const chapter = chapterOf([
      { id: 'v', type: 'voice', side: 'left', speakerId: 'k2', durationMs: 3000, time: '', delayMs: 400 },
      textMessage('b', { delayMs: 4000 }),
    ]);
    renderWithTheme(<ReaderScreen chapter={chapter} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    // The search is limited to this note, whose label gives its 3000 ms as 0:03.
    fireEvent.press(within(screen.getByLabelText('Voice note from Caller, 0:03')).getByRole('button', { name: 'Play voice note' }));
    expect(screen.getByRole('button', { name: 'Play auto-scroll' })).toBeOnTheScreen();
    // Outlasts the 4000 ms delay of "b", so a timer left running after auto-play went off would
    // show the line.
    wait(5000);
    expect(screen.queryByText('line b')).toBeNull();
  });
});

describe('the end card', () => {
  it('offers the next chapter, and replay starts over with auto-play off', () => {
    const onFinishChapter = jest.fn();
    renderWithTheme(<ReaderScreen chapter={plainChapter(3)} initialIndex={3} onFinishChapter={onFinishChapter} />);
    expect(screen.getByText('The next message arrives at 3:41 AM. You don’t have to wait.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next chapter' }));
    expect(onFinishChapter).toHaveBeenCalledWith('ch-b');

    // "Next chapter" only told the callback, and no new chapter was passed in, so the end card
    // with its "Replay" is still there to press.
    fireEvent.press(screen.getByRole('button', { name: 'Replay' }));
    // Three lines were shown; after the replay only the first is, and the hint to tap is back.
    expect(screen.getAllByText(/^line r/)).toHaveLength(1);
    expect(screen.getByText('tap anywhere to continue')).toBeOnTheScreen();
  });

  it('without a next chapter leads back to the story, by button or by a tap', () => {
    const onFinishChapter = jest.fn();
    renderWithTheme(
      <ReaderScreen chapter={plainChapter(2, { nextChapterId: undefined })} initialIndex={2} onFinishChapter={onFinishChapter} />,
    );
    expect(screen.queryByRole('button', { name: 'Next chapter' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to story' }));
    tap();
    // One call from the button and one from the tap, both without a chapter id, which is how the
    // owner of the screen learns that there is nowhere further to go.
    expect(onFinishChapter.mock.calls).toEqual([[undefined], [undefined]]);
  });

  // Each case gives the texts that must appear and those that must not, so an end card showing
  // both endings at once would fail.
  it.each([
    [
      'a finished story says it is complete',
      false,
      ['The story is complete', 'That was the last message. Every chapter has been told.'],
      ['You’re all caught up', 'The next chapter will be announced when it lands.'],
    ],
    [
      'a story still being written says the next chapter will be announced',
      true,
      ['You’re all caught up', 'That’s everything they’ve sent. For now.', 'The next chapter will be announced when it lands.'],
      ['The story is complete'],
    ],
  ])('after the last chapter, %s', (_name, ongoing, shown, absent) => {
    renderWithTheme(<ReaderScreen chapter={plainChapter(2, { nextChapterId: undefined, ongoing })} initialIndex={2} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // This line announces a following chapter, so it must be missing from both endings.
    expect(screen.queryByText('The next message arrives at 3:41 AM. You don’t have to wait.')).toBeNull();
  });

  it('with a next chapter says neither end text, even while the story is being written', () => {
    // nextChapterId keeps the value plainChapter gives it. A chapter to go to outweighs the
    // ongoing flag, which matters only after the last one.
    renderWithTheme(<ReaderScreen chapter={plainChapter(2, { ongoing: true })} initialIndex={2} />);
    expect(screen.getByRole('button', { name: 'Next chapter' })).toBeOnTheScreen();
    expect(screen.queryByText('You’re all caught up')).toBeNull();
    expect(screen.queryByText('The story is complete')).toBeNull();
  });

  it('starts another chapter afresh from its first message', () => {
    const { rerender } = renderWithTheme(<ReaderScreen chapter={plainChapter(3)} initialIndex={3} />);
    // The same mounted screen gets a chapter with another id and no initialIndex. If the count of
    // shown messages were carried over, all three lines would be there; one of three gives the
    // 33%.
    rerender(<ReaderScreen chapter={plainChapter(3, { id: 'ch-b', index: 3, title: 'Third' })} />);
    expect(screen.getAllByText(/^line r/)).toHaveLength(1);
    expect(headerLine()).toBe('Ch. 3 · Third · 33%');
  });
});

describe('controls', () => {
  it('flips the story’s bookmark (named for the story, not a spot in it), reports it, and takes the given value again when it changes', () => {
    const onToggleBookmark = jest.fn();
    const { rerender } = renderWithTheme(<ReaderScreen chapter={plainChapter(2)} onToggleBookmark={onToggleBookmark} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this story' }));
    expect(onToggleBookmark).toHaveBeenCalledWith(true);
    // The button has flipped although the bookmarked prop has not changed yet: the screen shows
    // the new state without waiting for its owner.
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeOnTheScreen();
    // Passing true first only agrees with what is shown. It makes the false that follows a change
    // of value, and a change is what brings the button back to the given state.
    rerender(<ReaderScreen chapter={plainChapter(2)} bookmarked onToggleBookmark={onToggleBookmark} />);
    rerender(<ReaderScreen chapter={plainChapter(2)} bookmarked={false} onToggleBookmark={onToggleBookmark} />);
    expect(screen.getByRole('button', { name: 'Bookmark this story' })).toBeOnTheScreen();
  });

  it('hides and shows the bars on a long press, and mutes voices', () => {
    renderWithTheme(<ReaderScreen chapter={plainChapter(2)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mute voices' }));
    expect(screen.getByRole('button', { name: 'Unmute voices' })).toBeSelected();
    // "Leave the reader" stands for the bars as a whole: gone after one long press, back after the
    // next.
    fireEvent(area(), 'longPress');
    expect(screen.queryByRole('button', { name: 'Leave the reader' })).toBeNull();
    fireEvent(area(), 'longPress');
    expect(screen.getByRole('button', { name: 'Leave the reader' })).toBeOnTheScreen();
  });

  it('switches the theme from its button', () => {
    renderWithTheme(<ReaderScreen chapter={plainChapter(2)} />);
    // The button is named for the theme it would switch to, so the other name after the press
    // shows that the theme has changed.
    fireEvent.press(screen.getByRole('button', { name: 'Switch to Daybreak theme' }));
    expect(screen.getByRole('button', { name: 'Switch to dark theme' })).toBeOnTheScreen();
  });
});

describe('the chapter line', () => {
  const long = plainChapter(4, { title: 'Surprise Party Planning With Everyone Who Was Not Invited' });

  it('keeps the percentage apart from the title, which alone gives way on a narrow bar', () => {
    renderWithTheme(<ReaderScreen chapter={long} />);
    const place = screen.getByText('Ch. 2 · Surprise Party Planning With Everyone Who Was Not Invited');
    // The default normalizer trims the text on screen, and the leading space of " · 25%" would be
    // lost and the search fail. This one leaves the text as it is.
    const share = screen.getByText(' · 25%', { normalizer: (text) => text });
    expect(place.props.numberOfLines).toBe(1);
    // On a bar too narrow for both, the title may shrink and is cut to its one line, while the
    // percentage keeps its width. The row's maximum width, checked below, is what makes the title
    // give way instead of running over the edge.
    expect(StyleSheet.flatten(place.props.style)).toMatchObject({ flexShrink: 1 });
    expect(StyleSheet.flatten(share.props.style)).toMatchObject({ flexShrink: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('reader-chapter-line').props.style)).toMatchObject({
      flexDirection: 'row',
      maxWidth: '100%',
    });
    tap();
    expect(screen.getByText(' · 50%', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(headerLine()).toBe('Ch. 2 · Surprise Party Planning With Everyone Who Was Not Invited · 50%');
  });
});

describe('an enlarged picture', () => {
  const picture: ChatMessage = {
    id: 'p',
    type: 'image',
    side: 'left',
    speakerId: 'k2',
    tint: ['#111111', '#222222'],
    alt: 'A door left ajar',
    time: '',
    delayMs: 300,
  };

  // The targets are functions because the elements exist only once the picture has been enlarged.
  it.each([
    ['the picture', () => screen.getByTestId('enlarged-picture')],
    ['the hint under it', () => screen.getByText('Pinch to zoom')],
    ['the dimmed screen around it', () => screen.getByTestId('enlarged-overlay')],
  ])('keeps a tap on %s from advancing the chapter behind it', (_where, target) => {
    const onProgress = jest.fn();
    renderWithTheme(<ReaderScreen chapter={chapterOf([picture, textMessage('b'), textMessage('c')])} onProgress={onProgress} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'A door left ajar. Tap to enlarge.' }));
    // The target is looked up before each press and the lookup throws when nothing is found, so
    // the three presses also show that the overlay stays open under them.
    for (let i = 0; i < 3; i += 1) fireEvent.press(target());
    expect(screen.queryByText('line b')).toBeNull();
    expect(onProgress).not.toHaveBeenCalled();

    // The search is limited to the overlay, so the button pressed is the one that belongs to the
    // enlarged picture.
    fireEvent.press(within(screen.getByTestId('enlarged-overlay')).getByRole('button', { name: 'Close image' }));
    expect(screen.queryByTestId('enlarged-picture')).toBeNull();
    // With the overlay gone the same tap reaches the conversation again, so the earlier silence
    // came from the overlay and not from a reader that had stopped.
    tap();
    expect(screen.getByText('line b')).toBeOnTheScreen();
  });
});

describe('the chapter menu', () => {
  // One line of each kind: a chapter reached, the one on screen and a locked one. The screen takes
  // these flags as given, so the rules for unlocking are not tested here.
  const chapters: MenuChapter[] = [
    { id: 'ch-0', index: 1, title: 'First Ring', open: true, current: false },
    { id: 'ch-a', index: 2, title: 'The Second Call', open: true, current: true },
    { id: 'ch-b', index: 3, title: 'Third', open: false, current: false },
  ];
  // Opens the menu over a chapter at its first message. The given props are spread last, so they
  // replace the defaults, even with undefined.
  const open = (props: Partial<ComponentProps<typeof ReaderScreen>> = {}) => {
    const onOpenChapter = jest.fn();
    const onProgress = jest.fn();
    renderWithTheme(
      <ReaderScreen chapter={plainChapter(4)} chapters={chapters} onOpenChapter={onOpenChapter} onProgress={onProgress} {...props} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Chapter menu' }));
    return { onOpenChapter, onProgress };
  };

  it('lists the chapters, opens one reached, and keeps a locked one shut', () => {
    const { onOpenChapter } = open();
    expect(screen.getByRole('button', { name: 'Chapter 2: The Second Call, reading now' })).toBeSelected();
    const locked = screen.getByRole('button', { name: 'Chapter 3: Third, locked' });
    expect(locked).toBeDisabled();
    // The button is disabled, so the press must come to nothing and leave the menu open for the
    // next step.
    fireEvent.press(locked);
    expect(onOpenChapter).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Chapter 1: First Ring' }));
    expect(onOpenChapter).toHaveBeenCalledWith('ch-0');
    // Choosing a chapter closes the menu as well as reporting the id.
    expect(screen.queryByText('Chapters')).toBeNull();
  });

  // The chapter on screen counts as a way to close: pressing it must not report an opening, which
  // could start the chapter over.
  it.each([
    ['its close button', () => screen.getByRole('button', { name: 'Close chapters' })],
    ['the dimmed screen around it', () => screen.getByTestId('chapter-menu-scrim')],
    ['the chapter on screen', () => screen.getByRole('button', { name: 'Chapter 2: The Second Call, reading now' })],
  ])('closes from %s without moving the conversation on', (_where, target) => {
    const { onOpenChapter, onProgress } = open();
    fireEvent.press(target());
    expect(screen.queryByText('Chapters')).toBeNull();
    expect(onOpenChapter).not.toHaveBeenCalled();
    expect(onProgress).not.toHaveBeenCalled();
    // Still the first message alone, so the press that closed the menu did not also count as a tap
    // on the conversation.
    expect(screen.getAllByText(/^line r/)).toHaveLength(1);
  });

  it('only reports the button when there is no list to show', () => {
    const onOpenMenu = jest.fn();
    // An explicit undefined takes the place of the helper's own list, so the button has nothing to
    // open and reports to onOpenMenu instead.
    open({ chapters: undefined, onOpenMenu });
    expect(onOpenMenu).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Chapters')).toBeNull();
  });
});

describe('the top bar over scrolled messages', () => {
  it.each(['light', 'dark'] as const)(
    'stands on the background colour in the %s appearance and fades into the conversation below it',
    (appearance) => {
      // All six messages are shown, so there is a conversation to pass under the bar.
      renderWithTheme(<ReaderScreen chapter={plainChapter(6)} initialIndex={6} />, appearance);
      // The expected colour is written out for each appearance, so a backdrop left in the other
      // appearance's colour fails.
      const bg = appearance === 'light' ? '#F6F5FF' : '#0B0B14';
      // What scrolls under the title, the chapter line and the buttons is hidden by an opaque backdrop…
      expect(StyleSheet.flatten(screen.getByTestId('reader-bar-backdrop').props.style)).toMatchObject({
        position: 'absolute',
        top: 0,
        bottom: 0,
        backgroundColor: bg,
      });
      // …and the fade starts below the bar, from that same colour.
      expect(StyleSheet.flatten(screen.getByTestId('reader-bar-fade').props.style)).toMatchObject({ top: '100%' });
      // The gradient's colours are a prop of the component, so the test finds it by its type and
      // reads them there. The first must equal the backdrop's colour, or a seam would show where
      // the two meet.
      const fade = within(screen.getByTestId('reader-bar-fade')).UNSAFE_getByType(GradientFill);
      expect(fade.props.colors[0]).toBe(bg);
    },
  );
});
