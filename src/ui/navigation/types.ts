import type { NavigationProp, NavigatorScreenParams, RouteProp } from '@react-navigation/native';

import type { NavigatorName, Navigators } from './routes';

/** The param list of one navigator, a nested navigator's entry taking its screens' params. */
export type ParamsOf<N extends NavigatorName> = {
  [R in keyof Navigators[N]]: Navigators[N][R] extends { nested: infer M extends NavigatorName }
    ? NavigatorScreenParams<ParamsOf<M>> | undefined
    : Navigators[N][R] extends { params: infer P }
      ? P
      : undefined;
};

export type AccountStackParamList = ParamsOf<'Account'>;
export type BottomTabParamList = ParamsOf<'Tabs'>;
export type MainStackParamList = ParamsOf<'Main'>;
export type RootParamList = ParamsOf<'Root'>;

/**
 * Every route of the app with its params. A screen may name any of them: a navigator hands a
 * route it does not hold to the one above it, up to the root.
 */
export type AppParamList = RootParamList &
  MainStackParamList &
  BottomTabParamList &
  AccountStackParamList;
export type AppRouteName = keyof AppParamList;

export type AppNavigation = NavigationProp<AppParamList>;
export type AppRoute<R extends AppRouteName> = RouteProp<AppParamList, R>;

declare global {
  // The app's one root param list, for the container, its ref and the linking config.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
type AppRootParamList = RootParamList;
