/*
 * Tests the gate in useHaptics, which drops haptic calls that follow an accepted one too closely.
 * The expo functions are mocked, so an accepted call shows up as a recorded mock call, and fake
 * time sets the gaps between calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { useHaptics } from '../useHaptics';

// Real enum values remain for the expectations, while the three functions return promises that
// callers can chain on.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
}));

const impactAsync = Haptics.impactAsync as jest.Mock;
const selectionAsync = Haptics.selectionAsync as jest.Mock;
const notificationAsync = Haptics.notificationAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so counts start at 0 and the mocks
  // still return promises.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('useHaptics', () => {
  it('drops a call 30 ms after an accepted one and accepts one 45 ms after it', () => {
    const { result } = renderHook(() => useHaptics());
    act(() => result.current.impact());
    act(() => jest.advanceTimersByTime(30));
    // Dropped at 30 ms. A dropped call does not restart the gate: the medium one passes at 45 ms,
    // only 15 ms after this one.
    act(() => result.current.impact('heavy'));
    act(() => jest.advanceTimersByTime(15));
    act(() => result.current.impact('medium'));
    expect(impactAsync.mock.calls).toEqual([
      [Haptics.ImpactFeedbackStyle.Light],
      [Haptics.ImpactFeedbackStyle.Medium],
    ]);
  });

  it('shares one gate between impact, selection and notify', () => {
    const { result } = renderHook(() => useHaptics());
    act(() => result.current.selection());
    act(() => result.current.notify('success'));
    act(() => jest.advanceTimersByTime(40));
    // The dropped success call leaves no trace; 40 ms after the selection the gate is open again.
    act(() => result.current.notify('error'));
    expect(selectionAsync).toHaveBeenCalledTimes(1);
    expect(notificationAsync.mock.calls).toEqual([[Haptics.NotificationFeedbackType.Error]]);
  });

  it('drops every call while the gate is off, and keeps instances apart', () => {
    const off = renderHook(() => useHaptics(false));
    act(() => off.result.current.impact());
    act(() => off.result.current.selection());
    expect(impactAsync).not.toHaveBeenCalled();
    expect(selectionAsync).not.toHaveBeenCalled();

    const first = renderHook(() => useHaptics());
    const second = renderHook(() => useHaptics());
    act(() => first.result.current.impact());
    // Both impacts fall at the same fake time, so a gate shared between instances would let only
    // one through.
    act(() => second.result.current.impact());
    expect(impactAsync).toHaveBeenCalledTimes(2);
  });

  it('swallows a device that cannot vibrate', async () => {
    impactAsync.mockImplementationOnce(() => Promise.reject(new Error('no haptics')));
    const { result } = renderHook(() => useHaptics());
    act(() => result.current.impact());
    // Gives the rejection time to reach its handler; an unhandled one would surface here.
    await act(async () => undefined);
    expect(impactAsync).toHaveBeenCalledTimes(1);
  });
});
