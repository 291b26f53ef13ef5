import type { ColorSchemeName } from 'react-native';
import type { ThemeName, ThemePreference } from './tokens';

/** The active set: an explicit choice wins; "system" is light only when the device says light. */
export function resolveThemeName(preference: ThemePreference, systemAppearance: ColorSchemeName): ThemeName {
  if (preference === 'dark' || preference === 'light') return preference;
  return systemAppearance === 'light' ? 'light' : 'dark';
}

/** What `toggleTheme` chooses: always an explicit set, the opposite of the active one. */
export function toggledPreference(active: ThemeName): ThemePreference {
  return active === 'dark' ? 'light' : 'dark';
}
