import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { AppProviders } from './AppProviders';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';
import { startSessionOnce } from './startup';
import { UpdateGate } from './UpdateGate';

/** The root: providers around the navigation container, with the update gate above every route. */
export function App() {
  useEffect(() => {
    startSessionOnce();
  }, []);

  return (
    <AppProviders>
      <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Velune' }}>
        <RootNavigator />
      </NavigationContainer>
      <UpdateGate />
    </AppProviders>
  );
}
