/*
 * Carries the active theme and its controls from the provider to the components that read them
 * through two hooks.
 */
import { createContext, useContext } from 'react';
import type { Theme, ThemePreference } from './tokens';

export interface ThemeContextValue {
  theme: Theme;
  preference: ThemePreference;
  setPreference: (preference: ThemePreference) => void;
  toggleTheme: () => void;
}

/**
 * The null default marks "no provider above", which `useThemeContext` turns into an error.
 */
export const ThemeContext = createContext<ThemeContextValue | null>(null);

export function useThemeContext(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used inside <ThemeProvider>');
  return value;
}

export function useTheme(): Theme {
  return useThemeContext().theme;
}
