import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BottomTabBar } from './BottomTabBar';
import type { TabParamList } from './routes';
import { tabScreens } from './screenTable';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The signed-in home: four tabs under the custom bar, Home first. Each tab's
 * screen is built when first shown and then kept while the shell lives.
 */
export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <BottomTabBar {...props} />}>
      <Tab.Screen name="Home" component={tabScreens.Home} />
      <Tab.Screen name="Community" component={tabScreens.Community} />
      <Tab.Screen name="Create" component={tabScreens.Create} />
      <Tab.Screen name="Profile" component={tabScreens.Profile} />
    </Tab.Navigator>
  );
}
