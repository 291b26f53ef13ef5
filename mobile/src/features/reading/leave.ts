import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/**
 * Back one step; a screen opened straight from a link has nothing behind it,
 * so it opens `fallback` instead of doing nothing.
 */
export function goBackOr(navigation: NavigationProp<ParamListBase>, fallback: () => void): void {
  if (navigation.canGoBack()) navigation.goBack();
  else fallback();
}
