/*
 * Renders the visual editor with reduced motion reported as on, then drags the first row by its
 * handle through simulated gesture events. It checks the gesture's activation delay first and the
 * resulting row order afterwards.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithTheme } from '../../../../ui/renderWithTheme';
import type { Chapter } from '../../../reading/model';
import { VisualEditorScreen } from '../VisualEditorScreen';

// The whole file runs with the system asking for reduced motion.
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);

const chapter: Chapter = {
  id: 'cp-r',
  storyTitle: 'Dead Air',
  index: 1,
  title: 'One',
  speakers: [{ id: 'a', name: 'Mara', accent: '#22D3EE' }],
  messages: ['one', 'two', 'three'].map((text, n) => ({ id: `r${n}`, type: 'text', side: 'right', speakerId: 'a', text, time: '', delayMs: 900 })),
};

it('starts a drag on the handle at once, without the long press, and moves the row', async () => {
  renderWithTheme(<VisualEditorScreen chapter={chapter} onSave={() => Promise.resolve()} />);
  // The mocked setting arrives through a promise, so this empty act lets it settle before the
  // gesture's config is read.
  await act(async () => {});
  const gesture = getByGestureTestId('reorder-r0') as unknown as { config: { activateAfterLongPress?: number } };
  expect(gesture.config.activateAfterLongPress).toBe(0);
  // By dropTargetFor a 100 px drag from row 0 gives floor(100 / 78 + 0.5) = 1, so "one" lands in
  // second place.
  fireGestureHandler(getByGestureTestId('reorder-r0'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    { state: State.ACTIVE, translationY: 100 },
    { state: State.END, translationY: 100 },
  ]);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  // Rows are read in rendered order, and the part after ": " is compared with the message text.
  const labels = screen.getAllByRole('button', { name: /^Message \d+,/ }).map((row) => row.props.accessibilityLabel as string);
  expect(labels.map((label) => label.split(': ')[1])).toEqual(['two', 'one', 'three']);
});
