import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { common } from '@/core/common';
import { AlertService } from '@/data/alerts';
import { deleteUser, logoutUser } from '@/data/endpoints';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { MyAccount } from './MyAccount';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  logoutUser: jest.fn(),
  deleteUser: jest.fn(),
  fetchUser: jest.fn(() => new Promise(() => {})),
}));

const logout = logoutUser as jest.MockedFunction<typeof logoutUser>;
const remove = deleteUser as jest.MockedFunction<typeof deleteUser>;
const banners = { show: jest.fn() };

const ok = { ok: true, status: 200, data: {}, problem: null, config: { headers: {} } } as never;
const offline = {
  ok: false,
  status: null,
  data: null,
  problem: 'NETWORK_ERROR',
  config: { headers: {} },
} as never;

const LoginStub = () => <TextPrimary>login screen</TextPrimary>;

const signedIn = (userData: object) =>
  ({
    'state/common': { loggedUserEmail: 'anna@example.com', pin: 'hash', activePin: true },
    'api/user': { plain: { userData } },
    'api/myTickets': { entities: { myTicket: { 1: { id: 1 } } } },
  }) as never;

beforeEach(() => {
  jest.clearAllMocks();
  AlertService.setAlertRef(banners);
});

test('a user without first name or street: "U", no name or address row, bare last name', () => {
  renderWithProviders(<MyAccount />, {
    state: signedIn({ lastName: 'Nowak', postalCode: '123', city: 'Town', email: 'a@b.cd' }),
  });
  expect(screen.getByTestId('account-badge')).toHaveTextContent('U');
  expect(screen.getByTestId('account-name')).toHaveTextContent('Nowak', { exact: true });
  expect(screen.queryByText(/Town/)).toBeNull();
  expect(screen.getByTestId('account-groups')).toHaveTextContent('', { exact: true });
});

test('group names are joined with a comma', () => {
  renderWithProviders(<MyAccount />, {
    state: signedIn({ firstName: 'anna', companies: ['Firm A', 'Firm B'] }),
  });
  expect(screen.getByTestId('account-badge')).toHaveTextContent('A');
  expect(screen.getByTestId('account-groups')).toHaveTextContent('Firm A, Firm B');
});

test('a failed sign-out keeps the passenger signed in and the data on the device', async () => {
  logout.mockResolvedValue(offline);
  const { store } = renderWithProviders(<MyAccount />, {
    state: signedIn({ firstName: 'Anna' }),
    routes: { Login: LoginStub },
  });
  fireEvent.press(screen.getByText('Sign out'));
  await waitFor(() =>
    expect(banners.show).toHaveBeenCalledWith(
      'error',
      '',
      'Network error. Check your internet connection',
    ),
  );
  expect(common.selectors.loggedUserEmail(store.getState())).toBe('anna@example.com');
  expect(store.getState()['api/myTickets'].entities).not.toEqual({});
});

test('a sign-out the backend agreed to clears the user data and opens the sign-in', async () => {
  logout.mockResolvedValue(ok);
  const { store } = renderWithProviders(<MyAccount />, {
    state: signedIn({ firstName: 'Anna' }),
    routes: { Login: LoginStub },
  });
  fireEvent.press(screen.getByText('Sign out'));
  await waitFor(() => expect(screen.getByText('login screen')).toBeTruthy());
  const state = store.getState();
  expect(state['state/common']).toMatchObject({
    loggedUserEmail: null,
    pin: null,
    activePin: false,
  });
  expect(state['api/myTickets'].entities).toEqual({});
});

test('cancelling the delete dialog sends nothing; deleting signs out with a banner', async () => {
  remove.mockResolvedValue(ok);
  const { store } = renderWithProviders(<MyAccount />, {
    state: signedIn({ firstName: 'Anna' }),
    routes: { Login: LoginStub },
  });
  fireEvent.press(screen.getByText('Delete account'));
  fireEvent.press(screen.getByText('Cancel'));
  expect(remove).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Delete account'));
  fireEvent.press(screen.getByText('Delete'));
  await waitFor(() => expect(screen.getByText('login screen')).toBeTruthy());
  expect(remove).toHaveBeenCalledWith({ email: 'anna@example.com' });
  expect(banners.show).toHaveBeenCalledWith('success', '', ' Account deleted');
  expect(common.selectors.loggedUserEmail(store.getState())).toBeNull();
});

test('a refused deletion keeps the dialog open and the user signed in', async () => {
  remove.mockResolvedValue({
    ...(offline as object),
    status: 400,
    problem: 'CLIENT_ERROR',
    data: { message: 'No' },
  } as never);
  const { store } = renderWithProviders(<MyAccount />, { state: signedIn({ firstName: 'Anna' }) });
  fireEvent.press(screen.getByText('Delete account'));
  fireEvent.press(screen.getByText('Delete'));
  await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', 'No'));
  expect(screen.getByTestId('delete-account-modal')).toBeTruthy();
  expect(common.selectors.loggedUserEmail(store.getState())).toBe('anna@example.com');
});
