import * as Screens from '../screens';
import { AccountNavigator } from './AccountNavigator';
import { createBottomTabNavigator } from './createTabs';
import { TabBar } from './TabBar';
import type { BottomTabParamList } from './types';

const Tabs = createBottomTabNavigator<BottomTabParamList>();

// Routes without a tab button are hidden tabs, so the bar stays below them and
// "history" back returns to the tab shown before.
export function BottomTabBarNavigator() {
  return (
    <Tabs.Navigator
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false, tabBarHideOnKeyboard: true }}
    >
      <Tabs.Screen name="MyTickets" component={Screens.MyTickets} />
      <Tabs.Screen name="Tickets" component={Screens.Tickets} />
      <Tabs.Screen name="TicketDetails" component={Screens.TicketDetails} />
      <Tabs.Screen name="QrCodeDetails" component={Screens.QrCodeDetails} />
      <Tabs.Screen name="AccountNavigator" component={AccountNavigator} />
      <Tabs.Screen name="AddPaymentCard" component={Screens.AddPaymentCard} />
      <Tabs.Screen name="SubscriptionDetails" component={Screens.SubscriptionDetails} />
    </Tabs.Navigator>
  );
}
