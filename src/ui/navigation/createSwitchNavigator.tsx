import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export type SwitchOptions = {
  /** Style of each area's container (the tab libraries call it so, too). */
  sceneStyle?: StyleProp<ViewStyle>;
};
export type SwitchEventMap = { tabPress: { data: undefined; canPreventDefault: true } };

/** What a bar drawn by the navigator gets: enough to show the areas and switch between them. */
export type SwitchBarProps = {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase, SwitchEventMap>;
  descriptors: Record<
    string,
    Descriptor<SwitchOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>
  >;
};

export type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions & {
    /** Drawn above every area. */
    header?: (props: SwitchBarProps) => ReactNode;
    /** A row of tabs, above the areas or below them. */
    tabBar?: (props: SwitchBarProps) => ReactNode;
    tabBarPosition?: 'top' | 'bottom';
  };

/** One screen's area: drawn in place while focused, kept mounted and hidden otherwise. */
export function SceneArea({
  focused,
  style,
  children,
}: {
  focused: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.area, style, !focused && styles.hidden]} aria-hidden={!focused}>
      {children}
    </View>
  );
}

// A tab navigator without pager, gestures or animation: one area at a time, with the bars around
// it. Areas are drawn on their first visit and stay mounted, so going back finds them as they were.
export function SwitchNavigator({
  header,
  tabBar,
  tabBarPosition = 'bottom',
  ...options
}: SwitchNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    SwitchEventMap
  >(TabRouter, options);
  const focusedKey = state.routes[state.index]?.key;
  const visited = useVisited(focusedKey);
  const bar: SwitchBarProps = { state, navigation, descriptors };

  return (
    <NavigationContent>
      <View style={styles.root}>
        {header?.(bar)}
        {tabBarPosition === 'top' ? tabBar?.(bar) : null}
        {state.routes.map((route) =>
          visited.has(route.key) || route.key === focusedKey ? (
            <SceneArea
              key={route.key}
              focused={route.key === focusedKey}
              style={descriptors[route.key].options.sceneStyle}
            >
              {descriptors[route.key].render()}
            </SceneArea>
          ) : null,
        )}
        {tabBarPosition === 'bottom' ? tabBar?.(bar) : null}
      </View>
    </NavigationContent>
  );
}

function useVisited(focusedKey: string | undefined): ReadonlySet<string> {
  const [visited, setVisited] = useState<ReadonlySet<string>>(
    () => new Set(focusedKey ? [focusedKey] : []),
  );
  if (focusedKey && !visited.has(focusedKey)) setVisited(new Set([...visited, focusedKey]));
  return visited;
}

/** What a switch navigator honours: its areas' style; it draws no header of its own. */
export type SwitchTypeBag<ParamList extends ParamListBase, Navigator = typeof SwitchNavigator> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions & { headerShown?: false };
  EventMap: SwitchEventMap;
  NavigationList: { [R in keyof ParamList]: NavigationProp<ParamList, R> };
  Navigator: Navigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>
> {
  return createNavigatorFactory(SwitchNavigator)();
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { flex: 1 },
  hidden: { display: 'none' },
});
