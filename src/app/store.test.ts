import type { Storage } from 'redux-persist';

import { categoriesList, categoryData } from '@/data/slices/categories';
import { infoScreen } from '@/data/slices/infoScreen';
import { myTicketData, myTicketsList } from '@/data/slices/myTickets';
import { tenant } from '@/data/slices/tenant';
import { buyForm } from '@/purchase/buyForm';

import { common, detectedLanguage, initialCommonState } from '@/core/common';
import { ROOT_RESET } from '@/core/duck';
import { formLayout } from '@/core/formLayout';
import { makeStore, PERSISTED_MOUNT_POINTS, rootSagas, whenRestored } from './store';

jest.mock('@/data/alerts/AlertService', () => ({
  AlertService: { alert: jest.fn(), setAlertRef: jest.fn() },
}));

function memoryStorage(records: Record<string, string> = {}) {
  const data = new Map(Object.entries(records));
  const storage: Storage = {
    getItem: async (key: string) => data.get(key) ?? null,
    setItem: async (key: string, value: string) => void data.set(key, value),
    removeItem: async (key: string) => void data.delete(key),
  };
  return { storage, data };
}

/** A record as the persistence layer writes it: each field JSON inside a JSON object. */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, JSON.stringify(v)])),
  );

async function restored(records: Record<string, string> = {}) {
  const { storage, data } = memoryStorage(records);
  const app = makeStore({ storage });
  await whenRestored(app.persistor);
  return { ...app, data };
}

describe('state tree', () => {
  test('thirteen mount points in ascending order, ten workers', async () => {
    const { store } = await restored();
    const keys = Object.keys(store.getState());
    expect(keys).toEqual([
      'api/categories',
      'api/infoScreen',
      'api/myTickets',
      'api/orders',
      'api/paymentCards',
      'api/products',
      'api/regulation',
      'api/subscriptions',
      'api/tenant',
      'api/user',
      'state/buyForm',
      'state/common',
      'state/formLayout',
    ]);
    expect(PERSISTED_MOUNT_POINTS).toHaveLength(10);
    expect(rootSagas).toHaveLength(10);
  });

  test('first launch: tenant 2, detected language, default server, nobody signed in, no PIN', async () => {
    const { store } = await restored();
    const { _persist, ...settings } = store.getState()['state/common'];
    expect(_persist.rehydrated).toBe(true);
    expect(settings).toEqual(initialCommonState);
    expect(settings).toMatchObject({
      tenantId: 2,
      pin: null,
      activePin: false,
      loggedUserEmail: null,
    });
  });

  test('ROOT/RESET resets every slice but the purchase form', async () => {
    const { store } = await restored();
    store.dispatch(common.creators.setTenantId(7));
    store.dispatch(common.creators.setLanguage(detectedLanguage === 'pl' ? 'en' : 'pl'));
    store.dispatch(formLayout.creators.setFormLayout({ firstName: 40 }));
    store.dispatch(myTicketsList.creators.setPlainData({ content: [1] }));
    store.dispatch(tenant.creators.setPlainData({ primary: '#fff' }));
    const buyFormBefore = store.getState()['state/buyForm'];
    store.dispatch({ type: ROOT_RESET });
    const state = store.getState();
    expect(state['state/buyForm']).toBe(buyFormBefore);
    expect(state['state/formLayout']).toEqual({ formLayout: {} });
    expect(state['state/common']).toMatchObject({
      ...initialCommonState,
      language: detectedLanguage,
    });
    expect(state['api/myTickets']).toMatchObject({ entities: {}, meta: {}, plain: {} });
    expect(state['api/tenant']).toMatchObject({ plain: {} });
  });

  test('an action of another slice leaves every selector of a slice identical', async () => {
    const { store } = await restored();
    store.dispatch(categoriesList.creators.setPlainData({ content: [1] }));
    store.dispatch(
      categoryData.creators.setData({ data: { category: { 1: { id: 1, name: 'Bus' } } } }),
    );
    const all = { ...categoriesList.selectors, ...categoryData.selectors };
    const before = store.getState();
    const values = Object.entries(all).map(([name, sel]) => [name, sel(before, 1)]);
    store.dispatch(common.creators.setDeviceId('device'));
    store.dispatch(myTicketsList.creators.fetch());
    const after = store.getState();
    expect(after).not.toBe(before);
    for (const [name, value] of values) {
      expect(all[name as keyof typeof all](after, 1)).toBe(value);
    }
  });
});

