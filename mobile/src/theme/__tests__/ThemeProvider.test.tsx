/*
 * Checks theme selection from the pure functions up to the rendered provider. The device's
 * appearance is replaced by spies: one fixes the starting value, another captures the provider's
 * listener so a test can announce a change itself. Hooks are rendered inside a wrapper built per
 * test, and the results are compared with the token sets by identity. `mockSystemAppearance` has
 * to run before rendering, since the provider reads the appearance and subscribes when it mounts.
 */
import { act, render, renderHook, screen, fireEvent } from '@testing-library/react-native';
import { memo, useState, type ReactNode } from 'react';
import { Appearance, Pressable, StatusBar, Text } from 'react-native';
import { resolveThemeName, toggledPreference, type SystemAppearance } from '../resolveTheme';
import { ThemeProvider } from '../ThemeProvider';
import { useTheme, useThemeContext } from '../ThemeContext';
import { darkTheme, lightTheme, themes, type ThemePreference } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';

type AppearanceListener = Parameters<typeof Appearance.addChangeListener>[0];

/**
 * The listener the mounted provider registered, or null when nothing has subscribed in the current
 * test.
 */
let systemListener: AppearanceListener | null = null;
const removeSubscription = jest.fn();

/**
 * Besides fixing the first value, this hands back a subscription whose `remove` is the shared
 * mock, so unsubscribing can be counted.
 */
function mockSystemAppearance(initial: SystemAppearance) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(initial);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    systemListener = listener;
    return { remove: removeSubscription } as unknown as ReturnType<typeof Appearance.addChangeListener>;
  });
}

/**
 * `act` applies the state update and its effects before returning, so assertions can follow
 * directly.
 */
function changeSystemAppearance(colorScheme: SystemAppearance) {
  act(() => systemListener?.({ colorScheme } as Parameters<AppearanceListener>[0]));
}

let setBarStyle: jest.SpyInstance;

beforeEach(() => {
  systemListener = null;
  // The mock is shared by the whole file, so its calls are counted afresh for each test.
  removeSubscription.mockClear();
  setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns one component that keeps its identity over rerenders. A wrapper created anew for each
 * render would remount the provider and lose its state.
 */
function wrapperFor(initialPreference?: ThemePreference, onPreferenceChange?: (p: ThemePreference) => void) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ThemeProvider initialPreference={initialPreference} onPreferenceChange={onPreferenceChange}>
        {children}
      </ThemeProvider>
    );
  };
}

describe('resolveThemeName', () => {
  // An explicit preference wins whatever the device reports. Under "system" only "light" gives
  // light here; null, undefined and "unspecified" all fall back to dark.
  it.each<[ThemePreference, SystemAppearance, 'dark' | 'light']>([
    ['dark', 'dark', 'dark'],
    ['dark', 'light', 'dark'],
    ['dark', null, 'dark'],
    ['light', 'dark', 'light'],
    ['light', 'light', 'light'],
    ['light', null, 'light'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'dark'],
    ['system', undefined, 'dark'],
    ['system', 'unspecified', 'dark'],
  ])('preference %s with system %s is %s', (preference, system, expected) => {
    expect(resolveThemeName(preference, system)).toBe(expected);
  });

  it('toggles to the opposite explicit set', () => {
    expect(toggledPreference('dark')).toBe('light');
    expect(toggledPreference('light')).toBe('dark');
  });
});

