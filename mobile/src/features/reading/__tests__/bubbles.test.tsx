/*
 * Renders the chat bubbles of the reader and checks what they show, what screen readers hear and
 * how they answer touch. Plain helpers for grouping, time text, entry motion and zoom limits are
 * called directly with tables of cases; the components go through a themed render and are found by
 * label, role or test id. Voice playback runs on fake timers, where each step stands for one 60 ms
 * tick, and drags and pinches are replayed as gesture state sequences. A drag on a voice note only
 * counts once a layout event has given its track a width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { clampZoom } from '../bubbles/ImageBubble';
import { ChatBubble, formatVoiceTime, ImageBubble, isGrouped, makeBubbleEnter, SystemBubble, TypingIndicator, VoiceNoteBubble } from '../bubbles';
import type { ChatMessage, VoiceMessage } from '../model';
import { SPEAKERS, textMessage, type TextOverrides } from '../testing/chapters';

/**
 * The base note is 3 seconds long, on the left, with no transcript and no audio. Its id 'v'
 * matters: the test ids used below, such as voice-track-v, end in it.
 */
const voice = (overrides: Partial<VoiceMessage> = {}): VoiceMessage => ({
  id: 'v',
  type: 'voice',
  side: 'left',
  speakerId: 'k2',
  durationMs: 3000,
  time: '3:07',
  delayMs: 0,
  ...overrides,
});

describe('grouping', () => {
  const left = (id: string, overrides: TextOverrides = {}) =>
    textMessage(id, { side: 'left', speakerId: 'k2', ...overrides });
  // Grouping needs a text message whose predecessor has the same side and the same speaker. The
  // test is one-way: text may follow a voice note in a group, but a voice note never joins one.
  // Two missing speakers count as equal, so unnamed lines on one side still group, while narrator
  // lines do not.
  it.each<[string, ChatMessage, ChatMessage | undefined, boolean]>([
    ['the first message', left('a'), undefined, false],
    ['text after text of the same sender', left('b'), left('a'), true],
    ['text after a voice note of the same sender', left('b'), voice(), true],
    ['text from another speaker', left('b', { speakerId: 'k1' }), left('a'), false],
    ['text on the other side', textMessage('b', { speakerId: 'k2' }), left('a'), false],
    ['two lines without speaker', left('b', { speakerId: undefined }), left('a', { speakerId: undefined }), true],
    ['a voice note after text', voice(), left('a'), false],
    ['a narrator line after a narrator line', { id: 's2', type: 'system', side: 'system', text: 'x', time: '', delayMs: 0 }, { id: 's1', type: 'system', side: 'system', text: 'y', time: '', delayMs: 0 }, false],
  ])('%s: %p', (_name, message, previous, grouped) => {
    expect(isGrouped(message, previous)).toBe(grouped);
  });

  it('a grouped line draws no name and no avatar', () => {
    // The speaker is passed in on purpose, so that the missing name and avatar can only come from
    // the grouped flag.
    renderWithTheme(<ChatBubble message={textMessage('b', { side: 'left', speakerId: 'k2' })} speaker={SPEAKERS[1]} grouped />);
    expect(screen.queryByText('Caller')).toBeNull();
    expect(screen.queryByTestId('avatar-picture')).toBeNull();
  });
});

describe('formatVoiceTime', () => {
  // Seconds are rounded before being split into minutes: 61500 ms is 61.5 s, rounds to 62 and
  // reads 1:02. Negative lengths are held at zero.
  it.each([
    [41000, '0:41'],
    [3000, '0:03'],
    [61500, '1:02'],
    [0, '0:00'],
    [-500, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatVoiceTime(ms)).toBe(text);
  });
});

describe('makeBubbleEnter', () => {
  // The first argument says whether the bubble is on the right, the second whether motion is
  // reduced. Right-hand bubbles start 14 to the right, left-hand ones 14 to the left. Reduced
  // motion zeroes both offsets, keeps scale at 1 and carries no spring, so opacity is the one
  // thing left to animate.
  it('fades only under reduced motion, and otherwise rises from its own side', () => {
    expect(makeBubbleEnter(true, true)).toEqual({ from: { opacity: 0, translateX: 0, translateY: 0, scale: 1 }, fadeMs: 120 });
    expect(makeBubbleEnter(true, false)).toEqual({
      from: { opacity: 0, translateX: 14, translateY: 18, scale: 0.92 },
      fadeMs: 180,
      spring: { damping: 16, stiffness: 190, mass: 0.9 },
    });
    expect(makeBubbleEnter(false, false).from.translateX).toBe(-14);
  });
});

