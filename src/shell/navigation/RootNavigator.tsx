import { MainHeader } from '../MainHeader';
import * as Screens from '../screens';
import { createSwitchNavigator } from './createSwitchNavigator';
import { MainTabBarNavigator } from './MainTabBarNavigator';

const Root = createSwitchNavigator();

// A switch between the two areas; the header stands where a row of tabs would.
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="MainTabBarNavigator"
      backBehavior="history"
      header={() => <MainHeader />}
    >
      <Root.Screen name="Settings" component={Screens.Settings} />
      <Root.Screen name="MainTabBarNavigator" component={MainTabBarNavigator} />
    </Root.Navigator>
  );
}
