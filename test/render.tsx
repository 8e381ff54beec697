// One render helper for every component test: the real store, locale, theme and a navigator.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware from 'redux-saga';

import { makeRootReducer, rootSaga, type RootState } from '@/app/store';
import { createApiClient, localeClientOf, type ApiClient } from '@/data/api';
import { setApiClient } from '@/data/client';
import { LocaleProvider } from '@/locale/LocaleProvider';
import type { Theme } from '@/ui/theme/getTenantTheme';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

export type DeepPartial<T> = T extends (infer E)[]
  ? E[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

export type TestState = DeepPartial<RootState> & Record<string, unknown>;

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /** Merged (deeply, lists replaced) over the initial state of a fresh store. */
  state?: TestState;
  /** A store of your own instead of a fresh one; `state` is then ignored. */
  store?: Store<RootState>;
  /** The theme in scope; the default theme when absent. */
  theme?: Theme | null;
  /** Route name of the screen that shows `ui` ("Test" by default). */
  routeName?: string;
  /** Further screens of the test navigator, e.g. `{ Login: () => null }` to navigate to. */
  routes?: Record<string, ComponentType<object>>;
};

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date);

function deepMerge<T>(base: T, patch: unknown): T {
  if (!isPlainObject(base) || !isPlainObject(patch))
    return (patch === undefined ? base : patch) as T;
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(patch)) out[key] = deepMerge(out[key], patch[key]);
  return out as T;
}

/**
 * A fresh store with its workers running and its own backend client, not persisted (tests must
 * not leak state into each other through the device storage mock).
 */
export function makeTestStore(state?: TestState): { store: Store<RootState>; api: ApiClient } {
  const reducer = makeRootReducer();
  const initial = reducer(undefined, { type: '@@test/INIT' });
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(
    reducer,
    deepMerge(initial, state) as never,
    applyMiddleware(sagaMiddleware),
  ) as unknown as Store<RootState>;
  sagaMiddleware.run(rootSaga);
  const api = createApiClient(() => store.getState());
  setApiClient(api);
  return { store, api };
}

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const {
    state,
    store: givenStore,
    theme,
    routeName = 'Test',
    routes = {},
    ...renderOptions
  } = options;
  let store: Store<RootState>;
  let api: ApiClient;
  if (givenStore) {
    store = givenStore;
    api = createApiClient(() => givenStore.getState());
    setApiClient(api);
  } else {
    ({ store, api } = makeTestStore(state));
  }
  const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stack = createNativeStackNavigator();
  const Screen = () => ui;

  const result = render(
    <Provider store={store}>
      <LocaleProvider client={localeClientOf(api)}>
        <NavigationContainer ref={navigationRef}>
          <ThemeProvider theme={theme}>
            <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={routeName} component={Screen} />
              {Object.entries(routes).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} />
              ))}
            </Stack.Navigator>
          </ThemeProvider>
        </NavigationContainer>
      </LocaleProvider>
    </Provider>,
    renderOptions,
  );
  return { ...result, store, api, navigationRef };
}
