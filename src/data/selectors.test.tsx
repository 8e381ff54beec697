import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore, whenRestored } from '@/app/store';

import { categoriesList } from './slices/categories';
import { infoScreen } from './slices/infoScreen';
import { myTicketData, myTicketsList } from './slices/myTickets';
import { orderData } from './slices/orders';
import { paymentCardData, paymentCardsList } from './slices/paymentCards';
import { productData } from './slices/products';
import { regulation } from './slices/regulation';
import { tenant } from './slices/tenant';
import { user } from './slices/user';
import { useEnhancedItemSelector } from './selectors';

jest.mock('@/data/alerts/AlertService', () => ({
  AlertService: { alert: jest.fn(), setAlertRef: jest.fn() },
}));

const ticket = {
  id: 12,
  userName: 'Anna',
  product: { id: 7, name: { en: 'Day ticket' }, subscriptionPeriod: 'MONTHLY' },
  barcode: { authorizationId: 'A1', priceInCent: 250 },
};

function setup() {
  const { store } = makeStore();
  store.dispatch(myTicketsList.creators.setPlainData({ content: [12, 13] }));
  store.dispatch(myTicketData.creators.setData({ data: { myTicket: { 12: ticket } } }));
  return store;
}

describe('item selectors', () => {
  test.each([12, '12'])('id %p finds the record and its nested fields', (id) => {
    const state = setup().getState();
    const s = myTicketData.selectors;
    expect(s.myTicket(state, id)).toBe(ticket);
    expect(s.userName(state, id)).toBe('Anna');
    expect(s.name(state, id)).toEqual({ en: 'Day ticket' });
    expect(s.subscriptionPeriod(state, id)).toBe('MONTHLY');
    expect(s.authorizationId(state, id)).toBe('A1');
    expect(s.priceInCent(state, id)).toBe(250);
    expect(s.barcodeImageBase64(state, id)).toBeUndefined();
    expect('ticketName' in s).toBe(false);
  });

  test('an id listed but not yet stored, or a missing nested record, yields nothing for every field', () => {
    const store = setup();
    store.dispatch(myTicketData.creators.setData({ data: { myTicket: { 14: { id: 14 } } } }));
    const state = store.getState();
    for (const [name, selector] of Object.entries(myTicketData.selectors)) {
      if (name === 'myTicketEntities') continue;
      expect([name, selector(state, 13)]).toEqual([name, undefined]);
    }
    expect(myTicketData.selectors.name(state, 14)).toBeUndefined();
    expect(myTicketData.selectors.authorizationId(state, 14)).toBeUndefined();
    expect(productData.selectors.productValidityFrom(state, 1)).toBeUndefined();
    expect(orderData.selectors.firstName(state, 1)).toBeUndefined();
    expect(paymentCardData.selectors.isDefault(state, 1)).toBeUndefined();
  });

  test('data submodules carry no status selectors', () => {
    expect(myTicketData.selectors).not.toHaveProperty('loading');
    expect(myTicketsList.selectors).toHaveProperty('loading');
  });
});

describe('list selectors', () => {
  test('before the first fetch: no page, empty results, same empty list each time', () => {
    const state = makeStore().store.getState();
    expect(myTicketsList.selectors.data(state)).toBeUndefined();
    expect(myTicketsList.selectors.results(state)).toEqual([]);
    expect(myTicketsList.selectors.results(state)).toBe(categoriesList.selectors.results(state));
    expect(myTicketsList.selectors.empty(state)).toBe(true);
    expect(myTicketsList.selectors.nil(state)).toBe(true);
    expect(paymentCardsList.selectors.cards(state)).toEqual({});
  });

  test('after a fetch: ids in backend order', () => {
    const state = setup().getState();
    expect(myTicketsList.selectors.results(state)).toEqual([12, 13]);
    expect(myTicketsList.selectors.empty(state)).toBe(false);
    expect(myTicketsList.selectors.nil(state)).toBe(false);
  });
});

