import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Dispatch,
  type Reducer as ReduxReducer,
} from 'redux';
import { persistReducer, persistStore, type PersistConfig, type Storage } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { createApiClient, type ApiClient } from '@/data/api';
import { setApiClient } from '@/data/client';
import { categoriesSlice } from '@/data/slices/categories';
import { infoScreenSlice } from '@/data/slices/infoScreen';
import { myTicketData, myTicketsSlice } from '@/data/slices/myTickets';
import { orderData, ordersSlice } from '@/data/slices/orders';
import { paymentCardData, paymentCardsSlice } from '@/data/slices/paymentCards';
import { productsSlice } from '@/data/slices/products';
import { regulationSlice } from '@/data/slices/regulation';
import { subscriptionData, subscriptionsSlice } from '@/data/slices/subscriptions';
import { tenantSlice } from '@/data/slices/tenant';
import { user, userSlice } from '@/data/slices/user';
import { buyForm } from '@/purchase/buyForm';

import { common } from '@/core/common';
import { formLayout } from '@/core/formLayout';
import {
  apiSliceReaders,
  commonReaders,
  readStoredFields,
  reconcileFields,
  safeStorage,
  type FieldReader,
} from '@/core/persistence';

export { whenRestored } from '@/core/persistence';

/** API-backed slices in the order their workers start. */
const apiSlices = [
  myTicketsSlice,
  ordersSlice,
  categoriesSlice,
  productsSlice,
  userSlice,
  paymentCardsSlice,
  regulationSlice,
  tenantSlice,
  subscriptionsSlice,
  infoScreenSlice,
] as const;
const localSlices = [common, buyForm, formLayout] as const;
const allSlices = [...apiSlices, ...localSlices] as const;

type AnySlice = (typeof allSlices)[number];
type StateOf<S extends AnySlice> = ReturnType<S['reducer']>;

/** The persisted ones; purchase form, form layout and info screen start afresh every launch. */
export const PERSISTED_MOUNT_POINTS = [
  common.mountPoint,
  myTicketsSlice.mountPoint,
  ordersSlice.mountPoint,
  categoriesSlice.mountPoint,
  productsSlice.mountPoint,
  userSlice.mountPoint,
  paymentCardsSlice.mountPoint,
  regulationSlice.mountPoint,
  tenantSlice.mountPoint,
  subscriptionsSlice.mountPoint,
] as const;
type PersistedMountPoint = (typeof PERSISTED_MOUNT_POINTS)[number];

type StoreState = {
  [S in AnySlice as S['mountPoint']]: S['mountPoint'] extends PersistedMountPoint
    ? StateOf<S> & PersistPartial
    : StateOf<S>;
};

/** Workers of every API-backed slice, in start order. */
export const rootSagas: Saga[] = apiSlices.flatMap((slice) => slice.sagas);

// A worker that dies on an unexpected fault is started again, so one bad answer cannot end
// all fetching of that slice for the rest of the run.
function* supervise(worker: Saga) {
  for (;;) {
    try {
      yield call(worker);
      return;
    } catch (error) {
      console.warn(
        '[saga] worker restarted after a fault',
        error instanceof Error ? error.message : error,
      );
    }
  }
}

/** Starts all workers side by side; never ends. */
export function* rootSaga() {
  yield all(rootSagas.map((worker) => call(supervise, worker)));
}

export interface StoreOptions {
  /** Key-value engine for the persisted slices; the device storage by default. */
  storage?: Storage;
}

function persistConfig(
  key: string,
  storage: Storage,
  readers: Record<string, FieldReader>,
  initialState: object,
) {
  const config: PersistConfig<object> = {
    key,
    storage,
    // No start-up timer: a slow read must not be mistaken for an empty store (the later writes
    // would then overwrite what was saved). Read failures still resolve, see persistence.ts.
    timeout: 0,
    getStoredState: (c) => readStoredFields(c.storage, c.key) as never,
    stateReconciler: reconcileFields(readers, initialState) as never,
  };
  return config;
}

/** Every slice under its mount point, keys in ascending order, persisted ones wrapped. */
export function makeRootReducer(options: StoreOptions = {}) {
  const storage = safeStorage(options.storage ?? AsyncStorage);
  const persisted = new Set<string>(PERSISTED_MOUNT_POINTS);
  const entries = allSlices
    .map((slice): [string, ReduxReducer] => {
      const reducer = slice.reducer as unknown as ReduxReducer;
      if (!persisted.has(slice.mountPoint)) return [slice.mountPoint, reducer];
      const readers = slice.mountPoint === common.mountPoint ? commonReaders : apiSliceReaders;
      const initialState = reducer(undefined, { type: '@@core/INITIAL_STATE' });
      const config = persistConfig(slice.mountPoint, storage, readers, initialState);
      return [slice.mountPoint, persistReducer(config, reducer)];
    })
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return combineReducers(Object.fromEntries(entries)) as unknown as ReduxReducer<RootState>;
}

/**
 * Run once the stored state is back: the slices are stored one by one, so damage to the common
 * settings can leave a signed-out app holding the previous passenger's tickets, which the next
 * passenger would see. Signed out means none of the passenger's slices holds anything.
 */
function clearPersonalDataIfSignedOut(store: { getState: () => unknown; dispatch: Dispatch }) {
  if (common.selectors.loggedUserEmail(store.getState() as never)) return;
  for (const action of [
    user.creators.reset(),
    // A reset of a data submodule clears its whole slice, list included.
    myTicketData.creators.reset(),
    orderData.creators.reset(),
    paymentCardData.creators.reset(),
    subscriptionData.creators.reset(),
    buyForm.creators.reset(),
  ])
    store.dispatch(action);
}

/** A complete store with its workers, backend client and persistence. */
export function makeStore(options: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware();
  const reducer = makeRootReducer(options);
  const store = createStore(reducer, applyMiddleware(sagaMiddleware));
  sagaMiddleware.run(rootSaga);
  // Created before restore, so it starts on the initial server; the locale provider moves it.
  const api: ApiClient = createApiClient(() => store.getState());
  setApiClient(api);
  const persistor = persistStore(store, null, () => clearPersonalDataIfSignedOut(store));
  return { store, api, persistor, reducer };
}

const app = makeStore();
export const store = app.store;
export const api = app.api;
export const persistor = app.persistor;

export type RootState = StoreState;
export type AppStore = typeof store;

// The typed hooks of the core read the store's types from here.
declare module '@/core/hooks' {
  interface StoreTypes {
    state: StoreState;
    dispatch: AppStore['dispatch'];
  }
}
