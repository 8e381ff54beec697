/*
 * Draws the stack of account routes, taking each route's component from the registry in context.
 * popToExisting makes a navigation to a screen already on this stack go back to it instead of
 * adding a second copy.
 */
import type { AccountStackParamList } from '@/ui/navigation/types';

import { createStackNavigator } from '@/ui/navigation/createStack';
import { popToExisting } from './popToExisting';
import { routeScreens } from './routeScreens';
import { useScreens } from './screensContext';

const Stack = createStackNavigator<AccountStackParamList>();

export function AccountNavigator() {
  const { screens } = useScreens();
  return (
    <Stack.Navigator
      UNSTABLE_router={(original) => popToExisting(original)}
      screenOptions={{ headerShown: false }}
    >
      {routeScreens('Account', screens).map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
