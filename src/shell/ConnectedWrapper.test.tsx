import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { common } from '@/core/common';
import { STORED_DATA_WAIT_MS } from '@/core/serverConfig';
import { AlertService } from '@/data/alerts';
import { fetchActualInfoScreen, fetchTenant, fetchUser, getRegulation } from '@/data/endpoints';
import { getDeviceId } from '@/platform/deviceId';
import type { Theme } from '@/ui/theme/getTenantTheme';
import { defaultColors } from '@/ui/theme/getTenantTheme';
import { MainButton, TextPrimary } from '@/ui';

import { makeTestStore, renderWithProviders, type TestState } from '../../test/render';
import { ConnectedWrapper } from './ConnectedWrapper';
import { startEarlyBoot } from './earlyBoot';
import { setConnected, startNetInfo } from './testing/netInfo';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  fetchUser: jest.fn(),
  getRegulation: jest.fn(),
  fetchTenant: jest.fn(),
  fetchActualInfoScreen: jest.fn(),
}));
jest.mock('@/platform/deviceId', () => ({ getDeviceId: jest.fn() }));

const mocked = {
  user: fetchUser as jest.Mock,
  regulation: getRegulation as jest.Mock,
  tenant: fetchTenant as jest.Mock,
  info: fetchActualInfoScreen as jest.Mock,
};
const deviceId = getDeviceId as jest.Mock;
const banners = { show: jest.fn() };

