import type { RootParamList } from '@/ui/navigation/types';

import { MainHeader } from '../MainHeader';
import { createSwitchNavigator } from '@/ui/navigation/createSwitchNavigator';
import { routeScreens } from './routeScreens';

const Root = createSwitchNavigator<RootParamList>();

// A switch between the two areas; the header stands where a row of tabs would.
export function RootNavigator() {
  return (
    <Root.Navigator
      initialRouteName="MainTabBarNavigator"
      backBehavior="history"
      header={() => <MainHeader />}
    >
      {routeScreens('Root').map(({ name, component }) => (
        <Root.Screen key={name} name={name} component={component} />
      ))}
    </Root.Navigator>
  );
}
