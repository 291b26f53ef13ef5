export { ThemeProvider, type ThemeProviderProps } from './ThemeProvider';
export { useThemeContext, useTheme, type ThemeContextValue } from './ThemeContext';
export { useThemedStyles } from './useThemedStyles';
export { themes, darkTheme, lightTheme, USE_CUSTOM_FONTS } from './tokens';
export type {
  Theme,
  ThemeName,
  ThemePreference,
  ThemeColors,
  TypographyVariant,
  ElevationLevel,
  SpringConfig,
} from './tokens';
