import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type SwitchOptions = object;
type SwitchEventMap = Record<string, never>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Drawn above every area, in place of a row of tabs. */
    header: (navigation: NavigationProp<ParamListBase>) => ReactNode;
  };

// A tab navigator without tabs, pager or gestures: one area at a time under a fixed header.
// Areas stay mounted once visited, so going back finds them as they were.
function SwitchNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenOptions,
  screenListeners,
  layout,
  screenLayout,
  UNSTABLE_router,
  header,
}: Props) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    SwitchEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    screenOptions,
    screenListeners,
    layout,
    screenLayout,
    UNSTABLE_router,
  });
  const focusedKey = state.routes[state.index]?.key;
  const [visited, setVisited] = useState<string[]>(() => (focusedKey ? [focusedKey] : []));
  if (focusedKey && !visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.root}>
        {header(navigation as unknown as NavigationProp<ParamListBase>)}
        {state.routes.map((route) =>
          visited.includes(route.key) || route.key === focusedKey ? (
            <View
              key={route.key}
              style={[styles.area, route.key !== focusedKey && styles.hidden]}
              aria-hidden={route.key !== focusedKey}
            >
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  hidden: { display: 'none' },
});
