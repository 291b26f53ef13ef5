/*
 * Drives the rendered reader screen through its voice notes and checks how muting and auto-play
 * act on the players. The mocked `openAudioTrack` puts each opened player in `mockTracks`, where
 * the tests find it by message id and end it by hand. Timers are fake, so time passes only through
 * `wait`, and a player's position does not depend on time at all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AudioTrack } from '../../../ui/audioTrack';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import type { ChatMessage } from '../model';
import { ReaderScreen } from '../ReaderScreen';
import { chapterOf, textMessage } from '../testing/chapters';

/** A player per voice note that stands still until the test ends it. */
type MockTrack = AudioTrack & { url: string; playing: boolean; muted: boolean; ended: boolean };
/**
 * Shared by the mock factory and the tests, and named with `mock` so that Jest lets the factory
 * use it. It is emptied in place between tests, since both sides hold the same array.
 */
const mockTracks: MockTrack[] = [];
jest.mock('../../../ui/audioTrack', () => ({
  // `mockTracks` is touched only when a player is opened, long after the hoisted mock was
  // registered, so the array exists by then.
  openAudioTrack: (url: string) => {
    const track: MockTrack = {
      url,
      playing: false,
      muted: false,
      ended: false,
      play: () => {
        track.playing = true;
        // Playing again after the end starts afresh; otherwise the next position read would report
        // the end at once.
        track.ended = false;
      },
      // `void` discards the assignment's value, so the method returns nothing, as its type asks.
      pause: () => void (track.playing = false),
      setRate: () => undefined,
      setMuted: (muted) => void (track.muted = muted),
      seek: () => undefined,
      // Halfway until a test sets `ended`, however far the timers have been advanced.
      position: () => ({ fraction: track.ended ? 1 : 0.5, ended: track.ended }),
      release: () => void (track.playing = false),
    };
    mockTracks.push(track);
    return track;
  },
}));

beforeEach(() => {
  mockTracks.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  // Leftover timers fire inside `act` while the clock is still fake, so the state changes they
  // cause are handled before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function wait(ms: number) {
  // Steps of 10 ms, each in its own `act`, let React render and set new timers between steps; one
  // big jump could pass the moment at which a follow-up timer should have been started. A length
  // that is no multiple of ten rounds up: 45 becomes 50.
  for (let i = 0; i < ms; i += 10) act(() => jest.advanceTimersByTime(10));
}
const tap = () => fireEvent.press(screen.getByTestId('reader-area'));
/**
 * The first player opened for the message. The slash in the match keeps `v1` from also finding an
 * id that merely ends in v1.
 */
const trackOf = (id: string) => mockTracks.find((t) => t.url.endsWith(`/${id}.wav`));
/** Lets the note's player reach its end; the bubble notices on its next tick. */
function endTrack(id: string) {
  trackOf(id)!.ended = true;
  // Must be long enough for the bubble to read the position once more, since the player sends no
  // event of its own.
  wait(60);
}
/**
 * Takes the last matching note, the newest on screen when one speaker has sent several.
 */
const noteButton = (who: string, name: string) =>
  within(screen.getAllByLabelText(new RegExp(`^Voice note from ${who}, `)).at(-1)!).getByRole('button', { name });

/**
 * The defaults set the timings used below: 400 ms before the note appears under auto-play and a
 * stated length of 3000 ms.
 */
function voice(id: string, overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id,
    type: 'voice',
    side: 'left',
    speakerId: 'k2',
    durationMs: 3000,
    time: '',
    delayMs: 400,
    audioUrl: `https://media.example/${id}.wav`,
    ...overrides,
  } as ChatMessage;
}

