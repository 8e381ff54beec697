import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { categoriesList } from '@/data/slices/categories';
import { myTicketData, myTicketsList } from '@/data/slices/myTickets';
import { orderData, ordersList } from '@/data/slices/orders';
import { paymentCardData, paymentCardsList } from '@/data/slices/paymentCards';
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
  ] as const) {
    expect(state[mountPoint]).toMatchObject({ entities: {}, meta: {}, plain: {} });
  }
  for (const mountPoint of ['api/categories', 'api/tenant', 'state/formLayout'] as const) {
    expect(state[mountPoint]).toBe(kept[mountPoint]);
  }
});
