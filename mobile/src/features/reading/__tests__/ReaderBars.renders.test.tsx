/*
 * Checks which of the reader's controls are drawn again by a tap and by a button press. Each draw
 * of an IconButton pushes its label onto one shared list, which the test empties before a step and
 * reads after it, so the list holds just the draws since it was last emptied.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { ReaderScreen } from '../ReaderScreen';
import { plainChapter } from '../testing/chapters';

// Every draw of a bar or dock button, by label.
const mockButtonDraws: string[] = [];
// Jest lifts this call above the imports. The factory may name the list because its name starts
// with "mock", and it touches the list only when a button draws, by which time the list exists.
jest.mock('../../../ui', () => {
  const actual = jest.requireActual('../../../ui');
  return {
    ...actual,
    IconButton: (props: ComponentProps<typeof actual.IconButton>) => {
      mockButtonDraws.push(props.accessibilityLabel);
      return actual.IconButton(props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('a reveal moves the progress line and rail and redraws none of the buttons; a button redraws what it changes', () => {
  renderWithTheme(<ReaderScreen chapter={plainChapter(4)} />);
  // Looks the rail up again on each call, because the width changes: one message of four is 25%,
  // two of four after the tap are 50%.
  const railWidth = () => StyleSheet.flatten(screen.getByTestId('reader-rail-fill').props.style).width;
  expect(railWidth()).toBe('25%');

  mockButtonDraws.length = 0;
  fireEvent.press(screen.getByTestId('reader-area'));
  expect(screen.getByLabelText('Ch. 2 · The Second Call · 50%')).toBeOnTheScreen();
  expect(railWidth()).toBe('50%');
  expect(mockButtonDraws).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Mute voices' }));
  expect(mockButtonDraws).toContain('Unmute voices');
  expect(mockButtonDraws).not.toContain('Bookmark this story');
  mockButtonDraws.length = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Bookmark this story' }));
  expect(mockButtonDraws).toContain('Remove bookmark');
  expect(mockButtonDraws).not.toContain('Unmute voices');
});
