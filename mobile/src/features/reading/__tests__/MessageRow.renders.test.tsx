import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { ReaderScreen } from '../ReaderScreen';
import { chapterOf, plainChapter, textMessage } from '../testing/chapters';

// Every draw of a text bubble, by message id: a row that is not redrawn draws no bubble.
const mockDraws: string[] = [];
jest.mock('../bubbles', () => {
  const actual = jest.requireActual('../bubbles');
  return {
    ...actual,
    ChatBubble: (props: ComponentProps<typeof actual.ChatBubble>) => {
      mockDraws.push(props.message.id);
      return actual.ChatBubble(props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws one new row per reveal and redraws none already shown, through typing pauses and the bars', () => {
  const chapter = chapterOf([
    textMessage('a'),
    textMessage('b', { side: 'left', speakerId: 'k2' }),
    textMessage('c', { side: 'left', speakerId: 'k2', typingMs: 900 }),
    textMessage('d'),
  ]);
  renderWithTheme(<ReaderScreen chapter={chapter} />);
  expect(mockDraws).toEqual(['a']);
  const area = screen.getByTestId('reader-area');

  mockDraws.length = 0;
  fireEvent.press(area);
  expect(mockDraws).toEqual(['b']);

  mockDraws.length = 0;
  fireEvent.press(area); // starts the typing pause
  act(() => jest.advanceTimersByTime(900));
  expect(mockDraws).toEqual(['c']);

  mockDraws.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Mute voices' }));
  fireEvent(area, 'longPress');
  fireEvent.press(area);
  expect(mockDraws).toEqual(['d']);
});

it('draws only the new row in a long conversation, across span boundaries, and keeps every row in order', () => {
  // 600 messages make a tree three levels deep; message 256 opens a new span at the two lower levels.
  const chapter = plainChapter(600);
  renderWithTheme(<ReaderScreen chapter={chapter} initialIndex={255} />);
  const area = screen.getByTestId('reader-area');
  for (const id of ['r255', 'r256', 'r257']) {
    mockDraws.length = 0;
    fireEvent.press(area);
    expect(mockDraws).toEqual([id]);
  }
  expect(screen.getAllByText(/^line r/).map((node) => node.props.children)).toEqual(
    Array.from({ length: 258 }, (_, i) => `line r${i}`),
  );
});

it.each([20, 2000])('reads the same few messages for a reveal at message %d', (at) => {
  // Counts reads of the chapter's messages by position: a reveal that redrew every span would read every shown row.
  let reads = 0;
  const messages = new Proxy(plainChapter(2100).messages, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
      return Reflect.get(target, key, receiver);
    },
  });
  renderWithTheme(<ReaderScreen chapter={chapterOf(messages)} initialIndex={at} />);
  const area = screen.getByTestId('reader-area');
  const perReveal: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    reads = 0;
    fireEvent.press(area);
    perReveal.push(reads);
  }
  expect(Math.max(...perReveal)).toBeLessThanOrEqual(50);
});
