/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertService } from '@/data/alerts';
import { ordersList } from '@/data/slices/orders';
import { startRecordingServer, type RecordingServer } from '@/data/testing/recordingServer';
import { setConnected, startNetInfo } from '@/shell/testing/netInfo';

import { renderWithProviders, type TestState } from '../../test/render';
import { MyTickets } from './MyTickets';
import { Orders, SEARCH_QUIET_MS } from './Orders';

let server: RecordingServer;
/**
 * The holder's names are nested under `user`, as in a backend answer, while the card reads them
 * directly from the selected order.
 */
const invoice = (id: number, number: string) => ({
  id,
  number,
  amount: 15,
  validityFrom: '2026-12-23T00:00:00',
  user: { firstName: 'Anna', lastName: 'Schmidt' },
});

beforeAll(async () => {
  // MyTickets opens on the tickets tab, so ticket requests arrive too and get an empty page. For
  // other requests a search keeps the invoices whose number ends with it: '007' leaves only
  // 2026-000007, '0008' only 2026-000008.
  server = await startRecordingServer((request) => {
    if (request.path === '/v1/ticket/all') return { body: { content: [] } };
    const search = request.query.get('search');
    const all = [invoice(7, '2026-000007'), invoice(8, '2026-000008')];
    return { body: { content: search ? all.filter((o) => o.number.endsWith(search)) : all } };
  });
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the array the server records into stays the same one the tests read.
  server.requests.length = 0;
  AlertService.setAlertRef({ show: jest.fn() });
  startNetInfo(true);
});
afterEach(() => jest.useRealTimers());

/**
 * Counts invoice requests only; the ticket requests of the whole screen would distort the numbers.
 */
const listRequests = () =>
  server.requests.filter((r) => r.path === '/v1/order/receipt/list-by-user-logged');

function renderOrders(state: TestState = {}) {
  const rendered = renderWithProviders(<Orders />, {
    routes: { Elsewhere: () => null },
    state: {
      'state/common': { language: 'en', loggedUserEmail: 'a@b.c', serverBaseUrl: server.origin },
      ...state,
    } as TestState,
  });
  // Collects the query of each list fetch dispatched after the first render; the arrival's own
  // fetch has gone out by then and is not in it. useDispatch returns the store's dispatch as it is
  // at render time, so Orders picks up the wrapper when it next renders, which typing a letter
  // brings about.
  const searches: unknown[] = [];
  const dispatch = rendered.store.dispatch;
  rendered.store.dispatch = ((action: { type: string; payload?: { query?: object } }) => {
    if (action.type === ordersList.types.FETCH) searches.push(action.payload?.query);
    return dispatch(action);
  }) as typeof dispatch;
  return { ...rendered, searches };
}

// The letters come at 0, 400 and 800 ms. Each one cancels the timer before it, so nothing has been
// sent at 1799 ms and the single search goes out at 1800 ms. Without the cancelling, '0' would be
// searched at 1000 ms.
test('three quick letters send one search, after the quiet time, with all three letters', async () => {
  const { searches } = renderOrders();
  await screen.findByText('#2026-000008');
  expect(listRequests()).toHaveLength(1);
  expect(listRequests()[0].query.has('search')).toBe(false);

  // Switched on only after the first answer has arrived, since that exchange takes real time. The
  // three functions left real let pending asynchronous work go on while the test controls the
  // timeouts.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const input = screen.getByPlaceholderText('Search');
  fireEvent.changeText(input, '0');
  act(() => jest.advanceTimersByTime(400));
  fireEvent.changeText(input, '00');
  act(() => jest.advanceTimersByTime(400));
  fireEvent.changeText(input, '007');
  act(() => jest.advanceTimersByTime(SEARCH_QUIET_MS - 1));
  expect(searches).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(searches).toEqual([{ search: '007' }]);
  // Real time again before waiting, because the answer comes from a running server.
  jest.useRealTimers();

  await waitFor(() => {
    expect(screen.getByText('#2026-000007')).toBeTruthy();
    expect(screen.queryByText('#2026-000008')).toBeNull();
  });
  expect(listRequests()).toHaveLength(2);
  expect(listRequests()[1].query.get('search')).toBe('007');
  // Orders passes only the search in its query, so the page size shows that the list's own
  // parameters are still sent along with it.
  expect(listRequests()[1].query.get('pageSize')).toBe('30');

  // Later fetches (the empty state's refresh, the next arrival) keep the search.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fireEvent.changeText(input, '');
  act(() => jest.advanceTimersByTime(SEARCH_QUIET_MS));
  jest.useRealTimers();
  await screen.findByText('#2026-000008');
  // Without a search text the parameter is left out altogether, not sent empty.
  expect(listRequests()[2].query.has('search')).toBe(false);
});

