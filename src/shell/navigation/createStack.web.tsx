import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SceneArea } from './createSwitchNavigator';

type StackOptions = { headerShown?: boolean };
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

// Same signature as the phones' navigator, so that the navigators are written once.
export const createStackNavigator = createNavigatorFactory(
  PlainStack,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({ root: { flex: 1 } });