describe('accessibility labels', () => {
  // A speaker's name wins; without one, the right side is "You" and other sides, system included,
  // are "Them". An empty time takes its " at " with it, so the label reads "Caller: hi" and has no
  // gap.
  it.each<[string, ChatMessage, (typeof SPEAKERS)[number] | undefined, string]>([
    ['a right line without speaker', textMessage('a', { speakerId: undefined, time: '3:07', text: 'hi' }), undefined, 'You at 3:07: hi'],
    ['a left line without speaker', textMessage('a', { side: 'left', time: '3:07', text: 'hi' }), undefined, 'Them at 3:07: hi'],
    ['a line with its speaker and no clock time', textMessage('a', { side: 'left', time: '', text: 'hi' }), SPEAKERS[1], 'Caller: hi'],
    ['a text line on the system side', textMessage('a', { side: 'system', time: '1:00', text: 'hi' }), undefined, 'Them at 1:00: hi'],
  ])('%s', (_name, message, speaker, label) => {
    renderWithTheme(<ChatBubble message={message} speaker={speaker} />);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('names the speaker over an ungrouped left line and draws the time even when empty', () => {
    renderWithTheme(<ChatBubble message={textMessage('a', { side: 'left', time: '' })} speaker={SPEAKERS[1]} />);
    expect(screen.getByText('Caller')).toBeOnTheScreen();
    // getByText throws unless exactly one element matches, so this proves a text element for the
    // time is there even with nothing in it.
    expect(screen.getByText('', { exact: true })).toBeOnTheScreen();
  });

  it('labels narrator lines, typing indicators and voice notes', () => {
    // The second voice note has its own id, since test ids are built from it, and no speaker,
    // which gives the lower-case "them" in mid-sentence. Without a transcript the label stops
    // after the duration.
    renderWithTheme(
      <>
        <SystemBubble message={{ id: 's', type: 'system', side: 'system', text: 'Later that night', time: '', delayMs: 0 }} />
        <TypingIndicator />
        <VoiceNoteBubble message={voice({ durationMs: 41000, transcript: 'Open the door.' })} speaker={SPEAKERS[1]} />
        <VoiceNoteBubble message={voice({ id: 'w', speakerId: undefined })} />
      </>,
    );
    expect(screen.getByLabelText('Later that night')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Someone is typing' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Voice note from Caller, 0:41. Transcript: Open the door.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Voice note from them, 0:03')).toBeOnTheScreen();
    // The words show under the wave too, not only to screen readers.
    expect(screen.getByText('Open the door.')).toBeOnTheScreen();
  });

  // The transcript must not depend on audio being present: the last row has no audioUrl, and the
  // second comes from the other side.
  it.each<[string, Partial<VoiceMessage>]>([
    ['a sample or generated take', { transcript: 'The lemon was for the cake.', audioUrl: 'http://127.0.0.1/media/a.wav', mediaId: 'a' }],
    ['an attached take', { transcript: '...noted.', audioUrl: 'http://127.0.0.1/media/b.wav', side: 'right', speakerId: 'k1' }],
    ['a note with no take yet', { transcript: 'Call me back.' }],
  ])('a voice note shows its transcript under the wave: %s', (_name, overrides) => {
    renderWithTheme(<VoiceNoteBubble message={voice(overrides)} speaker={SPEAKERS[1]} />);
    expect(screen.getByTestId('voice-transcript-v')).toHaveTextContent(overrides.transcript as string);
  });

  // With accessible set, the platform treats the bubble as a single element, so a screen reader
  // cannot reach the play and speed buttons inside it. The two actions are its way to them, and
  // their labels have to follow the buttons' state.
  it('a voice note is one element for screen readers, with playing and the speed as its actions', () => {
    renderWithTheme(<VoiceNoteBubble message={voice()} speaker={SPEAKERS[1]} />);
    const note = screen.getByLabelText('Voice note from Caller, 0:03');
    expect(note.props.accessible).toBe(true);
    expect(note.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Play voice note',
      'Playback speed 1x. Tap to change.',
    ]);
    // 'activate' is the platform's standard action for a double tap, so that gesture starts
    // playback; speed needs an action name of its own.
    fireEvent(note, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(screen.getByRole('button', { name: 'Pause voice note' })).toBeOnTheScreen();
    fireEvent(note, 'accessibilityAction', { nativeEvent: { actionName: 'speed' } });
    expect(screen.getByRole('button', { name: 'Playback speed 1.5x. Tap to change.' })).toBeOnTheScreen();
  });
});

describe('VoiceNoteBubble playback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tick = (n = 1) => {
    // Advances one interval per act call, so that React applies the state of each tick before the
    // next one fires.
    for (let i = 0; i < n; i += 1) act(() => jest.advanceTimersByTime(60));
  };
  // Reads the "elapsed / total" text of a 3-second note. The pattern fixes the total at 0:03, so a
  // note of another length is not found by it.
  const elapsed = () => screen.getByText(/ \/ 0:03$/).props.children as string;

  // A tick moves the note by 60 ms times the speed. 3000 / 60 is 50 ticks, 3000 / 90 is 33.3 and
  // so takes a 34th, and 3000 / 120 is 25.
  it.each([
    [1, 50],
    [1.5, 34],
    [2, 25],
  ])('at speed %p a 3-second note plays %d ticks, then rests at 0:00', (speed, ticks) => {
    const onPlay = jest.fn();
    const onEnded = jest.fn();
    renderWithTheme(<VoiceNoteBubble message={voice()} onPlay={onPlay} onEnded={onEnded} />);
    // Steps through the speeds by pressing the button under its current label: no press for 1, one
    // for 1.5, two for 2.
    for (let s = 1; s !== speed; s = s === 1 ? 1.5 : 2) {
      fireEvent.press(screen.getByRole('button', { name: `Playback speed ${s}x. Tap to change.` }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
    expect(onPlay).toHaveBeenCalledTimes(1);
    // Stopping one tick early pins the length from both sides: still playing and not ended here,
    // finished after the single tick that follows.
    tick(ticks - 1);
    expect(screen.getByRole('button', { name: 'Pause voice note' })).toBeOnTheScreen();
    expect(onEnded).not.toHaveBeenCalled();
    tick();
    expect(screen.getByRole('button', { name: 'Play voice note' })).toBeOnTheScreen();
    expect(elapsed()).toBe('0:00 / 0:03');
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('keeps its place when the speed changes during play, and cycles back to 1×', () => {
    renderWithTheme(<VoiceNoteBubble message={voice({ durationMs: 6000 })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
    tick(25); // 1.5 s at 1×
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x. Tap to change.' }));
    tick(10); // + 0.9 s at 1.5×
    // 25 ticks of 60 ms make 1500 ms and 10 of 90 ms make 900, so 2400 ms reads 0:02. Starting
    // over at the change would show 0:01, and applying the new speed to all 35 ticks would give
    // 3150 ms, or 0:03.
    expect(screen.getByText('0:02 / 0:06')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1.5x. Tap to change.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 2x. Tap to change.' }));
    expect(screen.getByRole('button', { name: 'Playback speed 1x. Tap to change.' })).toBeOnTheScreen();
  });

  // Replays a whole drag: it begins at the first x, is active at each x in turn and ends at the
  // last one.
  function scrub(...xs: number[]) {
    fireGestureHandler(getByGestureTestId('voice-scrub-v'), [
      { state: State.BEGAN, x: xs[0] },
      ...xs.map((x) => ({ state: State.ACTIVE, x })),
      { state: State.END, x: xs[xs.length - 1] },
    ]);
    // Runs just the timers already waiting, inside act, so that the new position is rendered
    // before the caller reads it.
    act(() => jest.runOnlyPendingTimers());
  }
  // Nothing is laid out in a test render, so the track's width has to be sent by hand; positions
  // in a drag are measured against it.
  const layoutTrack = (width: number) =>
    fireEvent(screen.getByTestId('voice-track-v'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });

  it('a drag past the end leaves the note just short of it; playing on ends it on the next tick', () => {
    const onEnded = jest.fn();
    renderWithTheme(<VoiceNoteBubble message={voice()} onEnded={onEnded} />);
    layoutTrack(200);
    // 260 lies beyond the 200-wide track. The position is held slightly under the full length,
    // which still rounds to 0:03, so dragging alone never ends the note or calls onEnded; the next
    // tick of playback does.
    scrub(100, 260);
    expect(elapsed()).toBe('0:03 / 0:03');
    expect(onEnded).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Play voice note' }));
    tick();
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(elapsed()).toBe('0:00 / 0:03');
  });

  it('a drag before the track is measured moves nothing', () => {
    renderWithTheme(<VoiceNoteBubble message={voice()} />);
    scrub(150);
    expect(elapsed()).toBe('0:00 / 0:03');
    layoutTrack(200);
    scrub(100);
    // 100 of 200 is half of 3000 ms, and 1500 ms rounds up to 0:02. The same kind of drag did
    // nothing earlier because there was no width to divide by.
    expect(elapsed()).toBe('0:02 / 0:03');
  });
});

describe('ImageBubble', () => {
  // The caption key is left out entirely when no caption is given, instead of being present with
  // undefined.
  const picture = (caption?: string): ChatMessage => ({
    id: 'i',
    type: 'image',
    side: 'left',
    tint: ['#1E1B4B', '#7C3AED'],
    alt: 'A dim corridor',
    time: '2:18',
    delayMs: 0,
    ...(caption ? { caption } : {}),
  });

  it.each([
    ['a served picture is never written over', 'http://127.0.0.1/media/p.png', false],
    ['the tint alone carries the description', undefined, true],
  ])('%s; the description stays in its label', async (_name, imageUrl, drawn) => {
    renderWithTheme(<ImageBubble message={{ ...picture(), ...(imageUrl ? { imageUrl } : {}) } as ChatMessage} />);
    expect(await screen.findByLabelText('A dim corridor. Tap to enlarge.')).toBeOnTheScreen();
    // Lets pending promises and the updates they cause settle first; a check that text is absent
    // could otherwise pass merely because it ran too early.
    await act(async () => {});
    expect(screen.queryByText('A dim corridor') !== null).toBe(drawn);
  });

  it('shows its caption and time under the picture, or the time alone', () => {
    const { rerender } = renderWithTheme(<ImageBubble message={picture('look behind you')} />);
    expect(screen.getByText('look behind you')).toBeOnTheScreen();
    rerender(<ImageBubble message={picture()} />);
    expect(screen.queryByText('look behind you')).toBeNull();
    expect(screen.getByText('2:18')).toBeOnTheScreen();
  });

  it('opens an enlarged view that the close button and the back action dismiss', () => {
    // The hint "Pinch to zoom" appears only in the enlarged view, so its presence serves as the
    // sign that the view is open.
    renderWithTheme(<ImageBubble message={picture()} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'A dim corridor. Tap to enlarge.' }));
    expect(screen.getByText('Pinch to zoom')).toBeOnTheScreen();
    expect(screen.getByTestId('enlarged-picture')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close image' }));
    expect(screen.queryByText('Pinch to zoom')).toBeNull();

    fireEvent.press(screen.getByRole('imagebutton', { name: 'A dim corridor. Tap to enlarge.' }));
    // React Native reports the Android back button through the Modal's onRequestClose, so the
    // event is fired on the Modal element itself rather than on a visible control.
    fireEvent(screen.UNSAFE_getByType(require('react-native').Modal), 'requestClose');
    expect(screen.queryByText('Pinch to zoom')).toBeNull();
  });

  // Zoom is held between 1 and 4: a pinch inwards cannot shrink the picture below its own size,
  // and 6 stops at 4.
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [6, 4],
  ])('a pinch of %p scales the enlarged picture to %p', (pinch, scale) => {
    expect(clampZoom(pinch)).toBe(scale);
  });

  it('springs back to its size when the pinch ends', () => {
    renderWithTheme(<ImageBubble message={picture()} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'A dim corridor. Tap to enlarge.' }));
    // The last active scale, 3, is within the zoom limits, so a final scale of 1 can only come
    // from the reset at the end of the gesture, not from clamping.
    fireGestureHandler(getByGestureTestId('image-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale: 3 },
      { state: State.END, scale: 3 },
    ]);
    // The scale is driven by an animated style, so it is read through Reanimated's test helper and
    // not from the element's plain style prop.
    const style = getAnimatedStyle(screen.getByTestId('enlarged-picture')) as { transform?: { scale: number }[] };
    expect(style.transform?.[0]?.scale).toBe(1);
  });

});
