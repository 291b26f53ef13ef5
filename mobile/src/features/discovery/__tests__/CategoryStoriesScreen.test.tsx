/*
 * Runs the category screen against a stubbed server and checks what it requests, what it shows and
 * how wide its covers are. Each case first chooses the server's answer through serve, then
 * renders, since the screen starts loading as soon as it mounts. The window is fixed at 390 wide,
 * so the expected sizes can be worked out by hand. The storage and window mocks apply to the whole
 * file.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';

/**
 * The mock prefix is required: Jest moves jest.mock calls to the top of the file and lets their
 * factories refer only to outside variables named this way.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
}));

/**
 * Only the type is imported here, and that is erased at build time. The component itself is loaded
 * by the require in the callback below.
 */
let CategoryStoriesScreen: typeof import('../CategoryStoriesScreen').CategoryStoriesScreen;

const stub = stubServerForFile(() => {
  CategoryStoriesScreen = require('../CategoryStoriesScreen').CategoryStoriesScreen;
});

const STORIES = [apiStory({ id: 's-1', title: 'Static on Line Two' }), apiStory({ id: 's-2', title: 'Salt Hours' })];
function serve(answer: 'stories' | 'empty' | 'fail') {
  // Empties the existing array in place, so each case compares only its own requests.
  stub.requests.length = 0;
  stub.answer(() =>
    answer === 'fail'
      ? { status: 500, body: { error: { code: 'internal', message: 'down' } } }
      : { status: 200, body: { data: answer === 'stories' ? STORIES : [], nextCursor: null } },
  );
}
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

describe('CategoryStoriesScreen', () => {
  it('asks for the category’s trending stories and lays them out in two columns of 172 × 240.8 on a 390-wide window', async () => {
    serve('stories');
    const onOpenStory = jest.fn();
    renderWithTheme(<CategoryStoriesScreen slug="horror" label="Horror" onOpenStory={onOpenStory} />);
    // Checked before anything is awaited, while the answer is still pending.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    const row = await screen.findByRole('button', { name: 'Salt Hours by Nell Ash, Horror' });
    expect(sent()).toEqual(['GET /categories/horror/stories?sort=trending&limit=20']);
    const sizes = screen.getAllByRole('button', { name: /by Nell Ash/ }).map((button) => {
      // The cover is the first view inside the button that has a size of its own.
      const [cover] = button.findAll((node) => typeof node.type === 'string' && typeof StyleSheet.flatten(node.props.style)?.height === 'number');
      return StyleSheet.flatten(cover.props.style) as { width: number; height: number };
    });
    // The sides take 32 and the gap 14, so each cover is (390 - 32 - 14) / 2 = 172 wide and 172 ×
    // 1.4 = 240.8 high. The height is rounded to one decimal so floating-point error can't fail
    // the comparison.
    expect(sizes.map((s) => [s.width, Math.round(s.height * 10) / 10])).toEqual([
      [172, 240.8],
      [172, 240.8],
    ]);
    fireEvent.press(row);
    expect(onOpenStory).toHaveBeenCalledWith(expect.objectContaining({ id: 's-2', title: 'Salt Hours' }));
  });

  // A 390-wide window whose list is narrower: a classic scrollbar beside it, or a frame around the page.
  it.each([
    { list: 375, cover: 164 },
    { list: 358, cover: 156 },
    { list: 768, cover: 361 },
  ])('sizes two covers to a row from the list’s own width ($list wide: $cover each)', async ({ list, cover }) => {
    serve('stories');
    renderWithTheme(<CategoryStoriesScreen slug="horror" label="Horror" />);
    await screen.findByRole('button', { name: 'Salt Hours by Nell Ash, Horror' });
    // No real layout happens under Jest, so the list's width is sent by hand. Until this event,
    // the covers are sized from the 390 window.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: list, height: 700 } } });
    const widths = screen.getAllByRole('button', { name: /by Nell Ash/ }).map((button) => {
      const [node] = button.findAll((n) => typeof n.type === 'string' && typeof StyleSheet.flatten(n.props.style)?.height === 'number');
      return (StyleSheet.flatten(node.props.style) as { width: number }).width;
    });
    // A list of 375 leaves 329 for two covers, and 164.5 is rounded down to 164. Rounding up would
    // need 376 and wrap the second cover onto its own row.
    expect(widths).toEqual([cover, cover]);
    // Two covers, the gap and the sides fit inside the list.
    expect(2 * cover + 14 + 2 * 16).toBeLessThanOrEqual(list);
  });

  it.each([
    ['no stories', 'empty'],
    ['a failed load', 'fail'],
  ] as const)('shows the empty text with the label in lower case for %s', async (_name, answer) => {
    // The screen turns a rejected load into an empty list, which is why both answers lead to the
    // same text.
    serve(answer);
    renderWithTheme(<CategoryStoriesScreen slug="horror" label="Horror" />);
    expect(await screen.findByText('No horror stories yet.')).toBeOnTheScreen();
  });

  it('loads again when the slug changes', async () => {
    serve('empty');
    const view = renderWithTheme(<CategoryStoriesScreen slug="horror" label="Horror" />);
    await screen.findByText('No horror stories yet.');
    // Rerenders the mounted screen with another slug, so the second request comes from the slug
    // change and not from a new mount.
    view.rerender(<CategoryStoriesScreen slug="sci-fi" label="Sci-Fi" />);
    expect(await screen.findByText('No sci-fi stories yet.')).toBeOnTheScreen();
    expect(sent()).toEqual(['GET /categories/horror/stories?sort=trending&limit=20', 'GET /categories/sci-fi/stories?sort=trending&limit=20']);
  });
});
