/*
 * Moves through a real native stack and checks that the shared current route follows focus. Two
 * screens call the hook and record their names; the third does not. The route is module state, so
 * the test sets a known start value first.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { getCurrentRoute, setCurrentRoute, useGetCurrentRoute } from './currentRoute';

test('useGetCurrentRoute records the route each time its screen gains focus', async () => {
  setCurrentRoute('Menu');
  const Stack = createNativeStackNavigator();
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  function Screen() {
    useGetCurrentRoute();
    return <View />;
  }
  function Unaware() {
    return <View />;
  }
  expect(getCurrentRoute()).toBe('Menu');
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Unaware} />
        <Stack.Screen name="MyTickets" component={Screen} />
        <Stack.Screen name="Settings" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Home has focus now but never calls the hook, so the value set at the start stands.
  expect(getCurrentRoute()).toBe('Menu');
  await act(async () => navigation.navigate('MyTickets'));
  expect(getCurrentRoute()).toBe('MyTickets');
  await act(async () => navigation.navigate('Settings'));
  expect(getCurrentRoute()).toBe('Settings');
  // MyTickets stayed mounted under Settings, so only its focus effect can record it again.
  await act(async () => navigation.goBack());
  expect(getCurrentRoute()).toBe('MyTickets');
});
