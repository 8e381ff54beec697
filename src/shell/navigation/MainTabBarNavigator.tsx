import { useEffect } from 'react';

import { preloadWhenIdle, screensBundle } from '@/ui/lazy';
import type { MainStackParamList } from '@/ui/navigation/types';

import { createStackNavigator } from '@/ui/navigation/createStack';
import { popToExisting } from './popToExisting';
import { routeScreens } from './routeScreens';
import { useScreens } from './screensContext';

const Stack = createStackNavigator<MainStackParamList>();

export function MainTabBarNavigator() {
  const { screens, ticketPath } = useScreens();
  // The home menu is up: while the passenger looks at it, the other screens' code comes, and the
  // way to a ticket's code gets its modules ready, so that the taps to it draw without waiting.
  useEffect(() => preloadWhenIdle([screensBundle, ...ticketPath]), [ticketPath]);
  return (
    <Stack.Navigator
      UNSTABLE_router={(original) => popToExisting(original)}
      initialRouteName="Menu"
      screenOptions={{ headerShown: false }}
    >
      {routeScreens('Main', screens).map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
