/*
 * Checks Home's two text helpers, its hero scroll arithmetic and the rendered page, with no
 * network and no navigation. The page tests spread a shared `feed` of props into `HomeScreen` and
 * override just what the case is about, so a later prop wins over the one from `feed`. Presses are
 * found by accessible name, which makes the labels part of what is tested, and land in `jest.fn()`
 * callbacks. Layout promises, such as the header's colour or the wrapping buttons, are read from
 * flattened styles and props, because no real layout is computed here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { GradientFill } from '../../../ui';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { Screen } from '../../../ui/Screen';
import { MOCK_CATEGORIES, MOCK_CONTINUE, MOCK_STORIES } from '../../reading/mocks';
import { greetingFor, newChaptersLine } from '../greeting';
import { heroMotion, HomeScreen } from '../HomeScreen';

/**
 * The base has trending stories but nothing begun, recommended or picked, so those sections appear
 * only in a test that supplies them. The first three mock stories are used here, which leaves
 * those from index 3 on for recommendations that do not repeat a trending title.
 */
const feed = {
  userName: 'Ada',
  continueReading: [],
  trending: MOCK_STORIES.slice(0, 3),
  categories: MOCK_CATEGORIES,
  recommended: [],
  dailyPick: null,
};

describe('the greeting follows the local hour', () => {
  // Both sides of each change are listed: 4/5, 11/12, 16/17 and 21/22. Night wraps around
  // midnight, so 22, 23, 0 and 4 must give the same words.
  it.each([
    [0, 'Good night'],
    [4, 'Good night'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [21, 'Good evening'],
    [22, 'Good night'],
    [23, 'Good night'],
  ])('at %d h: “%s”', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  // `new Date` with separate parts takes them as local time and counts months from 0, so these are
  // 1 June at 8:30 and 23:59 in whatever zone the tests run. An ISO string ending in Z would shift
  // the hour with the zone.
  it.each([
    [new Date(2026, 5, 1, 8, 30), 'Good morning,\nAda'],
    [new Date(2026, 5, 1, 23, 59), 'Good night,\nAda'],
  ])('Home at %s greets “%s”', (now, text) => {
    renderWithTheme(<HomeScreen {...feed} now={now} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('the line about new chapters', () => {
  // Zero gives null rather than an empty string, and 1 has a wording of its own without a numeral.
  it.each([
    [0, null],
    [1, 'A new chapter landed in your stories.'],
    [3, '3 new chapters landed in your stories.'],
  ])('%d new: %p', (count, line) => {
    expect(newChaptersLine(count)).toBe(line);
  });

  it('shows under the greeting when nothing is begun, and gives way to the begun story', () => {
    renderWithTheme(<HomeScreen {...feed} newChapters={2} />);
    expect(screen.getByText('2 new chapters landed in your stories.')).toBeOnTheScreen();
    // `screen` follows the latest render, so the first Home is taken down before the second one
    // replaces it.
    screen.unmount();
    // The count stays at 2, so the line can only be missing because a story has been begun.
    renderWithTheme(<HomeScreen {...feed} newChapters={2} continueReading={MOCK_CONTINUE} />);
    expect(screen.queryByText(/new chapters/)).toBeNull();
  });
});

describe('HomeScreen', () => {
  it('without a begun story offers to start reading the first trending story', () => {
    const onOpenStory = jest.fn();
    const onOpenTrending = jest.fn();
    renderWithTheme(<HomeScreen {...feed} onOpenStory={onOpenStory} onOpenTrending={onOpenTrending} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all — Trending tonight' }));
    expect(onOpenTrending).toHaveBeenCalledTimes(1);
    // Nothing is said of new chapters when there are none.
    expect(screen.queryByText(/new chapter/)).toBeNull();
    // The hero hands over the whole story object, not its id. It is `MOCK_STORIES[0]` because the
    // slice in `feed` keeps the order.
    fireEvent.press(screen.getByRole('button', { name: 'Start reading' }));
    expect(onOpenStory).toHaveBeenCalledWith(MOCK_STORIES[0]);
    expect(screen.queryByText('Continue reading')).toBeNull();
    expect(screen.queryByText('Daily pick')).toBeNull();
    expect(screen.getByText('Trending tonight')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'The Night Shift Texts by Mara Quill, Horror' })).toBeOnTheScreen();
  });

  it('with a begun story resumes it from the hero and from its card', () => {
    const onResume = jest.fn();
    renderWithTheme(<HomeScreen {...feed} continueReading={MOCK_CONTINUE} onResume={onResume} />);
    expect(screen.getByText('You left The Night Shift Texts mid-sentence.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    fireEvent.press(screen.getByRole('button', { name: 'Resume The Night Shift Texts, 62 percent read' }));
    // Comparing the whole call list proves there were exactly two calls, each with the entry as
    // its single argument. A press event passed along as well would fail here.
    expect(onResume.mock.calls).toEqual([[MOCK_CONTINUE[0]], [MOCK_CONTINUE[0]]]);
    // Several begun stories may each have a bar. The first belongs to `MOCK_CONTINUE[0]`, and its
    // width must agree with the 62 percent spoken in the card's label.
    expect(screen.getAllByTestId('continue-progress')[0]).toHaveStyle({ width: '62%' });
  });

  // `feed` already has nothing begun or recommended, so emptying `trending` empties the last story
  // list. The categories from `feed` and the pick given here must not count as content, while the
  // greeting (19 h, so evening) stays above the card.
  it('shows the empty card when every story list is empty, even with categories and a daily pick', () => {
    const onOpenCreate = jest.fn();
    renderWithTheme(
      <HomeScreen {...feed} now={new Date(2026, 0, 1, 19)} trending={[]} dailyPick={MOCK_STORIES[1]} onOpenCreate={onOpenCreate} />,
    );
    expect(screen.getByText('Nothing whispering yet')).toBeOnTheScreen();
    expect(screen.queryByText('Browse by mood')).toBeNull();
    expect(screen.getByText('Good evening,\nAda')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create a story' }));
    expect(onOpenCreate).toHaveBeenCalled();
  });

  it('labels rows, pills and the daily pick for assistive technology', () => {
    renderWithTheme(<HomeScreen {...feed} recommended={MOCK_STORIES.slice(3, 4)} dailyPick={MOCK_STORIES[1]} />);
    expect(screen.getByRole('button', { name: 'Signal From Kepler Dock by Ines Varga, 632K reads' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Horror, 738 stories' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Daily pick: Wrong Number, Right Person by Juno Hale' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See all — Trending tonight' })).toBeOnTheScreen();
  });

  it('shows the error card over everything, and the skeleton while loading', () => {
    const onRetry = jest.fn();
    // Error and loading are set together to show that the error wins. Dropping the message in the
    // rerender leaves loading alone, and the skeleton appears even though `feed` still carries
    // stories.
    const { rerender } = renderWithTheme(<HomeScreen {...feed} loading errorMessage="We couldn’t load stories right now." onRetry={onRetry} />);
    expect(screen.getByText('The signal dropped')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
    rerender(<HomeScreen {...feed} loading />);
    expect(screen.getByTestId('home-skeleton')).toBeOnTheScreen();
  });

  it('keeps the sections on screen through a pull to refresh, whatever it ends in', async () => {
    // The `!` is needed because the assignment happens inside the promise's executor, which
    // TypeScript cannot follow. The executor runs as soon as `onRefresh` is called, so `finish` is
    // set before the test uses it.
    let finish!: (ok: boolean) => void;
    const onRefresh = jest.fn(() => new Promise((resolve, reject) => (finish = (ok) => (ok ? resolve(null) : reject(new Error('x'))))));
    const { rerender } = renderWithTheme(<HomeScreen {...feed} onRefresh={onRefresh} />);
    act(() => {
      // The promise is discarded with `void` inside a braced callback, so `act` stays synchronous
      // and does not wait for it. The refresh is therefore still pending when `refreshing` is
      // checked to be true.
      void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // Loading turns on during the pull. Unlike a plain load, it must not swap the sections for the
    // skeleton.
    rerender(<HomeScreen {...feed} onRefresh={onRefresh} loading />);
    expect(screen.getByText('Trending tonight')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    // `finish(false)` rejects the refresh, and the async `act` lets that rejection be handled and
    // the state updated before the spinner is checked. A failed refresh has to end it too.
    await act(async () => finish(false));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows sample content when it stands alone', () => {
    renderWithTheme(<HomeScreen />);
    expect(screen.getByText('Daily pick')).toBeOnTheScreen();
    expect(screen.getByText('Because you read Horror')).toBeOnTheScreen();
  });
});

describe('heroMotion', () => {
  // The rows show two rates: pulled down, the shift is 0.3 of the offset (-200 gives -60);
  // scrolled up, it is 0.45 (360 gives 162, 288 gives 129.6). Scale grows only in the pulled row,
  // and opacity is already 0.25 at 288 and no lower at 360. `toBeCloseTo` absorbs floating-point
  // error in these products.
  it.each([
    [-200, -60, 1.16, 1],
    [0, 0, 1, 1],
    [360, 162, 1, 0.25],
    [288, 129.6, 1, 0.25],
  ])('at offset %d the hero shifts %d, scales %d, fades to %d', (offset, shift, scale, opacity) => {
    const motion = heroMotion(offset);
    expect(motion.shift).toBeCloseTo(shift);
    expect(motion.scale).toBeCloseTo(scale);
    expect(motion.opacity).toBeCloseTo(opacity);
  });
});

describe('Home above the tab bar', () => {
  it('lets its list run down to the tab bar: no bottom inset of its own, the bar keeps clear of the edge', () => {
    const view = renderWithTheme(<HomeScreen {...feed} />);
    expect(view.UNSAFE_getByType(Screen).props.edges).toMatchObject({ bottom: false });
  });

  it('wraps the hero’s buttons on a narrow screen rather than running "Create" off the edge', () => {
    renderWithTheme(<HomeScreen {...feed} />);
    const create = screen.getByRole('button', { name: 'Create' });
    // The nearest row holding both hero buttons.
    let row = create.parent;
    // Climbs from "Create" until an ancestor's subtree also contains "Start reading". If there is
    // none, `row` ends as null, the flattened style is undefined and the match below fails.
    while (row && !row.findAll((n) => n.props.accessibilityLabel === 'Start reading').length) row = row.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });
});

describe('Home’s floating header', () => {
  it.each([
    ['dark', '#0B0B14'],
    ['light', '#F6F5FF'],
  ] as const)('stands on the page colour in the %s appearance, with a fade below it from that colour', (appearance, bg) => {
    renderWithTheme(<HomeScreen {...feed} />, appearance);
    // Opaque once shown: titles scrolled beneath never show through the logo or the buttons.
    expect(StyleSheet.flatten(screen.getByTestId('home-header-backdrop').props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0, backgroundColor: bg });
    // A top of 100% starts the fade at the header's lower edge, so it covers the page below and
    // not the header itself.
    expect(StyleSheet.flatten(screen.getByTestId('home-header-fade').props.style)).toMatchObject({ top: '100%' });
    // The search is limited to the fade, so a gradient elsewhere on the page cannot be picked up
    // instead.
    const fade = within(screen.getByTestId('home-header-fade')).UNSAFE_getByType(GradientFill);
    expect(fade.props.colors[0]).toBe(bg);
    // A missing `opacity` counts as full. A fainter gradient would start lighter than the backdrop
    // and leave a visible edge.
    expect(fade.props.opacity ?? 1).toBe(1);
  });
});

describe('the recommendations', () => {
  it('are titled by what they follow, and "Tune" opens the genre picker', () => {
    const onTuneGenres = jest.fn();
    renderWithTheme(<HomeScreen {...feed} recommended={MOCK_STORIES.slice(3)} recommendedTitle="Because you read Romance" onTuneGenres={onTuneGenres} />);
    expect(screen.getByText('Because you read Romance')).toBeOnTheScreen();
    expect(screen.queryByText('Because you read Horror')).toBeNull();
    // The button's name includes the section title, so a changed title changes the label as well.
    fireEvent.press(screen.getByRole('button', { name: 'Tune — Because you read Romance' }));
    expect(onTuneGenres).toHaveBeenCalledTimes(1);
  });

  it('leave the page when there are none', () => {
    // The title is passed on purpose: a title without stories must not leave a bare heading
    // behind.
    renderWithTheme(<HomeScreen {...feed} recommended={[]} recommendedTitle="Because you read Romance" />);
    expect(screen.queryByText('Because you read Romance')).toBeNull();
  });
});
