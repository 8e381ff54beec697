import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { MainHeader } from '../MainHeader';
import * as Screens from '../screens';
import { MainTabBarNavigator } from './MainTabBarNavigator';
import type { RootParamList } from './types';

const Tabs = createMaterialTopTabNavigator<RootParamList>();

// A switch between the two areas; the header replaces the row of tabs.
export function RootNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="MainTabBarNavigator"
      backBehavior="history"
      tabBar={() => <MainHeader />}
      screenOptions={{ swipeEnabled: false, animationEnabled: false, lazy: true }}
    >
      <Tabs.Screen name="Settings" component={Screens.Settings} />
      <Tabs.Screen name="MainTabBarNavigator" component={MainTabBarNavigator} />
    </Tabs.Navigator>
  );
}
