import '@/platform/gestures';

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import type { ApiClient } from '@/data/api';
import { AlertProvider } from '@/data/alerts';
import { LocaleProvider } from '@/locale/LocaleProvider';
import { ShellRoot } from '@/shell/ShellRoot';

import { api, persistor, store, type AppStore } from './store';

export interface AppProvidersProps {
  children?: ReactNode;
  store?: AppStore;
  persistor?: Persistor;
  client?: ApiClient;
}

/**
 * The outer layers, from the outside in: state tree, persistence gate (blank until every stored
 * slice is restored), locale (blank until the client points at the chosen server), banners.
 */
export function AppProviders({
  children,
  store: appStore = store,
  persistor: appPersistor = persistor,
  client = api,
}: AppProvidersProps) {
  return (
    <SafeAreaProvider>
      <Provider store={appStore}>
        <PersistGate loading={null} persistor={appPersistor}>
          <LocaleProvider client={client}>
            <AlertProvider>{children}</AlertProvider>
          </LocaleProvider>
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}

/** Root screen: the providers around bootstrap, navigation, theme, PIN lock and navigators. */
export function App() {
  return (
    <AppProviders>
      <ShellRoot />
    </AppProviders>
  );
}

export default App;
