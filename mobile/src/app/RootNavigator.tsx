import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useSessionStore } from '../state/sessionStore';
import { MainTabs } from './MainTabs';
import { routeSetFor } from './routeSets';
import type { RootStackParamList, RouteName } from './routes';
import { rootScreens } from './screenTable';
import { SplashRoute } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen each route shows once the session has settled. */
const screens: Record<RouteName, ComponentType> = { ...rootScreens, Tabs: MainTabs };

/**
 * The root stack. Its whole set of routes follows the session: signing in,
 * finishing onboarding and signing out replace the set, never a navigation.
 */
export function RootNavigator() {
  const status = useSessionStore((s) => s.status);
  const needsOnboarding = useSessionStore((s) => s.needsOnboarding);
  const needsTerms = useSessionStore((s) => s.needsTerms);
  const set = routeSetFor(status, needsOnboarding, needsTerms);

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {set.name === 'splash' ? (
        // The splash keeps the first signed-out route's name, so the intro takes its place in place.
        <Stack.Screen name="OnboardingIntro" component={SplashRoute} />
      ) : (
        set.routes.map((name) => <Stack.Screen key={name} name={name} component={screens[name]} />)
      )}
      {set.modals.length > 0 && (
        <Stack.Group screenOptions={{ presentation: 'modal' }}>
          {set.modals.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
