/*
 * Draws the account area as one stack without headers, its screens taken from the 'Account'
 * entries of routeScreens; popToExisting wraps the stack's own router, so it has a say in each
 * navigation action.
 */
import type { AccountStackParamList } from '@/ui/navigation/types';

import { createStackNavigator } from '@/ui/navigation/createStack';
import { popToExisting } from './popToExisting';
import { routeScreens } from './routeScreens';

const Stack = createStackNavigator<AccountStackParamList>();

export function AccountNavigator() {
  return (
    <Stack.Navigator
      UNSTABLE_router={(original) => popToExisting(original)}
      screenOptions={{ headerShown: false }}
    >
      {routeScreens('Account').map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
