/*
 * Starts the session and the screen preload once the tree has mounted, and draws navigation inside
 * the shared providers. The update gate is a sibling after the navigation container, so it needs
 * no route of its own.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { useTheme } from '../theme';
import { AppProviders } from './AppProviders';
import { linking } from './linking';
import { navigationThemeFor } from './navigationTheme';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './routes';
import { preloadScreens } from './screenTable';
import { startSessionOnce } from './startup';
import { UpdateGate } from './UpdateGate';
import { useInitialLinkOnSignIn } from './useInitialLinkOnSignIn';

/** The root: providers around the navigation container, with the update gate above every route. */
export function App() {
  useEffect(() => {
    startSessionOnce();
    preloadScreens();
  }, []);

  return (
    <AppProviders>
      <ThemedNavigation />
      <UpdateGate />
    </AppProviders>
  );
}

/**
 * Split from `App` because `useTheme` has to run below the theme provider that `AppProviders`
 * renders.
 */
function ThemedNavigation() {
  const theme = useTheme();
  // Memoised so the container gets a new theme object only when the app's theme changes.
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useInitialLinkOnSignIn(navigationRef);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Velune' }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
