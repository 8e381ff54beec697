import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { Storage } from 'redux-persist';

import { categoriesList } from '@/data/slices/categories';
import { myTicketData, myTicketsList } from '@/data/slices/myTickets';
import { orderData, ordersList } from '@/data/slices/orders';
import { paymentCardData, paymentCardsList } from '@/data/slices/paymentCards';
import { subscriptionData, subscriptionsList } from '@/data/slices/subscriptions';
import { tenant } from '@/data/slices/tenant';
import { user } from '@/data/slices/user';

import { common } from '@/core/common';
import { formLayout } from '@/core/formLayout';
import { makeStore, whenRestored } from '@/app/store';
import { useCleanUserData } from './useCleanUserData';

test('sign-out clears user, PIN and own data, keeps settings and shared data', async () => {
  const { store, persistor } = makeStore();
  await whenRestored(persistor);
  const d = store.dispatch;
  d(common.creators.setTenantId(4));
  d(common.creators.setLanguage('pl'));
  d(common.creators.setServerBaseUrl('http://localhost:4001'));
  d(common.creators.setDeviceId('device-1'));
  d(common.creators.setForceLogout(true));
  d(common.creators.setLoggedUserEmail('anna@example.com'));
  d(common.creators.setPin('hash'));
  d(common.creators.setActivePin(true));
  d(user.creators.setPlainData({ email: 'anna@example.com' }));
  d(myTicketsList.creators.setPlainData({ content: [1] }));
  d(myTicketData.creators.setData({ data: { myTicket: { 1: { id: 1 } } } }));
  d(ordersList.creators.setPlainData({ content: [2] }));
  d(orderData.creators.setData({ data: { order: { 2: { id: 2 } } } }));
  d(paymentCardsList.creators.setPlainData({ content: [3] }));
  d(paymentCardData.creators.setData({ data: { paymentCard: { 3: { id: 3 } } } }));
  d(subscriptionsList.creators.setPlainData({ content: [5] }));
  d(subscriptionData.creators.setData({ data: { subscription: { 5: { id: 5 } } } }));
  d(categoriesList.creators.setPlainData({ content: [4] }));
  d(tenant.creators.setPlainData({ primary: '#000' }));
  d(formLayout.creators.setFormLayout({ city: 10 }));
  const kept = store.getState();

  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const spy = jest.spyOn(store, 'dispatch');
  const { result } = renderHook(() => useCleanUserData(), { wrapper });
  result.current();

  expect(spy.mock.calls.map(([action]) => action.type)).toEqual([
    '@common/SET_LOGGED_USER_EMAIL',
    '@common/SET_PIN',
    '@common/SET_ACTIVE_PIN',
    '#user/userData/RESET',
    '#myTickets/data/RESET',
    '#orders/data/RESET',
    '#paymentCards/data/RESET',
    '#subscriptions/data/RESET',
    '@buyForm/RESET',
  ]);
  const state = store.getState();
  expect(state['state/common']).toMatchObject({
    tenantId: 4,
    language: 'pl',
    serverBaseUrl: 'http://localhost:4001',
    deviceId: 'device-1',
    forceLogout: true,
    loggedUserEmail: null,
    pin: null,
    activePin: false,
  });
  for (const mountPoint of [
    'api/user',
    'api/myTickets',
    'api/orders',
    'api/paymentCards',
    'api/subscriptions',
  ] as const) {
    expect(state[mountPoint]).toMatchObject({ entities: {}, meta: {}, plain: {} });
  }
  for (const mountPoint of ['api/categories', 'api/tenant', 'state/formLayout'] as const) {
    expect(state[mountPoint]).toBe(kept[mountPoint]);
  }
});

test('a second passenger signing in after sign-out meets nothing of the first, nor does the storage', async () => {
  const data = new Map<string, string>();
  const storage: Storage = {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
  const { store, persistor } = makeStore({ storage });
  await whenRestored(persistor);
  const d = store.dispatch;
  const anna = {
    id: 71,
    name: 'Anna Kowalska monthly pass',
    price: 49.9,
    validFrom: '2026-12-01T00:00:00',
    holder: 'anna@example.com',
  };
  d(common.creators.setLoggedUserEmail('anna@example.com'));
  d(user.creators.setPlainData({ email: 'anna@example.com', firstName: 'Anna' }));
  d(subscriptionsList.creators.setPlainData({ content: [71], totalElements: 1 }));
  d(subscriptionData.creators.setData({ data: { subscription: { 71: anna } } }));
  d(myTicketData.creators.setData({ data: { myTicket: { 9: { id: 9, holder: 'Anna' } } } }));
  await persistor.flush();
  expect([...data.values()].join('')).toContain('Anna Kowalska monthly pass');

  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = renderHook(() => useCleanUserData(), { wrapper });
  result.current();
  // Signed in with no connection: nothing is fetched, whatever is left would be shown.
  d(common.creators.setLoggedUserEmail('bert@example.com'));
  await persistor.flush();

  const state = store.getState();
  expect(subscriptionsList.selectors.results(state)).toEqual([]);
  expect(subscriptionData.selectors.subscription(state, 71)).toBeFalsy();
  const everything = JSON.stringify(state) + [...data.values()].join('');
  for (const trace of ['Anna', 'anna@example.com', '49.9', '2026-12-01']) {
    expect(everything).not.toContain(trace);
  }
});