describe('single records', () => {
  test('before the first user fetch: texts empty, companies empty, roles and approvals missing', () => {
    const state = makeStore().store.getState();
    const s = user.selectors;
    for (const name of [
      'firstName',
      'lastName',
      'email',
      'postalCode',
      'phoneNumber',
      'street',
      'city',
      'birthDate',
    ] as const) {
      expect([name, s[name](state)]).toEqual([name, '']);
    }
    expect(s.companies(state)).toEqual([]);
    for (const name of [
      'userId',
      'roles',
      'privacyAndPolicyApproval',
      'termsAndConditionsApproval',
    ] as const) {
      expect([name, s[name](state)]).toEqual([name, undefined]);
    }
  });

  test('a fetched record with null or malformed fields reads as the defaults, the empty list the same each time', () => {
    const { store } = makeStore();
    store.dispatch(
      user.creators.setPlainData({ id: 5, firstName: null, companies: null, roles: null }),
    );
    store.dispatch(regulation.creators.setPlainData({ privacyPolicy: null }));
    store.dispatch(infoScreen.creators.setPlainData({ buttons: { text: 'not a list' } }));
    const state = store.getState();
    expect(user.selectors.userId(state)).toBe(5);
    expect(user.selectors.firstName(state)).toBe('');
    expect(regulation.selectors.privacyPolicy(state)).toBe('');
    expect(user.selectors.roles(state)).toBeNull();
    expect(user.selectors.companies(state)).toEqual([]);
    expect(infoScreen.selectors.buttons(state)).toBe(user.selectors.companies(state));
  });

  test('regulation, tenant and info screen defaults', () => {
    const { store } = makeStore();
    store.dispatch(regulation.creators.setPlainData({ faqContact: 'https://faq' }));
    store.dispatch(
      tenant.creators.setPlainData({
        appText: { migrationText: 'm' },
        additions: { startPayment: 'https://pay?' },
      }),
    );
    store.dispatch(infoScreen.creators.setPlainData({ text: 'hello' }));
    const state = store.getState();
    expect(regulation.selectors.faqAndContact(state)).toBe('https://faq');
    expect(regulation.selectors.privacyPolicy(state)).toBe('');
    expect(regulation.selectors.imprint(state)).toBeUndefined();
    expect(tenant.selectors.migrationText(state)).toBe('m');
    expect(tenant.selectors.jobQrCodeText(state)).toBeUndefined();
    expect(tenant.selectors.startPayment(state)).toBe('https://pay?');
    expect(infoScreen.selectors.buttons(state)).toEqual([]);
    expect(infoScreen.selectors.text(state)).toBe('hello');
  });
});

test('useEnhancedItemSelector redraws only when one of its values changes', async () => {
  const { store, persistor } = makeStore();
  await whenRestored(persistor);
  store.dispatch(myTicketData.creators.setData({ data: { myTicket: { 12: ticket } } }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { myTicketEntities, ...fields } = myTicketData.selectors;
  let renders = 0;
  const { result } = renderHook(
    () => {
      renders += 1;
      return useEnhancedItemSelector(12, fields);
    },
    { wrapper },
  );
  expect(result.current.userName).toBe('Anna');
  expect(result.current.name).toEqual({ en: 'Day ticket' });
  const before = renders;
  act(() => {
    store.dispatch(myTicketsList.creators.setLoading());
    store.dispatch(myTicketData.creators.setData({ data: { myTicket: { 99: { id: 99 } } } }));
  });
  expect(renders).toBe(before);
  act(() => {
    store.dispatch(
      myTicketData.creators.setData({ data: { myTicket: { 12: { ...ticket, userName: 'Ben' } } } }),
    );
  });
  expect(result.current.userName).toBe('Ben');
  expect(Object.keys(result.current).sort()).toEqual(Object.keys(fields).sort());
  expect(myTicketEntities(store.getState())).toHaveProperty('99');
});
