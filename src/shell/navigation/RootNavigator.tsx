/*
 * Draws the outermost navigator: a switch that opens on the main area, with the app's header
 * outside the areas. It imports the screens and passes them down through ScreensContext, from
 * which the nested navigators read them.
 */
import type { RootParamList } from '@/ui/navigation/types';

import { MainHeader } from '../MainHeader';
import { createSwitchNavigator } from '@/ui/navigation/createSwitchNavigator';
import { screens, ticketPath } from '../screens';
import { routeScreens } from './routeScreens';
import { ScreensContext, type ScreenRegistry } from './screensContext';

/**
 * Built once, outside the component, because a new object on each render would re-render the
 * context's consumers.
 */
const registry: ScreenRegistry = { screens, ticketPath };

const Root = createSwitchNavigator<RootParamList>();

// A switch between the two areas; the header stands where a row of tabs would.
export function RootNavigator() {
  return (
    <ScreensContext.Provider value={registry}>
      <Root.Navigator
        initialRouteName="MainTabBarNavigator"
        backBehavior="history"
        header={() => <MainHeader />}
      >
        {routeScreens('Root', screens).map(({ name, component }) => (
          <Root.Screen key={name} name={name} component={component} />
        ))}
      </Root.Navigator>
    </ScreensContext.Provider>
  );
}
