import {
  createNavigatorFactory,
  type ParamListBase,
  type TypedNavigator,
} from '@react-navigation/native';

import {
  SwitchNavigator,
  type SwitchNavigatorProps,
  type SwitchTypeBag,
} from './createSwitchNavigator';

// In the browser both tab navigators are the switch navigator with the app's own tab bar: the
// libraries' pager, header and frame measuring add nothing there (no swiping, the app draws its
// bars) but cost start-up code and a layout pass per navigator on every first visit.
function BottomTabs(props: SwitchNavigatorProps) {
  return <SwitchNavigator tabBarPosition="bottom" {...props} />;
}

function TopTabs(props: SwitchNavigatorProps) {
  return <SwitchNavigator tabBarPosition="top" {...props} />;
}

// The phones' names, so that the navigators are written once; typed for what the switch honours.
export function createBottomTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList, typeof BottomTabs>
> {
  return createNavigatorFactory(BottomTabs)();
}

export function createMaterialTopTabNavigator<
  const ParamList extends ParamListBase,
>(): TypedNavigator<SwitchTypeBag<ParamList, typeof TopTabs>> {
  return createNavigatorFactory(TopTabs)();
}