describe('muting voices', () => {
  it.each([
    ['before the note starts', true],
    ['while the note plays', false],
  ])('silences a note muted %s, and unmuting gives its sound back', (_when, muteFirst) => {
    renderWithTheme(<ReaderScreen chapter={chapterOf([voice('v1')])} />);
    // A function, so the button is looked up when it is pressed; its label changes once voices are
    // muted.
    const mute = () => fireEvent.press(screen.getByRole('button', { name: 'Mute voices' }));
    if (muteFirst) mute();
    fireEvent.press(noteButton('Caller', 'Play voice note'));
    if (!muteFirst) mute();
    // Muting must leave the note running: only the sound goes.
    expect(trackOf('v1')).toMatchObject({ playing: true, muted: true });

    fireEvent.press(screen.getByRole('button', { name: 'Unmute voices' }));
    expect(trackOf('v1')).toMatchObject({ playing: true, muted: false });
  });

  it('keeps every note that starts later silent, by hand or by auto-play', () => {
    const chapter = chapterOf([textMessage('a'), voice('v1'), voice('v2')]);
    renderWithTheme(<ReaderScreen chapter={chapter} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mute voices' }));
    // Brings out `v1`, the message after the text shown at the start.
    tap();
    fireEvent.press(noteButton('Caller', 'Play voice note'));
    expect(trackOf('v1')).toMatchObject({ playing: true, muted: true });
    endTrack('v1');

    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    // The delay of `v2`, after which auto-play opens its player while voices are still muted.
    wait(400);
    expect(trackOf('v2')).toMatchObject({ playing: true, muted: true });
  });
});

describe('auto-play with voice notes', () => {
  it('plays each note in turn and moves on only when it has ended', () => {
    const chapter = chapterOf([
      textMessage('a'),
      voice('v1'),
      textMessage('b', { delayMs: 300 }),
      voice('v2', { side: 'right', speakerId: 'k1' }),
      textMessage('c', { delayMs: 300 }),
    ]);
    renderWithTheme(<ReaderScreen chapter={chapter} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    expect(screen.getByText('playing')).toBeOnTheScreen();
    wait(400);
    expect(trackOf('v1')?.playing).toBe(true);
    expect(screen.getByText('listening…')).toBeOnTheScreen();
    // Longer than the note says it lasts, less than the wait for a note that never ends.
    wait(5000);
    // By now 5000 ms have passed against a stated 3000, so the length alone does not move
    // auto-play on while the file is unfinished.
    expect(screen.queryByText('line b')).toBeNull();

    endTrack('v1');
    expect(trackOf('v1')?.playing).toBe(false);
    expect(screen.getByText('playing')).toBeOnTheScreen();
    // The next message's own delay counts from the end of the note, not from its start.
    wait(300);
    expect(screen.getByText('line b')).toBeOnTheScreen();
    wait(400);
    expect(trackOf('v2')?.playing).toBe(true);
    expect(screen.getByText('listening…')).toBeOnTheScreen();

    endTrack('v2');
    wait(300);
    expect(screen.getByText('line c')).toBeOnTheScreen();
    expect(screen.getByText('Chapter 2 complete')).toBeOnTheScreen();
  });

  it.each([
    ['a note without a file plays its length out', voice('v1', { audioUrl: undefined }), 3000],
    ['a note whose file never ends is waited for a while, not for ever', voice('v1'), 7000],
  ])('%s, then auto-play goes on', (_name, note, lasts) => {
    renderWithTheme(<ReaderScreen chapter={chapterOf([textMessage('a'), note, textMessage('b', { delayMs: 300 })])} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    wait(400);
    expect(screen.getByText('listening…')).toBeOnTheScreen();
    // Stops 100 ms short of the expected length, to show that auto-play does not go on early.
    wait(lasts - 100);
    expect(screen.getByText('listening…')).toBeOnTheScreen();
    // The remaining 100 ms, the 300 ms delay of `line b`, and 60 ms of slack for timers that fire
    // a little late.
    wait(100 + 300 + 60);
    expect(screen.getByText('line b')).toBeOnTheScreen();
  });

  it('hands over to the reader who pauses the note it plays', () => {
    renderWithTheme(<ReaderScreen chapter={chapterOf([textMessage('a'), voice('v1'), textMessage('b', { delayMs: 300 })])} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    wait(400);
    fireEvent.press(noteButton('Caller', 'Pause voice note'));
    expect(trackOf('v1')?.playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play auto-scroll' })).toBeOnTheScreen();
    // Longer than the 7000 ms wait for an unending note plus the next delay of 300, so any timer
    // still running would have brought out `line b`.
    wait(8000);
    expect(screen.queryByText('line b')).toBeNull();
  });

  it('plays a note that ends the chapter, with the end card already there', () => {
    renderWithTheme(<ReaderScreen chapter={chapterOf([textMessage('a'), voice('v1')])} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
    wait(400);
    // The end card depends on the last message being shown, not on its note having finished.
    expect(screen.getByText('Chapter 2 complete')).toBeOnTheScreen();
    expect(trackOf('v1')?.playing).toBe(true);
  });
});