/**
 * The whole screen is needed here: on blur, Orders tells the two ways of leaving apart by the
 * route the real tab navigator is on.
 */
function renderMyTickets() {
  return renderWithProviders(<MyTickets />, {
    routes: { Elsewhere: () => null },
    state: {
      'state/common': { language: 'en', loggedUserEmail: 'a@b.c', serverBaseUrl: server.origin },
    } as TestState,
  });
}

/**
 * Returns as soon as the search has been dispatched, with real timers back on. The caller still
 * has to wait for the answer.
 */
async function searchFor(text: string) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  act(() => jest.advanceTimersByTime(SEARCH_QUIET_MS));
  jest.useRealTimers();
}

test('switching to the tickets tab forgets the search: back on invoices, all are fetched', async () => {
  renderMyTickets();
  fireEvent.press(screen.getByTestId('tab-MyTicketsInvoices'));
  await screen.findByText('#2026-000008');
  await searchFor('007');
  await waitFor(() => expect(screen.queryByText('#2026-000008')).toBeNull());

  // When this blur arrives, the tab navigator's current route is already the tickets tab, so
  // Orders drops its search and clears the field.
  fireEvent.press(screen.getByTestId('tab-MyTicketsTickets'));
  fireEvent.press(screen.getByTestId('tab-MyTicketsInvoices'));
  await screen.findByText('#2026-000008');
  expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  expect(listRequests().at(-1)?.query.has('search')).toBe(false);
});

test('another screen of the app and back: the search stays and the return fetch uses it', async () => {
  const { navigationRef } = renderMyTickets();
  fireEvent.press(screen.getByTestId('tab-MyTicketsInvoices'));
  await screen.findByText('#2026-000008');
  await searchFor('007');
  await waitFor(() => expect(screen.queryByText('#2026-000008')).toBeNull());
  const before = listRequests().length;

  // Here the inner navigator stays on the invoices tab, so the blur keeps the text and the return
  // fetch sends '007' again.
  act(() => navigationRef.navigate('Elsewhere'));
  act(() => navigationRef.goBack());
  await waitFor(() => expect(listRequests().length).toBe(before + 1));
  expect(listRequests().at(-1)?.query.get('search')).toBe('007');
  expect(screen.getByPlaceholderText('Search').props.value).toBe('007');
  expect(screen.getByText('#2026-000007')).toBeTruthy();
  expect(screen.queryByText('#2026-000008')).toBeNull();

  // Typed but not yet searched when leaving: the return searches for what the field shows.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Leaving cancels the running timer, so the quiet time passes without a request and the count
  // stays at `before + 1`. The blur has also taken over the typed '0008' as the search, which the
  // return fetch then sends as request `before + 2`.
  fireEvent.changeText(screen.getByPlaceholderText('Search'), '0008');
  act(() => navigationRef.navigate('Elsewhere'));
  act(() => jest.advanceTimersByTime(SEARCH_QUIET_MS));
  jest.useRealTimers();
  expect(listRequests()).toHaveLength(before + 1);
  act(() => navigationRef.goBack());
  await screen.findByText('#2026-000008');
  expect(listRequests()).toHaveLength(before + 2);
  expect(listRequests().at(-1)?.query.get('search')).toBe('0008');
});

test('offline: the stored invoices show, without search field and download entries', async () => {
  startNetInfo(false);
  // The store is filled by hand with one invoice and a page listing its id, so the card is there
  // at once and the checks below need no waiting.
  renderOrders({
    'api/orders': {
      entities: { order: { '7': invoice(7, '2026-000007') } },
      plain: { list: { content: [7] } },
      meta: {},
    },
  } as unknown as TestState);
  expect(screen.getByText('#2026-000007')).toBeTruthy();
  expect(screen.getByText('Anna Schmidt')).toBeTruthy();
  expect(screen.queryByPlaceholderText('Search')).toBeNull();
  expect(screen.queryByText('Download PDF invoice')).toBeNull();
  expect(listRequests()).toHaveLength(0);
  // Back online: the search returns and the list is fetched (once) with the entries.
  setConnected(true);
  expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  // The stored page had one invoice and the server answers with two, so two entries show that the
  // list was really fetched.
  expect(await screen.findAllByText('Download PDF invoice')).toHaveLength(2);
  expect(listRequests()).toHaveLength(1);
});

test('an empty answer shows "noProducts" on the invoices tab too', async () => {
  server.requests.length = 0;
  renderOrders();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // No invoice number ends with this text, so the server answers with an empty page.
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'nothing');
  act(() => jest.advanceTimersByTime(SEARCH_QUIET_MS));
  jest.useRealTimers();
  await screen.findByText(/No products available/);
  // Each card's header starts with '#', so this rules out any invoice left over from the first
  // fetch.
  expect(screen.queryByText(/^#/)).toBeNull();
});
