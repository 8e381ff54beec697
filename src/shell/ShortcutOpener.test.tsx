/*
 * Mounts the opener over a store seeded with ticket records and compares the arguments reaching a
 * mocked navigateFromRoot with the expected route. The choice of target runs through the real
 * ticketShortcutTarget, so the records' dates decide it. A shortcut requested before mounting is
 * taken by the opener's effect; one requested later arrives through its onShortcut listener.
 */
import { act } from '@testing-library/react-native';

import type { MyTicketRecord } from '@/data/slices/myTickets';

import { renderWithProviders, type TestState } from '../../test/render';
import { navigateFromRoot } from './navigation/navigationRef';
import { requestShortcut } from './shortcuts';
import { ShortcutOpener } from './ShortcutOpener';

jest.mock('./navigation/navigationRef', () => ({ navigateFromRoot: jest.fn() }));
const navigate = navigateFromRoot as jest.Mock;

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. setDate rolls over month ends: offset -1 on 1 March gives the last day of February.
 */
const day = (offsetDays: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
// Dates made from the day the test runs: valid today, or over a week ago.
const valid = (id: number) =>
  ({
    id,
    status: 1,
    validityFrom: `${day(-1)}T00:00:00`,
    validityTo: `${day(1)}T23:59:59`,
  }) as MyTicketRecord;
const ended = (id: number) =>
  ({
    id,
    status: 4,
    validityFrom: `${day(-9)}T00:00:00`,
    validityTo: `${day(-8)}T23:59:59`,
  }) as MyTicketRecord;

const withTickets = (tickets: MyTicketRecord[]) =>
  ({
    'api/myTickets': {
      entities: { myTicket: Object.fromEntries(tickets.map((t) => [String(t.id), t])) },
      plain: { list: { content: tickets.map((t) => t.id) } },
      meta: {},
    },
  }) as unknown as TestState;

/**
 * Each expected target is a whole argument list, so comparing mock.calls with [target] also proves
 * that there was exactly one navigation.
 */
const CODE = (id: number) => ['BottomTabBarNavigator', { screen: 'QrCodeDetails', params: { id } }];
const VALID_LIST = [
  'BottomTabBarNavigator',
  { screen: 'MyTickets', params: { screen: 'MyTicketsTickets', params: { validNow: true } } },
];
const ALL_TICKETS = ['BottomTabBarNavigator', { screen: 'MyTickets' }];

beforeEach(() => jest.clearAllMocks());

test.each([
  ['one valid ticket: its code', 'show-ticket', [ended(1), valid(2)], CODE(2)],
  ['several valid: their list', 'show-ticket', [valid(1), ended(3), valid(2)], VALID_LIST],
  ['none valid: the list, empty', 'show-ticket', [ended(1)], VALID_LIST],
  ['"My tickets": all of them', 'my-tickets', [valid(1)], ALL_TICKETS],
] as const)('%s', (_title, id, tickets, target) => {
  // Asked for before the navigators are drawn (a start from the shortcut): opened once drawn.
  requestShortcut(id);
  renderWithProviders(<ShortcutOpener />, { state: withTickets([...tickets]) });
  expect(navigate.mock.calls).toEqual([target]);
});

test('a shortcut asked for while the app runs opens at once, and only once', () => {
  renderWithProviders(<ShortcutOpener />, { state: withTickets([valid(7)]) });
  // Nothing is waiting at mount, so this also fails if a request from an earlier test was left
  // untaken.
  expect(navigate).not.toHaveBeenCalled();
  act(() => requestShortcut('show-ticket'));
  expect(navigate.mock.calls).toEqual([CODE(7)]);
});
