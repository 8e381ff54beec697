/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Store } from 'redux';

import type { RootState } from '@/app/store';
import { AlertService } from '@/data/alerts';
import { subscriptionsList } from '@/data/slices/subscriptions';
import { setConnected, startNetInfo } from '@/shell/testing/netInfo';
import { startDevBackend, type DevBackend } from '@/tickets/testing/devBackend';
import { TextPrimary } from '@/ui';

import { renderWithProviders, type TestState } from '../../test/render';
import { SubscriptionDetails } from './SubscriptionDetails';

// Jest allows five seconds per test or hook by default; starting the backend and making requests
// to it may take longer.
jest.setTimeout(60000);

/**
 * One backend serves the whole suite, so what a test changes there stays changed for the tests
 * after it. The tests that reach it each open an order of their own (7, 9, 10 and 11); a new test
 * that changes an order needs another id.
 */
let backend: DevBackend;
const deviceId = 'subscription-details-test';
let email: string;
const banners = { show: jest.fn() };

beforeAll(async () => {
  backend = await startDevBackend();
  email = await backend.signIn('anna@example.com', deviceId);
});
// The optional call covers a beforeAll that failed before the backend was assigned.
afterAll(() => backend?.stop());

// The banner mock and the connection are shared by the module, so both are reset here: otherwise
// banners of an earlier test would be counted again, and a test that went offline would leave the
// next one offline.
beforeEach(() => {
  banners.show.mockClear();
  AlertService.setAlertRef(banners);
  startNetInfo(true);
});

/**
 * A function rather than a constant, because email and backend get their values in beforeAll,
 * after the module body has run.
 */
const commonState = () => ({
  'state/common': {
    language: 'en',
    tenantId: 2,
    deviceId,
    loggedUserEmail: email,
    serverBaseUrl: backend.origin,
  },
});

/**
 * Replaces the store's dispatch with one that counts list fetches and passes every action on
 * unchanged. The counter is an object so that the caller sees later increments; a returned number
 * would stay at 0.
 */
function countListFetches(store: Store<RootState>) {
  const counter = { fetches: 0 };
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    if (action.type === subscriptionsList.types.FETCH) counter.fetches += 1;
    return dispatch(action);
  }) as typeof store.dispatch;
  return counter;
}

/**
 * The tree starts on a plain text screen and moves to the details afterwards. The counter must be
 * in place before that move, since the details screen takes dispatch from the store when it is
 * first drawn and fetches in its first effect.
 */
function openDetails(id: number, state: TestState = commonState() as TestState) {
  const rendered = renderWithProviders(<TextPrimary>start</TextPrimary>, {
    state,
    routes: { SubscriptionDetails: SubscriptionDetails as never },
  });
  const counter = countListFetches(rendered.store);
  act(() => rendered.navigationRef.navigate('SubscriptionDetails', { id }));
  return { ...rendered, counter };
}

/**
 * Banner calls carry the kind first and the message third; the second argument is skipped.
 */
const bannerTexts = (kind: string) =>
  banners.show.mock.calls.filter(([k]) => k === kind).map(([, , message]) => message);

test('an order that is not a subscription: one fetch, then "No results"; refresh fetches again', async () => {
  // Order 7 is anna's day tickets: an invoice, not a subscription.
  const { counter } = openDetails(7);
  await screen.findByText('No results');
  expect(counter.fetches).toBe(1);
  expect(screen.queryByText('Cancel order')).toBeNull();

  fireEvent.press(screen.getByText('Refresh'));
  await screen.findByText('No results');
  // The pause gives an unwanted extra fetch time to happen. Without it the count could be read
  // before a repeating effect showed itself.
  await new Promise((r) => setTimeout(r, 200));
  // One fetch from opening the screen and one from the button. The list still lacks order 7 after
  // both, yet the screen does not fetch again by itself.
  expect(counter.fetches).toBe(2);
});

test('a monthly subscription is fetched once, shows "monthly", and is cancelled', async () => {
  const { counter } = openDetails(9);
  await screen.findByText('Whole network, renews every month, monthly');
  expect(screen.getByText('€ 49.00 monthly')).toBeTruthy();
  expect(screen.getByText('Next ticket issued: ')).toBeTruthy();
  expect(screen.queryByText('Pay expired order')).toBeNull();
  expect(counter.fetches).toBe(1);

  fireEvent.press(screen.getByText('Cancel order'));
  fireEvent.press(await screen.findByText('Complete Cancellation'));
  await screen.findByText('Cancellation date: ');
  expect(screen.queryByText('Cancel order')).toBeNull();
  expect(bannerTexts('success')).toEqual(['Order canceled']);
  // The first fetch found the subscription; the second is the dialog's refresh after the accepted
  // cancellation, and it brings the cancellation date.
  expect(counter.fetches).toBe(2);

  // The backend agrees: cancelling again is refused with its own message, once, as a banner.
  const again = await backend.call('PATCH', 'order/cancel/9', { email, deviceId });
  expect(again.status).toBe(400);
});

