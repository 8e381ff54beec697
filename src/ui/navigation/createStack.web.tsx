import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SceneArea } from './createSwitchNavigator';

// It never draws a header: the app's screens draw their own.
type StackOptions = { headerShown?: false };
type StackEventMap = Record<string, never>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  StackEventMap,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

// In the browser a stack shows its top screen and keeps the ones below it mounted and hidden, as
// the native stack does there, without its header library (which also pulls the animation and
// list code of React Native into the start-up download). The browser's own history is the back
// gesture; the app's screens draw their own headers.
function PlainStack(options: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackOptions,
    StackEventMap
  >(StackRouter, options);
  const topKey = state.routes[state.index]?.key;
  return (
    <NavigationContent>
      <View style={styles.root}>
        {state.routes.map((route) => (
          <SceneArea key={route.key} focused={route.key === topKey}>
            {descriptors[route.key].render()}
          </SceneArea>
        ))}
      </View>
    </NavigationContent>
  );
}

type PlainStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackOptions;
  EventMap: StackEventMap;
  NavigationList: { [R in keyof ParamList]: NavigationProp<ParamList, R> };
  Navigator: typeof PlainStack;
};

// The phones' name, so that the navigators are written once; typed for what it honours.
export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  PlainStackTypeBag<ParamList>
> {
  return createNavigatorFactory(PlainStack)();
}

const styles = StyleSheet.create({ root: { flex: 1 } });
