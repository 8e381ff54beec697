import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { common } from '@/core/common';
import { AlertService } from '@/data/alerts';
import { loginUser } from '@/data/endpoints';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { Login } from './Login';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  loginUser: jest.fn(),
}));

const login = loginUser as jest.MockedFunction<typeof loginUser>;
const banners = { show: jest.fn() };

const answer = (status: number, data: unknown, authorization = true) =>
  ({
    ok: status < 400,
    status,
    data,
    problem: status < 400 ? null : 'CLIENT_ERROR',
    config: { headers: authorization ? { Authorization: 'Basic x' } : {} },
  }) as never;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const MenuStub = () => <TextPrimary>menu screen</TextPrimary>;
const ResetStub = () => <TextPrimary>reset screen</TextPrimary>;
const RegisterStub = () => <TextPrimary>register screen</TextPrimary>;

function renderLogin(deviceId: string | null = 'device-1') {
  return renderWithProviders(<Login />, {
    routeName: 'Login',
    routes: { Menu: MenuStub, ResetPassword: ResetStub, Register: RegisterStub },
    state: { 'state/common': { deviceId, language: 'en' } } as never,
  });
}

/** Frame colour of the box around a text input. */
function borderOf(label: string): string | undefined {
  let node = screen.getByLabelText(label).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style ?? {});
    if (style && 'borderColor' in style) return style.borderColor as string;
    node = node.parent;
  }
  return undefined;
}

beforeEach(() => {
  login.mockReset();
  banners.show.mockReset();
  AlertService.setAlertRef(banners);
});

test('sends the trimmed address, the untouched password and the device id', async () => {
  login.mockResolvedValue(answer(200, { email: 'Anna@Example.com' }));
  const { store } = renderLogin();
  fireEvent.changeText(screen.getByLabelText('E-Mail'), '  anna@example.com \n');
  fireEvent.changeText(screen.getByLabelText('Password'), ' pass word ');
  fireEvent.press(screen.getByText('Sign in'));

  await waitFor(() => expect(screen.getByText('menu screen')).toBeTruthy());
  expect(login).toHaveBeenCalledWith({
    email: 'anna@example.com',
    password: ' pass word ',
    mobileId: 'device-1',
  });
  // The backend's spelling of the address is what counts as signed in.
  expect(common.selectors.loggedUserEmail(store.getState())).toBe('Anna@Example.com');
});

test('wrong credentials mark both fields until either is edited, and keep the values', async () => {
  login.mockResolvedValue(answer(401, { message: 'ignored for 401' }));
  const { store } = renderLogin();
  const normal = borderOf('E-Mail');
  fireEvent.changeText(screen.getByLabelText('E-Mail'), 'anna@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
  fireEvent.press(screen.getByText('Sign in'));

  await waitFor(() => expect(borderOf('E-Mail')).not.toBe(normal));
  expect(borderOf('Password')).toBe(borderOf('E-Mail'));
  expect(banners.show).toHaveBeenCalledWith(
    'error',
    '',
    'Unable to login with provided credentials',
  );
  expect(screen.getByLabelText('E-Mail').props.value).toBe('anna@example.com');
  expect(common.selectors.loggedUserEmail(store.getState())).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Password'), 'wrong!');
  expect(borderOf('E-Mail')).toBe(normal);
  expect(borderOf('Password')).toBe(normal);
});

test('other refusals show only the backend text and mark nothing', async () => {
  login.mockResolvedValue(answer(403, { message: 'Account not activated' }));
  renderLogin();
  const normal = borderOf('E-Mail');
  fireEvent.changeText(screen.getByLabelText('E-Mail'), 'anna@example.com');
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(() =>
    expect(banners.show).toHaveBeenCalledWith('error', '', 'Account not activated'),
  );
  expect(borderOf('E-Mail')).toBe(normal);
});

test('links are ignored while a sign-in runs, and work again after it', async () => {
  const pending = deferred<ReturnType<typeof answer>>();
  login.mockReturnValue(pending.promise as never);
  renderLogin();
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(() => expect(login).toHaveBeenCalledTimes(1));

  fireEvent.press(screen.getByText('Forgot password?'));
  fireEvent.press(screen.getByText('New user? Register here!'));
  fireEvent.press(screen.getByText('Sign in'));
  expect(screen.queryByText('reset screen')).toBeNull();
  expect(screen.queryByText('register screen')).toBeNull();
  expect(login).toHaveBeenCalledTimes(1);

  await act(async () => pending.resolve(answer(500, null)));
  fireEvent.press(screen.getByText('Forgot password?'));
  await waitFor(() => expect(screen.getByText('reset screen')).toBeTruthy());
});

test('a sign-in before the device id is known waits for it', async () => {
  login.mockResolvedValue(answer(200, { email: 'anna@example.com' }));
  const { store } = renderLogin(null);
  fireEvent.press(screen.getByText('Sign in'));
  await act(async () => {
    await Promise.resolve();
  });
  expect(login).not.toHaveBeenCalled();

  act(() => {
    store.dispatch(common.creators.setDeviceId('late-device'));
  });
  await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
  expect(login.mock.calls[0][0].mobileId).toBe('late-device');
});

test('without any device id no sign-in is sent', async () => {
  jest.useFakeTimers();
  try {
    renderLogin(null);
    fireEvent.press(screen.getByText('Sign in'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(login).not.toHaveBeenCalled();
    expect(banners.show).toHaveBeenCalledWith('error', '', 'Connection error');
  } finally {
    jest.useRealTimers();
  }
});

test('opening the screen while signed in shows the menu at once', async () => {
  renderWithProviders(<Login />, {
    routeName: 'Login',
    routes: { Menu: MenuStub },
    state: { 'state/common': { deviceId: 'd', loggedUserEmail: 'anna@example.com' } } as never,
  });
  await waitFor(() => expect(screen.getByText('menu screen')).toBeTruthy());
});

test('cancel leads to the menu', async () => {
  renderLogin();
  fireEvent.press(screen.getByText('Cancel'));
  await waitFor(() => expect(screen.getByText('menu screen')).toBeTruthy());
});

test.each([
  ['a record without an address', {}],
  ['no body at all', ''],
])('a success answered with %s does nothing: nobody signed in, no banner', async (_what, body) => {
  login.mockResolvedValue(answer(200, body));
  const { store } = renderLogin();
  fireEvent.changeText(screen.getByLabelText('E-Mail'), 'anna@example.com');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  fireEvent.press(screen.getByText('Sign in'));
  await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled());
  expect(common.selectors.loggedUserEmail(store.getState())).toBeNull();
  expect(banners.show).not.toHaveBeenCalled();
  expect(screen.queryByText('menu screen')).toBeNull();
  expect(screen.getByLabelText('E-Mail').props.value).toBe('anna@example.com');
});