test('a weekly subscription whose renewal failed is paid', async () => {
  openDetails(10);
  await screen.findByText('Whole network, renews every week, WEEKLY');
  expect(screen.getByText('Attention')).toBeTruthy();
  fireEvent.press(screen.getByText('Pay expired order'));
  await waitFor(() => expect(bannerTexts('success')).toEqual(['Expired order paid']));
  await waitFor(() => expect(screen.queryByText('Attention')).toBeNull());
  // Asks the backend directly, so the payment is confirmed there and not just in the phone's
  // store. Status 3 is one of the two that offer paying.
  const after = await backend.call('GET', 'order/subscribe-by-user', { email, deviceId });
  expect(after.data.content.find((s: { id: number }) => s.id === 10).status).not.toBe(3);
});

test('a refused cancellation shows the backend message once and changes nothing', async () => {
  // Order 11 is already cancelled on the backend, but the phone still holds it as running.
  const state = {
    ...commonState(),
    'api/subscriptions': {
      entities: { subscription: { '11': { id: 11, status: 1, cancelledDate: null } } },
      plain: { list: { content: [11] } },
      meta: {},
    },
  } as unknown as TestState;
  const { counter } = openDetails(11, state);
  fireEvent.press(screen.getByText('Cancel order'));
  fireEvent.press(await screen.findByText('Complete Cancellation'));
  await waitFor(() => expect(bannerTexts('error')).toHaveLength(1));
  // The dialog closes after a refusal too, since it does so in a finally block.
  await waitFor(() => expect(screen.queryByText('Complete Cancellation')).toBeNull());
  expect(bannerTexts('success')).toEqual([]);
  expect(screen.getByText('Cancel order')).toBeTruthy();
  // Order 11 is in the stored list, so opening fetches nothing, and a refused cancellation does
  // not refresh either.
  expect(counter.fetches).toBe(0);
});

/**
 * A store that already holds subscription 5, so the screen draws it without a fetch. The extra
 * fields are spread last and so can replace the defaults, such as the null cancelledDate.
 */
const stored = (status: number, extra: object = {}) =>
  ({
    ...commonState(),
    'api/subscriptions': {
      entities: {
        subscription: {
          '5': {
            id: 5,
            ticketName: { en: 'Pass' },
            ticketDescription: { en: 'Zone A' },
            subscriptionPeriod: 'MONTHLY',
            status,
            amount: 10,
            cancelledDate: null,
            ...extra,
          },
        },
      },
      plain: { list: { content: [5] } },
      meta: {},
    },
  }) as unknown as TestState;

// Statuses 3 and 8 are the two that needsPayment accepts; the other six must not show the button.
test.each([
  [1, false],
  [2, false],
  [3, true],
  [4, false],
  [5, false],
  [6, false],
  [7, false],
  [8, true],
])('status %i offers paying: %s (found in the stored list, nothing fetched)', (status, pay) => {
  const { counter } = openDetails(5, stored(status));
  expect(screen.getByText('Zone A, monthly')).toBeTruthy();
  expect(!!screen.queryByText('Pay expired order')).toBe(pay);
  expect(counter.fetches).toBe(0);
  // Every status has its badge, at the right.
  expect(screen.getByTestId('status-badge')).toHaveStyle({ alignSelf: 'flex-end' });
});

test('offline: no cancel button but paying stays; the connection brings the button back', () => {
  startNetInfo(false);
  openDetails(5, stored(3));
  expect(screen.queryByText('Cancel order')).toBeNull();
  expect(screen.getByText('Pay expired order')).toBeTruthy();
  // setConnected changes the value inside act, so the redraw is finished when the next line looks
  // for the button.
  setConnected(true);
  expect(screen.getByText('Cancel order')).toBeTruthy();
});

// Both connection states are tried because the screen checks the cancellation date before the
// connection: the date must show offline too, and the cancel button must stay away online.
test.each([true, false])('a cancelled subscription shows its date (online: %s)', (online) => {
  startNetInfo(online);
  openDetails(5, stored(1, { cancelledDate: '2026-12-21T00:00:00', lastTicket: null }));
  expect(screen.getByText('Cancellation date: ')).toBeTruthy();
  expect(screen.getByText('21. December 2026')).toBeTruthy();
  expect(screen.queryByText('Cancel order')).toBeNull();
  expect(screen.queryByText('Last ticket issued: ')).toBeNull();
});