describe('ThemeProvider', () => {
  it('defaults to following the system', () => {
    mockSystemAppearance('light');
    const { result } = renderHook(() => useThemeContext(), { wrapper: wrapperFor() });
    expect(result.current.preference).toBe('system');
    expect(result.current.theme).toBe(lightTheme);
  });

  // Toggling starts from the theme on screen, not from the preference. With "system" and a null
  // appearance the screen is dark, so the toggle picks "light". The result is an explicit choice,
  // so the provider stops following the device.
  it.each<[ThemePreference, SystemAppearance, ThemePreference]>([
    ['system', 'dark', 'light'],
    ['system', 'light', 'dark'],
    ['system', null, 'light'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ])('toggleTheme from %s (system %s) chooses %s', (initial, system, expected) => {
    mockSystemAppearance(system);
    const onPreferenceChange = jest.fn();
    const { result } = renderHook(() => useThemeContext(), { wrapper: wrapperFor(initial, onPreferenceChange) });
    act(() => result.current.toggleTheme());
    expect(result.current.preference).toBe(expected);
    expect(result.current.theme).toBe(themes[expected as 'dark' | 'light']);
    // The toggle goes through `setPreference`, so the listener hears of it as it would of a direct
    // choice.
    expect(onPreferenceChange).toHaveBeenCalledWith(expected);
  });

  // The second toggle must start from the light theme the first one produced; a callback still
  // holding the old theme name would choose "light" again.
  it('toggles twice from dark: light, then dark', () => {
    mockSystemAppearance('dark');
    const { result } = renderHook(() => useThemeContext(), { wrapper: wrapperFor('dark') });
    act(() => result.current.toggleTheme());
    expect(result.current.theme.name).toBe('light');
    act(() => result.current.toggleTheme());
    expect(result.current.preference).toBe('dark');
    expect(result.current.theme).toBe(darkTheme);
  });

  it('follows the device under "system" and sets the status bar for each set', () => {
    mockSystemAppearance('dark');
    const { result, unmount } = renderHook(() => useTheme(), { wrapper: wrapperFor('system') });
    expect(result.current.name).toBe('dark');
    // The bar style is the contrast to the theme: light content on the dark set, dark content on
    // the light one. The second argument asks for an animated change.
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);

    changeSystemAppearance('light');
    expect(result.current.name).toBe('light');
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', true);

    // Unmounting must release the appearance subscription, exactly once.
    unmount();
    expect(removeSubscription).toHaveBeenCalledTimes(1);
  });

  it('keeps an explicit preference when the device changes, without touching the status bar', () => {
    mockSystemAppearance('dark');
    const { result } = renderHook(() => useTheme(), { wrapper: wrapperFor('dark') });
    // Drops the call made on mount, so the final check sees only what the device change causes.
    // The status bar effect depends on `isDark`, which stays the same here.
    setBarStyle.mockClear();
    changeSystemAppearance('light');
    expect(result.current.name).toBe('dark');
    expect(setBarStyle).not.toHaveBeenCalled();
  });

  it('calls onPreferenceChange with the value given to setPreference', () => {
    mockSystemAppearance('dark');
    const onPreferenceChange = jest.fn();
    const { result } = renderHook(() => useThemeContext(), { wrapper: wrapperFor('dark', onPreferenceChange) });
    // Going from "dark" to "system" on a dark device leaves the theme unchanged, yet the
    // preference still changes and is reported.
    act(() => result.current.setPreference('system'));
    expect(onPreferenceChange).toHaveBeenCalledWith('system');
    expect(result.current.preference).toBe('system');
  });

  it('does not re-render readers when the provider re-renders for unrelated reasons', () => {
    mockSystemAppearance('dark');
    let readerRenders = 0;
    // `memo` and the single element created outside `Host` rule out renders passed down from the
    // parent. What remains is a change of the context value, which is what this test measures.
    const Reader = memo(function Reader() {
      readerRenders += 1;
      return <Text>{useTheme().name}</Text>;
    });
    const readerElement = <Reader />;
    function Host() {
      const [count, setCount] = useState(0);
      return (
        // An inline listener changes identity on every render of the host.
        <ThemeProvider initialPreference="dark" onPreferenceChange={() => undefined}>
          <Pressable accessibilityRole="button" accessibilityLabel="bump" onPress={() => setCount(count + 1)} />
          {readerElement}
        </ThemeProvider>
      );
    }
    render(<Host />);
    expect(readerRenders).toBe(1);
    // Each press re-renders the host and gives the provider a new listener function. The provider
    // keeps that in a ref, so its memoised context value stays the same and the reader's count
    // stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'bump' }));
    fireEvent.press(screen.getByRole('button', { name: 'bump' }));
    expect(readerRenders).toBe(1);
  });

  it('recomputes themed styles only when the theme changes', () => {
    mockSystemAppearance('dark');
    // One mock function serves both renders, so a second call could not be blamed on a new
    // factory.
    const factory = jest.fn((theme: typeof darkTheme) => ({ color: theme.colors.textPrimary }));
    const { result, rerender } = renderHook(() => useThemedStyles(factory), { wrapper: wrapperFor('dark') });
    rerender({});
    expect(factory).toHaveBeenCalledTimes(1);
    expect(result.current.color).toBe('#F5F5FF');
  });
});

describe('useTheme outside a provider', () => {
  it.each([
    ['useTheme', useTheme],
    ['useThemeContext', useThemeContext],
  ])('%s throws the exact message', (_name, hook) => {
    // React reports errors thrown while rendering through `console.error`; silencing it keeps the
    // expected failure out of the test output. `afterEach` restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow('useTheme must be used inside <ThemeProvider>');
  });
});

describe('token sets', () => {
  it('share layout tokens and differ in look', () => {
    // `toBe` compares identity: both themes must point to the same layout objects, not to equal
    // copies, so switching themes leaves those references unchanged.
    for (const key of ['radii', 'spacing', 'fonts', 'typography', 'motion'] as const) {
      expect(lightTheme[key]).toBe(darkTheme[key]);
    }
    expect([darkTheme.auroraIntensity, lightTheme.auroraIntensity]).toEqual([0.55, 0.3]);
    // In the dark set level e3 already casts a brand-coloured shadow. The light set uses a fixed
    // dark tint at e1 and its own brand colour at e4.
    expect(darkTheme.elevation.e3.shadowColor).toBe(darkTheme.colors.brand);
    expect(lightTheme.elevation.e1.shadowColor).toBe('#241E4E');
    expect(lightTheme.elevation.e4.shadowColor).toBe(lightTheme.colors.brand);
  });

  it('leaves font families unset while custom fonts are off', () => {
    // An unset `fontFamily` leaves the text in the platform's default font.
    expect(Object.values(darkTheme.typography).every((style) => style.fontFamily === undefined)).toBe(true);
  });
});
