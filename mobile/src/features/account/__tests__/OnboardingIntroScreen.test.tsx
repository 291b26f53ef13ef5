/*
 * Checks the three-slide intro: its layout at two phone sizes, its buttons and dots, and its
 * swipes. A mutable window object supplies the page width, so swipe offsets are multiples of that
 * width and the size cases change it before rendering. Fake timers run throughout, and the press
 * and swipe helpers advance them inside act so that follow-up updates are done before a check. The
 * window size, timers and spies are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hapticEngine } from '../../../ui/hapticEngine';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { OnboardingIntroScreen } from '../OnboardingIntroScreen';

// The test window is 750 points wide: one page.
const PAGE = 750;
/**
 * Jest hoists jest.mock above this line and lets its factory refer to outer variables only if
 * their names start with "mock". The object is changed in place, so the next render reads the new
 * size.
 */
const mockWindow = { width: PAGE, height: 1334, scale: 2, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => mockWindow,
}));

function renderIntro() {
  const props = { onGetStarted: jest.fn(), onSignIn: jest.fn(), onSlideChange: jest.fn() };
  renderWithTheme(<OnboardingIntroScreen {...props} />);
  return props;
}

/**
 * The pager is found by its pair of scroll props, as the tests have no label or role for it.
 */
const pager = () => screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
/**
 * Sends only the event for the place where a swipe came to rest, with x in points from the first
 * page.
 */
const swipeTo = (x: number) =>
  act(() => {
    fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    jest.advanceTimersByTime(50);
  });
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(() => {
    fireEvent.press(node);
    jest.advanceTimersByTime(50);
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(hapticEngine, 'selection').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Restoring mocks does not touch this plain object, so the size set by a layout case has to be
  // undone by hand.
  Object.assign(mockWindow, { width: PAGE, height: 1334 });
});

describe('OnboardingIntroScreen', () => {
  // A small phone's pager has no room for the card and three lines of title at full size.
  it.each([
    { width: 320, height: 568, title: { fontSize: 30, lineHeight: 34 }, cardToText: 16 },
    { width: 390, height: 844, title: { fontSize: 38, lineHeight: 42 }, cardToText: 32 },
  ])('at $width × $height the title is $title.fontSize on $title.lineHeight, $cardToText under the card', ({ width, height, title, cardToText }) => {
    // The size must be set before rendering, because changing the object does not itself trigger a
    // render.
    Object.assign(mockWindow, { width, height });
    renderIntro();
    // Flattening merges nested style arrays, so the comparison sees the values that finally apply.
    expect(StyleSheet.flatten(screen.getByRole('header', { name: 'Stories that\ntext you back' }).props.style)).toMatchObject(title);
    // Several views can match this pair of props; the first is taken as the first slide.
    const [slide] = screen.UNSAFE_getAllByProps({ bounces: false, showsVerticalScrollIndicator: false });
    expect(StyleSheet.flatten(slide.props.contentContainerStyle)).toMatchObject({ gap: cardToText });
  });

  it('shows the first slide with its dots, "Continue", the skip link and "Sign in"', () => {
    renderIntro();
    expect(screen.getByText('Read')).toBeOnTheScreen();
    expect(screen.getByText('Stories that\ntext you back')).toBeOnTheScreen();
    expect(
      screen.getAllByRole('tab').map((dot) => dot.props.accessibilityLabel),
    ).toEqual(['Go to slide 1: Read', 'Go to slide 2: Hear', 'Go to slide 3: Make']);
    expect(screen.getByRole('tab', { name: 'Go to slide 1: Read' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Continue' }).props.accessibilityHint).toBe('Go to the next intro slide');
    expect(screen.getByRole('button', { name: 'Skip the intro and get started' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in to an existing account' })).toBeOnTheScreen();
  });

  it('"Continue" steps through the slides without reporting a slide change; the last offers "Get started"', async () => {
    const props = renderIntro();
    await press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('tab', { name: 'Go to slide 2: Hear' })).toBeSelected();
    await press(screen.getByRole('button', { name: 'Continue' }));

    const getStarted = screen.getByRole('button', { name: 'Get started' });
    expect(getStarted.props.accessibilityHint).toBe('Create your Velune account');
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip the intro and get started' })).toBeNull();
    // Two presses give two haptics, while onSlideChange stays silent: in these tests only swipes
    // report through it.
    expect(hapticEngine.selection).toHaveBeenCalledTimes(2);
    expect(props.onSlideChange).not.toHaveBeenCalled();

    await press(getStarted);
    expect(props.onGetStarted).toHaveBeenCalledTimes(1);
  });

  it('every exit leads on: skip on an early slide, "Sign in" on the last', async () => {
    const props = renderIntro();
    // Skipping uses the same callback as "Get started". The callback is a mock, so the intro stays
    // mounted and the test can go on to the last slide.
    await press(screen.getByRole('button', { name: 'Skip the intro and get started' }));
    expect(props.onGetStarted).toHaveBeenCalledTimes(1);

    await press(screen.getByRole('tab', { name: 'Go to slide 3: Make' }));
    await press(screen.getByRole('button', { name: 'Sign in to an existing account' }));
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
  });

  it('a swipe that rests on a new page changes the slide; one that rests on the same page does nothing', async () => {
    const props = renderIntro();
    // 0.2 of 750 is 150 points, still nearest to the first page, so there is neither a haptic nor
    // a report.
    await swipeTo(PAGE * 0.2);
    expect(hapticEngine.selection).not.toHaveBeenCalled();
    expect(props.onSlideChange).not.toHaveBeenCalled();

    // 1.04 × 750 is 780 points, nearest to page 1, so a rest slightly off the page edge still
    // counts. The reported index starts at 0 while the labels start at 1, hence 1 here and "slide
    // 2" below.
    await swipeTo(PAGE * 1.04);
    expect(props.onSlideChange).toHaveBeenCalledWith(1);
    expect(hapticEngine.selection).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Go to slide 2: Hear' })).toBeSelected();

    await swipeTo(PAGE * 2);
    expect(props.onSlideChange).toHaveBeenLastCalledWith(2);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeOnTheScreen();
  });
});
