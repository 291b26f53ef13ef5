import type { ThemeName, ThemePreference } from './tokens';

/** What the platform reports as the device's appearance; it may report none. */
export type SystemAppearance = 'light' | 'dark' | 'unspecified' | null | undefined;

/** The active set: an explicit choice wins; "system" is light only when the device says light. */
export function resolveThemeName(preference: ThemePreference, systemAppearance: SystemAppearance): ThemeName {
  if (preference === 'dark' || preference === 'light') return preference;
  return systemAppearance === 'light' ? 'light' : 'dark';
}

/** What `toggleTheme` chooses: always an explicit set, the opposite of the active one. */
export function toggledPreference(active: ThemeName): ThemePreference {
  return active === 'dark' ? 'light' : 'dark';
}
