import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AlertService } from '@/data/alerts';
import { createUser, migrateUserData, sendUserGroupCode } from '@/data/endpoints';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { AddUserToGroup } from './AddUserToGroup';
import { Register, registrationBody, initialRegisterValues } from './Register';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  createUser: jest.fn(),
  migrateUserData: jest.fn(),
  sendUserGroupCode: jest.fn(),
  fetchUser: jest.fn(() => new Promise(() => {})),
}));

// The camera is replaced by a button that "reads" a fixed code.
jest.mock('./loadQrScanner', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  const FakeScanner = ({ onScan }: { onScan: (text: string) => void }) =>
    createElement(
      View,
      null,
      createElement(Pressable, { testID: 'fake-read', onPress: () => onScan('SCANNED-42') }),
    );
  return { loadQrScanner: () => Promise.resolve({ default: FakeScanner }) };
});

const create = createUser as jest.MockedFunction<typeof createUser>;
const migrate = migrateUserData as jest.MockedFunction<typeof migrateUserData>;
const sendCode = sendUserGroupCode as jest.MockedFunction<typeof sendUserGroupCode>;
const banners = { show: jest.fn() };
const answer = (status: number, data: unknown = {}) =>
  ({ ok: status < 400, status, data, problem: null, config: { headers: {} } }) as never;

const SuccessStub = () => <TextPrimary>success screen</TextPrimary>;

const withTenant = (migrationKestro: unknown) =>
  ({ 'api/tenant': { plain: { tenantData: { additions: { migrationKestro } } } } }) as never;

async function readFakeCode() {
  await waitFor(() => expect(screen.getByTestId('fake-read')).toBeTruthy());
  fireEvent.press(screen.getByTestId('fake-read'));
}

beforeEach(() => {
  jest.clearAllMocks();
  AlertService.setAlertRef(banners);
});

test('the request body leaves out the repeated password and always carries qrCode', () => {
  const body = registrationBody({
    ...initialRegisterValues,
    birthDate: new Date(2000, 0, 5),
    password: 'secret12',
    repeatPassword: 'secret12',
  });
  expect(body).not.toHaveProperty('repeatPassword');
  expect(body).toMatchObject({ qrCode: null, birthDate: '05-01-2000', password: 'secret12' });
});

test.each([[undefined], ['false'], [true]])('migrationKestro %p offers no migration', (value) => {
  renderWithProviders(<Register />, { state: withTenant(value) });
  expect(screen.queryByTestId('migration-checkbox')).toBeNull();
});

test('a scanned code is transferred and the answer fills the form, missing fields left empty', async () => {
  migrate.mockResolvedValue(
    answer(200, {
      firstName: 'Anna',
      lastName: 'Nowak',
      email: 'anna@example.com',
      street: 'Main 1',
      postalCode: '12345',
      // no city, no birth date
    }),
  );
  create.mockResolvedValue(answer(200));
  renderWithProviders(<Register />, {
    state: withTenant('true'),
    routes: { SuccessRegister: SuccessStub },
  });

  fireEvent.press(within(screen.getByTestId('migration-checkbox')).getByTestId('checkbox-box'));
  const transfer = screen.getByText('Transfer account data');
  fireEvent.press(transfer);
  expect(migrate).not.toHaveBeenCalled(); // no code yet

  fireEvent.press(screen.getByTestId('scan-migration-code'));
  await readFakeCode();
  await waitFor(() => expect(screen.getByLabelText('QR-Code').props.value).toBe('SCANNED-42'));
  fireEvent.press(screen.getByText('Transfer account data'));

  await waitFor(() => expect(screen.getByLabelText('First name').props.value).toBe('Anna'));
  expect(migrate).toHaveBeenCalledWith({ qrCode: 'SCANNED-42' });
  expect(banners.show).toHaveBeenCalledWith('success', '', 'Account data transferred');
  expect(screen.getByLabelText('City').props.value).toBe('');

  // Birth date and password are still missing.
  fireEvent.press(screen.getByText(' Create new account'));
  await waitFor(() =>
    expect(screen.getAllByText('This field is required').length).toBeGreaterThan(0),
  );
  expect(create).not.toHaveBeenCalled();
});

test('scanning a group code replaces the typed one; only "Add" sends it', async () => {
  sendCode.mockResolvedValue(answer(200));
  renderWithProviders(<AddUserToGroup />);
  fireEvent.changeText(screen.getByLabelText('Activation Code'), 'typed');
  fireEvent.press(screen.getByTestId('scan-group-code'));
  await readFakeCode();
  await waitFor(() =>
    expect(screen.getByLabelText('Activation Code').props.value).toBe('SCANNED-42'),
  );
  expect(sendCode).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Add'));
  await waitFor(() => expect(sendCode).toHaveBeenCalledWith({ qrcode: 'SCANNED-42' }));
  await waitFor(() => expect(screen.getByLabelText('Activation Code').props.value).toBe(''));
  expect(banners.show).toHaveBeenCalledWith('success', '', 'User added');
});

test('a refused group code stays in the field', async () => {
  sendCode.mockResolvedValue(answer(400, { message: 'Unknown code' }));
  renderWithProviders(<AddUserToGroup />);
  fireEvent.changeText(screen.getByLabelText('Activation Code'), 'nope');
  fireEvent.press(screen.getByText('Add'));
  await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', 'Unknown code'));
  expect(screen.getByLabelText('Activation Code').props.value).toBe('nope');
});
