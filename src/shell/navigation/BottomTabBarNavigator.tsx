import type { BottomTabParamList } from '@/ui/navigation/types';

import { createBottomTabNavigator } from '@/ui/navigation/createTabs';
import { routeScreens } from './routeScreens';
import { useScreens } from './screensContext';
import { TabBar } from './TabBar';

const Tabs = createBottomTabNavigator<BottomTabParamList>();

// Routes without a tab button are hidden tabs, so the bar stays below them and
// "history" back returns to the tab shown before.
export function BottomTabBarNavigator() {
  const { screens } = useScreens();
  return (
    <Tabs.Navigator
      backBehavior="history"
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      {routeScreens('Tabs', screens).map(({ name, component }) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}
