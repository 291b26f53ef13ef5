import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CommunityTab } from '../features/community/CommunityTab';
import { ProfileTab } from '../features/community/ProfileTab';
import { CreateTab } from '../features/creation/generator/bindings';
import { HomeTab } from '../features/discovery/HomeTab';
import { BottomTabBar } from './BottomTabBar';
import type { TabParamList } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * The signed-in home: four tabs under the custom bar, Home first. Each tab's
 * screen is built when first shown and then kept while the shell lives.
 */
export function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <BottomTabBar {...props} />}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Community" component={CommunityTab} />
      <Tab.Screen name="Create" component={CreateTab} />
      <Tab.Screen name="Profile" component={ProfileTab} />
    </Tab.Navigator>
  );
}
