/*
 * Renders the editor with a thirty-message chapter and counts timeline row draws by wrapping the
 * summary function that a row calls as it draws. The one test empties the shared log before each
 * interaction, so every assertion sees only the draws that interaction caused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../ui/renderWithTheme';
import type { Chapter, ChatMessage } from '../../../reading/model';
import { VisualEditorScreen } from '../VisualEditorScreen';

// Every draw of a timeline row, by message id: a row's summary is worked out once per draw.
const mockDraws: string[] = [];
// Jest lifts this call above the imports, and its factory may only touch outer variables whose
// names begin with "mock".
jest.mock('../draft', () => {
  const actual = jest.requireActual('../draft');
  return {
    ...actual,
    summaryOf: (message: ChatMessage) => {
      mockDraws.push(message.id);
      return actual.summaryOf(message);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const chapter: Chapter = {
  id: 'cp-r',
  storyTitle: 'Dead Air',
  index: 1,
  title: 'One',
  speakers: [
    { id: 'a', name: 'Mara', accent: '#22D3EE' },
    { id: 'b', name: 'Ines', accent: '#EC4899' },
  ],
  messages: Array.from({ length: 30 }, (_, n) => ({
    id: `r${n}`,
    type: 'text' as const,
    side: n % 2 ? ('left' as const) : ('right' as const),
    speakerId: n % 2 ? 'b' : 'a',
    text: `line ${n}`,
    time: '',
    delayMs: 900,
  })),
};

it('redraws only the row being typed into, and only the two rows whose selection changes', async () => {
  renderWithTheme(<VisualEditorScreen chapter={chapter} onSave={() => Promise.resolve()} />);
  const rowDraws = () => mockDraws.filter((id) => id.startsWith('r'));

  mockDraws.length = 0;
  fireEvent.changeText(screen.getByDisplayValue('line 1'), 'line 1!');
  fireEvent.changeText(screen.getByDisplayValue('line 1!'), 'line 1!!');
  // Compared as sets, because a row may draw more than once per keystroke; what matters is which
  // rows drew.
  expect(new Set(rowDraws())).toEqual(new Set(['r1']));

  // The save's answer changes the header only.
  mockDraws.length = 0;
  await act(async () => jest.advanceTimersByTime(900));
  expect(rowDraws()).toEqual([]);

  mockDraws.length = 0;
  fireEvent.press(screen.getByRole('button', { name: /^Message 5,/ }));
  // Message 5 is index 4, so r4 gains the selection that r1 held since opening.
  expect(new Set(rowDraws())).toEqual(new Set(['r1', 'r4']));
});
