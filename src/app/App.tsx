import '@/platform/gestures';

import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { localeClientOf, type ApiClient } from '@/data/api';
import { AlertProvider } from '@/ui/banner/AlertProvider';
import { LocaleProvider } from '@/locale/LocaleProvider';
import { ShellRoot } from '@/shell/ShellRoot';

import './boot';
import { RestoreGate } from './RestoreGate';
import { api, persistor, store, type AppStore } from './store';

// Browsers report no metrics before a first measurement; without a start value the provider
// would hold the whole app back for a frame. The measured insets replace these right after.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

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
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <Provider store={appStore}>
        <RestoreGate persistor={appPersistor}>
          <LocaleProvider client={localeClientOf(client)}>
            <AlertProvider>{children}</AlertProvider>
          </LocaleProvider>
        </RestoreGate>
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
