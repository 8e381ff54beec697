import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertService } from '@/data/alerts';
import { fetchAllTenants } from '@/data/endpoints';
import { user } from '@/data/slices/user';
import { setCurrentRoute } from '@/ui/currentRoute';

import { renderWithProviders, type TestState } from '../../test/render';
import { ADMIN_ROLE, MainHeader } from './MainHeader';
import { navigateFromRoot, navigationRef } from './navigation/navigationRef';
import { setConnected, startNetInfo } from './testing/netInfo';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  fetchAllTenants: jest.fn(),
}));
jest.mock('./navigation/navigationRef', () => ({
  navigateFromRoot: jest.fn(),
  navigationRef: { canGoBack: jest.fn(() => true), goBack: jest.fn() },
}));

const navigate = navigateFromRoot as jest.Mock;
const goBack = navigationRef.goBack as jest.Mock;
const tenants = fetchAllTenants as jest.Mock;
const banners = { show: jest.fn() };

const ok = (data: unknown) => ({ ok: true, status: 200, data, problem: null, config: {} });

async function renderHeader({
  email = null,
  userData,
  language = 'en',
}: { email?: string | null; userData?: object; language?: string } = {}) {
  const rendered = renderWithProviders(<MainHeader />, {
    state: {
      'state/common': { loggedUserEmail: email, language },
      ...(userData ? { 'api/user': { plain: { userData } } } : {}),
    } as TestState,
  });
  // the tenant list and the icon font settle
  await act(async () => {});
  return rendered;
}

beforeEach(() => {
  jest.clearAllMocks();
  AlertService.setAlertRef(banners);
  tenants.mockResolvedValue(ok({ content: [] }));
  startNetInfo(true);
  act(() => setCurrentRoute('Menu'));
});

describe('under the status bar', () => {
  // Both phones draw the app edge to edge: Android's status bar, an iPhone's notch.
  const top = Platform.OS === 'android' ? 24 : 47;

  test.each([
    ['with no status bar inset', 0],
    [`with the ${Platform.OS} status bar`, top],
  ])('%s the bar reaches up behind it and its controls start below it', async (_, inset) => {
    renderWithProviders(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: inset, bottom: 34, left: 0, right: 0 },
        }}
      >
        <MainHeader />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('header-bar')).toHaveStyle({ paddingTop: inset, minHeight: 56 });
  });
});

describe('offline strip', () => {
  test.each([
    ['offline', false],
    ['not yet reported', null],
  ])('%s: the strip shows "OFFLINE MODE" in capitals', async (_, connected) => {
    startNetInfo(connected);
    await renderHeader();
    expect(screen.getByTestId('offline-strip')).toHaveTextContent('OFFLINE MODE', {
      exact: true,
    });
  });

  test('the strip goes when the connection returns', async () => {
    startNetInfo(false);
    await renderHeader();
    setConnected(true);
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    await act(async () => {});
    expect(tenants).toHaveBeenCalledTimes(1);
  });
});

describe('administrator button', () => {
  test.each([
    ['the exact role', true, [{ name: ADMIN_ROLE }]],
    ['the role among others', true, [{ name: 'ROLE_USER' }, { name: ADMIN_ROLE }]],
    ['the role in lower case', false, [{ name: ADMIN_ROLE.toLowerCase() }]],
    ['a longer role name', false, [{ name: `${ADMIN_ROLE}_X` }]],
    ['other roles only', false, [{ name: 'ROLE_USER' }]],
    ['no roles', false, undefined],
  ])('%s: "A" shown %s', async (_, shown, roles) => {
    await renderHeader({ email: 'a@b.cd', userData: { firstName: 'Anna', roles } });
    expect(screen.queryByTestId('header-admin') != null).toBe(shown);
  });

  test('nobody signed in: no "A"', async () => {
    await renderHeader();
    expect(screen.queryByTestId('header-admin')).toBeNull();
  });

  test('"A" opens the server and tenant dialog', async () => {
    await renderHeader({ email: 'a@b.cd', userData: { roles: [{ name: ADMIN_ROLE }] } });
    expect(screen.queryByText('API')).toBeNull();
    fireEvent.press(screen.getByTestId('header-admin'));
    expect(await screen.findByText('API')).toBeTruthy();
  });

  test('the tenant list is fetched online for every user, a failure shows a banner', async () => {
    tenants.mockResolvedValue({
      ok: false,
      status: null,
      data: null,
      problem: 'NETWORK_ERROR',
      config: { headers: {} },
    });
    await renderHeader({ email: 'a@b.cd', userData: { roles: [{ name: 'ROLE_USER' }] } });
    await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', expect.any(String)));
    expect(tenants).toHaveBeenCalledTimes(1);
  });

  test('offline: no tenant list fetch', async () => {
    startNetInfo(false);
    await renderHeader({ email: 'a@b.cd', userData: { roles: [{ name: ADMIN_ROLE }] } });
    await act(async () => {});
    expect(tenants).not.toHaveBeenCalled();
  });
});

describe('account button', () => {
  const account = { screen: 'AccountNavigator', params: { screen: 'MyAccount' } };

  test.each([
    ['signed out', 'Menu', null, { screen: 'Login' }],
    ['signed out', 'MyAccount', null, { screen: 'Login' }],
    ['signed in', 'Menu', 'a@b.cd', { screen: 'BottomTabBarNavigator', params: account }],
    ['signed in', 'Tickets', 'a@b.cd', { screen: 'BottomTabBarNavigator', params: account }],
    ['signed in', 'MyAccount', 'a@b.cd', { screen: 'Menu' }],
  ])('%s on %s', async (_, route, email, target) => {
    act(() => setCurrentRoute(route));
    await renderHeader({ email });
    fireEvent.press(screen.getByTestId('header-account'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('MainTabBarNavigator', target);
  });

  test('no first name: the person icon; a lower-case first name arriving: its capital', async () => {
    const { store } = await renderHeader({ email: 'a@b.cd', userData: { lastName: 'Nowak' } });
    const button = screen.getByTestId('header-account');
    expect(within(button).queryByText(/^[A-Z]$/)).toBeNull();
    act(() => {
      store.dispatch(user.creators.setPlainData({ firstName: 'łucja', lastName: 'Nowak' }));
    });
    expect(within(screen.getByTestId('header-account')).getByText('Ł')).toBeTruthy();
  });
});

describe('left and language buttons', () => {
  test('the burger opens Settings; on Settings the close mark goes back', async () => {
    await renderHeader();
    fireEvent.press(screen.getByTestId('header-burger'));
    expect(navigate).toHaveBeenCalledWith('Settings', undefined);

    act(() => setCurrentRoute('Settings'));
    expect(screen.queryByTestId('header-burger')).toBeNull();
    fireEvent.press(screen.getByTestId('header-close'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('the language code in capitals opens the language choice', async () => {
    await renderHeader({ language: 'pl' });
    expect(screen.getByTestId('header-language')).toHaveTextContent('PL', { exact: true });
    fireEvent.press(screen.getByTestId('header-language'));
    expect(await screen.findByTestId('language-option-de')).toBeTruthy();
  });
});
