/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertService } from '@/data/alerts';
import { categoriesList } from '@/data/slices/categories';
import {
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from '@/data/testing/recordingServer';
import { translate } from '@/locale/translate';
import { TextPrimary } from '@/ui';

import { renderWithProviders } from '../../test/render';
import { buyForm } from './buyForm';
import { Tickets } from './Tickets';

let server: RecordingServer;
let buyReply: Reply = { status: 200, body: {} };
// The passenger's tickets as the backend lists them; a purchase that arrives adds to them.
let tickets: object[] = [];
// What the backend does with an order it takes, whatever it answers.
let onBuy: (() => void) | null = null;
const card = { id: 4, masked: '1234XXXXXXXX5678', paymentMethod: 'VIS', default: true };
// A ticket of the product above, with what its card draws.
const ticketOf = (id: number) => ({
  id,
  product: { id: 9 },
  validityFrom: '2024-06-01T00:00:00',
  validityTo: '2024-06-01T23:59:59',
  qrCode: `code-${id}`,
  status: 1,
  active: true,
});
const product = {
  id: 9,
  name: 'Single ride',
  description: 'Zone A',
  price: 12.5,
  subscribe: false,
};

beforeAll(async () => {
  server = await startRecordingServer((request) => {
    if (request.path === '/v1/order/buy-ticket') {
      onBuy?.();
      return buyReply;
    }
    if (request.path === '/v1/card') return { body: { content: [card] } };
    if (request.path === '/v1/ticket/all') return { body: { content: tickets } };
    return { body: { content: [] } };
  });
});
afterAll(() => server.close());

const banners = { show: jest.fn() };
beforeEach(() => {
  server.requests.length = 0;
  tickets = [];
  onBuy = null;
  banners.show.mockClear();
  AlertService.setAlertRef(banners);
});

const holders = [
  { firstName: 'Anna', lastName: 'Nowak', postCode: '12345', birthDate: new Date(1980, 2, 5) },
  { firstName: 'Ben', lastName: 'Ode', postCode: '99', birthDate: new Date(2001, 11, 24) },
];

const MyTicketsStub = (props: object) => {
  const { route } = props as { route: { params?: { screen?: string } } };
  return <TextPrimary>{`tickets tab ${route.params?.screen ?? 'as left'}`}</TextPrimary>;
};

/** `stored`: the ticket list the phone holds from its last fetch (none: never fetched). */
function renderAtFinalSummary(stored?: ReturnType<typeof ticketOf>[]) {
  const myTickets = stored && {
    entities: { myTicket: Object.fromEntries(stored.map((t) => [t.id, t])) },
    plain: { list: { content: stored.map((t) => t.id) } },
  };
  return renderWithProviders(<Tickets />, {
    routeName: 'Tickets',
    routes: { MyTickets: MyTicketsStub },
    state: {
      'state/common': { serverBaseUrl: server.origin, loggedUserEmail: 'anna@example.com' },
      'api/user': { plain: { userData: { id: 1, firstName: 'Anna' } } },
      ...(myTickets ? { 'api/myTickets': myTickets } : {}),
      'api/products': { entities: { product: { 9: product } }, plain: { list: { content: [9] } } },
      'api/paymentCards': {
        entities: { paymentCard: { 4: card } },
        plain: { list: { content: [4] } },
      },
      'state/buyForm': {
        selectedCategoryId: 3,
        selectedProductId: 9,
        amount: 2,
        validityFrom: '2024-06-01',
        selectedCardId: 4,
        purchases: holders,
        lvl: 2,
        selectLvl: 1,
        settingsLvl: 2,
        paymentLvl: 1,
        migrationCode: '',
      },
    } as never,
  });
}

// After a purchase the wizard starts over and fetches its categories; the test ends once they are in.
const wizardRestarted = (store: { getState: () => unknown }) =>
  waitFor(() => {
    expect(server.requests.map((r) => r.path)).toContain('/v1/category');
    expect(categoriesList.selectors.loading(store.getState() as never)).toBeFalsy();
  });

const buyRequests = () => server.requests.filter((r) => r.path === '/v1/order/buy-ticket');

test('the final summary shows the count, each holder and the total', async () => {
  renderAtFinalSummary();
  expect(await screen.findByTestId('summary-count')).toHaveTextContent('2x');
  expect(screen.getByTestId('summary-holder-1')).toHaveTextContent(/Name: Anna Nowak/);
  expect(screen.getByTestId('summary-holder-2')).toHaveTextContent(
    /Date of birth: 24\. December 2001/,
  );
  expect(screen.getAllByText('€ 12.50 ')).toHaveLength(2);
  expect(screen.getByTestId('summary-total')).toHaveTextContent('Total: € 25.00');
  expect(screen.queryByTestId('subscription-info')).toBeNull();
  expect(screen.getByTestId('card-info')).toHaveTextContent(/Card number1234 XXXX XXXX 5678/);
});

test('confirming three times quickly buys once, then resets, announces and opens the tickets', async () => {
  buyReply = { status: 200, body: {}, delayMs: 150 };
  const { store } = renderAtFinalSummary();
  const confirm = await screen.findByRole('button', { name: 'Confirm' });
  const change = screen.getByRole('button', { name: 'Change' });
  // All in one act: the presses land before any redraw could disable the buttons.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    fireEvent.press(change);
    fireEvent.press(confirm);
  });
  // On the tickets tab, where the new tickets are, not on whichever tab was open last.
  expect(await screen.findByText('tickets tab MyTicketsTickets')).toBeTruthy();

  expect(buyRequests()).toHaveLength(1);
  expect(buyRequests()[0].json).toEqual({
    cardId: 4,
    purchases: [
      {
        firstName: 'Anna',
        lastName: 'Nowak',
        postCode: '12345',
        birthDate: '05-03-1980',
        productId: 9,
      },
      { firstName: 'Ben', lastName: 'Ode', postCode: '99', birthDate: '24-12-2001', productId: 9 },
    ],
    validityFrom: '2024-06-01 00:00:00',
    migrationData: false,
  });
  expect(banners.show).toHaveBeenCalledWith('success', '', 'Ticket successfully purchased');
  // The list is fetched again after the purchase.
  await waitFor(() =>
    expect(
      server.requests.slice(server.requests.indexOf(buyRequests()[0])).map((r) => r.path),
    ).toContain('/v1/ticket/all'),
  );
  const form = buyForm.selectors.state(store.getState() as never);
  expect(form).toMatchObject({ lvl: 0, selectLvl: 0, paymentLvl: 0, selectedProductId: null });
});

