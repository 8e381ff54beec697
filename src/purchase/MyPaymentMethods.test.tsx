/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AlertService } from '@/data/alerts';
import { startRecordingServer, type RecordingServer } from '@/data/testing/recordingServer';

import { renderWithProviders } from '../../test/render';
import { MyPaymentMethods } from './MyPaymentMethods';
import { PaymentMethods } from './PaymentMethods';

let server: RecordingServer;
let cards: object[] = [];
let commandStatus = 200;
beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === '/v1/card' && request.method === 'GET')
      return { body: { content: cards } };
    if (request.path === '/v1/card' && request.method === 'POST')
      return { body: { transactionId: 'tx-1' } };
    return { status: commandStatus, body: commandStatus === 200 ? {} : { message: 'Not allowed' } };
  });
});
afterAll(() => server.close());

const banners = { show: jest.fn() };
beforeEach(() => {
  server.requests.length = 0;
  banners.show.mockClear();
  commandStatus = 200;
  AlertService.setAlertRef(banners);
  cards = [
    { id: 1, masked: '1234XXXXXXXX5678', paymentMethod: 'VIS', default: true },
    { id: 2, masked: 'DE89XXXXXXXX3000', paymentMethod: 'ELV', default: false },
    { id: 3, masked: '', paymentMethod: 'OFFLINE_PAYMENT', default: false },
    { id: 4, masked: 'an***@example.com', paymentMethod: 'PAP', default: false },
    { id: 5, masked: '5555XXXX4444', paymentMethod: 'ECA', default: false },
    { id: 6, masked: '', paymentMethod: 'XYZ', default: false },
  ];
});

const dialog = () => within(screen.getByTestId('card-dialog'));

const common = () => ({
  'state/common': { serverBaseUrl: server.origin, loggedUserEmail: 'a@b.cd' },
});

test.each([
  [1, 'Card number', '1234 XXXX XXXX 5678', 'icon-visa'],
  [2, 'Direct debit', 'DE89 XXXX XXXX 3000', 'icon-sepa'],
  [3, 'Re-Use current KESTRO-Paymentmethod', null, null],
  [4, 'PayPal', 'an** *@ex ampl e.co m', 'icon-paypal'],
  [5, 'Card number', '5555 XXXX 4444', 'icon-mastercard'],
  [6, 'Card number', null, 'icon-card'],
])('card %s reads %s with its number and symbol', async (id, label, number, icon) => {
  renderWithProviders(<MyPaymentMethods />, { state: common() as never });
  const row = await screen.findByTestId(`card-${id}`);
  expect(row).toHaveTextContent(new RegExp(`^${label.replace(/[*.]/g, '\\$&')}`));
  if (number) expect(row).toHaveTextContent(number, { exact: false });
  const icons = ['icon-visa', 'icon-sepa', 'icon-paypal', 'icon-mastercard', 'icon-card'];
  for (const name of icons) {
    const found = screen.queryAllByTestId(name).some((el) => row === el || isInside(el, row));
    expect(found).toBe(name === icon);
  }
});

function isInside(el: { parent: unknown }, ancestor: unknown): boolean {
  for (let node = el.parent as { parent: unknown } | null; node; node = node.parent as never) {
    if (node === ancestor) return true;
  }
  return false;
}

test('the default card is marked; its mark does nothing; another opens the default dialog', async () => {
  renderWithProviders(<MyPaymentMethods />, { state: common() as never });
  const defaultMark = await screen.findByTestId('card-mark-1');
  expect(defaultMark).toBeChecked();
  expect(
    screen.getAllByText('This payment method will be currently used for payment'),
  ).toHaveLength(1);
  fireEvent.press(defaultMark);
  expect(screen.queryByText('Change default Payment method')).toBeNull();

  fireEvent.press(screen.getByTestId('card-mark-2'));
  expect(screen.getByText('Change default Payment method')).toBeTruthy();
  fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Change default Payment method')).toBeNull();

  fireEvent.press(screen.getByTestId('card-mark-2'));
  cards = cards.map((c) => ({ ...c, default: (c as { id: number }).id === 2 }));
  await act(async () => {
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
  });
  await waitFor(() => expect(screen.getByTestId('card-mark-2')).toBeChecked());
  expect(server.requests.find((r) => r.method === 'PUT')?.url).toBe('/v1/card/2');
  expect(banners.show).toHaveBeenCalledWith('success', '', 'Payment method changed as default');
});

test('deleting the default card leaves no card marked; a refused delete closes without refetch', async () => {
  renderWithProviders(<MyPaymentMethods />, { state: common() as never });
  fireEvent.press(await screen.findByTestId('card-delete-1'));
  expect(screen.getByText('Are you sure you want to delete the card?')).toBeTruthy();
  cards = cards.slice(1);
  await act(async () => {
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
  });
  await waitFor(() => expect(banners.show).toHaveBeenCalledWith('success', '', 'Card deleted'));
  // card-1 is gone as soon as the refetch's spinner replaces the list: wait for the list itself.
  await waitFor(() => {
    expect(screen.queryByTestId('card-1')).toBeNull();
    expect(screen.getByTestId('card-delete-2')).toBeTruthy();
  });
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toContain('GET /v1/card');
  expect(banners.show).toHaveBeenCalledWith('success', '', 'Card deleted');
  expect(
    screen.queryAllByText('This payment method will be currently used for payment'),
  ).toHaveLength(0);

  commandStatus = 403;
  server.requests.length = 0;
  fireEvent.press(screen.getByTestId('card-delete-2'));
  await act(async () => {
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
  });
  await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', 'Not allowed'));
  expect(screen.queryByText('Delete card')).toBeNull();
  expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /v1/card/2']);
});

test('in the purchase the passed choice decides the mark and confirm waits for a choice', () => {
  const onConfirm = jest.fn();
  const state = {
    'api/paymentCards': {
      entities: { paymentCard: { 1: { id: 1, default: true }, 2: { id: 2, default: false } } },
    },
  } as never;
  const view = renderWithProviders(
    <PaymentMethods
      cards={[1, 2]}
      selectedCardId={2}
      onCardClick={jest.fn()}
      onConfirmPress={onConfirm}
      loadingProps={{}}
    />,
    { state },
  );
  expect(screen.getByTestId('card-mark-2')).toBeChecked();
  expect(screen.getByTestId('card-mark-1')).not.toBeChecked();
  view.unmount();
  renderWithProviders(
    <PaymentMethods
      cards={[]}
      selectedCardId={null}
      onCardClick={jest.fn()}
      onConfirmPress={onConfirm}
      loadingProps={{ empty: true }}
    />,
    { state },
  );
  expect(screen.getByText(/No payment methods\./)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
});
