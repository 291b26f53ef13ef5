import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { RoutePlaceholder } from './RoutePlaceholder';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

/** The signed-in home: four tabs, Home first. */
export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={RoutePlaceholder} />
      <Tab.Screen name="Community" component={RoutePlaceholder} />
      <Tab.Screen name="Create" component={RoutePlaceholder} />
      <Tab.Screen name="Profile" component={RoutePlaceholder} />
    </Tab.Navigator>
  );
}
