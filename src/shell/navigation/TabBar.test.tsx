/*
 * Renders TabBar in a real tab navigator under fixed safe-area metrics and checks its height and
 * outer margins. The cases cover no insets, the system bars of the platform under test, and side
 * insets.
 */
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TextPrimary } from '@/ui/TextPrimary';

import { renderWithProviders } from '../../../test/render';
import { createBottomTabNavigator } from '@/ui/navigation/createTabs';
import { TabBar } from './TabBar';

// Measured system bars: Android's status bar and three-button navigation, an iPhone's notch and
// home indicator.
const PHONE_INSETS = {
  android: { top: 24, bottom: 48, left: 0, right: 0 },
  ios: { top: 47, bottom: 34, left: 0, right: 0 },
} as const;
/**
 * The platform the tests run as picks the entry; only these two have one.
 */
const insets = PHONE_INSETS[Platform.OS as 'android' | 'ios'];

const Tabs = createBottomTabNavigator();
const Screen = () => <TextPrimary>tab screen</TextPrimary>;

test.each([
  ['no system bars', { top: 0, bottom: 0, left: 0, right: 0 }],
  [`the ${Platform.OS} system bars`, insets],
  ['a landscape cut-out', { top: 0, bottom: 21, left: 44, right: 44 }],
])('with %s, the tab bar floats 12 above and beside the safe area', (_name, edges) => {
  // With initialMetrics the provider draws its children at once instead of waiting for a native
  // measurement.
  renderWithProviders(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: edges }}
    >
      <Tabs.Navigator
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false }}
      >
        <Tabs.Screen name="MyTickets" component={Screen} />
        <Tabs.Screen name="Tickets" component={Screen} />
      </Tabs.Navigator>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('tab screen')).toBeTruthy();
  // The gap adds to the inset and does not absorb it: Android's bottom 48 gives 60, the landscape
  // sides of 44 give 56.
  expect(screen.getByTestId('tab-bar')).toHaveStyle({
    height: 70,
    marginBottom: 12 + edges.bottom,
    marginLeft: 12 + edges.left,
    marginRight: 12 + edges.right,
  });
});