const ok = (data: unknown) => ({ ok: true, status: 200, data, problem: null, config: {} });
const offline = {
  ok: false,
  status: null,
  data: null,
  problem: 'NETWORK_ERROR',
  config: { headers: {} },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const tenantRecord = { id: 2, primary: '#112233', secondary: '#445566' };

// Local state shows whether the interface was built afresh.
function App({ theme }: { theme: Theme }) {
  const [presses, setPresses] = useState(0);
  return (
    <>
      <TextPrimary testID="app-primary">{theme.colors.primary}</TextPrimary>
      <MainButton content={`pressed ${presses}`} onPress={() => setPresses((n) => n + 1)} />
    </>
  );
}

function renderWrapper(state?: TestState) {
  return renderWithProviders(
    <ConnectedWrapper>{(theme) => <App theme={theme} />}</ConnectedWrapper>,
    { state: { 'state/common': { language: 'en' }, ...state } as TestState },
  );
}

const calls = () => ({
  user: mocked.user.mock.calls.length,
  regulation: mocked.regulation.mock.calls.length,
  tenant: mocked.tenant.mock.calls.length,
  info: mocked.info.mock.calls.length,
});

// Decisions started by a test stop with it, or they would answer the next test's connection.
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

beforeEach(() => {
  jest.clearAllMocks();
  AlertService.setAlertRef(banners);
  mocked.user.mockResolvedValue(ok({ firstName: 'Anna' }));
  mocked.regulation.mockResolvedValue(ok({ imprint: 'https://example.com/imprint' }));
  mocked.tenant.mockResolvedValue(ok(tenantRecord));
  mocked.info.mockResolvedValue(ok({}));
  deviceId.mockResolvedValue('device-42');
  startNetInfo(true);
});

describe('before the connection is known', () => {
  test('nothing is drawn and nothing fetched, but the device id is recorded', async () => {
    startNetInfo(null);
    const { store } = renderWrapper();
    await waitFor(() => expect(common.selectors.deviceId(store.getState())).toBe('device-42'));
    expect(screen.queryByTestId('app-primary')).toBeNull();
    expect(screen.queryByTestId('connected-loading')).toBeNull();
    expect(calls()).toEqual({ user: 0, regulation: 0, tenant: 0, info: 0 });
  });
});

describe('online start', () => {
  test.each([
    ['online: sent right after the restore, and not again once NetInfo agrees', true, 1],
    ['offline at the very start: sent when NetInfo first reports', false, 0],
  ])('%s', async (_title, online, early) => {
    startNetInfo(null);
    const { store, api } = makeTestStore({
      'state/common': { language: 'en', loggedUserEmail: 'anna@example.com' },
    } as TestState);
    const restored = { getState: () => ({ bootstrapped: true }), subscribe: () => () => undefined };
    stops.push(startEarlyBoot({ store, persistor: restored as never, client: api, online }));
    await waitFor(() =>
      expect(calls()).toEqual({ user: early, regulation: early, tenant: early, info: early }),
    );

    setConnected(true);
    renderWithProviders(<ConnectedWrapper>{(theme) => <App theme={theme} />}</ConnectedWrapper>, {
      store,
    });
    expect(await screen.findByTestId('app-primary')).toHaveTextContent('#112233');
    expect(calls()).toEqual({ user: 1, regulation: 1, tenant: 1, info: 1 });
  });

  test('fetches tenant, user, regulations and announcement once each, then draws with the tenant colours', async () => {
    const tenantAnswer = deferred<unknown>();
    mocked.tenant.mockReturnValue(tenantAnswer.promise);
    const { store } = renderWrapper({ 'state/common': { loggedUserEmail: 'anna@example.com' } });

    expect(screen.getByTestId('connected-loading')).toBeTruthy();
    expect(screen.queryByTestId('app-primary')).toBeNull();
    await act(async () => tenantAnswer.resolve(ok(tenantRecord)));

    expect(await screen.findByTestId('app-primary')).toHaveTextContent('#112233');
    expect(screen.queryByTestId('connected-loading')).toBeNull();
    expect(calls()).toEqual({ user: 1, regulation: 1, tenant: 1, info: 1 });
    expect(common.selectors.deviceId(store.getState())).toBe('device-42');
  });

  test('the announcement alone also holds the interface back', async () => {
    const infoAnswer = deferred<unknown>();
    mocked.info.mockReturnValue(infoAnswer.promise);
    renderWrapper();
    await waitFor(() => expect(mocked.tenant).toHaveBeenCalled());
    // the tenant has answered; the announcement has not
    await act(async () => {});
    expect(screen.getByTestId('connected-loading')).toBeTruthy();
    await act(async () => infoAnswer.resolve(ok({ text: { en: 'hi' } })));
    expect(await screen.findByTestId('app-primary')).toBeTruthy();
  });

  test('signed out: no user fetch', async () => {
    renderWrapper();
    await screen.findByTestId('app-primary');
    expect(calls()).toEqual({ user: 0, regulation: 1, tenant: 1, info: 1 });
  });

  test('a failed tenant fetch ends the loading view; the stored tenant stays', async () => {
    mocked.tenant.mockResolvedValue(offline);
    renderWrapper({ 'api/tenant': { plain: { tenantData: { primary: '#ABCDEF' } } } });
    expect(await screen.findByTestId('app-primary')).toHaveTextContent('#ABCDEF');
    expect(banners.show).toHaveBeenCalledWith('error', '', expect.any(String));
  });
});

describe('online start whose answers hang, with a tenant stored', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('the stored look shows after the wait; the late answer restyles it in place', async () => {
    const tenantAnswer = deferred<unknown>();
    mocked.tenant.mockReturnValue(tenantAnswer.promise);
    mocked.info.mockReturnValue(new Promise(() => undefined));
    renderWrapper({ 'api/tenant': { plain: { tenantData: { primary: '#ABCDEF' } } } });
    expect(screen.getByTestId('connected-loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(STORED_DATA_WAIT_MS));
    expect(screen.getByTestId('app-primary')).toHaveTextContent('#ABCDEF');
    fireEvent.press(screen.getByText('pressed 0'));

    await act(async () => tenantAnswer.resolve(ok(tenantRecord)));
    expect(screen.getByTestId('app-primary')).toHaveTextContent('#112233');
    // Not built afresh: the screen kept its own state.
    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(screen.queryByTestId('connected-loading')).toBeNull();
  });
});

describe('offline start', () => {
  test('no fetch, no loading view, default theme; the device id is still recorded', async () => {
    startNetInfo(false);
    const { store } = renderWrapper();
    expect(screen.getByTestId('app-primary')).toHaveTextContent(defaultColors.primary);
    expect(screen.queryByTestId('connected-loading')).toBeNull();
    await waitFor(() => expect(common.selectors.deviceId(store.getState())).toBe('device-42'));
    expect(calls()).toEqual({ user: 0, regulation: 0, tenant: 0, info: 0 });
  });

  test.each([
    ['a tenant', { 'api/tenant': { meta: { tenantData: { loading: true, error: null } } } }],
    ['an info-screen', { 'api/infoScreen': { meta: { infoScreenData: { loading: true } } } }],
  ])('%s loading flag left from an earlier run does not hold the interface', (_, state) => {
    startNetInfo(false);
    renderWrapper(state as TestState);
    expect(screen.getByTestId('app-primary')).toBeTruthy();
  });

  test('when the connection comes, all four are fetched behind the loading view', async () => {
    startNetInfo(false);
    renderWrapper({ 'state/common': { loggedUserEmail: 'anna@example.com' } });
    const tenantAnswer = deferred<unknown>();
    mocked.tenant.mockReturnValue(tenantAnswer.promise);
    setConnected(true);
    expect(screen.getByTestId('connected-loading')).toBeTruthy();
    await act(async () => tenantAnswer.resolve(ok(tenantRecord)));
    expect(await screen.findByTestId('app-primary')).toHaveTextContent('#112233');
    expect(calls()).toEqual({ user: 1, regulation: 1, tenant: 1, info: 1 });
  });

  test('an empty device id is not recorded', async () => {
    startNetInfo(false);
    deviceId.mockResolvedValue('');
    const { store } = renderWrapper({ 'state/common': { deviceId: 'old' } });
    await act(async () => {});
    expect(common.selectors.deviceId(store.getState())).toBe('old');
  });

  test('the device id the settings remember is handed to the lookup, which may keep it', async () => {
    startNetInfo(false);
    deviceId.mockImplementation(async (known: string | null) => known ?? 'fresh');
    const { store } = renderWrapper({ 'state/common': { deviceId: 'old' } });
    await act(async () => {});
    expect(deviceId).toHaveBeenCalledWith('old');
    expect(common.selectors.deviceId(store.getState())).toBe('old');
  });
});

describe('watched values', () => {
  async function started(state?: TestState) {
    const rendered = renderWrapper(state);
    await screen.findByTestId('app-primary');
    jest.clearAllMocks();
    return rendered;
  }

  test('a change of language fetches the regulations again, nothing else', async () => {
    const { store } = await started({ 'state/common': { loggedUserEmail: 'anna@example.com' } });
    fireEvent.press(screen.getByText('pressed 0'));
    act(() => {
      store.dispatch(common.creators.setLanguage('de'));
    });
    await waitFor(() => expect(mocked.regulation).toHaveBeenCalledTimes(1));
    expect(calls()).toEqual({ user: 0, regulation: 1, tenant: 0, info: 0 });
    // the interface is not rebuilt for it
    expect(screen.getByText('pressed 1')).toBeTruthy();
  });

  test('a tenant switch fetches the tenant again and reloads the interface', async () => {
    const { store } = await started();
    fireEvent.press(screen.getByText('pressed 0'));
    mocked.tenant.mockResolvedValue(ok({ id: 3, primary: '#333333' }));
    act(() => {
      store.dispatch(common.creators.setTenantId(3));
    });
    expect(await screen.findByTestId('app-primary')).toHaveTextContent('#333333');
    expect(screen.getByText('pressed 0')).toBeTruthy();
    expect(calls()).toEqual({ user: 0, regulation: 0, tenant: 1, info: 0 });
  });

  test('signing in fetches the user once; signing out fetches nothing', async () => {
    const { store } = await started();
    act(() => {
      store.dispatch(common.creators.setLoggedUserEmail('anna@example.com'));
    });
    await waitFor(() => expect(mocked.user).toHaveBeenCalledTimes(1));
    await act(async () => {});
    act(() => {
      store.dispatch(common.creators.setLoggedUserEmail(null));
    });
    await act(async () => {});
    expect(calls()).toEqual({ user: 1, regulation: 0, tenant: 0, info: 0 });
  });

  test('signing in again as the same user fetches the user again', async () => {
    const { store } = await started({ 'state/common': { loggedUserEmail: 'anna@example.com' } });
    for (const email of [null, 'anna@example.com']) {
      act(() => {
        store.dispatch(common.creators.setLoggedUserEmail(email));
      });
      await act(async () => {});
    }
    expect(calls()).toEqual({ user: 1, regulation: 0, tenant: 0, info: 0 });
  });

  test('losing the connection fetches nothing; its return fetches all four and rebuilds', async () => {
    await started({ 'state/common': { loggedUserEmail: 'anna@example.com' } });
    fireEvent.press(screen.getByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeTruthy();

    setConnected(false);
    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(calls()).toEqual({ user: 0, regulation: 0, tenant: 0, info: 0 });

    const tenantAnswer = deferred<unknown>();
    mocked.tenant.mockReturnValue(tenantAnswer.promise);
    setConnected(true);
    expect(screen.getByTestId('connected-loading')).toBeTruthy();
    await act(async () => tenantAnswer.resolve(ok(tenantRecord)));
    expect(await screen.findByText('pressed 0')).toBeTruthy();
    expect(calls()).toEqual({ user: 1, regulation: 1, tenant: 1, info: 1 });
  });
});
