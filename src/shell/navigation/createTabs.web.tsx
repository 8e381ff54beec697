import type { createBottomTabNavigator as createLibraryBottomTabs } from '@react-navigation/bottom-tabs';
import type { createMaterialTopTabNavigator as createLibraryTopTabs } from '@react-navigation/material-top-tabs';
import { createNavigatorFactory } from '@react-navigation/native';

import { SwitchNavigator, type SwitchNavigatorProps } from './createSwitchNavigator';

// In the browser both tab navigators are the switch navigator with the app's own tab bar: the
// libraries' pager, header and frame measuring add nothing there (no swiping, the app draws its
// bars) but cost start-up code and a layout pass per navigator on every first visit.
function BottomTabs(props: SwitchNavigatorProps) {
  return <SwitchNavigator tabBarPosition="bottom" {...props} />;
}

function TopTabs(props: SwitchNavigatorProps) {
  return <SwitchNavigator tabBarPosition="top" {...props} />;
}

// Same signatures as the phones' navigators, so that the navigators are written once.
export const createBottomTabNavigator = createNavigatorFactory(
  BottomTabs,
) as unknown as typeof createLibraryBottomTabs;

export const createMaterialTopTabNavigator = createNavigatorFactory(
  TopTabs,
) as unknown as typeof createLibraryTopTabs;
