/*
 * Checks how Button, Avatar, Skeleton and Switch behave when the system's reduce-motion setting
 * changes while they are mounted. Each test fixes the first answer with systemReduceMotion before
 * rendering, awaits settle so that the answer reaches the component, then pushes changes through
 * set. Time moves by advancing fake timers, so an assertion with no advance before it sees the
 * state right after the event. The style helpers merge static and animated styles, so most checks
 * read what is drawn at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';
import { Avatar } from '../Avatar';
import { Button } from '../Button';
import { renderWithTheme } from '../renderWithTheme';
import { Skeleton } from '../Skeleton';
import { Switch } from '../Switch';

// The enums stay real; impactAsync must still return a promise, because the native haptic engine
// chains catch on its result.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
}));

type Listener = (reduced: boolean) => void;

/** The system setting as the app sees it: an initial answer, then changes pushed to every subscriber. */
function systemReduceMotion(initial: boolean) {
  const listeners = new Set<Listener>();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial);
  // The event name is ignored, so set reaches a listener whatever event it subscribed to.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    // Runs inside act so that the updates the listeners cause are rendered before the next
    // assertion.
    set: (reduced: boolean) => act(() => listeners.forEach((listener) => listener(reduced))),
  };
}

/**
 * The animated style comes last in the array, so it wins over a static value for the same key.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten([element.props.style, getAnimatedStyle(element)]);
/**
 * No transform, or one without a scale, counts as 1, the unscaled size.
 */
const scaleOf = (element: ReactTestInstance) =>
  (styleOf(element).transform as { scale?: number }[] | undefined)?.find((t) => t.scale !== undefined)?.scale ?? 1;

/** Lets the first answer of the setting arrive. */
const settle = () => act(async () => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the kit under a reduce-motion setting that changes while the app runs', () => {
  it('a press springs with motion on, and dips at once without a spring once the setting turns on', async () => {
    const system = systemReduceMotion(false);
    renderWithTheme(<Button label="Go" onPress={() => undefined} />);
    await settle();
    const button = screen.getByRole('button', { name: 'Go' });

    fireEvent(button, 'pressIn');
    // No time has passed since the press, so the spring still stands at its start.
    expect(scaleOf(button)).toBe(1);
    act(() => jest.advanceTimersByTime(120));
    expect(scaleOf(button)).toBeLessThan(0.99);
    fireEvent(button, 'pressOut');
    // Leaves the spring time to come to rest; the check then allows a distance of less than 0.0005
    // from 1.
    act(() => jest.advanceTimersByTime(1500));
    expect(scaleOf(button)).toBeCloseTo(1, 3);

    system.set(true);
    fireEvent(button, 'pressIn');
    // No timer is advanced from here on: the full dip must show straight after the event, and so
    // must the return to 1.
    expect(scaleOf(button)).toBeCloseTo(0.965, 5);
    fireEvent(button, 'pressOut');
    expect(scaleOf(button)).toBe(1);
  });

  it('a pulsing avatar ring stands at full opacity and size while motion is reduced, and breathes again after', async () => {
    const system = systemReduceMotion(true);
    renderWithTheme(<Avatar name="Iris Vale" glow pulse />);
    await settle();
    const ring = () => screen.getByTestId('avatar-ring');

    // The same 900 ms that show a moving ring further down, so a pulse still running here would be
    // seen.
    act(() => jest.advanceTimersByTime(900));
    expect(styleOf(ring()).opacity).toBe(1);
    expect(scaleOf(ring())).toBe(1);

    system.set(false);
    act(() => jest.advanceTimersByTime(900));
    const opacity = styleOf(ring()).opacity as number;
    expect(opacity).toBeGreaterThan(0.7);
    expect(opacity).toBeLessThan(1);
    expect(scaleOf(ring())).toBeGreaterThan(1);

    system.set(true);
    expect(styleOf(ring()).opacity).toBe(1);
    expect(scaleOf(ring())).toBe(1);
  });

  it('a skeleton drops its sweeping band while motion is reduced and sweeps again after its delay when it is not', async () => {
    const system = systemReduceMotion(true);
    renderWithTheme(<Skeleton width={120} delay={200} />);
    await settle();
    // Includes elements hidden from accessibility; without that, null could mean hidden instead of
    // absent.
    const band = () => screen.queryByTestId('skeleton-band', { includeHiddenElements: true });
    const bandShift = () => (getAnimatedStyle(band()!).transform as { translateX: number }[])[0].translateX;

    expect(band()).toBeNull();

    system.set(false);
    expect(bandShift()).toBe(-220);
    // At 180 ms the 200 ms delay still holds the band at -220. The next 700 ms bring the total to
    // 880 ms, well into the sweep.
    act(() => jest.advanceTimersByTime(180));
    expect(bandShift()).toBe(-220);
    act(() => jest.advanceTimersByTime(700));
    expect(bandShift()).toBeGreaterThan(-220);

    system.set(true);
    expect(band()).toBeNull();
  });

  it('a switch knob springs across with motion on and moves at once under reduced motion', async () => {
    const system = systemReduceMotion(false);
    const view = renderWithTheme(<Switch testID="music" value={false} onValueChange={() => undefined} />);
    await settle();
    const knobShift = () =>
      (styleOf(screen.getByTestId('music-knob')).transform as { translateX: number }[])[0].translateX;

    view.rerender(<Switch testID="music" value onValueChange={() => undefined} />);
    // The new value alone moves nothing yet: the knob starts at 0 and needs time to reach 20.
    expect(knobShift()).toBe(0);
    act(() => jest.advanceTimersByTime(1500));
    expect(knobShift()).toBeCloseTo(20, 1);

    system.set(true);
    view.rerender(<Switch testID="music" value={false} onValueChange={() => undefined} />);
    expect(knobShift()).toBe(0);
  });
});
