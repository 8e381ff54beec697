/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';

import { common } from '@/core/common';
import { createApiClient } from '@/data/api';
import { AlertService } from '@/data/alerts/AlertService';
import { setApiClient } from '@/data/client';
import { deleteCard, loginUser } from '@/data/endpoints';
import { startRecordingServer, type RecordingServer } from '@/data/testing/recordingServer';
import { useAction } from '@/data/useAction';
import { useApi } from '@/data/useApi';

let server: RecordingServer;
let status = 200;
beforeAll(async () => {
  server = await startRecordingServer(() => ({
    status,
    body: status === 200 ? { email: 'a@b.de' } : undefined,
  }));
});
afterAll(() => server.close());

const banners: string[] = [];
let dismissed = 0;
beforeEach(() => {
  banners.length = 0;
  dismissed = 0;
  AlertService.setAlertRef({
    show: (kind, _t, message) => banners.push(`${kind}:${message}`),
    dismiss: () => {
      dismissed += 1;
    },
  });
});
afterEach(() => AlertService.setAlertRef(null));

function setup(language: 'en' | 'de' = 'en') {
  const store = createStore(
    combineReducers({ [common.mountPoint]: common.reducer }) as unknown as Reducer,
  );
  store.dispatch(common.creators.setLanguage(language));
  store.dispatch(common.creators.setServerBaseUrl(server.origin));
  setApiClient(createApiClient(() => store.getState() as never));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, wrapper };
}

test('a failed command shows one banner, yields the record and never signs out', async () => {
  const { store, wrapper } = setup('de');
  const { result } = renderHook(() => useApi(loginUser), { wrapper });
  status = 401;
  let response: Awaited<ReturnType<typeof result.current>>;
  await act(async () => {
    response = await result.current({ email: 'a@b.de', password: 'pw', mobileId: 'd' });
  });
  expect(response!).toMatchObject({ ok: false, status: 401, problem: 'CLIENT_ERROR' });
  expect(banners).toEqual(['error:Anmeldung mit den angegebenen Anmeldedaten nicht möglich']);
  expect(
    (store.getState() as Record<string, { forceLogout: unknown }>)['state/common'].forceLogout,
  ).toBeNull();

  const other = renderHook(() => useApi(deleteCard), { wrapper });
  await act(async () => {
    await other.result.current({ cardId: 1 });
  });
  expect(banners[1]).toBe('error:Melden Sie sich an, um die Anwendung zu verwenden');
});

test('a successful command shows nothing', async () => {
  const { wrapper } = setup();
  const { result } = renderHook(() => useApi(deleteCard), { wrapper });
  status = 200;
  let ok: boolean | undefined;
  await act(async () => {
    ok = (await result.current({ cardId: 'x/1' }))?.ok;
  });
  expect(ok).toBe(true);
  expect(server.last().url).toBe('/v1/card/x%2F1');
  expect(banners).toEqual([]);
});

test('a fault before any answer is logged without credentials and yields nothing', async () => {
  const { wrapper } = setup();
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { result } = renderHook(() => useApi(loginUser), { wrapper });
  setApiClient(null);
  let response: unknown = 'unset';
  await act(async () => {
    response = await result.current({ email: 'a@b.de', password: 'hunter2', mobileId: 'd' });
  });
  expect(response).toBeUndefined();
  const logged = JSON.stringify(debug.mock.calls);
  expect(logged).toContain('not been created');
  expect(logged).not.toMatch(/hunter2|aHVudGVyMg|YUBiLmRlOmh1bnRlcjI/);
  expect(banners).toEqual(['error:Connection error']);
  debug.mockRestore();
});

test('useAction binds once and rebinds only on a dependency change', () => {
  const { store, wrapper } = setup();
  const { result, rerender } = renderHook(
    ({ dep }: { dep: number }) =>
      useAction({ lang: common.creators.setLanguage, tenant: common.creators.setTenantId }, [dep]),
    { wrapper, initialProps: { dep: 1 } },
  );
  const first = result.current;
  rerender({ dep: 1 });
  expect(result.current).toBe(first);
  rerender({ dep: 2 });
  expect(result.current).not.toBe(first);

  act(() => {
    result.current.lang('pl');
    result.current.tenant(7);
  });
  expect((store.getState() as Record<string, object>)['state/common']).toMatchObject({
    language: 'pl',
    tenantId: 7,
  });

  const single = renderHook(() => useAction(common.creators.setTenantId), { wrapper });
  act(() => single.result.current(3));
  expect((store.getState() as Record<string, { tenantId: number }>)['state/common'].tenantId).toBe(
    3,
  );
});

test('a command that succeeds takes back the failure banner of its own earlier attempt', async () => {
  const { wrapper } = setup();
  const { result } = renderHook(() => useApi(loginUser), { wrapper });
  const attempt = () =>
    act(async () => {
      await result.current({ email: 'a@b.de', password: 'pw', mobileId: 'd' });
    });
  status = 401;
  await attempt();
  expect(dismissed).toBe(0);
  status = 200;
  await attempt();
  expect(dismissed).toBe(1);
  expect(banners).toHaveLength(1);
  // Nothing of its own left to take back.
  await attempt();
  expect(dismissed).toBe(1);
});
