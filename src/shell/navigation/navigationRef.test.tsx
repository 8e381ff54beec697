/*
 * Checks that navigateFromRoot, called before a container is mounted, keeps the jump, and that
 * onNavigationReady then carries out the latest one. The container needs both navigationRef and
 * the onReady handler for this to work.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { TextPrimary } from '@/ui/TextPrimary';
import { createStackNavigator } from '@/ui/navigation/createStack';
import type { RootParamList } from '@/ui/navigation/types';

import { navigateFromRoot, navigationRef, onNavigationReady } from './navigationRef';

const Stack = createStackNavigator<RootParamList>();
const Main = () => <TextPrimary>main area</TextPrimary>;
const Settings = () => <TextPrimary>settings</TextPrimary>;

function App() {
  return (
    <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
      <Stack.Navigator initialRouteName="MainTabBarNavigator">
        <Stack.Screen name="Settings" component={Settings} />
        <Stack.Screen name="MainTabBarNavigator" component={Main} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

test('a jump asked for before the container is ready is carried out once it is, the latest one', async () => {
  // The stack starts on MainTabBarNavigator, so Settings can only come into view through the
  // stored jump, which the last of these calls sets.
  navigateFromRoot('Settings', undefined);
  navigateFromRoot('MainTabBarNavigator', { screen: 'Menu' });
  navigateFromRoot('Settings', undefined);
  render(<App />);
  expect(await screen.findByText('settings')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
});
