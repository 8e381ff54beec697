import { useEffect } from 'react';

import { preloadScreens } from '../loadScreens';
import * as Screens from '../screens';
import { createStackNavigator } from './createStack';
import { popToExisting } from './popToExisting';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

export function MainTabBarNavigator() {
  // The home menu is up: the other screens' code can come while the passenger looks at it.
  useEffect(() => preloadScreens(), []);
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