describe('persistence', () => {
  test('persisted slices are written under their mount point; the others never', async () => {
    const { store, persistor, data } = await restored();
    store.dispatch(common.creators.setLoggedUserEmail('a@b.c'));
    store.dispatch(infoScreen.creators.setPlainData({ text: 'hi' }));
    store.dispatch(formLayout.creators.setFormLayout({ city: 1 }));
    await persistor.flush();
    const keys = [...data.keys()].sort();
    expect(keys.every((key) => PERSISTED_MOUNT_POINTS.some((m) => key.endsWith(m)))).toBe(true);
    expect(keys).toHaveLength(10);
    const stored = [...data.entries()].find(([key]) => key.endsWith('state/common'))![1];
    expect(JSON.parse(JSON.parse(stored).loggedUserEmail)).toBe('a@b.c');
  });

  test('a later launch restores what was stored, and the stored language wins', async () => {
    const first = await restored();
    const other = detectedLanguage === 'pl' ? 'en' : 'pl';
    first.store.dispatch(common.creators.setLanguage(other));
    first.store.dispatch(common.creators.setLoggedUserEmail('a@b.c'));
    first.store.dispatch(myTicketsList.creators.setPlainData({ content: [5] }));
    first.store.dispatch(myTicketData.creators.setData({ data: { myTicket: { 5: { id: 5 } } } }));
    first.store.dispatch(infoScreen.creators.setPlainData({ text: 'hi' }));
    await first.persistor.flush();

    const second = await restored(Object.fromEntries(first.data));
    const state = second.store.getState();
    expect(state['state/common'].language).toBe(other);
    expect(myTicketsList.selectors.results(state)).toEqual([5]);
    expect(myTicketData.selectors.myTicket(state, '5')).toEqual({ id: 5 });
    expect(infoScreen.selectors.infoScreen(state)).toBeUndefined();
  });

  test('restored loading flags do not hold anything up; errors stay', async () => {
    const { store } = await restored({
      'persist:api/tenant': record({
        entities: {},
        meta: { tenantData: { loading: true, error: 'Server error' } },
        plain: { tenantData: { primary: '#123456' } },
      }),
    });
    const state = store.getState();
    expect(tenant.selectors.loading(state)).toBe(false);
    expect(tenant.selectors.error(state)).toBe('Server error');
    expect(tenant.selectors.primary(state)).toBe('#123456');
  });

  test.each([
    ['not JSON', '{"entities": '],
    ['JSON but not a record', '42'],
    ['null', 'null'],
    ['an array', '[1,2]'],
  ])(
    'a corrupt record (%s) leaves its slice initial and the others restored',
    async (_name, text) => {
      const { store } = await restored({
        'persist:api/myTickets': text,
        'persist:state/common': record({ ...initialCommonState, loggedUserEmail: 'a@b.c' }),
      });
      const state = store.getState();
      expect(state['api/myTickets']).toMatchObject({ entities: {}, meta: {}, plain: {} });
      expect(state['state/common'].loggedUserEmail).toBe('a@b.c');
    },
  );

  test('a record lacking fields or holding damaged ones restores only the sound fields', async () => {
    const damaged = JSON.parse(record({ tenantId: 5, pin: 'x', loggedUserEmail: 'a@b.c' }));
    damaged.deviceId = '{not json';
    damaged.language = JSON.stringify('fr');
    damaged.activePin = JSON.stringify('yes');
    const { store } = await restored({
      'persist:state/common': JSON.stringify(damaged),
      'persist:api/orders': record({ plain: { list: { content: [3] } }, entities: 'oops' }),
    });
    const state = store.getState();
    expect(state['state/common']).toMatchObject({
      ...initialCommonState,
      tenantId: 5,
      pin: 'x',
      loggedUserEmail: 'a@b.c',
    });
    expect(state['api/orders']).toMatchObject({
      entities: {},
      meta: {},
      plain: { list: { content: [3] } },
    });
  });

  describe('signed out after the restore', () => {
    // Everything a passenger leaves behind, stored slice by slice.
    const personal = {
      'persist:api/myTickets': record({
        entities: { myTicket: { 5: { id: 5, qrCode: 'Q' } } },
        meta: {},
        plain: { list: { content: [5] } },
      }),
      'persist:api/orders': record({ entities: {}, meta: {}, plain: { list: { content: [3] } } }),
      'persist:api/paymentCards': record({
        entities: { paymentCard: { 1: { id: 1 } } },
        meta: {},
        plain: { list: { content: [1] } },
      }),
      'persist:api/subscriptions': record({
        entities: {},
        meta: {},
        plain: { list: { content: [8] } },
      }),
      'persist:api/user': record({ entities: {}, meta: {}, plain: { userData: { id: 1 } } }),
      'persist:api/categories': record({
        entities: {},
        meta: {},
        plain: { list: { content: [2] } },
      }),
    };
    const emptied = (state: Record<string, unknown>) =>
      ['api/myTickets', 'api/orders', 'api/paymentCards', 'api/subscriptions', 'api/user'].filter(
        (mount) => {
          const { entities, meta, plain } = state[mount] as Record<string, unknown>;
          return (
            JSON.stringify({ entities, meta, plain }) !== '{"entities":{},"meta":{},"plain":{}}'
          );
        },
      );

    test.each([
      ['unreadable common settings', '{"loggedUserEmail": '],
      ['a damaged address', JSON.stringify({ loggedUserEmail: '{oops', tenantId: '5' })],
      ['no common settings at all', null],
      ['signed out properly', record({ ...initialCommonState, loggedUserEmail: null })],
    ])('%s: no personal slice holds anything, the catalogue stays', async (_what, commonRecord) => {
      const { store, persistor, data } = await restored({
        ...personal,
        ...(commonRecord === null ? {} : { 'persist:state/common': commonRecord }),
      });
      const state = store.getState() as unknown as Record<string, unknown>;
      expect(common.selectors.loggedUserEmail(store.getState())).toBeNull();
      expect(emptied(state)).toEqual([]);
      expect(categoriesList.selectors.results(store.getState())).toEqual([2]);
      // And in the storage too, so the next start does not find them either.
      await persistor.flush();
      expect(data.get('persist:api/myTickets')).not.toContain('"Q');
    });

    test('signed in, everything stays', async () => {
      const { store } = await restored({
        ...personal,
        'persist:state/common': record({ ...initialCommonState, loggedUserEmail: 'a@b.c' }),
      });
      expect(myTicketsList.selectors.results(store.getState())).toEqual([5]);
      expect(emptied(store.getState() as unknown as Record<string, unknown>)).toHaveLength(5);
    });
  });

  test.each([
    ['1 MB', 'x'.repeat(1024 * 1024)],
    ['a line break', 'dev\nice'],
    ['empty', ''],
    ['a number', 42],
  ])('a stored device id that is %s is refused', async (_what, deviceId) => {
    const { store } = await restored({
      'persist:state/common': record({ ...initialCommonState, deviceId }),
    });
    expect(common.selectors.deviceId(store.getState())).toBeNull();
  });

  test('a field changed before the restore finished is kept over the stored one', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const stored = record({ ...initialCommonState, tenantId: 5, deviceId: 'old' });
    const slow: Storage = {
      getItem: async (key: string) => {
        await gate;
        return key === 'persist:state/common' ? stored : null;
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const app = makeStore({ storage: slow });
    app.store.dispatch(common.creators.setDeviceId('new'));
    release();
    await whenRestored(app.persistor);
    expect(app.store.getState()['state/common']).toMatchObject({ tenantId: 5, deviceId: 'new' });
  });

  test('a storage engine that fails to read still starts the app with initial state', async () => {
    const failing: Storage = {
      getItem: () => {
        throw new Error('disk');
      },
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = makeStore({ storage: failing });
    await new Promise<void>((resolve) =>
      app.persistor.subscribe(() => app.persistor.getState().bootstrapped && resolve()),
    );
    app.store.dispatch(common.creators.setTenantId(3));
    await app.persistor.flush();
    expect(app.store.getState()['state/common'].tenantId).toBe(3);
  });

  test('the purchase form ignores ROOT/RESET', async () => {
    const { store } = await restored();
    const before = store.getState()['state/buyForm'];
    store.dispatch({ type: ROOT_RESET });
    expect(store.getState()['state/buyForm']).toBe(before);
    store.dispatch(buyForm.creators.reset());
    expect(store.getState()['state/buyForm']).not.toBe(before);
  });
});
