import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { ReaderScreen } from '../ReaderScreen';
import { chapterOf, textMessage } from '../testing/chapters';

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