test('a refused purchase shows the backend message and keeps the wizard at the final step', async () => {
  buyReply = { status: 400, body: { message: 'Card declined' } };
  const { store } = renderAtFinalSummary();
  const confirm = await screen.findByRole('button', { name: 'Confirm' });
  await act(async () => {
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(banners.show).toHaveBeenCalledWith('error', '', 'Card declined'));
  expect(banners.show).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled());
  expect(buyForm.selectors.state(store.getState() as never)).toMatchObject({
    lvl: 2,
    paymentLvl: 1,
    purchases: holders,
  });
});

describe('a purchase whose answer is lost or unreadable', () => {
  const keyOf = (index: number) => buyRequests()[index].headers['idempotency-key'];
  const press = async () => {
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    await waitFor(() => expect(confirm).toBeEnabled());
    await act(async () => {
      fireEvent.press(confirm);
    });
  };

  test('arrived after all: one banner says so, the tickets open, nothing is bought twice', async () => {
    tickets = [ticketOf(1)];
    // The backend takes the order, then the connection breaks before its answer.
    buyReply = { drop: true };
    onBuy = () => tickets.push(ticketOf(2));
    const { store } = renderAtFinalSummary([ticketOf(1)]);
    await press();
    expect(await screen.findByText('tickets tab MyTicketsTickets')).toBeTruthy();
    expect(buyRequests()).toHaveLength(1);
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/);
    expect(banners.show.mock.calls).toEqual([
      ['success', '', translate('buyTickets.orderArrived', { locale: 'en' })],
    ]);
    expect(buyForm.selectors.state(store.getState() as never)).toMatchObject({ lvl: 0 });
    await wizardRestarted(store);
  });

  test('the order goes out first; the ticket list is asked for only after a lost answer', async () => {
    tickets = [ticketOf(1)];
    buyReply = { drop: true };
    onBuy = () => tickets.push(ticketOf(2));
    const first = renderAtFinalSummary([ticketOf(1)]);
    await press();
    await screen.findByText('tickets tab MyTicketsTickets');
    await wizardRestarted(first.store);
    const paths = server.requests
      .map((r) => r.path)
      .filter((p) => p === '/v1/order/buy-ticket' || p === '/v1/ticket/all');
    // The list the success then fetches follows.
    expect(paths.slice(0, 2)).toEqual(['/v1/order/buy-ticket', '/v1/ticket/all']);

    // An answer that arrives needs no look at the list at all.
    server.requests.length = 0;
    buyReply = { status: 204 };
    first.unmount();
    const second = renderAtFinalSummary([ticketOf(1)]);
    await press();
    await screen.findByText('tickets tab MyTicketsTickets');
    const bought = server.requests.findIndex((r) => r.path === '/v1/order/buy-ticket');
    expect(server.requests.slice(0, bought).map((r) => r.path)).not.toContain('/v1/ticket/all');
    await wizardRestarted(second.store);
  });

  test.each<[string, ReturnType<typeof ticketOf>[] | undefined]>([
    ['no new ticket in the list', [ticketOf(1)]],
    // Without a list from before, every ticket could be the new one: nothing can be told.
    ['no stored list to compare with', undefined],
  ])(
    'not arrived (%s): the error once, the wizard stays, and the retry carries the same key',
    async (_what, stored) => {
      tickets = stored ? [ticketOf(1)] : [ticketOf(1), ticketOf(3)];
      buyReply = { drop: true };
      const { store } = renderAtFinalSummary(stored);
      await press();
      await waitFor(() => expect(banners.show).toHaveBeenCalledTimes(1));
      expect(banners.show.mock.calls[0]).toEqual(['error', '', expect.stringMatching(/error/i)]);
      expect(screen.queryByText(/^tickets tab/)).toBeNull();
      expect(buyForm.selectors.state(store.getState() as never)).toMatchObject({
        lvl: 2,
        paymentLvl: 1,
      });

      buyReply = { status: 201, body: { orderIds: [5], tickets: [] } };
      await press();
      expect(await screen.findByText('tickets tab MyTicketsTickets')).toBeTruthy();
      expect(buyRequests()).toHaveLength(2);
      expect(keyOf(1)).toBe(keyOf(0));
      expect(banners.show).toHaveBeenLastCalledWith('success', '', 'Ticket successfully purchased');
      await wizardRestarted(store);
    },
  );

  test('a changed order is a new attempt with a new key', async () => {
    buyReply = { status: 500 };
    const { store } = renderAtFinalSummary();
    await press();
    await waitFor(() => expect(buyRequests()).toHaveLength(1));
    await press();
    await waitFor(() => expect(buyRequests()).toHaveLength(2));
    expect(keyOf(1)).toBe(keyOf(0));
    act(() => {
      store.dispatch(buyForm.creators.setValidityFrom('2024-06-02'));
    });
    await press();
    await waitFor(() => expect(buyRequests()).toHaveLength(3));
    expect(keyOf(2)).not.toBe(keyOf(0));
  });

  test.each<[string, Reply]>([
    ['a captive portal page', { status: 200, text: '<!doctype html><p>Log in</p>' }],
    [
      'a text/html answer',
      { status: 200, text: 'Sign in to the wifi', headers: { 'Content-Type': 'text/html' } },
    ],
  ])('%s is the server-error banner, not a purchase', async (_what, reply) => {
    buyReply = reply;
    const { store } = renderAtFinalSummary();
    await press();
    await waitFor(() => expect(banners.show).toHaveBeenCalledTimes(1));
    expect(banners.show.mock.calls).toEqual([['error', '', 'Server error']]);
    expect(screen.queryByText(/^tickets tab/)).toBeNull();
    expect(buyForm.selectors.state(store.getState() as never)).toMatchObject({
      lvl: 2,
      paymentLvl: 1,
      purchases: holders,
    });
  });

  test.each<[string, Reply]>([
    ['204 without a body', { status: 204 }],
    ['201 with an empty body', { status: 201 }],
    ['201 answered true', { status: 201, body: true }],
    ['200 with cut-off JSON', { status: 200, text: '{"orderIds": [' }],
  ])('a purchase answered %s is bought', async (_what, reply) => {
    buyReply = reply;
    const { store } = renderAtFinalSummary();
    await press();
    expect(await screen.findByText('tickets tab MyTicketsTickets')).toBeTruthy();
    expect(banners.show.mock.calls).toEqual([['success', '', 'Ticket successfully purchased']]);
    expect(buyForm.selectors.state(store.getState() as never)).toMatchObject({ lvl: 0 });
    await wizardRestarted(store);
  });
});
