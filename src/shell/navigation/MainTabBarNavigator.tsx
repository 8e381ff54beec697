import { useEffect } from 'react';

import { loadWhenIdle } from '@/core/onFirstUse';

import { preloadScreens } from '../loadScreens';
import * as Screens from '../screens';
import { createStackNavigator } from './createStack';
import { popToExisting } from './popToExisting';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

export function MainTabBarNavigator() {
  // The home menu is up: the other screens' code can come while the passenger looks at it.
  useEffect(() => preloadScreens(), []);
  // While the passenger looks at it, the way to a ticket's code gets its modules ready, so that
  // the taps to it draw without running them first.
  useEffect(
    () => loadWhenIdle([Screens.BottomTabBarNavigator, Screens.MyTickets, Screens.QrCodeDetails]),
    [],
  );
  return (
    <Stack.Navigator
      UNSTABLE_router={(original) => popToExisting(original)}
      initialRouteName="Menu"
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="Menu" component={Screens.Menu} />
      <Stack.Screen name="BottomTabBarNavigator" component={Screens.BottomTabBarNavigator} />
      <Stack.Screen name="Bookings" component={Screens.MyTickets} />
      <Stack.Screen name="Login" component={Screens.Login} />
      <Stack.Screen name="ResetPassword" component={Screens.ResetPassword} />
      <Stack.Screen name="SuccessRegister" component={Screens.SuccessRegister} />
      <Stack.Screen name="Register" component={Screens.Register} />
    </Stack.Navigator>
  );
}
