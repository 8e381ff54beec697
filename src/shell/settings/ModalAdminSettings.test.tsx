import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { common } from '@/core/common';
import type { RootState } from '@/app/store';
import { AlertService } from '@/data/alerts';
import { fetchAllTenants, logoutUser } from '@/data/endpoints';
import { DEV_API, TEST_API } from '@/core/serverConfig';
import { defaultColors } from '@/ui/theme/getTenantTheme';

import { renderWithProviders, type TestState } from '../../../test/render';
import { ModalAdminSettings } from './ModalAdminSettings';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  fetchAllTenants: jest.fn(),
  logoutUser: jest.fn(),
}));

const tenants = fetchAllTenants as jest.Mock;
const logout = logoutUser as jest.Mock;
const banners = { show: jest.fn() };

const ok = (data: unknown = {}) => ({ ok: true, status: 200, data, problem: null, config: {} });
const refused = {
  ok: false,
  status: null,
  data: null,
  problem: 'NETWORK_ERROR',
  config: { headers: {} },
};
const list = {
  content: [
    { id: 2, name: 'Valdora' },
    { id: 5, name: 'Kestro' },
  ],
};

type Snapshot = Pick<
  RootState['state/common'],
  'loggedUserEmail' | 'pin' | 'serverBaseUrl' | 'tenantId'
>;

async function renderAdmin(serverBaseUrl = TEST_API) {
  const seen: { step: string; state: Snapshot }[] = [];
  let getState: () => RootState = () => ({}) as RootState;
  const record = (step: string) => () => {
    const { loggedUserEmail, pin, serverBaseUrl: server, tenantId } = getState()['state/common'];
    seen.push({ step, state: { loggedUserEmail, pin, serverBaseUrl: server, tenantId } });
  };
  const rendered = renderWithProviders(
    <ModalAdminSettings visible closeModal={record('close')} goToLogin={record('login')} />,
    {
      state: {
        'state/common': {
          language: 'en',
          serverBaseUrl,
          tenantId: 2,
          loggedUserEmail: 'admin@example.com',
          pin: 'stored-hash',
          activePin: true,
        },
        'api/user': { plain: { userData: { firstName: 'Ada' } } },
      } as TestState,
    },
  );
  getState = rendered.store.getState;
  await act(async () => {});
  return { ...rendered, seen };
}

beforeEach(() => {
  jest.clearAllMocks();
  AlertService.setAlertRef(banners);
  tenants.mockResolvedValue(ok(list));
  logout.mockResolvedValue(ok());
});

test('servers test then dev, tenants from the list; the current ones filled', async () => {
  await renderAdmin();
  expect(tenants).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('admin-server-test')).toHaveTextContent(`test\n(${TEST_API})`);
  expect(screen.getByTestId('admin-server-dev')).toHaveTextContent(`dev\n(${DEV_API})`);
  expect(screen.getByTestId('admin-server-test')).toHaveStyle({
    backgroundColor: defaultColors.primary,
  });
  expect(screen.getByTestId('admin-server-dev')).toHaveStyle({
    backgroundColor: defaultColors.white,
  });
  expect(screen.getByTestId('admin-tenant-2')).toHaveTextContent('Valdora');
  expect(screen.getByTestId('admin-tenant-2')).toHaveStyle({
    backgroundColor: defaultColors.primary,
  });
  expect(screen.getByTestId('admin-tenant-5')).toHaveStyle({
    backgroundColor: defaultColors.white,
  });
});

test('switching server: log-out, clean-up and new server, then close, then sign-in; list again', async () => {
  const { store, seen } = await renderAdmin();
  fireEvent.press(screen.getByTestId('admin-server-dev'));
  await waitFor(() => expect(seen).toHaveLength(2));
  const cleaned = { loggedUserEmail: null, pin: null, serverBaseUrl: DEV_API, tenantId: 2 };
  expect(seen).toEqual([
    { step: 'close', state: cleaned },
    { step: 'login', state: cleaned },
  ]);
  expect(store.getState()['api/user'].plain).toEqual({});
  await waitFor(() => expect(tenants).toHaveBeenCalledTimes(2));
});

test('switching tenant: log-out, clean-up, close, then the new tenant, then sign-in', async () => {
  const { seen } = await renderAdmin();
  fireEvent.press(screen.getByTestId('admin-tenant-5'));
  await waitFor(() => expect(seen).toHaveLength(2));
  const cleaned = { loggedUserEmail: null, pin: null, serverBaseUrl: TEST_API };
  expect(seen).toEqual([
    { step: 'close', state: { ...cleaned, tenantId: 2 } },
    { step: 'login', state: { ...cleaned, tenantId: 5 } },
  ]);
});

test('choosing the current server also signs out', async () => {
  const { seen } = await renderAdmin();
  fireEvent.press(screen.getByTestId('admin-server-test'));
  await waitFor(() => expect(seen.map((entry) => entry.step)).toEqual(['close', 'login']));
  expect(logout).toHaveBeenCalledTimes(1);
});

test.each([
  ['server', 'admin-server-dev'],
  ['tenant', 'admin-tenant-5'],
])('a refused log-out switches no %s: banner, dialog open, user kept', async (_, option) => {
  logout.mockResolvedValue(refused);
  const { store, seen } = await renderAdmin();
  const before = store.getState()['state/common'];
  fireEvent.press(screen.getByTestId(option));
  await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', expect.any(String)));
  expect(seen).toEqual([]);
  expect(store.getState()['state/common']).toEqual(before);
  expect(store.getState()['api/user'].plain).toEqual({ userData: { firstName: 'Ada' } });
});

test('a failed list fetch keeps the entries it had', async () => {
  const { store } = await renderAdmin();
  tenants.mockResolvedValue(refused);
  act(() => {
    store.dispatch(common.creators.setServerBaseUrl(DEV_API));
  });
  await waitFor(() => expect(banners.show).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('admin-tenant-5')).toBeTruthy();
});

test('no server address: no list fetch', async () => {
  await renderAdmin('');
  expect(tenants).not.toHaveBeenCalled();
});
