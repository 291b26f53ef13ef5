import { useMemo } from 'react';
import { useTheme } from './ThemeContext';
import type { Theme } from './tokens';

/**
 * The factory's styles for the current theme, rebuilt only when the theme or
 * the factory changes: define factories at module level so they stay stable.
 */
export function useThemedStyles<T>(factory: (theme: Theme) => T): T {
  const theme = useTheme();
  return useMemo(() => factory(theme), [theme, factory]);
}
