/*
 * Renders the reader and its bubbles while the system setting for reduced motion reads as on, and
 * checks what changes: the auto-play pace, the typing pause, the typing wave, transcripts and
 * zoom. Fake timers drive the clock, and each test calls settle after rendering so that the
 * setting has arrived before it acts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { ImageBubble, TypingIndicator, VoiceNoteBubble } from '../bubbles';
import { ReaderScreen } from '../ReaderScreen';
import { chapterOf, SPEAKERS, textMessage } from '../testing/chapters';

// The whole file runs with the system asking for reduced motion.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

/**
 * The setting comes from a promise, so an empty async act lets it resolve and the components
 * redraw with it.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Time moves one millisecond per act, so a timer started by a redraw counts from the moment it was
 * set and not from the end of one large jump.
 */
function wait(ms: number) {
  for (let i = 0; i < ms; i += 1) act(() => jest.advanceTimersByTime(1));
}

it('auto-plays every 250 ms and shows "left" lines without a typing pause', async () => {
  const chapter = chapterOf([
    textMessage('a'),
    textMessage('b', { side: 'left', speakerId: 'k2', delayMs: 1200, typingMs: 1400 }),
  ]);
  renderWithTheme(<ReaderScreen chapter={chapter} />);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Play auto-scroll' }));
  // Line b carries a 1200 ms delay and 1400 ms of typing, yet it is absent at 249 ms and present
  // at 250.
  wait(249);
  expect(screen.queryByText('line b')).toBeNull();
  wait(1);
  expect(screen.getByText('line b')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('shows a tapped "left" line at once', async () => {
  renderWithTheme(<ReaderScreen chapter={chapterOf([textMessage('a'), textMessage('b', { side: 'left', typingMs: 1600 })])} />);
  await settle();
  fireEvent.press(screen.getByTestId('reader-area'));
  expect(screen.getByText('line b')).toBeOnTheScreen();
});

it('writes "typing…" in place of the wave, shows transcripts and disables zoom', async () => {
  renderWithTheme(
    <>
      <TypingIndicator speaker={SPEAKERS[1]} />
      <VoiceNoteBubble
        message={{ id: 'v', type: 'voice', side: 'left', durationMs: 3000, transcript: 'come closer', time: '', delayMs: 0 }}
      />
      <ImageBubble message={{ id: 'i', type: 'image', side: 'left', tint: ['#000000', '#FFFFFF'], alt: 'a door', time: '', delayMs: 0 }} />
    </>,
  );
  await settle();
  expect(screen.getByText('typing…')).toBeOnTheScreen();
  expect(screen.getByText('come closer')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('imagebutton', { name: 'a door. Tap to enlarge.' }));
  expect(screen.getByText('Zoom disabled (reduced motion)')).toBeOnTheScreen();
});
