import { act, screen } from '@testing-library/react-native';

import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { AddPaymentCard, paymentPageOutcome } from './AddPaymentCard';

const ends = {
  successPayment: 'https://pay.example/ok',
  cancelPayment: 'https://pay.example/cancel',
  errorPayment: 'https://pay.example/error',
};

test.each([
  ['https://pay.example/ok', 'leave'],
  ['https://pay.example/cancel', 'leave'],
  ['https://pay.example/error', 'error'],
  // Only the exact address ends the page.
  ['https://pay.example/ok?x=1', null],
  ['https://pay.example/ok/', null],
  ['https://pay.example/start/tx-1', null],
  ['', null],
])('arriving at %s: %s', (address, outcome) => {
  expect(paymentPageOutcome(address, ends)).toBe(outcome);
});

test('an unset ending address never matches an empty one', () => {
  expect(paymentPageOutcome('', {})).toBeNull();
});

const TicketsStub = () => <TextPrimary>purchase</TextPrimary>;

function open(additions: object = { startPayment: 'https://pay.example/start/', ...ends }) {
  return renderWithProviders(<AddPaymentCard />, {
    routeName: 'AddPaymentCard',
    routes: { Tickets: TicketsStub },
    state: { 'api/tenant': { plain: { tenantData: { additions } } } } as never,
  });
}

test('the provider page opens at the start address with the id, and success returns to the purchase', async () => {
  const { navigationRef } = open();
  expect(screen.getByText('Add payment method failed')).toBeTruthy();
  act(() => {
    navigationRef.navigate('AddPaymentCard', { transactionId: 'tx 1/2', backToBuyTickets: true });
  });
  const page = screen.getByTestId('payment-page');
  // The id can only ever be the tail of the start address.
  expect(page.props.source).toEqual({ uri: 'https://pay.example/start/tx%201%2F2' });
  act(() => page.props.onNavigationStateChange({ url: 'https://pay.example/ok?more' }));
  expect(screen.queryByText('purchase')).toBeNull();
  act(() => page.props.onNavigationStateChange({ url: 'https://pay.example/ok' }));
  expect(await screen.findByText('purchase')).toBeTruthy();
});

test('the error address replaces the page by the failure text', () => {
  const { navigationRef } = open();
  act(() => navigationRef.navigate('AddPaymentCard', { transactionId: 'tx-2' }));
  act(() => screen.getByTestId('payment-page').props.onLoadEnd());
  act(() =>
    screen.getByTestId('payment-page').props.onNavigationStateChange({ url: ends.errorPayment }),
  );
  expect(screen.queryByTestId('payment-page')).toBeNull();
  expect(screen.getByText('Add payment method failed')).toBeTruthy();
});

test('a tenant without a start address shows the failure text', () => {
  const { navigationRef } = open({});
  act(() => navigationRef.navigate('AddPaymentCard', { transactionId: 'tx-3' }));
  expect(screen.queryByTestId('payment-page')).toBeNull();
  expect(screen.getByText('Add payment method failed')).toBeTruthy();
});

test('opened from the list of payment methods, the page ends back on the list, and back leaves it', async () => {
  const { navigationRef } = renderWithProviders(<AddPaymentCard />, {
    routeName: 'AddPaymentCard',
    routes: {
      MyAccount: () => <TextPrimary>my profile</TextPrimary>,
      MyPaymentCards: () => <TextPrimary>payment methods</TextPrimary>,
    },
    state: {
      'api/tenant': {
        plain: {
          tenantData: { additions: { startPayment: 'https://pay.example/start/', ...ends } },
        },
      },
    } as never,
  });
  act(() =>
    navigationRef.reset({
      index: 2,
      routes: [
        { name: 'MyAccount' },
        { name: 'MyPaymentCards' },
        { name: 'AddPaymentCard', params: { transactionId: 'tx-3' } },
      ],
    }),
  );
  act(() =>
    screen.getByTestId('payment-page').props.onNavigationStateChange({ url: ends.cancelPayment }),
  );
  expect(await screen.findByText('payment methods')).toBeTruthy();
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
    'MyAccount',
    'MyPaymentCards',
  ]);
  act(() => navigationRef.goBack());
  expect(await screen.findByText('my profile')).toBeTruthy();
});
