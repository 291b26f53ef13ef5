/*
 * Keeps the chosen preference and the appearance the device reports as separate state, and derives
 * the active token set from both. That set flows to the components below through the context, and
 * through effects to the status bar and to the page around a web build. A choice enters by
 * `setPreference`, directly or through `toggleTheme`, which updates the state and then tells the
 * owner's listener.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Appearance, StatusBar } from 'react-native';
import { applyPageAppearance } from './documentAppearance';
import { resolveThemeName, toggledPreference, type SystemAppearance } from './resolveTheme';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';
import { themes, type ThemePreference } from './tokens';

export type { ThemePreference } from './tokens';

export interface ThemeProviderProps {
  initialPreference?: ThemePreference;
  onPreferenceChange?: (preference: ThemePreference) => void;
  children: ReactNode;
}

/**
 * Resolves the preference against the device's appearance and hands the active
 * token set down. The preference lives in memory only.
 */
export function ThemeProvider({ initialPreference = 'system', onPreferenceChange, children }: ThemeProviderProps) {
  const [preference, setPreferenceState] = useState<ThemePreference>(initialPreference);
  const [systemAppearance, setSystemAppearance] = useState<SystemAppearance>(() => Appearance.getColorScheme());

  // The device's changes are recorded even while an explicit choice hides them, so a return to
  // "system" resolves against the current value.
  useEffect(() => {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => setSystemAppearance(colorScheme));
    return () => subscription.remove();
  }, []);

  // The latest listener, read at call time, so a caller's inline function
  // does not make `setPreference` (and the whole context value) change.
  const listenerRef = useRef(onPreferenceChange);
  useEffect(() => {
    listenerRef.current = onPreferenceChange;
  }, [onPreferenceChange]);

  // The listener hears a repeated value too, but never the initial preference, which does not pass
  // through here.
  const setPreference = useCallback((next: ThemePreference) => {
    setPreferenceState(next);
    listenerRef.current?.(next);
  }, []);

  const theme = themes[resolveThemeName(preference, systemAppearance)];

  // With "system" chosen and a device that reports nothing, the active set is dark, so the toggle
  // picks an explicit "light" and later device changes no longer show.
  const toggleTheme = useCallback(() => setPreference(toggledPreference(theme.name)), [setPreference, theme.name]);

  useEffect(() => {
    StatusBar.setBarStyle(theme.isDark ? 'light-content' : 'dark-content', true);
  }, [theme.isDark]);

  useEffect(() => applyPageAppearance({ isDark: theme.isDark, background: theme.colors.bg }), [theme.isDark, theme.colors.bg]);

  const value = useMemo<ThemeContextValue>(
    () => ({ theme, preference, setPreference, toggleTheme }),
    [theme, preference, setPreference, toggleTheme],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
